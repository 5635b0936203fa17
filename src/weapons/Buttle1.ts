import { Pictures, Tween } from "../engine";
import type { PlayContext } from "../app/game/PlayContext";
import type { Bug } from "../bugs/Bug";
import { Buttle, type HitTarget } from "./Buttle";

/** How far past the top or the right edge a ball may travel before it is dropped: no virus is out there. */
const GONE_MARGIN = 400;

/**
 * A ball of the ball launcher: slow and spinning, it pushes every virus it touches away and lives through
 * three strikes or bounces off the left and bottom borders, ending on the fourth.
 */
export class Buttle1 extends Buttle {
  /** Strikes and border bounces still allowed. */
  life = 0;
  /** Absolute launch direction, used to reflect at the borders. */
  xDirU = 0;
  yDirU = 0;
  /** Centre of the virus struck last, where the spark plays. */
  hitX = 0;
  hitY = 0;
  /** Spin angle, degrees. */
  roat = 0;
  /** Scale the ball grows to, and its hit radius (the launcher's figures at its last level start). */
  scaleTo = 1;
  rButtle = 95;

  constructor(ctx: PlayContext) {
    super(ctx);
    this.isFu = true;
    const img = this.img;
    img.skin = "plane/fanTan2.png";
    const { width, height } = Pictures.size(img.skin);
    img.pivot(width / 2, height / 2);
    img.mouseEnabled = false;
    img.visible = false;
    // under the ship and every other bullet
    ctx.layerPlane.addChildAt(img, 0);
  }

  /** Sets the size the ball grows to and its hit radius. */
  setSize(scale: number, radius: number): void {
    this.scaleTo = scale;
    this.rButtle = radius;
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
    this.xDirU = Math.abs(xDir);
    this.yDirU = Math.abs(yDir);
    this.life = 3;
    const img = this.img;
    Tween.clearAll(img);
    Tween.clearAll(this);
    img.visible = true;
    img.pos(x, y).scale(0.229);
    Tween.to(img, { scaleX: this.scaleTo, scaleY: this.scaleTo }, 600);
    this.speed = 0;
    Tween.to(this, { speed }, 400);
  }

  /** One frame: moves, bouncing off the left and bottom borders at the cost of a life, and spins. */
  override update(): void {
    const ctx = this.ctx;
    const d = this.speed * ctx.dTime;
    this.x += d * this.xDir;
    if (this.x < ctx.BL) {
      this.xDir = this.xDirU;
      this.loseLife();
    }
    this.y += d * this.yDir;
    if (this.y > ctx.BB) {
      this.yDir = -this.yDirU;
      this.loseLife();
    }
    if (this.y < -GONE_MARGIN || this.x > ctx.hideX + GONE_MARGIN) this.kill(null);
    const img = this.img;
    img.pos(this.x, this.y);
    this.roat += 2;
    img.rotation = this.roat;
  }

  private loseLife(): void {
    this.life--;
    if (this.life < 0) this.kill(null);
  }

  /** Remembers the virus's centre; true when the two circles overlap. */
  override testHit(bug: HitTarget): boolean {
    this.hitX = bug.x;
    this.hitY = bug.y;
    return this.touches(bug, this.rButtle);
  }

  /** A strike costs a life; while one is left the virus is pushed straight away from the ball. */
  override kill(bug?: Bug | null): void {
    if (!bug) {
      this.end();
      return;
    }
    this.life--;
    if (this.life < 0) {
      this.end();
      return;
    }
    const dx = bug.x - this.x;
    const dy = bug.y - this.y;
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len > 0) {
      bug.xDir = dx / len;
      bug.yDir = dy / len;
      bug.xDirU = Math.abs(bug.xDir);
      bug.yDirU = Math.abs(bug.yDir);
    }
    bug.fast();
  }

  private end(): void {
    Tween.clearAll(this);
    Tween.clearAll(this.img);
    super.kill(null);
  }

  /** The ball's sound and a spark at the struck virus's centre. */
  override hitFx(): void {
    const ctx = this.ctx;
    ctx.sound("fu1");
    ctx.fromPool(Buttle.sparkMaker(ctx)).play(this.hitX, this.hitY);
  }
}
