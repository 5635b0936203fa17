/** One per-frame step: an animation's tick. */
export type FrameStep = () => void;

/**
 * Where an animation registers its per-frame step with the owner of the frame: it adds the step when it
 * starts to play and removes it when nothing plays any more.
 */
export interface FrameSteps {
  /** Runs `step` once per frame from the owner's next pass on; adding it again changes nothing. */
  add(step: FrameStep): void;
  /** Stops running `step`, also when asked from within a pass. */
  remove(step: FrameStep): void;
  /** Whether `step` is registered. */
  has(step: FrameStep): boolean;
}

/**
 * The registered steps, run by their owner once per frame (`run`) in the order they were added. A step
 * added before a pass runs in it; one added during a pass first runs in the next.
 */
export class FrameStepList implements FrameSteps {
  private list: (FrameStep | null)[] = [];
  private holes = 0;

  add(step: FrameStep): void {
    if (!this.list.includes(step)) this.list.push(step);
  }

  remove(step: FrameStep): void {
    const i = this.list.indexOf(step);
    if (i < 0) return;
    this.list[i] = null;
    this.holes++;
  }

  has(step: FrameStep): boolean {
    return this.list.includes(step);
  }

  /** One pass over the steps registered before it began. */
  run(): void {
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) list[i]?.();
    if (this.holes > 0) {
      this.list = this.list.filter((s) => s !== null);
      this.holes = 0;
    }
  }
}
