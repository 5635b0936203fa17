import type { Image } from "../engine";
import type { PlayContext } from "../app/game/PlayContext";
import type { Poolable } from "../nubo/util/FPool";
import { currentLevel } from "../bugs/currentLevel";

const DEG = Math.PI / 180;

/** The flash and splinter shown where a bullet strikes; pooled, it frees itself when done. */
export class FxHit implements Poolable {
  /**
   * The sparks playing now, the level in play's: only these are moved each frame (the pool holds many more,
   * idle). None before the first game.
   */
  static get playing(): FxHit[] {
    return currentLevel()?.effects.hits ?? [];
  }

  /** The pool mark: "1" while handed out, "" when free. */
  name = "";
  /** The flash image of the current play (img1 or img2). */
  img: Image;
  /** Which flash image the next play uses; flips on every play. */
  b = false;
  /** The spark is playing. */
  able = false;
  /** Scales of the flash and of the splinter. */
  scale1 = 0;
  scale2 = 0;
  /** Splinter step, pixels per frame. */
  xDir = 0;
  yDir = 0;
  /** Where the splinter is (kept here, so a frame does not read it back from the display tree). */
  sx = 0;
  sy = 0;
  /** Game time at which the spark ends. */
  endTime = 0;

  constructor(
    /** The play context: the game clock and the random source. */
    readonly ctx: PlayContext,
    readonly img1: Image,
    readonly img2: Image,
    readonly img3: Image,
  ) {
    this.img = img1;
    img1.visible = img2.visible = img3.visible = false;
  }

  /** Starts the spark at a point. */
  play(x: number, y: number): void {
    if (!this.able) FxHit.playing.push(this);
    this.able = true;
    this.b = !this.b;
    const on = this.b ? this.img1 : this.img2;
    const off = this.b ? this.img2 : this.img1;
    off.visible = false;
    this.img = on;
    this.scale1 = 2;
    on.pos(x, y).scale(2);
    on.rotation = this.ctx.random() * 360;
    on.visible = this.ctx.flashShown(x, y);
    const r = this.ctx.random() * 360;
    const s = this.img3;
    this.sx = x;
    this.sy = y;
    s.pos(x, y).scale(1);
    s.rotation = r;
    s.visible = true;
    this.xDir = 8 * Math.cos((r + 45) * DEG);
    this.yDir = 8 * Math.sin((r + 45) * DEG);
    this.scale2 = 1;
    this.endTime = this.ctx.time + 0.2;
  }

  /**
   * One frame: the flash and splinter shrink, the splinter flies; past its end the spark is free. A part
   * already hidden is not moved (it is placed again when the spark next plays).
   */
  update(): void {
    if (!this.able) return;
    this.scale1 -= 0.2;
    this.scale2 -= 0.1;
    const s = this.img3;
    if (s.visible) {
      if (this.scale2 > 0) s.pos((this.sx += this.xDir), (this.sy += this.yDir)).scale(this.scale2);
      else s.visible = false;
    }
    const f = this.img;
    if (f.visible) {
      if (this.scale1 > 0) f.scale(this.scale1);
      else f.visible = false;
    }
    if (this.ctx.time > this.endTime) this.halt();
  }

  /** Ends the spark at once: hidden and back in the pool. */
  halt(): void {
    this.able = false;
    this.img1.visible = this.img2.visible = this.img3.visible = false;
    this.name = "";
  }

  /** One frame of every playing spark; the ended ones leave the list. */
  static updateAll(): void {
    const list = FxHit.playing;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const fx = list[i]!;
      fx.update();
      if (fx.able) list[n++] = fx;
    }
    list.length = n;
  }
}
