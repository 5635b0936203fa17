import { Engine, type Image } from "../engine";
import { Rand } from "../nubo/math/Rand";
import { BugFUI } from "../ui/BugFUI";
import type { PlayContext } from "../app/game/PlayContext";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";
import { hideUnderCore } from "./bugOrnaments";

/** Slots on the ring. */
const SLOTS = 5;
const PI = 3.14159;

/** A place on the ring: the virus held there and the id it had when caught. */
interface Slot {
  bug: Bug | null;
  id: number;
}

/** Kind 9: catches up to five touching viruses on its turning ring and carries them. */
export class BugF extends Bug {
  /** Spin of the ring, degrees per frame. */
  rSpeed = 0.5;
  /** The slots of the ring, each with the virus it caught ("catched"), and how many are taken. */
  readonly catched: Slot[] = [];
  catchCount = 0;
  /** Radius of the ring of slots: the radius when the size was set. */
  catchR = 0;
  readonly rImg: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugFUI), BugFUI);
    super(ui, ctx);
    this.rImg = ui.img("r");
    this.paint.push([this.rImg, "BugF/"]);
    hideUnderCore(this.shock, [this.rImg]);
    for (let k = 0; k < SLOTS; k++) this.catched.push({ bug: null, id: 0 });
  }

  override setLevel(size: number): void {
    super.setLevel(size);
    this.rSpeed = Rand.random() < 0.5 ? 0.5 : -0.5;
    this.catchR = this.r;
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    Engine.scaledTimer.loop(100, this, this.tryCatch);
  }

  protected override frameStep(): void {
    super.frameStep();
    this.rImg.rotation += this.rSpeed;
  }

  /** Angle of slot k now, radians. */
  private slotAngle(k: number): number {
    return ((72 * k + this.rImg.rotation) * PI) / 180;
  }

  /** Every 100 ms: catches the first touching virus that can move and is at most one size larger. */
  tryCatch(): void {
    if (!this.moveAble || this.catchCount >= SLOTS) return;
    const all = this.ctx.bugs;
    for (let i = all.length - 1; i >= 0; i--) {
      const v = all[i]!;
      if (!v.moveAble || v.id === this.id || v.complete || v.level > this.level + 1) continue;
      const dx = v.x - this.x;
      const dy = v.y - this.y;
      const rr = this.r + v.r;
      if (dx * dx + dy * dy >= rr * rr) continue;
      v.moveAble = false;
      let best = -1;
      let bestD = Infinity;
      for (let k = 0; k < SLOTS; k++) {
        if (this.catched[k]!.bug) continue;
        const a = this.slotAngle(k);
        const sx = this.x + this.catchR * Math.cos(a) - v.x;
        const sy = this.y + this.catchR * Math.sin(a) - v.y;
        const d = sx * sx + sy * sy;
        if (d < bestD) {
          bestD = d;
          best = k;
        }
      }
      const slot = this.catched[best]!;
      slot.bug = v;
      slot.id = v.id;
      this.catchCount++;
      const layer = this.skin.parent;
      layer?.setChildIndex(this.skin, layer.numChildren - 1);
      return;
    }
  }

  /** The base motion, then every held virus is carried at its slot; the dead free their slots. */
  override update(): void {
    super.update();
    for (let k = 0; k < SLOTS; k++) {
      const s = this.catched[k]!;
      const v = s.bug;
      if (!v) continue;
      if (v.id === s.id) {
        const a = this.slotAngle(k);
        const d = this.catchR + v.r;
        v.x = this.x + d * Math.cos(a);
        v.y = this.y + d * Math.sin(a);
        v.draw();
      } else {
        s.bug = null;
        s.id = 0;
        this.catchCount--;
      }
    }
  }

  /** Lets every held virus go, then dies. */
  override kill(silent = false): void {
    for (const s of this.catched) {
      if (s.bug && s.bug.id === s.id) s.bug.moveAble = true;
      s.bug = null;
      s.id = 0;
    }
    this.catchCount = 0;
    super.kill(silent);
  }
}
