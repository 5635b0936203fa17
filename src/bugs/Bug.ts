import { Engine, Handler, Image, Sprite, Tween, type View } from "../engine";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import { currentLevel } from "./currentLevel";
import type { StateVal } from "../nubo/game/StateVal";
import type { ImgText } from "../nubo/game/ImgText";
import type { Parts } from "../nubo/ui/Parts";
import { BigUInt } from "../nubo/math/BigUInt";
import { DZ4 } from "./DZ4";
import { HIT_SCALE, SCALE, SPEED, moveBug } from "./bugMotion";
import { checkBug, hitBug, slowAfterHit, splitBug } from "./bugHit";
import {
  DZ_COUNT,
  lifeTextTemplate,
  paintAll,
  startIdleDz,
  takeColor,
  wobble,
  writeLifeText,
} from "./bugOrnaments";

/** Where a destroyed virus lets the props decide on a drop: size and position. */
export type PropDrop = (ctx: PlayContext, size: number, x: number, y: number) => void;

/**
 * The base of every virus kind: size, life, motion with bounce and wrap, the test against bullets and the
 * ship, hits, death and split, and the colour that shows how tough it is. The level's living viruses and the
 * props' modifiers on all of them are the level's `Swarm`, reached through the play context.
 */
export class Bug {
  // ---- class-wide

  /** Scratch number. */
  static readonly tempBI = new BigUInt();
  /** Vibration on death in ms, by size (entry 0 is never read); tuned by the online parameters. */
  static shakeDura: number[] = [20, 20, 30, 40, 50, 100];
  /** The props' drop decision, given by the props when they are set up (their `random`). */
  static propDrop: PropDrop | null = null;

  // The class-wide names of the level's swarm, read from the level in play.
  /** The living viruses of the level in play. */
  static get all(): readonly Bug[] {
    return currentLevel()?.swarm.all ?? [];
  }
  /** Length of `all`. */
  static get countAll(): number {
    return currentLevel()?.swarm.countAll ?? 0;
  }
  /** Speed factor of all viruses. */
  static get speedRate(): number {
    return currentLevel()?.swarm.speedRate ?? 1;
  }
  static get slowRate(): number {
    return currentLevel()?.swarm.slowRate ?? 1;
  }
  static get fastRate(): number {
    return currentLevel()?.swarm.fastRate ?? 1;
  }
  /** Size factor of all viruses. */
  static get biggerRate(): number {
    return currentLevel()?.swarm.biggerRate ?? 1;
  }
  static get stateSlow(): StateVal | undefined {
    return currentLevel()?.swarm.stateSlow;
  }
  static get stateFast(): StateVal | undefined {
    return currentLevel()?.swarm.stateFast;
  }
  static get stateBigger(): StateVal | undefined {
    return currentLevel()?.swarm.stateBigger;
  }
  static get hitCoin(): StateVal | undefined {
    return currentLevel()?.swarm.hitCoin;
  }
  /** Game time before which no hit coin flies. */
  static get hitCoinDelay(): number {
    return currentLevel()?.swarm.hitCoinDelay ?? 0;
  }

  // ---- identity and size

  /** Unique id from `Cfg.ID`; 0 once dead. */
  id = 0;
  /** Kind number 1 to 12. */
  type = 0;
  /** 1 for a virus born of a mother: it pays no coins. */
  tag = 0;
  /** Size 1 (smallest) to 5 (giant). */
  level = 1;
  /** Children on a split. */
  nextCount = 2;

  // ---- motion

  x = 0;
  y = 0;
  xDir = 0;
  yDir = 1;
  /** Absolute direction taken when sent, used to reflect. */
  xDirU = 0;
  yDirU = 1;
  /** Current and base speed, px per second. */
  speed = 0;
  speedBase = 0;
  moveAble = true;
  /** A speed change is being eased back. */
  isFast = false;
  /** 0.5 for a short while after a hit, else 1. */
  hitSlow = 1;
  hitSlowDelay = 0;

  // ---- scale and radius

  scaleBase = 1;
  /** `scaleBase` × `biggerRate`. */
  scale = 1;
  /** The scale drawn now: drops on a hit and grows back. */
  scale2 = 1;
  scaleHit = 1;
  /** Game time before which no new hit pulse starts. */
  delayScale = 0;
  /** Collision radius. */
  r = 0;
  /** `r` squared when the size was set; the bullets' test uses it. */
  rSqr = 0;
  rBase = 125;

  // ---- life and colour

