import { Engine, Image, Sprite, Tween, View, type Handler } from "../engine";
import { Bug } from "../bugs/Bug";
import { CoreCovers } from "../bugs/bugOrnaments";
import { AreaCircle } from "../nubo/game/AreaCircle";
import { FlyMoneyAnim } from "../nubo/game/FlyMoneyAnim";
import { ImgAnim } from "../nubo/game/ImgAnim";
import { ImgLink } from "../nubo/game/ImgLink";
import { FxPlus } from "../nubo/game/fx/FxPlus";
import { fxPaiticle } from "../nubo/game/fx/fxPaiticle";
import { FrameStepList, type FrameSteps } from "../nubo/game/FrameSteps";
import { BigUInt } from "../nubo/math/BigUInt";
import { GameUI, type GameAnim, type GamePart } from "../ui/GameUI";
import { Cfg } from "./Cfg";
import { Parts } from "../nubo/ui/Parts";
import { CoverFlow } from "./game/CoverFlow";
import { FuChoice } from "./game/FuChoice";
import { StaminaIncome } from "./game/StaminaIncome";
import { Announcements } from "./game/Announcements";
import { Coins } from "./game/Coins";
import { LevelEnd } from "./game/LevelEnd";
import { LevelStart } from "./game/LevelStart";
import { PLAY_LOADED, type PlayLoading } from "./game/LevelWait";
import { LuckDraw } from "./game/LuckDraw";
import { Revive } from "./game/Revive";
import { Settlement } from "./game/Settlement";
import { UpgradePanel } from "./game/UpgradePanel";
import { FU_LOCK_LEVEL, NEXT_FU_LOCK_LEVEL } from "../shared/upgradeLimits";
import { GamePlay } from "./game/GamePlay";
import { GameBase } from "./game/GameBase";
import { ScreenShake } from "./game/ScreenShake";
import { Steering } from "./game/Steering";
import { WaveRelease } from "./game/WaveRelease";
import { forgetEarlierRun } from "./game/earlierRun";
import { LevelPlay } from "./game/LevelPlay";
import { FPool } from "../nubo/util/FPool";
import { FRAME_STEP, FieldBounds, GameClock } from "./game/GameClock";
import type { PlayContext } from "./game/PlayContext";
import { Plane } from "./Plane";
import { LevelRecorder } from "./replay/LevelRecorder";

/** A virus class by kind number, made with the play context. */
export type BugClass = new (ctx: PlayContext) => Bug;

/** The how-to-play pause of the first level: shows the guide and calls back when it closes. */
export interface GuidePause {
  showHowToPlay(onClose: () => void): void;
}

/** The guide as the cover sees it: whether it stands above everything, and the upgrade guide after a win. */
export interface CoverGuide {
  isGuideShown(): boolean;
  /** Starts the upgrade guide; whether it started. */
  startUpgradeGuide(): boolean;
}

/** The settings panel as the cover's gear sees it. */
export interface SettingDoor {
  openSetting(): void;
  isSettingOpen(): boolean;
}

/**
 * The single owner of play: the layers and bounds of the playfield, the frame loop and the game clock,
 * slow motion, wave release, progress, the ends of a level, screen shake and background drift.
 */
export class Game extends GameBase {
  /** The one game, made at the end of the start-up. */
  static I: Game;

  /** The fixed frame step. */
  static readonly _dTime = FRAME_STEP;
  /** The level from which each secondary weapon unlocks, and last the level kept for a weapon not yet made. */
  static readonly fuLockLevel: readonly number[] = [...FU_LOCK_LEVEL, NEXT_FU_LOCK_LEVEL];
  /** Distance of the playfield's bounds from the stage's sides. */
  static readonly border = 4;
  /** What the class-wide names read before the first game is made. */
  private static readonly before = { runClock: new GameClock(), bounds: new FieldBounds() };

  // The class-wide names of the clock and the bounds read those of the one game.

