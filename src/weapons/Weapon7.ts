import { Handler, Tween, View, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import type { Plane } from "../app/Plane";
import type { PlayContext } from "../app/game/PlayContext";
import { AnimImg } from "../nubo/game/AnimImg";
import { ImgAnim } from "../nubo/game/ImgAnim";
import type { PoolFactory } from "../nubo/util/FPool";
import { UIHelper } from "../nubo/ui/UIHelper";
import { WP7UI } from "../ui/WP7UI";
import { Buttle7, type StunLook } from "./Buttle7";
import { Weapon } from "./Weapon";
import { Parts } from "../nubo/ui/Parts";

/** What the stun-ball weapons of one game share: the animations, the level's strengths and the ball factory. */
interface Shared extends StunLook {
  animLight: AnimImg;
  rBoom: number;
  rBoomScale: number;
  rButtleScale: number;
  rButtle: number;
  timePause: number;
  newButtle: PoolFactory<Buttle7>;
}

const shared = new WeakMap<PlayContext, Shared>();

/**
 * The stun-ball weapon: every 2 seconds of game time the guns tilt out and swing back, and a slow energy
 * ball leaves the ship straight up; the ball stuns what it strikes and the moving viruses around it.
 */
export class Weapon7 extends Weapon {
  /** The stun radius at strength 1000. */
  static readonly rBoomBase = 240;
  private readonly l: Image;
  private readonly r: Image;
  private readonly lgun: Image;
  private readonly rgun: Image;
  private readonly lAnim: Image;
  private readonly rAnim: Image;
  private readonly shared: Shared;

  constructor(plane: Plane) {
    const v = new View(WP7UI);
    const ui = Parts.of(v, WP7UI);
    super(plane.ctx, v, plane);
    this.speed = 300;
    this.setOffset1(0, 0);
    this.l = ui.img("l");
    this.r = ui.img("r");
    this.lgun = ui.img("lgun");
    this.rgun = ui.img("rgun");
    this.lAnim = ui.img("lAnim");
    this.rAnim = ui.img("rAnim");
    for (const p of [this.l, this.r, this.lgun, this.rgun]) UIHelper.save(p);
    this.shared = Weapon7.sharedOf(plane.ctx);
    plane.skin.addChild(v);
  }

  /** The stun's strengths of the current level. */
  override initData(): void {
    const s = this.shared;
    s.rBoomScale = 0.001 * Cfg.fNum3;
    s.rBoom = s.rBoomScale * Weapon7.rBoomBase;
    s.rButtleScale = 0.66 * s.rBoomScale;
    s.rButtle = 70 * s.rButtleScale;
    s.timePause = 1000 * Cfg.fNum2;
  }

  /** The base's; the charge glows play only while shown. */
  override setVisible(shown: boolean): void {
    super.setVisible(shown);
    const a = this.shared.animLight;
    if (shown) {
      a.play(this.lAnim);
      a.play(this.rAnim, true);
    } else {
      a.stop(this.lAnim);
      a.stop(this.rAnim);
    }
  }

  /** One frame: every 2 seconds of a running level the guns tilt out, then the ball leaves. */
  override update(): void {
    const ctx = this.ctx;
    if (!ctx.isGameStart || !(ctx.time > this.timeSend)) return;
    this.timeSend = ctx.time + 2;
    Tween.to(this.lgun, { rotation: 30 }, 500, "circIn");
    Tween.to(this.rgun, { rotation: -30 }, 500, "circIn", Handler.create(this, this.send));
  }

  /** The guns swing back and recharge, and a ball is sent from the ship straight ahead. */
  send(): void {
    this.lAnim.scale(0);
    this.rAnim.scale(0);
    Tween.to(this.lgun, { rotation: 0 }, 500, "backOut");
    Tween.to(this.rgun, { rotation: 0 }, 500, "backOut", Handler.create(this, this.xuli));
    if (!this.plane) return;
    const b = this.ctx.fromPool(this.shared.newButtle);
    b.sendBy(this.speed, this.mount1X(), this.mount1Y(), 0, 0, this.xDir1, this.yDir1);
    this.buttle = b;
  }

  /** The charge glows grow back. */
  xuli(): void {
    Tween.to(this.lAnim, { scaleX: 1, scaleY: 1 }, 1000);
    Tween.to(this.rAnim, { scaleX: 1, scaleY: 1 }, 1000);
  }

  /** Scatters the pods and guns with the ship, or puts them back. */
  override broken(destroyed: boolean): void {
    this.scatter([this.l, this.r, this.lgun, this.rgun], destroyed);
  }

  /** The animations, strengths and ball factory of a game, made by its first stun-ball weapon. */
  static sharedOf(ctx: PlayContext): Shared {
    let s = shared.get(ctx);
    if (!s) {
      const animLight = new AnimImg(ctx.effectSteps);
      animLight.init("fu7/a", 9, 1, true, false);
      const animBall = new AnimImg(ctx.effectSteps);
      animBall.init("fu7/b", 9, 1, true, false);
      const animBoom = new ImgAnim(ctx.layerBoom, ctx.effectSteps);
      animBoom.init("fu7/c", 8, 2, false, true);
      const animState = new ImgAnim(ctx.layerBoom, ctx.effectSteps);
      animState.init("fu7/d", 2, 2, true, true);
      const look: Shared = {
        animLight,
        animBall,
        animBoom,
        animState,
        rBoom: 0,
        rBoomScale: 1,
        rButtleScale: 0.66,
        rButtle: 70 * 0.66,
        timePause: 0,
        newButtle: () => new Buttle7(ctx, look),
      };
      s = look;
      shared.set(ctx, s);
    }
    return s;
  }
}
