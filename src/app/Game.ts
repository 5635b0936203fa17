import {
  Engine,
  Handler,
  Image,
  Label,
  Sprite,
  Tween,
  View,
  type EaseName,
  type MouseEvt,
  type Node,
} from "../engine";
import { Bug } from "../bugs/Bug";
import { AreaCircle } from "../nubo/game/AreaCircle";
import { FlyMoneyAnim } from "../nubo/game/FlyMoneyAnim";
import { ImgAnim } from "../nubo/game/ImgAnim";
import { ImgLink } from "../nubo/game/ImgLink";
import { FxPlus } from "../nubo/game/fx/FxPlus";
import { fxPaiticle } from "../nubo/game/fx/fxPaiticle";
import { ParamOnline } from "../nubo/http/ParamOnline";
import { MSound } from "../nubo/manager/MSound";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rand } from "../nubo/math/Rand";
import { Rate } from "../nubo/math/Rate";
import { TipRich } from "../nubo/ui/TipRich";
import { GameUI } from "../ui/GameUI";
import { CoverFlow } from "./game/CoverFlow";
import { FuChoice } from "./game/FuChoice";
import { StaminaIncome } from "./game/StaminaIncome";
import { Announcements } from "./game/Announcements";
import { Coins } from "./game/Coins";
import { LevelEnd } from "./game/LevelEnd";
import { LevelStart } from "./game/LevelStart";
import { LuckDraw } from "./game/LuckDraw";
import { Revive } from "./game/Revive";
import { Settlement } from "./game/Settlement";
import type { LevelBtn } from "./game/LevelBtn";
import { UpgradePanel } from "./game/UpgradePanel";
import { FU_LOCK_LEVEL } from "./game/fuLock";
import { GamePlay } from "./game/GamePlay";
import type { PlayContext } from "./game/PlayContext";
import type { ImgBtn } from "../nubo/game/ImgBtn";
import type { IconFu } from "../other/IconFu";
import { Buttle } from "../weapons/Buttle";
import { Cfg, type OfferKind } from "./Cfg";
import { Lan } from "./Lan";
import { Plane } from "./Plane";
import { SV } from "./SV";

/** A virus class by kind number, made with the play context. */
export type BugClass = new (ctx: PlayContext) => Bug;

/** The props of play, driven once per frame and cleared between levels. */
export interface PropsDriver {
  updateAll(): void;
  removeAll(): void;
}

/** The how-to-play pause of the first level: shows the guide and calls back when it closes. */
export interface GuidePause {
  showHowToPlay(onClose: () => void): void;
}

/** The screen parts the in-level half drives. */
const PARTS = [
  "cover",
  "bar",
  "itLeft",
  "guang",
  "bg",
  "tipBoss",
  "tipMore",
  "btm",
  "brL",
  "brR",
  "brB",
] as const;
type PartName = (typeof PARTS)[number] | "iMoney2" | "itMoney2" | "pgs";

/**
 * The single owner of play: the layers and bounds of the playfield, the frame loop and the game clock,
 * slow motion, wave release, progress, the ends of a level, screen shake and background drift.
 */
export class Game extends Sprite {
  /** The one game, made at the end of the start-up. */
  static I: Game;

  /** The game clock, in seconds; never reset. */
  static time = 0;
  /** The current frame's share of game time. */
  static dTime = 0.016;
  /** The fixed frame step. */
  static _dTime = 0.016;
  /** Speed of play: 1 normal, 0.1 in slow motion. */
  static timeScale = 1;
  /** A level is in play. */
  static isGameStart = false;
  /** The stage centre, rounded. */
  static centerX = 0;
  static centerY = 0;
  /** Beyond these a bullet counts as gone. */
  static hideX = 0;
  static hideY = 0;
  /** The level from which each secondary weapon unlocks. */
  static fuLockLevel: number[] = FU_LOCK_LEVEL;
  /** Playfield bounds, set on every resize. */
  static border = 4;
  static BL = 4;
  static BR = 1076;
  static BT = 4;
  static BB = 1916;
  static BB_100 = 1820;