  readonly life = new BigUInt();
  readonly lifeBase = new BigUInt();
  /** Life handed to the children, halved at each split. */
  readonly lifeNext = new BigUInt();
  /** What a healer adds per heal, made on first need. */
  lifeBack: BigUInt | null = null;
  lifeBackDelay = 0;
  attackAble = false;
  /** Dead: the registry drops it on the next frame. */
  complete = false;
  /** Dying: hits are ignored. */
  complete2 = false;
  /** The frame step runs (from sending until death). */
  protected stepping = false;
  /** Current colour index 0 to 8; −1 before the first colouring. */
  colorIndex = -1;
  /** The time-to-kill threshold reached and its index. */
  curColorSet = 99999;
  curColorSetI = 0;
  /** The ornaments play. */
  dianZhuiAble = false;
  /** Squared distance to the ship, filled in by `getNear`. */
  disSqr2Plane = 0;

  // ---- view

  /** The view. */
  readonly skin: View;
  /** The wobbling core part `c`. */
  readonly shock: Image;
  /** The life text's sprite. */
  readonly t: Sprite;
  readonly lifeText: ImgText;
  readonly dz: DZ4[] = [];
  /** Parts recoloured with the colour index, each with its picture prefix ("BugA/"). */
  protected readonly paint: [Image, string][] = [];
  /** Phases of the core's wobble. */
  protected phaseA = 0;
  protected phaseB = 0;

  constructor(
    /** The parts of the kind's view, which has the shock ring "c". */
    ui: Parts<"c">,
    /** The play context: clock, bounds, layers, lists and verbs of the level. */
    readonly ctx: PlayContext,
  ) {
    const v = ui.screen;
    v.mouseEnabled = false;
    v.visible = false;
    this.skin = v;
    this.shock = ui.img("c");
    const t = new Sprite();
    t.name = "t";
    this.t = t;
    v.addChild(t);
    this.lifeText = Bug.textTemplate().clone(t);
    this.lifeText.space = 0;
    for (let i = 0; i < DZ_COUNT; i++) {
      const d = new DZ4(0.6 * this.rBase);
      this.dz.push(d);
      v.addChildAt(d.img, v.numChildren - 2);
    }
    ctx.layerBug.addChild(v);
  }

  /** The glyph template of life texts, made here if the screen has not made it yet. */
  static textTemplate(): ImgText {
    return lifeTextTemplate();
  }

  // ---- set-up

  /** Takes a new id and the figures of a size; can be hit 50 ms later. */
  setLevel(size: number): void {
    this.id = ++Cfg.ID;
    this.level = size;
    this.speed = this.speedBase = SPEED[size] ?? SPEED[1];
    this.scaleBase = SCALE[size] ?? SCALE[1];
    this.updateScale();
    this.scale2 = this.scale;
    this.rSqr = this.r * this.r;
    this.moveAble = true;
    this.attackAble = false;
    Engine.timer.once(50, this, this.onAttackAble);
    this.dianZhuiAble = size > 1 && this.ctx.swarm.countAll < 10;
  }

  /**
   * The virus side of `addBug`: as kind `kind` of a size, with its heading and its own copy of `life`, placed
   * at a point (a giant on the field's centre line), sent off with a short speed burst and registered.
   */
  launch(kind: number, size: number, x: number, y: number, life: BigUInt, xDir: number, yDir: number): this {
    this.type = kind;
    this.setLevel(size);
    this.xDir = xDir;
    this.yDir = yDir;
    this.setLife(life);
    this.x = x;
    this.y = y;
    this.send();
    this.fast();
    if (size === 5) this.x = this.ctx.centerX;
    this.ctx.swarm.add(this);
    return this;
  }

  private onAttackAble(): void {
    this.attackAble = true;
  }

  /** Applies the class-wide size factor to scale and radius and draws the view at that scale. */
  updateScale(): void {
    this.scale = this.scaleBase * this.ctx.swarm.biggerRate;
    this.r = Math.round(this.rBase * this.scale);
    this.scaleHit = this.scale * (HIT_SCALE[this.level] ?? HIT_SCALE[1]);
    this.skin.scale(this.scale);
  }

  /** Takes a copy of the life as current, starting and children's life; colours afresh. */
  setLife(life: BigUInt): void {
    this.life.copy(life);
    this.lifeBase.copy(life);
    this.lifeNext.copy(life);
    this.curColorSet = 99999;
    this.curColorSetI = 0;
    this.updateLife();
  }

  /** Recolours the kind's parts for a colour index; kinds replace it. */
  setColor(_index: number): void {}

  /**
   * A kind's recolouring: unless `index` is the current colour, remembers it and sets every recoloured
   * part, the core and the ornaments for it. Whether the colour changed.
   */
  protected recolor(index: number): boolean {
    if (index === this.colorIndex) return false;
    this.colorIndex = index;
    paintAll(this, this.paint, index);
    return true;
  }

