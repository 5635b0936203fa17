import { Pictures, Tween } from "../engine";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import type { Bug } from "../bugs/Bug";
import type { ImgAnim } from "../nubo/game/ImgAnim";
import { Buttle, type HitTarget } from "./Buttle";

/**
 * A bomb of the bomb launcher: fast and short-lived, it bursts on contact or 0.4 seconds of game time
 * after launch, once, dealing the secondary damage to every virus within reach of the burst.
 */
export class Buttle2 extends Buttle {
  /** Contact radius. */
  static readonly rButtle = 12;
  /** Seconds of game time before a bomb bursts by itself. */
  static readonly dura = 0.4;
  /** Burst radius. */
  static readonly rBoom = 100;

  /** Game time at which the bomb bursts by itself. */
  timeEnd = 0;

  constructor(
    ctx: PlayContext,
    /** The burst animation shared by the bombs of a game. */
    private readonly animBoom: ImgAnim,
  ) {
    super(ctx);
    const img = this.img;
    img.skin = "fu2/bb.png";
    const { width, height } = Pictures.size(img.skin);
    img.pivot(width / 2, height / 2);
    img.mouseEnabled = false;
    img.visible = false;
    ctx.layerPlane.addChild(img);
  }

  override sendBy(
    speed: number,
    x: number,
    y: number,
    _xEnd: number,
    _reserved: number,
    xDir: number,
    yDir: number,
  ): void {
    this.launch(x, y, xDir, yDir);
    this.timeEnd = this.ctx.time + Buttle2.dura;
    this.speed = speed;
    const img = this.img;
    Tween.clearAll(img);
    img.visible = true;
    img.pos(x, y).scale(0.6);
    Tween.to(img, { scaleX: 1, scaleY: 1 }, 200, "expoIn");
  }

  /** One frame of flight; past its time the bomb bursts where it is. */
  override update(): void {
    const d = this.speed * this.ctx.dTime;
    this.x += d * this.xDir;
    this.y += d * this.yDir;
    this.img.pos(this.x, this.y);
    if (this.ctx.time > this.timeEnd) this.kill(null);
  }

  override testHit(bug: HitTarget): boolean {
    return this.touches(bug, Buttle2.rButtle);
  }

  /** Bursts, once, whether it met a virus or its time ran out. */
  override kill(_bug?: Bug | null): void {
    if (this.complete) return;
    super.kill(null);
    Tween.clearAll(this.img);
    const ctx = this.ctx;
    const x = this.x;
    const y = this.y;
    this.animBoom.play(x, y, 1, true);
    this.burstAt(x, y, Buttle2.rBoom, Cfg.fDamage);
    ctx.sound("fu2");
  }
}