  private static get now(): { readonly runClock: GameClock; readonly bounds: FieldBounds } {
    return (Game.I as Game | undefined) ?? Game.before;
  }
  /** The game clock, in seconds; never reset. */
  static get time(): number {
    return Game.now.runClock.time;
  }
  static set time(v: number) {
    Game.now.runClock.time = v;
  }
  /** The current frame's share of game time. */
  static get dTime(): number {
    return Game.now.runClock.dTime;
  }
  static set dTime(v: number) {
    Game.now.runClock.dTime = v;
  }
  /** Speed of play: 1 normal, 0.1 in slow motion. */
  static get timeScale(): number {
    return Game.now.runClock.timeScale;
  }
  static set timeScale(v: number) {
    Game.now.runClock.timeScale = v;
  }
  /** A level is in play. */
  static get isGameStart(): boolean {
    return Game.now.runClock.isGameStart;
  }
  static set isGameStart(v: boolean) {
    Game.now.runClock.isGameStart = v;
  }
  /** The stage centre, rounded. */
  static get centerX(): number {
    return Game.now.bounds.centerX;
  }
  static get centerY(): number {
    return Game.now.bounds.centerY;
  }
  /** Beyond these a bullet counts as gone. */
  static get hideX(): number {
    return Game.now.bounds.hideX;
  }
  static get hideY(): number {
    return Game.now.bounds.hideY;
  }
  /** Playfield bounds, set on every resize. */
  static get BL(): number {
    return Game.now.bounds.BL;
  }
  static get BR(): number {
    return Game.now.bounds.BR;
  }
  static get BT(): number {
    return Game.now.bounds.BT;
  }
  static get BB(): number {
    return Game.now.bounds.BB;
  }
  static get BB_100(): number {
    return Game.now.bounds.BB_100;
  }

  /**
   * Virus classes by kind, filled by `registerBugKinds` at start-up (kept out of this module's imports, since
   * every kind's module needs `Game`); a kind without a class is made as kind 2.
   */
  static readonly bugKinds = new Map<number, BugClass>();

  /** Holds the background and the layers of play; shaken as a whole. */
  readonly layerAll = new Sprite();
  readonly layerBug0 = new Sprite();
  readonly layerBug = new Sprite();
  /** The pooled objects of this run (bullets, sparks), by factory. */
  readonly pool = new FPool();
  /** The game clock of this run (never reset) and whether a level is in play. */
  readonly runClock = new GameClock();
  /** The playfield's bounds and centre. */
  readonly bounds = new FieldBounds();
  /** The state of play of the level in play (or the next one), made fresh for each level. */
  levelPlay = new LevelPlay();
  /** The discs the viruses' opaque cores cover at each drawing, for what is drawn below them. */
  readonly coreCovers = new CoreCovers(
    () => this.levelPlay.swarm.all,
    [this.layerBug0, this.layerBug],
    Engine.stage,
  );
  readonly layerBoom = new Sprite();
  readonly layerPlane = new Sprite();
  /** The game screen. */
  readonly gui: View;
  /** The game screen's parts by name, and the writer of its texts. */
  readonly ui: Parts<GamePart, GameAnim>;
  /** What the objects of play ask of the level: clock, bounds, layers, lists and verbs. */
  readonly ctx: PlayContext;
  /** The player's ship. */
  plane!: Plane;

  /** Effects. */
  readonly fxBoom1: ImgAnim;
  readonly fxBoom2: ImgAnim;
  readonly fxBoom3: ImgAnim;
  readonly fxBoom4: ImgAnim;
  readonly boomPlane: ImgAnim;
  readonly pStart: fxPaiticle;
  /** Burst where a coin (jinBi) lands on the counter. */
  readonly fxJinBi: ImgAnim;
  readonly flyMoney: FlyMoneyAnim;

  /** The course of a level: waves, progress and its ends. */
  readonly waves: WaveRelease;
  /** Steering and slow motion. */
  readonly steering: Steering;
  /** Screen shake. */
  readonly screenShake: ScreenShake;

  /** The crediting of coins and the money box. */
  readonly coins: Coins;
  /** Announcements, background pictures and music. */
  readonly announce: Announcements;
  /** The cover and screen flow. */
  readonly coverFlow: CoverFlow;
  /** The start of a level from the cover and its intro. */
  readonly levelStart: LevelStart;
  /** How the pictures of play are coming along; the start-up hands over its loader, all there by default. */
  playLoading: PlayLoading = PLAY_LOADED;
  /** Stamina and daily income. */
  readonly stamina: StaminaIncome;
  /** The upgrade tabs and panels. */
  readonly upgrade: UpgradePanel;
  /** The win and loss sequences and the ways back to the cover. */
  readonly levelEnd: LevelEnd;
  /** The revive offer after a loss. */
  readonly reviveOffer: Revive;
  /** The settlement after a level, with its collects and the way back. */
  readonly settlement: Settlement;
  /** The luck draw's reel. */
  readonly luckDraw: LuckDraw;
  /** The choice and trial of the secondary weapon. */
  readonly fuChoice: FuChoice;
  /** Records each level as a replay. */
  readonly recorder: LevelRecorder;
  /** The screens' steps, run once per frame in the frame chain after play. */
  private readonly hooks = new FrameStepList();
  /** Where a screen adds and removes its per-frame step. */
  readonly frameHooks: FrameSteps = this.hooks;
  /**
   * The effects' ticks (explosions, bursts, flying coins), run once per frame in the frame chain after the
   * screens' steps: an effect that play starts takes its first tick in the same frame.
   */
  private readonly effects = new FrameStepList();
  /** Where an effect's animation adds and removes its tick. */
  readonly effectSteps: FrameSteps = this.effects;

