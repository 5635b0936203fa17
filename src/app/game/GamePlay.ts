/*
 * Gives the parts of play one object through which they read the running game and act on it. Reads
 * go through to the game's clock, bounds, layers and `levelPlay` at the moment of access, so a
 * resize or a new frame shows without any copying. Calls run the other way, handed to the game or
 * to one of its members such as `recorder`, `flyMoney` or `coins`. The little state kept here
 * covers the explosion animations, the spark pictures, the flash limiter and a warn-once flag.
 */
import type { Node, Sprite } from "../../engine";
import type { Bug } from "../../bugs/Bug";
import type { Swarm } from "../../bugs/Swarm";
import type { Flight } from "../../weapons/Flight";
import type { LiveEffects } from "./LiveEffects";
import type { PropList } from "../../props/PropList";
import type { FrameSteps } from "../../nubo/game/FrameSteps";
import type { ImgAnim } from "../../nubo/game/ImgAnim";
import { MSound } from "../../nubo/manager/MSound";
import type { BigUInt } from "../../nubo/math/BigUInt";
import { Rand } from "../../nubo/math/Rand";
import { TT } from "../../nubo/platform/TT";
import type { Poolable, PoolFactory } from "../../nubo/util/FPool";
import type { Parts } from "../../nubo/ui/Parts";
import type { GameAnim, GamePart } from "../../ui/GameUI";
import { Buttle } from "../../weapons/Buttle";
import type { Game } from "../Game";
import type { Plane } from "../Plane";
import { SV } from "../SV";
import { FlashCrowd } from "./FlashCrowd";
import type { PlayContext, SparkLook } from "./PlayContext";
import { Reporter } from "../../engine/Reporter";

/**
 * The play context of a `Game`: the game's clock, bounds and layers read live, and its verbs passed on.
 * Made once by `Game`, which it needs as a type only.
 */
export class GamePlay implements PlayContext {
  private readonly pick: ImgAnim[];
  /**
   * Set once the missing timer box has been reported, since `timerBox` may be read often and would
   * otherwise repeat the warning.
   */
  private noTimerBox = false;
  /**
   * Null until `sparkLooks` is first read, then kept for the life of this object.
   */
  private sparks: SparkLook[] | null = null;
  private readonly flashes = new FlashCrowd();

  constructor(private readonly g: Game) {
    // The four animations are taken here once, so the game must have made them before it makes
    // this object. Their order is the explosion kind less one.
    this.pick = [g.fxBoom1, g.fxBoom2, g.fxBoom3, g.fxBoom4];
  }

  get time(): number {
    return this.g.runClock.time;
  }
  get dTime(): number {
    return this.g.runClock.dTime;
  }
  get timeScale(): number {
    return this.g.runClock.timeScale;
  }
  get isGameStart(): boolean {
    return this.g.runClock.isGameStart;
  }
  get BL(): number {
    return this.g.bounds.BL;
  }
  get BR(): number {
    return this.g.bounds.BR;
  }
  get BT(): number {
    return this.g.bounds.BT;
  }
  get BB(): number {
    return this.g.bounds.BB;
  }
  /**
   * Measured from the stage's bottom edge and not from the border: at height 1920 with border 4 it
   * is 1820, while `BB` is 1916.
   */
  get BB_100(): number {
    return this.g.bounds.BB_100;
  }
  get centerX(): number {
    return this.g.bounds.centerX;
  }
  get centerY(): number {
    return this.g.bounds.centerY;
  }
  /**
   * Lies 10 units beyond the right edge, 1090 on a stage 1080 wide; it stays 0 until the bounds
   * are first fitted.
   */
  get hideX(): number {
    return this.g.bounds.hideX;
  }
  get hideY(): number {
    return this.g.bounds.hideY;
  }
  get layerBug0(): Sprite {
    return this.g.layerBug0;
  }
  get layerBug(): Sprite {
    return this.g.layerBug;
  }
  get layerBoom(): Sprite {
    return this.g.layerBoom;
  }
  get layerPlane(): Sprite {
    return this.g.layerPlane;
  }
  get plane(): Plane {
    return this.g.plane;
  }
  /**
   * The constructor doesn't touch `levelPlay`, so the game may create it after this object,
   * provided it exists before the first read.
   */
  get swarm(): Swarm {
    return this.g.levelPlay.swarm;
  }
  get bugs(): readonly Bug[] {
    return this.g.levelPlay.swarm.all;
  }
  get propList(): PropList {
    return this.g.levelPlay.props;
  }
  get flight(): Flight {
    return this.g.levelPlay.flight;
  }