  /**
   * Virus classes by kind, filled by `registerBugKinds` at start-up (kept out of this module's imports, since
   * every kind's module needs `Game`); a kind without a class is made as kind 2.
   */
  static readonly bugKinds = new Map<number, BugClass>();

  /** Holds the background and the layers of play; shaken as a whole. */
  readonly layerAll = new Sprite();
  readonly layerBug0 = new Sprite();
  readonly layerBug = new Sprite();
  readonly layerBoom = new Sprite();
  readonly layerPlane = new Sprite();
  /** The game screen. */
  readonly gui: View;
  /** What the objects of play ask of the level: clock, bounds, layers, lists and verbs. */
  readonly ctx: PlayContext;
  /** The player's ship. */
  plane!: Plane;

  /** Wave state. */
  index = -1;
  count = 0;
  waveIndex = -1;
  waveCount = 0;
  /** Hit points still to destroy in this level. */
  readonly levelCount = new BigUInt();
  /** 2: the ship follows the finger; 0: it climbs away after a win. */
  mode = 2;
  pUpSpeed = -20;
  /** Slow motion is armed. */
  isScaleAble = false;

  /** Screen shake. */
  isShack = false;
  shackCount = 0;
  shackTime = 0;
  shackDura = 5;
  sx = 0;
  sy = 0;
  sDis = 0;

  /** Background drift. */
  bgOffX = -100;
  bgOffY = -100;

  /** Chip bursts that may still start, and when the count next falls. */
  boomCount = 0;
  delayUpdate = 0;

  /** Where coins fly during play. */
  coinX = 0;
  coinY = 0;
  /** Pulse of the level-coin icon. */
  coinScale2 = 0.8;
  /** Coins of the level. */
  readonly levelMoney = new BigUInt();
  /** How many coins a destroyed smallest virus releases. */
  readonly coinCountRate = new Rate().setData([0, 1, 2, 3], [100, 100, 100, 100]);

  /** Revives used in this level and the reward kind offered for one. */
  reLifeCount = 0;
  relifeType: OfferKind = "none";
  isWin = false;
  isLost = false;

  /** Steering. */
  isMouseDown = false;
  startMouseX = 0;
  startMouseY = 0;
  pStartX = 0;
  pStartY = 0;
  resultX = 0;
  resultY = 0;

  /** Effects. */
  readonly fxBoom1: ImgAnim;
  readonly fxBoom2: ImgAnim;
  readonly fxBoom3: ImgAnim;
  readonly fxBoom4: ImgAnim;
  readonly boomPlane: ImgAnim;
  readonly pStart: fxPaiticle;
  readonly fxJinBi: ImgAnim;
  readonly flyMoney: FlyMoneyAnim;

  /** Props of play, when that concern is present. */
  props: PropsDriver | null = null;
  /** The first level's how-to-play pause, when that concern is present. */
  guide: GuidePause | null = null;

  /** The crediting of coins and the money box. */
  readonly coins: Coins;
  /** Announcements, background pictures and music. */
  readonly announce: Announcements;
  /** The cover and screen flow. */
  readonly coverFlow: CoverFlow;
  /** The start of a level from the cover and its intro. */
  readonly levelStart: LevelStart;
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

  /** The percentage the progress text shows, or -1 after another text was written. */
  private pgsShown = -1;
  private readonly missing = new Set<string>();
  private readonly parts = new Map<string, Node | null>();