  /** The frame loop is on: play runs in the frame chain. */
  private playing = false;

  constructor() {
    super();
    Game.I = this;
    forgetEarlierRun();
    const stage = Engine.stage;
    this.gui = new View(GameUI);
    this.ui = Parts.of(this.gui, GameUI, () => Cfg.itW);
    stage.addChild(this.layerAll);
    stage.addChild(this.gui);
    stage.addChild(this);
    const bg = this.ui.part("bg");
    this.layerAll.addChild(bg);
    // The background is larger than the stage so it can drift: only its part on the screen is drawn.
    if (bg instanceof Image) {
      bg.fitToStage = true;
      // The viruses' opaque cores hide parts of it: those are not drawn.
      bg.coveredBy(() => this.coreCovers.all());
    }
    this.layerAll.addChildren(this.layerBug0, this.layerBug, this.layerBoom, this.layerPlane);
    this.ui.part("cover").visible = false;

    this.fxBoom1 = this.boom("fxBoom1/b");
    this.fxBoom2 = this.boom("fxBoom2/b");
    this.fxBoom3 = this.boom("fxBoom3/b");
    this.fxBoom4 = this.boom("fxBoom4/b");
    this.boomPlane = new ImgAnim(this.layerBoom, this.effects);
    this.boomPlane.init("boomPlane/a", 9, 2, false, true);
    this.pStart = new fxPaiticle(stage, this.effects);
    this.pStart.init("chip/", ["1", "2", "3", "4"]);
    this.fxJinBi = new ImgAnim(this.gui, this.effects);
    this.fxJinBi.init("gui/jb", 6, 2, true, true);
    this.flyMoney = new FlyMoneyAnim(stage, this.effects);
    this.flyMoney.setImgAnim(this.fxJinBi);
    ImgLink.INIT(this.layerBug0);
    FxPlus.INIT(this.layerPlane);
    AreaCircle.INIT(this.layerBug);
    this.ctx = new GamePlay(this);
    this.waves = new WaveRelease(this, Game);
    this.screenShake = new ScreenShake(this.layerAll);

    stage.on("resize", this, this.onResize);
    this.onResize();

    const p = new Plane(this.ctx);
    Plane.I = p;
    this.plane = p;
    p.setFace();
    p.addShooter(0);
    this.steering = new Steering(p, this.ui.part("cover"), Game);
    this.steering.placeShip(Game.centerX, Game.centerY + 300);
    this.coins = new Coins(this);
    this.flyMoney.setCallBack(this.coins, this.coins.addMoney);
    this.announce = new Announcements(this);
    this.coverFlow = new CoverFlow(this);
    this.levelStart = new LevelStart(this);
    this.stamina = new StaminaIncome(this);
    this.upgrade = new UpgradePanel(this);
    this.levelEnd = new LevelEnd(this);
    this.reviveOffer = new Revive(this);
    this.settlement = new Settlement(this);
    this.luckDraw = new LuckDraw(this);
    this.fuChoice = new FuChoice(this);
    this.recorder = new LevelRecorder(Game, this);
    this.coins.showMoney();
    this.coverFlow.animCoverShow();
    this.stamina.refreshTiLi();
    this.coverFlow.finishBuild();
    Engine.timer.loop(1, this, this.frame);
    this.startFrameLoop();
  }

  private boom(prefix: string): ImgAnim {
    const a = new ImgAnim(this.layerBoom, this.effects);
    a.init(prefix, 12, 1, false, false);
    return a;
  }

  // ---- bounds

  /** Playfield bounds and centre from the stage size. */
  onResize(): void {
    const w = Engine.stage.width;
    const h = Engine.stage.height;
    this.layerAll.size(w, h);
    this.gui.size(w, h);
    this.bounds.fit(w, h, Game.border);
    this.ui.part("btm").y = h - 170;
    this.ui.part("brL").width = h;
    const brR = this.ui.part("brR");
    brR.width = h;
    brR.y = h;
    this.ui.part("brB").y = h;
    this.ui.part("bg").size(w + 200, h + 200);
  }

