import { View, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import type { Plane } from "../app/Plane";
import type { PlayContext } from "../app/game/PlayContext";
import type { PoolFactory } from "../nubo/util/FPool";
import { WP0UI } from "../ui/WP0UI";
import { Buttle0 } from "./Buttle0";
import { Weapon } from "./Weapon";
import { Parts } from "../nubo/ui/Parts";

const makers = new WeakMap<PlayContext, PoolFactory<Buttle0>>();

/**
 * The main gun: while the finger is down, a volley every `bDelay` seconds of game time, its size
 * drawn from the owed bullet count so the average is `bPreCount` per volley.
 */
export class Weapon0 extends Weapon {
  /** Bullets owed but not yet fired. */
  pool = 0;
  /** Face given to new bullets. */
  faceName = "d0_1";
  /** The muzzle flame. */
  readonly hY1: Image;
  /** The pool's factory of this game's main gun bullets. */
  private readonly newButtle: PoolFactory<Buttle0>;

  constructor(plane: Plane) {
    const v = new View(WP0UI);
    const ui = Parts.of(v, WP0UI);
    super(plane.ctx, v, plane);
    this.newButtle = Weapon0.NewButtle0(plane.ctx);
    this.hY1 = ui.img("hY1");
    this.setOffset1(100, 0);
    plane.skin.addChild(v);
  }

  override initData(): void {
    this.pool = 0;
  }

  override update(): void {
    if (this.plane?.shootAble) this.shoot();
    if (this.huoYanScale1 >= 0) {
      this.hY1.scale(this.huoYanScale1);
      this.huoYanScale1 -= 0.1;
    }
  }

  /** One volley when a level runs and the game time has passed `timeSend`. */
  shoot(): void {
    const ctx = this.ctx;
    if (!ctx.isGameStart || !(ctx.time > this.timeSend)) return;
    this.huoYanScale1 = 1;
    this.pool += Cfg.bPreCount;
    this.xCount = Math.ceil(this.pool / Cfg.bSendMax);
    this.pool -= this.xCount;
    this.timeSend = ctx.time + Cfg.bDelay;
    const fx = (this.xStartPos = this.mount1X());
    const fy = (this.yStartPos = this.mount1Y());
    this.xEndPos = fx - this.xCount * this.space_2 - this.space_2;
    for (let i = 0; i < this.xCount; i++) {
      this.xEndPos += this.space;
      const b = ctx.fromPool(this.newButtle);
      b.setFace(this.faceName);
      b.sendBy(this.speed, fx, fy, this.xEndPos, 0, this.xDir1, this.yDir1);
      this.buttle = b;
    }
  }

  /** Picks the face of new bullets and the flame's visibility from the damage and coin states. */
  updateButtleFace(): void {
    const damage = Cfg.stateDamage.state;
    const coin = this.ctx.swarm.hitCoin.state;
    this.faceName = coin ? (damage ? "d0_4" : "d0_3") : damage ? "d0_2" : "d0_1";
    this.hY1.visible = !coin || damage;
  }

  /**
   * `NewButtle0`, the bullet factory given to the pool, for a game's context: a new main gun bullet, its
   * image in the ship layer. One factory per context, so every main gun of a game (the wingman's too) shares
   * one pool group.
   */
  static NewButtle0(ctx: PlayContext): PoolFactory<Buttle0> {
    let make = makers.get(ctx);
    if (!make) {
      make = (): Buttle0 => {
        const b = new Buttle0(ctx);
        b.img.mouseEnabled = false;
        ctx.layerPlane.addChild(b.img);
        return b;
      };
      makers.set(ctx, make);
    }
    return make;
  }
}