  constructor() {
    super();
    Game.I = this;
    const stage = Engine.stage;
    this.gui = new View(GameUI);
    stage.addChild(this.layerAll);
    stage.addChild(this.gui);
    stage.addChild(this);
    const bg = this.part("bg");
    if (bg) this.layerAll.addChild(bg);
    // The background is larger than the stage so it can drift: only its part on the screen is drawn.
    if (bg instanceof Image) bg.fitToStage = true;
    this.layerAll.addChildren(this.layerBug0, this.layerBug, this.layerBoom, this.layerPlane);
    for (const name of PARTS) this.part(name);
    const cover = this.part("cover");
    if (cover) cover.visible = false;

    this.fxBoom1 = this.boom("fxBoom1/b");
    this.fxBoom2 = this.boom("fxBoom2/b");
    this.fxBoom3 = this.boom("fxBoom3/b");
    this.fxBoom4 = this.boom("fxBoom4/b");
    this.boomPlane = new ImgAnim(this.layerBoom);
    this.boomPlane.init("boomPlane/a", 9, 2, false, true);
    this.pStart = new fxPaiticle(stage);
    this.pStart.init("chip/", ["1", "2", "3", "4"]);
    this.fxJinBi = new ImgAnim(this.gui);
    this.fxJinBi.init("gui/jb", 6, 2, true, true);
    this.flyMoney = new FlyMoneyAnim(stage);
    this.flyMoney.setImgAnim(this.fxJinBi);
    this.flyMoney.setCallBack(this, this.addMoney);
    ImgLink.INIT(this.layerBug0);
    FxPlus.INIT(this.layerPlane);
    AreaCircle.INIT(this.layerBug);
    this.ctx = new GamePlay(Game, this);

    stage.on("resize", this, this.onResize);
    this.onResize();

    const p = new Plane(this.ctx);
    Plane.I = p;
    this.plane = p;
    p.setFace();
    p.addShooter(0);
    p.x = this.resultX = Game.centerX;
    p.y = this.resultY = Game.centerY + 300;
    p.draw();
    this.coins = new Coins(this);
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
    this.coins.showMoney();
    this.animCoverShow();
    this.stamina.refreshTiLi();
    this.coverFlow.finishBuild();
    this.startFrameLoop();
  }

  private boom(prefix: string): ImgAnim {
    const a = new ImgAnim(this.layerBoom);
    a.init(prefix, 12, 1, false, false);
    return a;
  }

  /** A named part of the screen, or null (reported once) when the screen has none. */
  part(name: PartName): Node | null {
    if (this.parts.has(name)) return this.parts.get(name)!;
    const n = this.gui.find(name);
    if (!n && !this.missing.has(name)) {
      this.missing.add(name);
      console.warn(`Game: the screen has no part "${name}"`);
    }
    this.parts.set(name, n);
    return n;
  }

  // ---- bounds

  /** Playfield bounds and centre from the stage size. */
  onResize(): void {
    const w = Engine.stage.width;
    const h = Engine.stage.height;
    this.layerAll.size(w, h);
    this.gui.size(w, h);
    Game.BL = Game.border;
    Game.BR = w - Game.border;
    Game.BT = Game.border;
    Game.BB = h - Game.border;
    Game.BB_100 = h - 100;
    Game.centerX = Math.round(w / 2);
    Game.centerY = Math.round(h / 2);
    Game.hideX = w + 10;
    Game.hideY = h + 10;
    const btm = this.part("btm");
    if (btm) btm.y = h - 170;
    const brL = this.part("brL");
    const brR = this.part("brR");
    const brB = this.part("brB");
    if (brL) brL.width = h;
    if (brR) {
      brR.width = h;
      brR.y = h;
    }
    if (brB) brB.y = h;
    this.part("bg")?.size(w + 200, h + 200);
  }

  get BL(): number {
    return Game.BL;
  }
  get BR(): number {
    return Game.BR;
  }
  get BT(): number {
    return Game.BT;
  }
  get BB(): number {
    return Game.BB;
  }
  get BB_100(): number {
    return Game.BB_100;
  }

  // ---- frame loop

  /** Runs `update` once per frame on the real-time timer. */
  startFrameLoop(): void {
    Engine.timer.loop(1, this, this.update);
  }

  /** Stops the frame loop: movement and the game clock freeze. */
  stopFrameLoop(): void {
    Engine.timer.clear(this, this.update);
  }

