import { Ease, Engine, type Image } from "../engine";
import type { PlayContext } from "../app/game/PlayContext";
import { BugIUI } from "../ui/BugIUI";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";
import { hideUnderCore } from "./bugOrnaments";

/** The catching kind, which is never pushed. */
const KIND_F = 9;

/** Kind 4: pushes away a virus that touches it; its cog snaps round 20 degrees at a time. */
export class BugI extends Bug {
  /** Rest between snaps, seconds. */
  delay = 1;
  /** When the current snap begins and ends, game seconds. */
  timeStart = 0;
  timeEnd = 0;
  /** The cog's turn when the current snap began. */
  startV = 0;
  /** Length of a snap, seconds, and its turn in degrees. */
  dura = 0.3;
  deltaV = 20;
  readonly rImg: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugIUI), BugIUI);
    super(ui, ctx);
    this.rImg = ui.img("r");
    this.paint.push([this.rImg, "BugI/"]);
    hideUnderCore(this.shock, [this.rImg]);
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    this.startV = this.rImg.rotation;
    this.timeStart = this.ctx.time + this.delay;
    this.timeEnd = this.timeStart + this.dura;
    Engine.scaledTimer.loop(100, this, this.push);
  }

  protected override frameStep(): void {
    super.frameStep();
    const now = this.ctx.time;
    if (now < this.timeStart) return;
    const r = this.rImg;
    if (now >= this.timeEnd) {
      this.startV = r.rotation = this.startV + this.deltaV;
      this.timeStart = this.timeEnd + this.delay;
      this.timeEnd = this.timeStart + this.dura;
    } else r.rotation = this.startV + this.deltaV * Ease.backOut((now - this.timeStart) / this.dura);
  }

  /** Every 100 ms: the first touching virus (never a catcher) is sent off directly away, a little faster. */
  push(): void {
    const all = this.ctx.bugs;
    for (let i = all.length - 1; i >= 0; i--) {
      const v = all[i]!;
      if (v === this || v.type === KIND_F || v.complete) continue;
      const rr = this.r + v.r + 2;
      const dx = v.x - this.x + 1;
      const dy = v.y - this.y + 1;
      const cx = v.x - this.x;
      const cy = v.y - this.y;
      if (cx * cx + cy * cy >= rr * rr) continue;
      const d = Math.sqrt(dx * dx + dy * dy);
      v.xDir = dx / d;
      v.yDir = dy / d;
      v.xDirU = Math.abs(v.xDir);
      v.yDirU = Math.abs(v.yDir);
      v.fast(7);
      return;
    }
  }
}
