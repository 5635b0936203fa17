import { Engine, type Image, Tween } from "../engine";
import type { PlayContext } from "../app/game/PlayContext";
import { BUG_G_SPIKES, BugG2UI } from "../ui/BugG2UI";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";
import { hideUnderCore } from "./bugOrnaments";

/** A spike's two places: drawn in and put out. */
interface SpikePlace {
  inX: number;
  inY: number;
  outX: number;
  outY: number;
}

/** Kind 10: steers toward a ship that comes near, its sixteen spikes out while hunting. */
export class BugG extends Bug {
  /** The sixteen spike places, made once. */
  static xxyy: SpikePlace[] = [];
  /** The ship is near. */
  isFind = false;
  /** The spikes are out. */
  isShow = false;
  readonly spikes: Image[] = [];
  readonly b: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugG2UI), BugG2UI);
    super(ui, ctx);
    const places = BugG.places();
    for (let n = 0; n < BUG_G_SPIKES; n++) {
      const s = ui.img(`s${n}`);
      const p = places[n]!;
      s.pos(p.inX, p.inY);
      s.rotation = 22.5 * n + 90;
      this.spikes.push(s);
      this.paint.push([s, "BugG2/"]);
    }
    this.b = ui.img("b");
    this.paint.push([this.b, "BugB/"]);
    hideUnderCore(this.shock, [this.b]);
  }

  private static places(): SpikePlace[] {
    if (BugG.xxyy.length === 0) {
      for (let n = 0; n < BUG_G_SPIKES; n++) {
        const a = (22.5 * n * 3.14) / 180;
        const c = Math.cos(a);
        const s = Math.sin(a);
        BugG.xxyy.push({ inX: 30 * c, inY: 30 * s, outX: 60 * c, outY: 60 * s });
      }
    }
    return BugG.xxyy;
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    Engine.scaledTimer.loop(100, this, this.hunt);
  }

  /** Every 100 ms, unless still in a speed change: turns toward a near ship with spikes out, else draws them in. */
  hunt(): void {
    if (!this.moveAble || this.isFast) return;
    const p = this.ctx.plane;
    const dx = p.x - this.x;
    const dy = p.y - this.y;
    const reach = 5 * this.r + p.r;
    const d2 = dx * dx + dy * dy;
    this.isFind = d2 < reach * reach;
    if (this.isFind) {
      const d = Math.sqrt(d2);
      const ux = d > 0 ? dx / d : 0;
      const uy = d > 0 ? dy / d : 0;
      this.xDir += 0.3 * (ux - this.xDir);
      this.yDir += 0.3 * (uy - this.yDir);
      this.xDirU = Math.abs(this.xDir);
      this.yDirU = Math.abs(this.yDir);
      if (!this.isShow) {
        this.isShow = true;
        this.moveSpikes(true);
      }
    } else if (this.isShow) {
      this.isShow = false;
      this.moveSpikes(false);
    }
  }

  /** Eases spike n out (or in) over 600 ms, starting 50 × n ms later. */
  private moveSpikes(out: boolean): void {
    const places = BugG.xxyy;
    this.spikes.forEach((s, n) => {
      const p = places[n]!;
      const to = out ? { x: p.outX, y: p.outY } : { x: p.inX, y: p.inY };
      Tween.to(s, to, 600, out ? "backOut" : "backIn", null, 50 * n);
    });
  }

  override kill(silent = false): void {
    for (const s of this.spikes) Tween.clearAll(s);
    super.kill(silent);
  }
}