  /** One frame of play. */
  update(): void {
    const p = this.plane;
    if (Game.isGameStart) {
      this.bgOffX += 0.01 * (((Game.centerX - p.x) / Game.centerX) * 100 - 100 - this.bgOffX);
      this.bgOffY += 0.01 * (((Game.centerY - p.y) / Game.centerY) * 100 - 100 - this.bgOffY);
      this.parts.get("bg")?.pos(this.bgOffX, this.bgOffY);
    }
    if (this.isShack) this.shackStep();
    Game.time += Game.dTime;
    if (this.mode === 2) {
      p.x += (this.resultX - p.x) * p.speed;
      p.y += (this.resultY - p.y) * p.speed;
    } else if (this.mode === 0 && p.y > -3000) {
      p.y += this.pUpSpeed;
    }
    p.update();
    p.draw();
    Buttle.updateAll();
    Bug.updateAll();
    this.props?.updateAll();
    ImgLink.updateAll();
    FxPlus.updateAll(Game.time);
    if (this.coinScale2 > 0.8) {
      this.coinScale2 -= 0.1;
      this.parts.get("iMoney2")?.scale(this.coinScale2, this.coinScale2);
    }
    if (Game.time > this.delayUpdate) {
      this.delayUpdate = Game.time + 0.5;
      if (this.boomCount > 0) this.boomCount--;
    }
  }

  private shackStep(): void {
    const l = this.layerAll;
    if (this.shackTime > 0) {
      this.shackTime--;
      const f = this.shackTime / this.shackDura;
      l.pos(this.sx * f, this.sy * f);
    } else if (this.shackCount > 0) {
      this.shackCount--;
      this.shackTime = this.shackDura = 5;
      this.sx = (Rand.random() < 0.5 ? -1 : 1) * (Rand.random() * this.sDis + 5);
      this.sy = (Rand.random() < 0.5 ? -1 : 1) * (Rand.random() * this.sDis + 5);
      l.pos(this.sx, this.sy);
    } else {
      this.isShack = false;
    }
  }

  /** Starts a screen shake of a strength and a number of kicks. */
  shack(strength: number, kicks = 2): void {
    this.sDis = strength;
    this.isShack = true;
    this.shackCount = kicks;
    this.shackTime = 0;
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
    const g = this.part("guang");
    if (!g) return;
    g.visible = true;
    g.pos(x, y);
    g.alpha = 1;
    g.scale(size, size);
    Tween.to(g, { alpha: 0 }, 800);
  }

  // ---- speed of play and steering

  /** Starts the change to normal speed (finger down) or to slow motion (finger up). */
  setTimeScale(down: boolean): void {
    const cover = this.part("cover");
    const step = new Handler(this, this.updateTimerScale);
    if (down) {
      if (!this.isScaleAble) return;
      Tween.to(Game, { timeScale: 1, update: step }, 600);
      if (cover) Tween.to(cover, { alpha: 0 }, 600, null, Handler.create(this, this.hideCover));
    } else if (this.isScaleAble) {
      Tween.to(Game, { timeScale: 0.1, update: step }, 600);
      if (cover) {
        cover.visible = true;
        Tween.to(cover, { alpha: 1 }, 600);
      }
    } else {
      this.isScaleAble = true;
    }
  }

  private hideCover(): void {
    const cover = this.parts.get("cover");
    if (cover) cover.visible = false;
  }

  /** Applies the speed of play to the frame's game time and to the scaled timer. */
  updateTimerScale(): void {
    Game.dTime = Game._dTime * Game.timeScale;
    Engine.scaledTimer.scale = Game.timeScale;
  }

  /** Switches the steering input on or off; either way play returns to normal speed and slow motion disarms. */
  setCtrlEnable(on: boolean): void {
    const s = Engine.stage;
    if (on) {
      s.on("mousedown", this, this.onMouseDown);
      s.on("mousemove", this, this.onMouseMove);
      s.on("mouseup", this, this.onMouseUp);
    } else {
      s.off("mousedown", this, this.onMouseDown);
      s.off("mousemove", this, this.onMouseMove);
      s.off("mouseup", this, this.onMouseUp);
      this.plane.setShoot(false);
      this.isMouseDown = false;
    }
    this.setTimeScale(true);
    this.isScaleAble = false;
  }

  /** A touch: steering starts from here and the gun fires. Without an event, the pointer's last position. */
  onMouseDown(evt?: MouseEvt): void {
    const t = evt?.touches[0];
    this.startMouseX = t ? t.stageX : Engine.stage.mouseX;
    this.startMouseY = t ? t.stageY : Engine.stage.mouseY;
    this.isMouseDown = true;
    this.pStartX = this.plane.x;
    this.pStartY = this.plane.y;
    this.plane.setShoot(true);
    this.setTimeScale(true);
  }