  /** Sends the virus off: shown, drawn, its life written, its reflection directions taken, its steps started. */
  send(): void {
    this.complete = false;
    this.skin.visible = true;
    this.draw();
    this.updateLife();
    this.xDirU = Math.abs(this.xDir);
    this.yDirU = Math.abs(this.yDir);
    this.startSteps();
  }

  /** Starts the common frame step (run by the registry's `stepAll`) and the 300 ms ornament step on the scaled timer. */
  protected startSteps(): void {
    this.stepping = true;
    Engine.scaledTimer.loop(300, this, this.step300);
  }

  /** The frame's animation step, while the steps run and the virus lives (the registry's `stepAll`). */
  animate(): void {
    if (this.stepping && !this.complete) this.frameStep();
  }

  /** Once per frame: the core wobbles and the ornaments move; kinds add their parts' movements. */
  protected frameStep(): void {
    this.phaseA += 0.15;
    this.phaseB += 0.1;
    wobble(this.shock, this.dz, this.phaseA, this.phaseB);
  }

  /** Every 300 ms: the first idle ornament starts, if ornaments are on. */
  protected step300(): void {
    this.startDz();
  }

  /** Starts the first idle ornament, if ornaments are on. */
  protected startDz(): void {
    startIdleDz(this);
  }

  // ---- speed changes

  /** A short burst: speed = base + add, eased back to the base over `dura` ms. */
  fast(add = 10, dura = 300): void {
    this.speed = this.speedBase + add;
    this.isFast = true;
    Tween.to(this, { speed: this.speedBase }, dura, null, Handler.create(this, this.onSpeedBack));
  }

  /** Slowed: speed = base × factor, eased back to the base over `dura` ms after `delay` ms. */
  slow(factor: number, dura = 300, delay = 500): void {
    this.speed = this.speedBase * factor;
    this.isFast = true;
    Tween.to(this, { speed: this.speedBase }, dura, null, Handler.create(this, this.onSpeedBack), delay);
  }

  private onSpeedBack(): void {
    this.isFast = false;
  }

  /** Stops moving, and moves again after `ms` milliseconds. */
  stand(ms: number): void {
    this.moveAble = false;
    Engine.timer.once(ms, this, this.onStandEnd);
  }

  private onStandEnd(): void {
    this.moveAble = true;
  }

  // ---- per frame

  /** One frame of motion: side bounces, wrap from the bottom, push down from the top, hit pulse regrowth. */
  update(): void {
    if (this.moveAble) moveBug(this, this.ctx.swarm.speedRate);
    this.draw();
  }

  /** Tests the virus against every bullet in flight and against the ship. */
  check(): void {
    if (this.attackAble) checkBug(this);
  }

  /** Puts the view at the virus's position. */
  draw(): void {
    this.skin.pos(this.x, this.y);
  }

  // ---- hits and death

  /** Takes damage: a pulse, life and the level's remaining hit points fall; at 0 the virus dies. */
  hit(damage: BigUInt): void {
    hitBug(this, damage, Bug);
  }

  /** After a hit that does not kill: slowed for 0.2 s; under the coin prop a coin flies now and then. */
  onHit(): void {
    slowAfterHit(this);
  }

  /**
   * Death: timers stop, the view hides, the id is released; unless silent, a virus of size 2 or more
   * splits into `nextCount` children of the next size down, fanned upward on alternate sides.
   */
  kill(silent = false): void {
    this.stepping = false;
    Engine.scaledTimer.clearAll(this);
    Engine.timer.clearAll(this);
    Tween.clearAll(this);
    this.lifeBack = null;
    this.complete = true;
    this.skin.visible = false;
    this.id = 0;
    if (silent || this.level < 2) return;
    splitBug(this);
  }

  // ---- life text and colour

  /** The estimated seconds the main gun needs to destroy this virus. */
  timeToKill(): number {
    return Cfg.bDamagePreS.divPresent(this.life);
  }

  /** Writes the life and moves the colour towards the weakest as the time to kill falls. */
  updateLife(): void {
    this.setText(this.life.getShortString());
    const ttk = this.timeToKill();
    if (ttk < this.curColorSet) {
      takeColor(this, this.curColorSetI, ttk);
      this.setColor(this.curColorSetI);
    }
  }

  /** After a heal: writes the life and chooses the colour afresh, which may move back towards the toughest. */
  updateLife2(): void {
    this.setText(this.life.getShortString());
    this.curColorSetI = 0;
    takeColor(this, 0, this.timeToKill());
    this.setColor(this.curColorSetI);
  }

  /** Writes the life text, narrowed so it is never wider than 180 px. */
  setText(text: string): void {
    writeLifeText(this, text);
  }
}
