import { View, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import type { Plane } from "../app/Plane";
import type { PlayContext } from "../app/game/PlayContext";
import type { PoolFactory } from "../nubo/util/FPool";
import { UIHelper } from "../nubo/ui/UIHelper";
import { WP1UI } from "../ui/WP1UI";
import { Buttle1 } from "./Buttle1";
import { Weapon } from "./Weapon";
import { Parts } from "../nubo/ui/Parts";

const makers = new WeakMap<PlayContext, PoolFactory<Buttle1>>();

/**
 * The ball launcher: a ball grows on each of two launchers; one leaves every 3 seconds of game time from
 * alternate sides, slightly left or right of straight up.
 */
export class Weapon1 extends Weapon {
  /** The ball's scale, `fNum1` ÷ 1000, and its hit radius (`rBase` × scale), set at each level start. */
  static buttleScale = 1;
  static readonly rBase = 95;
  static rButtle = 95;

  /** Seconds a ball takes to regrow on its launcher, and the growth per frame. */
  readonly dura = 6;
  zoom = 1 / 6 / 60;
  /** Launch directions. */
  readonly dirLX = -0.197;
  readonly dirLY = -0.98;
  readonly dirRX = 0.199;
  readonly dirRY = -0.979;
  /** The left launcher fires next. */
  bLR = false;
  /** Pulse of a charged ball. */
  tFile = 0;
  dou = 0;
  /** Rotations of the two wheels, degrees. */
  r1 = 0;
  r2 = 0;

  /** The two launchers' flames (huoYan), scaled by `huoYanScale1` and `huoYanScale2`. */
  readonly hY1: Image;
  readonly hY2: Image;
  private readonly wheel1: Image;
  private readonly wheel2: Image;
  /** The parts that scatter when the ship breaks. */
  private readonly parts: Image[];
  private readonly newButtle: PoolFactory<Buttle1>;

  constructor(plane: Plane) {
    const v = new View(WP1UI);
    const ui = Parts.of(v, WP1UI);
    super(plane.ctx, v, plane);
    this.speed = 180;
    this.setOffset1(32, -85);
    this.setOffset2(32, 85);
    this.hY1 = ui.img("hY1");
    this.hY2 = ui.img("hY2");
    this.wheel1 = ui.img("r1");
    this.wheel2 = ui.img("r2");
    this.parts = [this.hY1, this.hY2, ui.img("l"), ui.img("r"), this.wheel1, this.wheel2];
    for (const p of this.parts) UIHelper.save(p);
    this.newButtle = Weapon1.ballMaker(plane.ctx);
    plane.skin.addChild(v);
  }

  /** The ball's size from the weapon's first figure. */
  override initData(): void {
    Weapon1.buttleScale = Cfg.fNum1 / 1000;
    Weapon1.rButtle = Weapon1.rBase * Weapon1.buttleScale;
    this.zoom = 1 / this.dura / 60;
  }

  /** One frame: the balls grow or pulse, a charged ball leaves on its turn, the wheels spin. */
  override update(): void {
    this.tFile += 0.4;
    this.dou = Math.abs(0.1 * Math.sin(this.tFile));
    if (this.huoYanScale1 < 1) this.huoYanScale1 += this.zoom;
    else {
      this.huoYanScale1 = 1 + this.dou;
      if (this.bLR) this.shoot();
    }
    if (this.huoYanScale2 < 1) this.huoYanScale2 += this.zoom;
    else {
      this.huoYanScale2 = 1 + this.dou;
      if (!this.bLR) this.shoot();
    }
    this.hY1.scale(this.huoYanScale1);
    this.hY2.scale(this.huoYanScale2);
    this.r1 -= 15;
    this.r2 += 15;
    this.wheel1.rotation = this.r1;
    this.wheel2.rotation = this.r2;
  }

  /** The ball of the side whose turn it is leaves, when a level runs and 3 seconds have passed. */
  shoot(): void {
    const ctx = this.ctx;
    if (!ctx.isGameStart || !(ctx.time > this.timeSend)) return;
    this.timeSend = ctx.time + 3;
    const b = ctx.fromPool(this.newButtle);
    b.setSize(Weapon1.buttleScale, Weapon1.rButtle);
    if (this.bLR) {
      this.huoYanScale1 = 0;
      this.hY1.scale(0);
      b.sendBy(this.speed, this.mount1X(), this.mount1Y(), 0, 0, this.dirLX, this.dirLY);
    } else {
      this.huoYanScale2 = 0;
      this.hY2.scale(0);
      b.sendBy(this.speed, this.mount2X(), this.mount2Y(), 0, 0, this.dirRX, this.dirRY);
    }
    this.buttle = b;
    this.bLR = !this.bLR;
  }

  /** Scatters the launchers, balls and wheels with the ship, or puts them back. */
  override broken(destroyed: boolean): void {
    this.scatter(this.parts, destroyed);
  }

  /** The ball factory given to the pool for a game's context (one per context). */
  static ballMaker(ctx: PlayContext): PoolFactory<Buttle1> {
    let make = makers.get(ctx);
    if (!make) {
      make = (): Buttle1 => new Buttle1(ctx);
      makers.set(ctx, make);
    }
    return make;
  }
}