  /** A drag: the target moves by the finger's displacement since the touch, held inside the field. */
  onMouseMove(evt: MouseEvt): void {
    if (!this.isMouseDown) return;
    const t = evt.touches[0];
    const x = t ? t.stageX : evt.stageX;
    const y = t ? t.stageY : evt.stageY;
    const r = this.plane.r;
    this.resultX = clamp(this.pStartX + x - this.startMouseX, Game.BL + r, Game.BR - r);
    this.resultY = clamp(this.pStartY + y - this.startMouseY, Game.BT + r, Game.BB - r);
  }

  /** The last finger lifted: the ship stops where it is, stops firing and play slows. */
  onMouseUp(evt: MouseEvt): void {
    if (evt.touches.length > 0) return;
    this.resultX = this.plane.x;
    this.resultY = this.plane.y;
    this.isMouseDown = false;
    this.plane.setShoot(false);
    this.setTimeScale(false);
  }

  // ---- level

  /** Opens a level once its waves are generated. */
  start(): void {
    if (Game.isGameStart) return;
    Game.isGameStart = true;
    this.plane.draw();
    this.count = Cfg.wave.length;
    this.index = -1;
    this.levelCount.copy(Cfg.levelCount);
    this.begin();
    this.plane.attackAble = true;
    this.plane.start();
  }

  /** Resets the wave counters, starts the first wave and the release, shows full progress. */
  begin(): void {
    this.reLifeCount = 0;
    this.waveIndex = -1;
    this.waveCount = Cfg.waveValue.length;
    this.nextWave();
    this.nextBug();
    this._setPgs(1);
  }

  /** The next wave begins; on level 1 the second wave brings the how-to-play pause. */
  nextWave(): void {
    this.waveIndex++;
    if (SV.I.level === 1 && this.waveIndex === 1) Engine.timer.once(1000, this, this.guidePause);
    if (this.waveIndex < this.waveCount) this.updatePgs();
  }

  /**
   * The how-to-play pause: controls off and the frame loop stopped until the scene is acknowledged. The
   * wave release holds too, so the viruses of the pause do not all come in at once afterwards. A level that
   * ends in the second before has no pause (`end` drops it).
   */
  private guidePause(): void {
    const g = this.guide;
    if (!g || !Game.isGameStart) return;
    const t = Engine.timer;
    const releasing = t.has(this, this.nextBug);
    const waiting = t.has(this, this.checkWaveEnd);
    t.clear(this, this.nextBug);
    t.clear(this, this.checkWaveEnd);
    this.setCtrlEnable(false);
    this.stopFrameLoop();
    g.showHowToPlay(() => {
      if (!Game.isGameStart) return;
      this.setCtrlEnable(true);
      this.startFrameLoop();
      if (releasing) t.once(500, this, this.nextBug);
      if (waiting) t.loop(1000, this, this.checkWaveEnd);
    });
  }

  /** Releases the next entry of the wave list; past its end the level is won. */
  nextBug(): void {
    if (Bug.countAll > 30) {
      Engine.timer.once(1000, this, this.nextBug);
      return;
    }
    this.index++;
    if (this.index >= this.count) {
      if (Game.isGameStart) this.win();
      return;
    }
    const e = Cfg.wave[this.index] ?? null;
    if (e === null) {
      this.nextBug();
    } else if ("lastWave" in e) {
      if (Cfg.isBossLevel(SV.I.level)) {
        MSound.I.playSoundLimit("boss");
        this.showTip("boss");
        this.changeBG();
        this.changeBgm();
      } else {
        MSound.I.playSoundLimit("more");
        this.showTip("more");
      }
      Engine.timer.once(2000, this, this.nextBug);
    } else if ("wait" in e) {
      Engine.timer.loop(1000, this, this.checkWaveEnd);
    } else {
      const s = Rand.random() < 0.5 ? 0.5 : -0.5;
      const a = 1.57 + s * (Rand.random() + 0.1);
      const x = (Engine.stage.width + 100) * Rand.random() - 50;
      this.addBug(e.type, e.size, x, -100, e.life, Math.cos(a), Math.sin(a));
      if (e.delay === undefined) this.nextBug();
      else Engine.timer.once(e.delay, this, this.nextBug);
    }
  }

