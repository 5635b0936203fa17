import { Engine, Tween } from "../engine";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import type { Bug } from "../bugs/Bug";
import type { AnimImg } from "../nubo/game/AnimImg";
import type { FrameRun, ImgAnim } from "../nubo/game/ImgAnim";
import { Buttle, type HitTarget } from "./Buttle";

/** What a stun ball needs of its weapon: the ball's animations and the strengths of the current level. */
export interface StunLook {
  readonly animBall: AnimImg;
  readonly animBoom: ImgAnim;
  readonly animState: ImgAnim;
  /** Radius of the stun around the struck virus. */
  readonly rBoom: number;
  /** Scale of the ball and its contact radius. */
  readonly rButtleScale: number;
  readonly rButtle: number;
  /** Scale of the burst. */
  readonly rBoomScale: number;
  /** Milliseconds a stunned virus stands still. */
  readonly timePause: number;
}

/**
 * The stun-ball weapon's slow energy ball: on its first strike it damages and stuns every moving virus
 * around the one it struck; it ends silently at the top of the screen.
 */
export class Buttle7 extends Buttle {
  override isFu = true;
  /** Centre of the virus last tested. */
  hitX = 0;
  hitY = 0;

  constructor(
    ctx: PlayContext,
    private readonly look: StunLook,
  ) {
    super(ctx);
    const img = this.img;
    img.pivot(128, 128);
    img.mouseEnabled = false;
    img.visible = false;
    ctx.layerPlane.addChildAt(img, 0);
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
    const img = this.img;
    Tween.clearAll(img);
    Tween.clearAll(this);
    img.visible = true;
    img.pos(x, y).scale(0);
    const s = this.look.rButtleScale;
    Tween.to(img, { scaleX: s, scaleY: s }, 200);
    this.speed = 0;
    Tween.to(this, { speed }, 400);
    this.look.animBall.play(img);
  }

  override update(): void {
    const d = this.speed * this.ctx.dTime;
    this.x += d * this.xDir;
    this.y += d * this.yDir;
    if (this.y < -10) {
      this.kill(null);
      return;
    }
    this.img.pos(this.x, this.y);
  }

  override testHit(bug: HitTarget): boolean {
    this.hitX = bug.x;
    this.hitY = bug.y;
    return this.touches(bug, this.look.rButtle);
  }

  /** The ball ends; on a strike it stuns every moving virus in reach, once. */
  override kill(bug?: Bug | null): void {
    if (this.complete) return;
    super.kill(null);
    Tween.clearAll(this);
    Tween.clearAll(this.img);
    this.look.animBall.stop(this.img);
    if (!bug) return;
    const { rBoom, timePause, animState } = this.look;
    const bugs = this.ctx.bugs;
    for (let i = bugs.length - 1; i >= 0; i--) {
      const b = bugs[i]!;
      if (!b.attackAble || !b.moveAble) continue;
      const dx = b.x - this.x;
      const dy = b.y - this.y;
      const rr = rBoom + b.r;
      if (dx * dx + dy * dy >= rr * rr) continue;
      b.hit(Cfg.fDamage);
      b.stand(timePause);
      const run = animState.play(0, 0, 0.8, false, null, b.skin);
      Engine.timer.once(timePause, Buttle7, Buttle7.endMarker, [animState, run], false);
    }
    this.ctx.sound("fu7");
  }

  /** The burst where the ball struck. */
  override hitFx(): void {
    this.look.animBoom.play(this.x, this.y, this.look.rBoomScale);
  }

  /** A stun marker's time is up. */
  private static endMarker(anim: ImgAnim, run: FrameRun): void {
    anim.stop(run);
  }
}
