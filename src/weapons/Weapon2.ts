import { View, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import type { Plane } from "../app/Plane";
import type { PlayContext } from "../app/game/PlayContext";
import { AnimImg } from "../nubo/game/AnimImg";
import { ImgAnim } from "../nubo/game/ImgAnim";
import type { PoolFactory } from "../nubo/util/FPool";
import { UIHelper } from "../nubo/ui/UIHelper";
import { WP2UI } from "../ui/WP2UI";
import { Buttle2 } from "./Buttle2";
import { Weapon } from "./Weapon";
import { Parts } from "../nubo/ui/Parts";

/** What the bomb launchers of one game share: the launcher and burst animations and the bomb factory. */
interface Shared {
  animPao: AnimImg;
  animBoom: ImgAnim;
  newButtle: PoolFactory<Buttle2>;
}

const shared = new WeakMap<PlayContext, Shared>();

/**
 * The bomb launcher: a bomb every `fNum1` seconds of game time from alternate sides, up to 0.2 radians
 * off straight up, at 1800 pixels per second.
 */
export class Weapon2 extends Weapon {
  /** The burst radius of a bomb. */
  static readonly rBoom = Buttle2.rBoom;
  /** The left launcher fires next. */
  bLR = false;
  private readonly l: Image;
  private readonly r: Image;
  private readonly shared: Shared;

  constructor(plane: Plane) {
    const v = new View(WP2UI);
    const ui = Parts.of(v, WP2UI);
    super(plane.ctx, v, plane);
    this.speed = 1800;
    this.setOffset1(0, -85);
    this.setOffset2(0, 85);
    this.l = ui.img("l");
    this.r = ui.img("r");
    UIHelper.save(this.l);
    UIHelper.save(this.r);
    this.shared = Weapon2.sharedOf(plane.ctx);
    plane.skin.addChild(v);
  }

  /** The base's, and the launchers' animation runs only while shown. */
  override setVisible(shown: boolean): void {
    super.setVisible(shown);
    const a = this.shared.animPao;
    for (const p of [this.l, this.r]) {
      if (shown) a.play(p);
      else a.stop(p);
    }
  }

  /** One frame: a bomb leaves when a level runs and the firing interval has passed. */
  override update(): void {
    const ctx = this.ctx;
    if (!ctx.isGameStart || !(ctx.time > this.timeSend)) return;
    this.timeSend = ctx.time + Cfg.fNum1;
    const u = ctx.random();
    const left = this.bLR;
    const a = left ? -0.2 * u - 1.57 : 0.2 * u - 1.57;
    const b = ctx.fromPool(this.shared.newButtle);
    b.img.rotation = (a / 3.14) * 180;
    const x = left ? this.mount1X() : this.mount2X();
    const y = left ? this.mount1Y() : this.mount2Y();
    b.sendBy(this.speed, x, y, 0, 0, Math.cos(a), Math.sin(a));
    this.buttle = b;
    this.bLR = !left;
  }

  /** Scatters the launchers with the ship, or puts them back. */
  override broken(destroyed: boolean): void {
    this.scatter([this.l, this.r], destroyed);
  }

  /** The animations and bomb factory of a game, made by its first bomb launcher. */
  static sharedOf(ctx: PlayContext): Shared {
    let s = shared.get(ctx);
    if (!s) {
      const animPao = new AnimImg(ctx.effectSteps);
      animPao.init("fu2/b_0", 9, 1, true, false);
      const animBoom = new ImgAnim(ctx.layerBoom, ctx.effectSteps);
      animBoom.init("fu2/b", 9, 1, false, true);
      s = { animPao, animBoom, newButtle: () => new Buttle2(ctx, animBoom) };
      shared.set(ctx, s);
    }
    return s;
  }
}
