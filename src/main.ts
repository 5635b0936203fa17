// Program entry: starts the engine in the page, installs the web host (unless `?host=none`), seeds the
// random source and runs the start-up. `?play=LEVEL` goes straight into a level once the game exists;
// outside the production build `?money=COINS` credits coins to the record then, `?tili=N` sets the
// stamina, `?level=N` sets the record's level, `?luck` brings the luck draw to the next counted settlement
// and `?peak` builds the peak scene of play (for measuring the frame rate); `?replay=N` plays the device's
// N-th newest replay (1 the last) at real speed without touching the record.
import textFontUrl from "virtual:text-font";
import { Engine, startBrowser } from "./engine";
import { installTextFont } from "./engine/TextFont";
import { TEXT_FONT_FAMILY } from "./ui/fonts";
import { App } from "./app/App";
import type { Game } from "./app/Game";
import { PLoad } from "./app/PLoad";
import { makeDebugView } from "./dev/DebugHandle";
import { DevLevel } from "./dev/DevLevel";
import { DevLuck } from "./dev/DevLuck";
import { DevMoney } from "./dev/DevMoney";
import { DevPeak } from "./dev/DevPeak";
import { DevPlay } from "./dev/DevPlay";
import { DevReplay } from "./dev/DevReplay";
import { DevStamina } from "./dev/DevStamina";
import { installWebHost, WebAppWorker } from "./host";
import { installReporting } from "./app/reporting";
import { Rand } from "./nubo/math/Rand";
import { LevelRecorder } from "./app/replay/LevelRecorder";
import playBuild from "virtual:play-build";

/** The loading screen as a test sees it. */
interface BootView {
  readonly state: string;
  readonly loadingVisible: boolean;
  readonly pgsText: string | null;
  readonly barX: number | null;
}

function makeBootView(): BootView {
  return Object.freeze({
    get state() {
      return App.I ? App.I.state : "engine";
    },
    get loadingVisible() {
      return !!PLoad.I && PLoad.I.visible && PLoad.I.parent === Engine.stage;
    },
    get pgsText() {
      return PLoad.I ? PLoad.I.tPgs.text : null;
    },
    get barX() {
      return PLoad.I ? PLoad.I.bar.x : null;
    },
  });
}

/** Read-only handle for browser tests and development: the game's view plus the start-up's. */
function installHandle(game: () => Game | undefined): void {
  const view = Object.create(null) as object;
  Object.defineProperties(view, Object.getOwnPropertyDescriptors(makeDebugView(game)));
  const boot = makeBootView();
  Object.defineProperty(view, "boot", { get: () => boot, enumerable: true });
  Object.defineProperty(window, "__zorblat", {
    value: Object.freeze(view),
    writable: false,
    configurable: false,
  });
}

/** Fades out the page's splash once the loading screen has been drawn over it, then removes it. */
function hideSplash(): void {
  const splash = document.getElementById("splash");
  if (!splash) return;
  // two frames: the loading screen's first drawing is on the canvas before the splash starts to fade
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      splash.classList.add("gone");
      setTimeout(() => splash.remove(), 400);
    }),
  );
}

async function main(): Promise<void> {
  // first of all: a fault anywhere from here on is reported
  installReporting(window, location.search);
  // the built game has a service worker (the development server has none): a new version installed during
  // an earlier run takes over now, before anything starts
  const worker = import.meta.env.MODE !== "development";
  if (worker && (await WebAppWorker.startNewVersion())) return;
  const q = new URLSearchParams(location.search);
  // the game, once the start-up has made it
  let game: Game | undefined;
  if (import.meta.env.MODE !== "production") installHandle(() => game);
  installTextFont(TEXT_FONT_FAMILY, textFontUrl);
  await startBrowser({
    parent: document.getElementById("game") ?? document.body,
    width: 1080,
    height: 1920,
    background: 0x05060f,
  });
  installWebHost(location.search);
  const seed = Rand.seedFromUrl(location.search) ?? Rand.randomize();
  console.info(`Zorblat: random seed ${seed}`);
  const play = q.get("play");
  const dev = import.meta.env.MODE !== "production";
  const money = dev ? q.get("money") : null;
  const tili = dev ? q.get("tili") : null;
  const level = dev ? q.get("level") : null;
  const luck = dev && q.has("luck");
  const peak = dev && q.has("peak");
  const replay = dev ? q.get("replay") : null;
  LevelRecorder.build = playBuild;
  if (replay !== null) DevReplay.setAside();
  const onRunning = (g: Game): void => {
    game = g;
    // the development entry starts from a fresh record, so it goes first
    if (play !== null) DevPlay.start(g, Number(play));
    if (money !== null) DevMoney.grant(g, money);
    if (tili !== null) DevStamina.set(g, tili);
    if (level !== null) DevLevel.set(g, level);
    if (luck) DevLuck.arm(g);
    if (peak) DevPeak.start(g);
    if (replay !== null) DevReplay.arm(g, replay);
  };
  new App({
    transport: replay !== null ? DevReplay.transport : undefined,
    onRunning,
    onLoadingShown: hideSplash,
    onCoverArmed: worker ? () => WebAppWorker.register() : undefined,
  });
}

void main();
