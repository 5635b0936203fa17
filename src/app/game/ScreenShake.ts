import { Rand } from "../../nubo/math/Rand";
import type { Game } from "../Game";

/** Screen shake: the layers of play kicked a few times, each kick dying out over five frames. */
export class ScreenShake {
  constructor(readonly g: Game) {}

  step(): void {
    const l = this.g.layerAll;
    if (this.g.shackTime > 0) {
      this.g.shackTime--;
      const f = this.g.shackTime / this.g.shackDura;
      l.pos(this.g.sx * f, this.g.sy * f);
    } else if (this.g.shackCount > 0) {
      this.g.shackCount--;
      this.g.shackTime = this.g.shackDura = 5;
      this.g.sx = (Rand.random() < 0.5 ? -1 : 1) * (Rand.random() * this.g.sDis + 5);
      this.g.sy = (Rand.random() < 0.5 ? -1 : 1) * (Rand.random() * this.g.sDis + 5);
      l.pos(this.g.sx, this.g.sy);
    } else {
      this.g.isShack = false;
    }
  }

  /** Starts a screen shake of a strength and a number of kicks. */
  shack(strength: number, kicks = 2): void {
    this.g.sDis = strength;
    this.g.isShack = true;
    this.g.shackCount = kicks;
    this.g.shackTime = 0;
  }
}
