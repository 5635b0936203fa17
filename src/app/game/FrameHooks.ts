/** A screen's animation step, run once per frame while it is registered. */
export type FrameHook = () => void;

/**
 * What a screen asks of the frame chain of `Game` to animate once per frame outside play (bobbing coins,
 * a spinning reel): it adds its step when the animation starts and removes it when the animation ends.
 */
export interface FrameHookHost {
  /** Runs `hook` once per frame from the chain's next pass on; adding it again changes nothing. */
  add(hook: FrameHook): void;
  /** Stops running `hook`, also when asked from within a pass. */
  remove(hook: FrameHook): void;
  /** Whether `hook` runs in each frame. */
  has(hook: FrameHook): boolean;
}

/** The registered screen steps, run by the frame chain in the order they were added. */
export class FrameHooks implements FrameHookHost {
  private list: (FrameHook | null)[] = [];
  private holes = 0;

  add(hook: FrameHook): void {
    if (!this.list.includes(hook)) this.list.push(hook);
  }

  remove(hook: FrameHook): void {
    const i = this.list.indexOf(hook);
    if (i < 0) return;
    this.list[i] = null;
    this.holes++;
  }

  has(hook: FrameHook): boolean {
    return this.list.includes(hook);
  }

  /** One pass over the steps registered before it began. */
  run(): void {
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) list[i]?.();
    if (this.holes > 0) {
      this.list = this.list.filter((h) => h !== null);
      this.holes = 0;
    }
  }
}