  private win(): void {
    Game.isGameStart = false;
    this.parts.get("bar")?.scale(0, 1);
    this._setPgs(0);
    const sv = SV.I;
    sv.level = Math.min(999, sv.level + 1);
    sv.save(true);
    this.setLeftText(Lan.left(0));
    this.animGameEndShow();
  }

  /** Once a second during a wait: has the current wave ended? */
  checkWaveEnd(): void {
    let sum = 0;
    let alive = 0;
    for (const b of Bug.all) {
      if (b.complete) continue;
      alive++;
      sum += b.level;
    }
    if (this.waveIndex === this.waveCount - 1) {
      if (alive > 0) return;
      const bar = this.parts.get("bar");
      if (bar && bar.scaleX > 0) {
        console.log(Lan.play.progressFix);
        this.setLeftText(Lan.left(0));
        this._setPgs(0);
      }
      Engine.timer.once(1000, this, this.nextBug);
      Engine.timer.clear(this, this.checkWaveEnd);
    } else if (sum <= 2) {
      this.nextWave();
      Engine.timer.clear(this, this.checkWaveEnd);
      this.nextBug();
    }
  }

  /** Makes a virus of a kind and size at a point, with its life and heading, and registers it. */
  addBug(kind: number, size: number, x: number, y: number, life: BigUInt, xDir: number, yDir: number): Bug {
    const K = Game.bugKinds.get(kind) ?? Game.bugKinds.get(2);
    if (!K) throw new Error("Game: no virus classes registered");
    return new K(this.ctx).launch(kind, size, x, y, life, xDir, yDir);
  }

  // ---- progress

  /** Lowers the hit points still to destroy. */
  minus(v: BigUInt): void {
    this.levelCount.minus(v);
    this.updatePgs();
  }

  /** Raises the hit points still to destroy. */
  plus(v: BigUInt): void {
    this.levelCount.plus(v);
    this.updatePgs();
  }

  /** Shows the share of hit points still to destroy. */
  updatePgs(): void {
    this._setPgs(Cfg.levelCount.divPresent(this.levelCount));
  }

  /** Shows progress p (0 to 1) as p squared on the bar and in the text. */
  _setPgs(p: number): void {
    if (this.isLost) return;
    const q = Math.min(1, Math.max(0, p)) ** 2;
    this.parts.get("bar")?.scale(q, 1);
    // Every hit lands here: the text is redrawn only when the shown percentage changes.
    const pct = Math.ceil(100 * q - 1e-9);
    if (pct === this.pgsShown) return;
    this.setLeftText(Lan.left(pct));
    this.pgsShown = pct;
  }

  private setLeftText(text: string): void {
    this.pgsShown = -1;
    setText(this.parts.get("itLeft") ?? null, text);
  }

  // ---- ends of a level

  /** The ship has been hit: play stops and the revive offer or the loss follows. */
  fail(): void {
    this.end();
    this.plane.flashRed();
    this.relifeType = Cfg.shareOrVideo();
    if (this.relifeType !== "none" && this.reLifeCount < 1)
      Engine.timer.once(1000, this, this.animGameReLife);
    else Engine.timer.once(1800, this, this.animGameFailShow);
  }

  /** Stops play: timers, input and the frame loop. */
  end(): void {
    if (!Game.isGameStart) return;
    SV.I.save(false);
    this.setCtrlEnable(false);
    Engine.timer.clear(this, this.checkWaveEnd);
    Engine.timer.clear(this, this.nextBug);
    Engine.timer.clear(this, this.guidePause);
    this.stopFrameLoop();
  }

  /** Clears the playfield after a level. */
  reset(): void {
    Bug.removeAll();
    this.props?.removeAll();
    Buttle.removeAll();
    this.fuChoice.clearFuTag();
    if (Rand.random() < 0.3) ParamOnline.I?.read();
  }

  // ---- lifecycle verbs the concerns call (they never write the fields of play themselves)