  get effects(): LiveEffects {
    return this.g.levelPlay.effects;
  }
  get bullets(): readonly Buttle[] {
    return this.g.levelPlay.flight.all;
  }
  get effectSteps(): FrameSteps {
    return this.g.effectSteps;
  }
  get coinAnim(): ImgAnim {
    return this.g.fxJinBi;
  }
  /**
   * Built on first use because it needs the screen's parts; later changes to the templates are not
   * picked up.
   */
  get sparkLooks(): readonly SparkLook[] {
    if (!this.sparks) this.sparks = sparkLooksOf(this.g.ui);
    return this.sparks;
  }
  flashShown(x: number, y: number): boolean {
    return this.flashes.room(this.g.runClock.time, x, y);
  }
  /**
   * Without "pgs3" the whole `gui` node stands in, so callers still get a node to work with. The
   * part is looked up again on each read.
   */
  get timerBox(): Node {
    if (this.g.ui.has("pgs3")) return this.g.ui.part("pgs3");
    if (!this.noTimerBox) Reporter.warn('Prop: the screen has no timer box "pgs3"');
    this.noTimerBox = true;
    return this.g.gui;
  }

  random(): number {
    return Rand.random();
  }

  fromPool<T extends Poolable>(factory: PoolFactory<T>): T {
    return this.g.pool.createByFun(factory)!;
  }

  addBug(kind: number, size: number, x: number, y: number, life: BigUInt, xDir: number, yDir: number): Bug {
    return this.g.addBug(kind, size, x, y, life, xDir, yDir);
  }
  minus(v: BigUInt): void {
    this.g.minus(v);
  }
  plus(v: BigUInt): void {
    this.g.plus(v);
  }
  fail(): void {
    this.g.fail();
  }
  /** Shakes ("shack") the field with a strength and a number of kicks. */
  shack(strength: number, kicks = 2): void {
    this.g.shack(strength, kicks);
  }
  testBoom(x: number, y: number, size: number): void {
    this.g.testBoom(x, y, size);
  }

  burst(chip: number, x: number, y: number): boolean {
    return this.g.burst(chip, x, y);
  }
  /**
   * Kinds count from 1, so kind 3 plays `pick[2]`, which is `fxBoom3`. A kind outside 1 to 4 finds
   * no entry and plays nothing.
   */
  explode(kind: number, x: number, y: number, scale: number): void {
    this.pick[kind - 1]?.play(x, y, scale);
  }

  killed(): void {
    this.g.recorder.killed();
  }

  struck(mainGun: boolean): void {
    this.g.recorder.struck(mainGun);
  }

  coinDrop(): number {
    return this.g.coinCountRate.rndValue();
  }
  /**
   * The target is read at launch, so `setCoinTarget` must have run first; until then coins head
   * for 0, 0.
   */
  flyCoins(x: number, y: number, count: number, angle = 0): void {
    const g = this.g;
    g.flyMoney.launch(x, y, g.coinX, g.coinY, count, angle);
  }
  animAddMoney(amount: BigUInt, x: number, y: number, count: number): void {
    this.g.coins.animAddMoney(amount, x, y, count);
  }

  sound(name: string): void {
    MSound.I.playSoundLimit(name);
  }
  soundLoop(name: string): void {
    MSound.I.playSoundLoop(name);
  }
  /**
   * The setting is read per call, so switching it takes effect at once. The cast admits a missing
   * platform object, in which case nothing vibrates.
   */
  vibrate(ms: number): void {
    if (!SV.I.isShackOff) (TT.I as TT | undefined)?.shake(ms);
  }
}

/** The hit spark's templates on the screen: `h0` and `h1` the flashes, `h2` the splinter. */
const SPARK_TEMPLATES = ["h0", "h1", "h2"] as const;
/** What a template missing from the screen is drawn with. */
const SPARK_FALLBACK: readonly SparkLook[] = [
  { skin: "plane/h1.png", pivotX: 44, pivotY: 45 },
  { skin: "plane/h0.png", pivotX: 29, pivotY: 48 },
  { skin: "plane/h3.png", pivotX: 0, pivotY: 0 },
];

/**
 * Returns three looks in template order, and a template with no skin counts as missing. The
 * fallback is matched by position, so both lists must keep the same order: without "h1", index 1
 * gives "plane/h0.png" with pivot 29, 48.
 */
function sparkLooksOf(ui: Parts<GamePart, GameAnim>): SparkLook[] {
  return SPARK_TEMPLATES.map((name, i) => {
    const t = ui.has(name) ? ui.img(name) : null;
    if (t?.skin) return { skin: t.skin, pivotX: t.pivotX, pivotY: t.pivotY };
    Reporter.warn(`Hit spark: the screen has no template "${name}"; its fixed picture is used`);
    return SPARK_FALLBACK[i]!;
  });
}