  get BL(): number {
    return this.bounds.BL;
  }
  get BR(): number {
    return this.bounds.BR;
  }
  get BT(): number {
    return this.bounds.BT;
  }
  get BB(): number {
    return this.bounds.BB;
  }
  get BB_100(): number {
    return this.bounds.BB_100;
  }

  // ---- frame loop

  /** Play runs in the frame chain from the next frame on. */
  startFrameLoop(): void {
    this.playing = true;
  }

  /** Stops the frame loop: movement and the game clock freeze; the viruses' own animation goes on. */
  stopFrameLoop(): void {
    this.playing = false;
  }

  /**
   * The frame chain, once per frame on the real-time timer from the creation of the game on, in this
   * order: play (`update`, while the frame loop is on), the live viruses' animation steps, then the screens'
   * steps, then the effects' ticks. All but play go on while play stands still: a virus released during the
   * guide's pause stands still but keeps its wobble, and an explosion or a coin under way at a level's end
   * finishes.
   */
  private frame(): void {
    if (this.playing) {
      this.update();
      this.recorder.step();
    }
    this.levelPlay.swarm.stepAll();
    this.hooks.run();
    this.effects.run();
  }

  /** One frame of play: everything that moves, in the order of play. */
  update(): void {
    const p = this.plane;
    if (Game.isGameStart) {
      this.bgOffX += 0.01 * (((Game.centerX - p.x) / Game.centerX) * 100 - 100 - this.bgOffX);
      this.bgOffY += 0.01 * (((Game.centerY - p.y) / Game.centerY) * 100 - 100 - this.bgOffY);
      this.ui.part("bg").pos(this.bgOffX, this.bgOffY);
    }
    this.screenShake.step();
    Game.time += Game.dTime;
    this.steering.moveShip();
    p.update();
    p.draw();
    this.levelPlay.flight.updateAll();
    this.levelPlay.swarm.updateAll();
    this.levelPlay.props.updateAll();
    ImgLink.updateAll();
    FxPlus.updateAll(Game.time);
    if (this.coinScale2 > 0.8) {
      this.coinScale2 -= 0.1;
      this.ui.part("iMoney2").scale(this.coinScale2, this.coinScale2);
    }
    if (Game.time > this.delayUpdate) {
      this.delayUpdate = Game.time + 0.5;
      if (this.boomCount > 0) this.boomCount--;
    }
  }

  /** A chip burst at a point, unless two are counted in the last half second; whether it started. */
  burst(chip: number, x: number, y: number): boolean {
    if (this.boomCount >= 2) return false;
    this.boomCount++;
    this.pStart.play([String(chip)], x, y);
    return true;
  }

  /** Flashes the glow picture at a point. */
  testBoom(x: number, y: number, size: number): void {
    const g = this.ui.part("guang");
    g.visible = true;
    g.pos(x, y);
    g.alpha = 1;
    g.scale(size, size);
    Tween.to(g, { alpha: 0 }, 800);
  }

  /** Back on the cover: running glides of the ship's target stop and the ship waits at its home point. */
  homeShip(): void {
    this.steering.parkShip(Game.centerX, Game.centerY + 300);
  }

  /** 2: the ship follows its target; 0: it climbs away after a win. */
  get mode(): number {
    return this.steering.mode;
  }

  /** The win: the ship climbs out of the field, then `out` runs. */
  winClimb(out: Handler): void {
    this.isWin = true;
    this.steering.winClimb(out);
  }

  /** A coin reached the level's counter: the icon pulses and, in play, the level's coins grow by a coin's value. */
  coinArrived(value: BigUInt): boolean {
    this.coinScale2 = 1.2;
    if (!Game.isGameStart) return false;
    this.levelMoney.plus(value);
    return true;
  }

  /** A revive: the level goes on where it stopped, the ship shielded for 5 s; the release goes on through the wave check. */
  revive(): void {
    this.reLifeCount++;
    Game.isGameStart = true;
    this.steering.setCtrlEnable(true);
    this.waves.resumeChecks();
    this.plane.setShoot(true);
    this.plane.wuDi(5);
    this.startFrameLoop();
  }

  /** The loss: the progress freezes, the field moves again for the explosion, the ship can no longer be hit. */
  lose(): void {
    this.isLost = true;
    this.startFrameLoop();
    this.plane.attackAble = false;
  }

  /** The field is cleared: what the next level plays with is made afresh. */
  freshLevel(): void {
    this.levelPlay.end();
    this.levelPlay = new LevelPlay();
  }

  /** The settlement takes over: the level is no longer in play. */
  leaveLevel(): void {
    this.recorder.end();
    Game.isGameStart = false;
  }
}