  /** The props of play from now on: driven once per frame and cleared between levels. */
  useProps(driver: PropsDriver): void {
    this.props = driver;
  }

  /** The how-to-play pause of the first level from now on. */
  useGuide(pause: GuidePause): void {
    this.guide = pause;
  }

  /** A new level is being shown: not won, not lost, no coins yet. */
  openLevel(): void {
    this.isWin = false;
    this.isLost = false;
    this.levelMoney.zero();
  }

  /** The ship follows its target again (the cover and play). */
  followTarget(): void {
    this.mode = 2;
  }

  /** Puts the ship and its target at a point. */
  placeShip(x: number, y: number): void {
    const p = this.plane;
    p.x = this.resultX = x;
    p.y = this.resultY = y;
    p.draw();
  }

  /** Moves the ship's target to a point (x null: only y), gliding over `ms` milliseconds. */
  steerTo(x: number | null, y: number, ms: number, ease?: EaseName): void {
    Tween.to(this, x === null ? { resultY: y } : { resultX: x, resultY: y }, ms, ease);
  }

  /** Back on the cover: running glides of the ship's target stop and the ship waits at its home point. */
  homeShip(): void {
    Tween.clearAll(this);
    this.plane.setShoot(false);
    this.placeShip(Game.centerX, Game.centerY + 300);
  }

  /** Where coins fly during play: the level-coin icon at a stage point. */
  setCoinTarget(x: number, y: number): void {
    this.coinX = x;
    this.coinY = y;
  }

  /** A coin reached the level's counter: the icon pulses and, in play, the level's coins grow by a coin's value. */
  coinArrived(value: BigUInt): boolean {
    this.coinScale2 = 1.2;
    if (!Game.isGameStart) return false;
    this.levelMoney.plus(value);
    return true;
  }

  /** The win: the controls go off and the ship climbs out of the field, faster and faster, then `out` runs. */
  winClimb(out: Handler): void {
    this.mode = 0;
    this.isWin = true;
    this.setCtrlEnable(false);
    this.pUpSpeed = 0;
    Tween.to(this, { pUpSpeed: -300 }, 1500, "expoIn", out, 1500);
  }

