import { ColorFilter, Engine } from "../engine";
import { Bug } from "../bugs/Bug";
import { UILog } from "../nubo/debug/UILog";
import { Http } from "../nubo/http/Http";
import { ParamOnline } from "../nubo/http/ParamOnline";
import type { Transport } from "../nubo/http/Request";
import { Clock } from "../nubo/manager/Clock";
import { MSound } from "../nubo/manager/MSound";
import { MStage } from "../nubo/manager/MStage";
import { MTwinkle } from "../nubo/manager/MTwinkle";
import { TT } from "../nubo/platform/TT";
import { installProps } from "../props/installProps";
import { MD5 } from "../nubo/util/MD5";
import { Cfg } from "./Cfg";
import { Game } from "./Game";
import { GuideFlow } from "./game/GuideFlow";
import { PSetting } from "./PSetting";
import { registerBugKinds } from "../bugs/bugKinds";
import { COVER_ARMED, COVER_READY, MARK_COVER_SHOWN, markMoment } from "./marks";
import { PlayerKey } from "../shared/PlayerKey";
import { Res } from "./Res";
import { Server } from "./Server";
import { settings } from "../shared/settings";
import { SV } from "./SV";
import { Reporter } from "../engine/Reporter";

/** The player id used when the game runs without a host helper. */
const NO_HOST_ID = "t1";
/** Path of a channel's parameter file under the parameter base URL. */
const PARAM_PATH = "vexo/touTiaoAnd/paramOnline_";

/** Where the start-up stands; each state is left by the event named in the comments of `App`. */
export type BootState = "id" | "record" | "first" | "main" | "running";

/** What the start-up can be given instead of the platform's own (tests give fakes). */
export interface AppOptions {
  /** The HTTP transport of `Http`; the browser's fetch with a time-out by default. */
  transport?: Transport;
  /** Called once `Game` exists, with it (the development entries start from here). */
  onRunning?: (game: Game) => void;
  /** Called once the loading screen has been made (the page's splash gives way to it). */
  onLoadingShown?: () => void;
  /** Called once the first cover accepts taps (the page opens its sound then). */
  onCoverReady?: () => void;
  /** Called once, when the first cover accepts taps and every picture after it is in (the web page registers its offline worker then). */
  onCoverArmed?: () => void;
}

/** An event carrying a value in `data`, as the host bridge raises it. */
interface DataEvt {
  data: unknown;
}

/**
 * The program's entry object: creates the shared managers, then chains the start-up steps through
 * events — the player id, the record's download, the two resource lists — and ends by creating `Game`.
 * It keeps no game state of its own.
 */
export class App {
  /** The one start-up. */
  static I: App;

  private phase: "id" | "record" | "load" | "running" = "id";

  private readonly onRunning: ((game: Game) => void) | undefined;
  private readonly onLoadingShown: (() => void) | undefined;
  private readonly onCoverReadyHook: (() => void) | undefined;
  private readonly onCoverArmed: (() => void) | undefined;

  /** Where the start-up stands (read by the debug handle and tests). */
  get state(): BootState {
    if (this.phase === "load") return Res.I.pgsHandle ? "main" : "first";
    return this.phase;
  }

  /** Runs the boot: the engine must already be started (in the browser, by `startBrowser`). */
  constructor(opts: AppOptions = {}) {
    App.I = this;
    this.onRunning = opts.onRunning;
    this.onLoadingShown = opts.onLoadingShown;
    this.onCoverReadyHook = opts.onCoverReady;
    this.onCoverArmed = opts.onCoverArmed;
    const stage = Engine.stage;
    stage.scaleMode = "fixedwidth";
    stage.screenMode = "none";
    new UILog();
    new MStage(stage, true);
    Http.II = new Http(opts.transport);
    new ParamOnline();
    void MD5.I;
    new MTwinkle();
    new TT();
    new Clock().start();
    new Server(settings.serverUrl);
    const sound = new MSound();
    sound.baseUrl = "sd/";
    sound.ext = ".wav";
    sound.checkLoopEnd();

    const tt = TT.I;
    tt.addEvent("getID", this, this.onGetID);
    tt.addEvent("getChannel", this, this.onGetChannel);
    tt.getID();
    tt.getChannel();
    if (!tt.t) this.onGetID({ data: NO_HOST_ID });
  }

