import { Pictures } from "../engine";
import { Cfg } from "../app/Cfg";
import { Buttle } from "./Buttle";

/** A main gun bullet: leaves the muzzle as a point, fans out into its row, then climbs straight. */
export class Buttle0 extends Buttle {
  /** Shows the face "plane/" + name + ".png", hanging from its top centre. */
  override setFace(name: string): void {
    if (name === this.bName) return;
    this.bName = name;
    const skin = `plane/${name}.png`;
    this.img.skin = skin;
    this.img.pivotX = Math.round(Pictures.size(skin).width / 2);
  }

  override sendBy(
    speed: number,
    x: number,
    y: number,
    xEnd: number,
    _reserved: number,
    xDir: number,
    yDir: number,
  ): void {
    this.speed = speed;
    this.x = this.startX = x;
    this.y = this.startY = y;
    this.xOffPos = xEnd - x;
    this.xDir = xDir;
    this.yDir = yDir;
    this.ctx.flight.add(this);
    this.img.visible = true;
    this.img.pos(x, y);
    this.complete = false;
    this.xPresent = 0;
  }

  /** Per frame, at full speed also in slow motion; ends without a spark off the stage. */
  override update(): void {
    const n = Cfg.kuoSanFrameCount;
    if (this.xPresent < n) {
      this.xPresent++;
      this.x = this.startX + (this.xPresent / n) * this.xOffPos;
    }
    this.y += this.speed * this.yDir;
    if (this.x < -10 || this.y < -10 || this.x > this.ctx.hideX || this.y > this.ctx.hideY) this.kill(null);
    this.img.pos(this.x, this.y);
  }
}
