/** Settings of a frame driver; the defaults are the game's. */
export interface FrameDriverOptions {
  /** Real time one logic step stands for, in ms. */
  stepMs?: number;
  /**
   * Real time one display frame may catch up, in ms: the frame runs at most this many ms of steps (6 at
   * 60 steps a second), so play keeps real speed down to 10 display frames a second.
   */
  catchUpMs?: number;
  /** A display frame later than this after the last one is a stall: its time is dropped, in ms. */
  maxGapMs?: number;
  /**
   * A frame time within this of a multiple of half a step counts as that multiple, in ms, so a 120 Hz
   * screen (frames of 8 or 9 ms) gets a step every second frame and a 60 Hz one a step every frame,
   * however the timestamps jitter.
   */
  snapMs?: number;
}

/** Tolerance of the step count against rounding of the frame times, in steps. */
const EPS = 1e-9;

/**
 * Turns display frames into logic steps at real speed. Each display frame (`frame(now)`, with the frame's
 * timestamp in ms) runs one logic step for each `stepMs` of real time elapsed since the last frame, at most
 * `maxSteps` (the steps of `catchUpMs`), then draws once. The remainder below one step carries to the next
 * frame. A phone too slow to draw 10 frames a second thus plays `catchUpMs` a frame: slower than real time,
 * in proportion. A gap longer than `maxGapMs` (a stall, a hidden page, a debugger stop) is not caught up:
 * that frame runs a single step.
 *
 * Pausing (a hidden page, a system dialog): `pause()` stops steps and drawing until `resume()`; the first
 * frame after resuming starts the time afresh, so the pause is never caught up. `onPauseChange` hears
 * both, for whatever else must stop with the frames (sound, input). `start(raf)` runs the driver on the
 * browser's animation frames; tests call `frame(now)` with frame times of their own.
 */
export class FrameDriver {
  readonly stepMs: number;
  readonly maxSteps: number;
  readonly maxGapMs: number;
  readonly snapMs: number;
  /** Logic steps run so far, and display frames drawn. */
  steps = 0;
  frames = 0;
  /** Called with true on `pause()` and with false on `resume()`. */
  onPauseChange: ((paused: boolean) => void) | null = null;

  private last: number | null = null;
  /** Elapsed time not yet stepped, in steps (below 1 between frames). */
  private owed = 0;
  private _paused = false;
  private running = false;

  constructor(
    private readonly step: () => void,
    private readonly draw: () => void,
    opts: FrameDriverOptions = {},
  ) {
    this.stepMs = opts.stepMs ?? 1000 / 60;
    this.maxSteps = Math.max(1, Math.round((opts.catchUpMs ?? 100) / this.stepMs));
    this.maxGapMs = opts.maxGapMs ?? 250;
    this.snapMs = opts.snapMs ?? 1;
  }

  /** Whether frames are suspended. */
  get paused(): boolean {
    return this._paused;
  }

  /** Suspends steps and drawing. */
  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this.onPauseChange?.(true);
  }

  /** Resumes; the time spent paused is dropped. */
  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.last = null;
    this.owed = 0;
    this.onPauseChange?.(false);
  }

  /**
   * One display frame at time `now` (ms, as requestAnimationFrame gives it): runs the steps it is owed,
   * then draws. Returns the number of steps run.
   */
  frame(now: number): number {
    if (this._paused) return 0;
    const n = this.stepsFor(now);
    for (let i = 0; i < n; i++) {
      this.steps++;
      this.step();
    }
    this.frames++;
    this.draw();
    return n;
  }

  /** Runs the driver on animation frames (`requestAnimationFrame` in the browser) until `stop()`. */
  start(raf: (cb: (now: number) => void) => unknown): void {
    if (this.running) return;
    this.running = true;
    const tick = (now: number): void => {
      if (!this.running) return;
      raf(tick);
      this.frame(now);
    };
    raf(tick);
  }

  /** Ends the animation-frame loop after its current frame. */
  stop(): void {
    this.running = false;
  }

  private stepsFor(now: number): number {
    const last = this.last;
    this.last = now;
    // The first frame, and the first after a pause or a stall, is one ordinary step.
    if (last === null) return 1;
    const dt = now - last;
    if (dt > this.maxGapMs) {
      this.owed = 0;
      return 1;
    }
    if (dt <= 0) return 0;
    let x = dt / this.stepMs;
    const half = Math.round(x * 2) / 2;
    if (Math.abs(x - half) * this.stepMs <= this.snapMs) x = half;
    const owed = this.owed + x;
    let n = Math.floor(owed + EPS);
    let rest = owed - n;
    if (n > this.maxSteps) {
      // Drawing is too slow for real speed: the excess is dropped, not carried into the next frames.
      n = this.maxSteps;
      rest = Math.min(rest, 1 - EPS);
    }
    this.owed = Math.max(0, rest);
    return n;
  }
}