  /** The player id has arrived: reads the local record and asks the server for the stored one. */
  onGetID(evt: DataEvt): void {
    if (this.phase !== "id") {
      Reporter.warn("App: another player id arrived after the start-up took one; ignored");
      return;
    }
    let id = evt.data;
    if (typeof id === "number" && Number.isFinite(id)) id = String(id);
    if (typeof id !== "string" || id === "") {
      Reporter.warn(`App: the host gave no usable player id, using "${NO_HOST_ID}"`);
      id = NO_HOST_ID;
    }
    this.phase = "record";
    const server = Server.I;
    // the device's secret, and the player id it proves (the device id, unless the device had to take a
    // new one), are kept before anything is sent
    const key = PlayerKey.open(id as string);
    server.key = key;
    SV.UID = key.uid;
    const sv = new SV(SV.KEY);
    SV.I = sv;
    sv.readLocal();
    Res.prefetch();
    server.addEvent("downloadRecord", this, this.onLoadRecord, true);
    sv.addEvent("saveServer", server, server.uploadRecord);
    sv.addEvent("readServer", server.sync, server.sync.uploadAsked);
    server.downloadRecord();
  }

  /** The channel has arrived: reads that channel's online parameters once. */
  onGetChannel(evt: DataEvt): void {
    const channel = evt.data;
    if (typeof channel !== "string" || channel === "") {
      Reporter.warn("App: the host gave no usable channel; the online parameters keep their defaults");
      return;
    }
    // The channel comes from outside: encoded, it cannot leave the parameter folder.
    ParamOnline.I.listen(settings.paramUrl + PARAM_PATH + encodeURIComponent(channel) + ".txt", 0);
    ParamOnline.I.addEvent("onParam", this, this.onParam);
  }

  /** Applies the parameters the start-up owns: vibration lengths by virus size and the sound limit. */
  onParam(): void {
    const p = ParamOnline.I;
    const dura = p.getArr<unknown>("shakeDura", Bug.shakeDura);
    if (dura.every((d) => typeof d === "number" && Number.isFinite(d) && d >= 0)) {
      Bug.shakeDura = dura as number[];
    } else {
      Reporter.warn('App: parameter "shakeDura" holds something other than lengths in ms; kept as it was');
    }
    const limit = p.getInt("soundCountLimit", MSound.I.countLimit);
    if (limit >= 0) MSound.I.countLimit = limit;
    else Reporter.warn(`App: parameter "soundCountLimit" is ${limit}; kept at ${MSound.I.countLimit}`);
  }

  /** The server's record has been merged (or the download failed): the resources load next. */
  onLoadRecord(): void {
    this.phase = "load";
    const res = new Res();
    res.addEvent("complete", this, this.start);
    res.addEvent(Res.LOADING_SHOWN, this, () => this.onLoadingShown?.(), true);
    res.initAndLoad();
  }

  /**
   * The main list has finished: builds the balance values and the game, whose cover then makes its
   * entrance while the pictures of play load behind it. The music waits until the cover accepts taps and
   * those pictures are in, the sounds and the offline copy until everything else is.
   */
  start(): void {
    const res = Res.I;
    res.hideLoadPgs();
    initCfgFromLoader();
    Cfg.initButtle();
    registerBugKinds(Game.bugKinds);
    MSound.I.musicHeld = true;
    const game = new Game();
    markMoment(MARK_COVER_SHOWN);
    game.playLoading = res;
    res.loadLater();
    game.once(COVER_READY, this, this.onCoverReady);
    installGameParts(game);
    // a server record that comes later is merged on the cover only, and shown at once
    const sync = Server.I.sync;
    sync.canMerge = () => game.coverFlow.armed && !Game.isGameStart;
    sync.onLateMerge = () => showMergedRecord(game);
    game.on(COVER_ARMED, sync, sync.coverArmed);
    this.phase = "running";
    this.onRunning?.(game);
  }

  /** The first cover accepts taps: the music follows the pictures of play, the offline copy everything. */
  onCoverReady(): void {
    const res = Res.I;
    this.onCoverReadyHook?.();
    res.whenPlayReady(() => MSound.I.releaseMusic());
    res.whenLaterLoaded(() => this.onCoverArmed?.());
  }
}

/** What a game gets beside its own screen: the props of play, the guide and the settings panel. */
export function installGameParts(game: Game): void {
  installProps();
  GuideFlow.install(game);
  PSetting.install(game);
}

/** The cover shows the record as a late merge left it: the figures derived from it, coins, level, stamina. */
function showMergedRecord(game: Game): void {
  Cfg.initButtle();
  game.coins.showMoney();
  game.resetUIevel();
  game.updateFuLock();
  game.checkUpdateAble(true);
  game.stamina.refreshTiLi();
}

/** Builds the balance values from the loader's tables, with the engine's colour filter for the red flash. */
export function initCfgFromLoader(): void {
  Cfg.initDB(
    (url) => Engine.loader.getRes(url),
    (m) => new ColorFilter(m),
  );
}