  /** A revive: the level goes on where it stopped, the ship shielded for 5 s; the release goes on through the wave check. */
  revive(): void {
    this.reLifeCount++;
    Game.isGameStart = true;
    this.setCtrlEnable(true);
    Engine.timer.loop(1000, this, this.checkWaveEnd);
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

  /** After the loss's explosion the ship waits out of sight at a height below the field. */
  shipAway(y: number): void {
    Tween.clearAll(this);
    this.plane.y = y;
    this.resultY = y;
    this.plane.draw();
  }

  /** The settlement takes over: the level is no longer in play. */
  leaveLevel(): void {
    Game.isGameStart = false;
  }

  // ---- level end (LevelEnd) and upgrade panel (UpgradePanel)

  /** The win sequence, ending in the settlement. */
  animGameEndShow(): void {
    this.levelEnd.animGameEndShow();
  }
  /** The revive offer with its countdown. */
  animGameReLife(): void {
    this.reviveOffer.animGameReLife();
  }
  /** The loss sequence, ending in the settlement. */
  animGameFailShow(): void {
    this.levelEnd.animGameFailShow();
  }
  jieSuan(show: boolean): void {
    this.settlement.jieSuan(show);
  }
  jieSuanClick(btn: ImgBtn): void {
    this.settlement.jieSuanClick(btn);
  }
  collect(btn: ImgBtn): void {
    this.settlement.collect(btn);
  }
  tigerUpdate(): void {
    this.luckDraw.tigerUpdate();
  }
  endTiger(): void {
    this.luckDraw.endTiger();
  }
  fit(): void {
    this.luckDraw.fit();
  }
  hideTiger(): void {
    this.luckDraw.hideTiger();
  }
  clock(): void {
    this.reviveOffer.clock();
  }
  showAdVideo(): void {
    this.reviveOffer.showAdVideo();
  }
  reLife(): void {
    this.reviveOffer.reLife();
  }
  onReLifeVideoBack(): void {
    this.reviveOffer.onReLifeVideoBack();
  }
  onVideoFail(): void {
    this.settlement.onVideoFail();
  }
  animGameEndHide(): void {
    this.levelEnd.animGameEndHide();
  }
  animGameFailHide(): void {
    this.levelEnd.animGameFailHide();
  }
  /** The six level-up buttons. */
  get btnLevel(): LevelBtn[] {
    return this.upgrade.btnLevel;
  }
  onBtnBtm(tab: ImgBtn): void {
    this.upgrade.onBtnBtm(tab);
  }
  hideAllP(): void {
    this.upgrade.hideAllP();
  }
  updateP1(): void {
    this.upgrade.updateP1();
  }
  updateP2(index: number): void {
    this.upgrade.updateP2(index);
  }
  updateP3(): void {
    this.upgrade.updateP3();
  }
  onBtnLevelUp(btn: LevelBtn): void {
    this.upgrade.onBtnLevelUp(btn);
  }
  freeLevelUp(btn: LevelBtn): void {
    this.upgrade.freeLevelUp(btn);
  }
  checkUpdateAble(full = false): void {
    this.upgrade.checkUpdateAble(full);
  }

  // ---- secondary weapon choice and trial (FuChoice)

  updateFuLock(): void {
    this.fuChoice.updateFuLock();
  }
  onFuClick(icon: IconFu): void {
    this.fuChoice.onFuClick(icon);
  }
  checkTryFu(): void {
    this.fuChoice.checkTryFu();
  }
  freeFu(icon: IconFu): void {
    this.fuChoice.freeFu(icon);
  }
  clearFuTag(): void {
    this.fuChoice.clearFuTag();
  }

  // ---- cover and screen flow (CoverFlow) and stamina and daily income (StaminaIncome)

  /** The level indicator. */
  get uiLevel(): View {
    return this.coverFlow.uiLevel;
  }
  /** Losses since the last win. */
  get lostCount(): number {
    return this.coverFlow.lostCount;
  }
  set lostCount(n: number) {
    this.coverFlow.lostCount = n;
  }
  animCoverShow(): void {
    this.coverFlow.animCoverShow();
  }
  onAnimCoverShow(): void {
    this.coverFlow.onAnimCoverShow();
  }
  onCoverClick(evt: MouseEvt): void {
    this.coverFlow.onCoverClick(evt);
  }
  onAnimCoverHide(): void {
    this.levelStart.onAnimCoverHide();
  }
  animGameShow(): void {
    this.levelStart.animGameShow();
  }
  onAnimGameShow(): void {
    this.levelStart.onAnimGameShow();
  }
  /** A coin image reached its target. */
  addMoney(): void {
    this.coins.addMoney();
  }
  animAddMoney(amount: BigUInt, x: number, y: number, count: number): void {
    this.coins.animAddMoney(amount, x, y, count);
  }
  resetUIevel(): void {
    this.coverFlow.resetUIevel();
  }
  showTip(kind: "more" | "boss" | "up"): void {
    this.announce.showTip(kind);
  }
  hideTip(kind: "up"): void {
    this.announce.hideTip(kind);
  }
  changeBG(): void {
    this.announce.changeBG();
  }
  changeBgm(): void {
    this.announce.changeBgm();
  }
  startTimer(): void {
    this.stamina.startTimer();
  }
  stopTimer(): void {
    this.stamina.stopTimer();
  }
  checkTiLiAd(): void {
    this.stamina.checkTiLiAd();
  }
  animAddTili(amount: number, x: number, y: number, count: number): void {
    this.stamina.animAddTili(amount, x, y, count);
  }
  useCoin(): void {
    this.stamina.useCoin();
  }

  /** Shows the tip "击败 第 N 关 解锁". */
  showTipLock(level: number): void {
    const [a, b, c] = Lan.lockTip(level);
    TipRich.I.showTTT(a, b, c, "#ffffff", "#43fed9", "#ffffff").show();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Writes a text on a label or on a glyph text attached to a sprite. */
function setText(n: Node | null, text: string): void {
  if (!n) return;
  const ui = (n as { ui?: { setText?: (t: string) => unknown } }).ui;
  if (ui?.setText) ui.setText(text);
  else if (n instanceof Label) n.text = text;
}
