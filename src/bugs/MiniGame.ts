// A small stand-in for Game in the virus tests: the statics, layers, ship, effects and operations a virus
// calls, with the calls it receives recorded. Tests put it in place of the game module with vi.mock.
import { Sprite } from "../engine";
import { FlyMoneyAnim } from "../nubo/game/FlyMoneyAnim";
import { ImgAnim } from "../nubo/game/ImgAnim";
import { fxPaiticle } from "../nubo/game/fx/fxPaiticle";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rand } from "../nubo/math/Rand";
import { Rate } from "../nubo/math/Rate";
import { FPool, type Poolable, type PoolFactory } from "../nubo/util/FPool";
import type { Bug } from "./Bug";

/** A virus class as registered by kind; its static `add` is the registry's. */
export interface KindClass {
  new (): Bug;
  add(b: Bug): void;
}

/** The ship as a virus sees it. */
export interface MiniShip {
  x: number;
  y: number;
  r: number;
  attackAble: boolean;
  skin: Sprite;
}

export class MiniGame {
  static I: MiniGame;
  static time = 0;
  static dTime = 0.016;
  static _dTime = 0.016;
  static timeScale = 1;
  static isGameStart = true;
  static centerX = 540;
  static centerY = 960;
  static hideX = 1090;
  static hideY = 1930;
  static BL = 4;
  static BR = 1076;
  static BT = 4;
  static BB = 1916;
  static BB_100 = 1820;
  static readonly bugKinds = new Map<number, KindClass>();

  readonly layerAll = new Sprite();
  readonly layerBug0 = new Sprite();
  readonly layerBug = new Sprite();
  readonly layerBoom = new Sprite();
  readonly layerPlane = new Sprite();
  readonly plane: MiniShip = { x: 540, y: 1500, r: 21, attackAble: false, skin: new Sprite() };
  readonly levelCount = new BigUInt("0");
  boomCount = 0;
  coinX = 100;
  coinY = 150;
  readonly coinCountRate = new Rate().setData([0, 1, 2, 3], [100, 100, 100, 100]);
  readonly fxBoom1: ImgAnim;
  readonly fxBoom2: ImgAnim;
  readonly fxBoom3: ImgAnim;
  readonly fxBoom4: ImgAnim;
  readonly pStart: fxPaiticle;
  readonly fxJinBi: ImgAnim;
  readonly flyMoney: FlyMoneyAnim;

  /** What the viruses asked for. */
  fails = 0;
  readonly shakes: number[] = [];
  readonly flashes: { x: number; y: number; size: number }[] = [];

  constructor() {
    MiniGame.I = this;
    MiniGame.time = 0;
    MiniGame.dTime = 0.016;
    this.layerAll.addChildren(this.layerBug0, this.layerBug, this.layerBoom, this.layerPlane);
    const boom = (p: string): ImgAnim => {
      const a = new ImgAnim(this.layerBoom);
      a.init(p, 12, 1, false, false);
      return a;
    };
    this.fxBoom1 = boom("fxBoom1/b");
    this.fxBoom2 = boom("fxBoom2/b");
    this.fxBoom3 = boom("fxBoom3/b");
    this.fxBoom4 = boom("fxBoom4/b");
    this.pStart = new fxPaiticle(this.layerAll);
    this.pStart.init("chip/", ["1", "2", "3", "4"]);
    this.fxJinBi = new ImgAnim(this.layerAll);
    this.fxJinBi.init("gui/jb", 6, 2, true, true);
    this.flyMoney = new FlyMoneyAnim(this.layerAll);
    this.flyMoney.setImgAnim(this.fxJinBi);
  }

  /** The few context members a bullet and its spark read. */
  get time(): number {
    return MiniGame.time;
  }
  get hideX(): number {
    return MiniGame.hideX;
  }
  get hideY(): number {
    return MiniGame.hideY;
  }
  random(): number {
    return Rand.random();
  }
  fromPool<T extends Poolable>(factory: PoolFactory<T>): T {
    return FPool.I.createByFun(factory)!;
  }

  minus(v: BigUInt): void {
    this.levelCount.minus(v);
  }
  plus(v: BigUInt): void {
    this.levelCount.plus(v);
  }
  fail(): void {
    this.fails++;
  }
  shack(strength: number): void {
    this.shakes.push(strength);
  }
  testBoom(x: number, y: number, size: number): void {
    this.flashes.push({ x, y, size });
  }

  /** Makes, sends and registers a virus as the game does. */
  addBug(kind: number, size: number, x: number, y: number, life: BigUInt, xDir: number, yDir: number): Bug {
    const K = MiniGame.bugKinds.get(kind) ?? MiniGame.bugKinds.get(2)!;
    return new K().launch(kind, size, x, y, life, xDir, yDir);
  }
}
