import type { Sprite } from "../../engine";
import { Rand } from "../../nubo/math/Rand";

/** Screen shake: the layers of play kicked a few times, each kick dying out over five frames. */
export class ScreenShake {
  /** A shake ("shack") is running. */
  isShack = false;
  /** Kicks still to come. */
  shackCount = 0;
  /** Frames of the current kick: left, and in all. */
  shackTime = 0;
  shackDura = 5;
  /** The current kick's displacement. */
  sx = 0;
  sy = 0;
  /** Strength. */
  sDis = 0;

  constructor(private readonly layer: Sprite) {}

  /** One frame of the shake, while there is one. */
  step(): void {
    if (!this.isShack) return;
    const l = this.layer;
    if (this.shackTime > 0) {
      this.shackTime--;
      const f = this.shackTime / this.shackDura;
      l.pos(this.sx * f, this.sy * f);
    } else if (this.shackCount > 0) {
      this.shackCount--;
      this.shackTime = this.shackDura = 5;
      this.sx = (Rand.random() < 0.5 ? -1 : 1) * (Rand.random() * this.sDis + 5);
      this.sy = (Rand.random() < 0.5 ? -1 : 1) * (Rand.random() * this.sDis + 5);
      l.pos(this.sx, this.sy);
    } else {
      this.isShack = false;
    }
  }

  /** Starts a screen shake of a strength and a number of kicks. */
  shack(strength: number, kicks = 2): void {
    this.sDis = strength;
    this.isShack = true;
    this.shackCount = kicks;
    this.shackTime = 0;
  }
}
