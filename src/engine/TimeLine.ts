import { toEase, type EaseFn } from "./Ease";
import type { Timer } from "./Timer";
import type { AnimDesc, KeyDesc } from "./ViewDesc";
import { Node } from "./Node";
import { Reporter } from "./Reporter";

interface Track {
  node: Record<string, unknown>;
  prop: string;
  keys: readonly KeyDesc[];
  /** The easing from each key to the next, looked up once. */
  eases: readonly EaseFn[];
}

/**
 * A timeline animation of a view: keyframes per part property at a frame rate, played from a
 * frame once or looping, driven by the real-time timer. Raises "complete" on itself each time it
 * reaches its last frame.
 */
export class TimeLine extends Node {
  /** The frame shown. */
  index = 0;
  /** Whether it is playing. */
  isPlaying = false;
  /** Whether it starts again from frame 0 after the last frame. */
  loop = false;
  /** Frames per second. */
  readonly frameRate: number;
  /** Index of the last frame. */
  readonly lastFrame: number;

  private tracks: Track[] = [];
  private startFrame = 0;
  private elapsed = 0;
  private lapDone = false;
  /** Counts calls of `play`, so a completion handler that restarts the animation is noticed. */
  private run = 0;

  constructor(
    readonly desc: AnimDesc,
    find: (part: string) => Node | null,
    private readonly timer: Timer,
  ) {
    super();
    this.name = desc.name;
    this.frameRate = desc.frameRate > 0 ? desc.frameRate : 60;
    let last = desc.lastFrame ?? 0;
    for (const t of desc.tracks) {
      const node = find(t.part);
      if (!node) {
        Reporter.warn(`Animation "${desc.name}": no part "${t.part}"`);
        continue;
      }
      const keys = [...t.keys].sort((a, b) => a.frame - b.frame);
      if (desc.lastFrame === undefined) for (const k of keys) last = Math.max(last, k.frame);
      const eases = keys.map((k) => toEase(k.ease));
      this.tracks.push({ node: node as unknown as Record<string, unknown>, prop: t.prop, keys, eases });
    }
    this.lastFrame = last;
  }

  /** Number of frames (last frame + 1). */
  get count(): number {
    return this.lastFrame + 1;
  }

  /** Plays from a frame, once or looping. */
  play(start = 0, loop = false): void {
    this.loop = loop;
    this.startFrame = Math.max(0, Math.min(start, this.lastFrame));
    this.elapsed = 0;
    this.lapDone = false;
    this.run++;
    this.index = this.startFrame;
    this.apply(this.index);
    this.isPlaying = true;
    this.timer.frameLoop(1, this, this.tick);
  }

  /** Stops where it is. */
  stop(): void {
    this.isPlaying = false;
    this.timer.clear(this, this.tick);
  }

  /** Stops and shows a frame. */
  gotoAndStop(frame: number): void {
    this.stop();
    this.index = Math.max(0, Math.min(frame, this.lastFrame));
    this.apply(this.index);
  }

  /** Sets every animated property to its value at `frame` (fractional frames ease). */
  apply(frame: number): void {
    for (const t of this.tracks) {
      const v = valueAt(t, frame);
      if (v !== undefined) t.node[t.prop] = v;
    }
  }

  private tick(): void {
    if (!this.isPlaying) return;
    this.elapsed += this.timer.delta;
    let f = this.frameNow();
    if (f >= this.lastFrame && !this.lapDone) {
      this.index = this.lastFrame;
      this.apply(this.lastFrame);
      this.lapDone = true;
      const run = this.run;
      if (!this.loop) this.stop();
      this.event("complete");
      if (!this.isPlaying || run !== this.run) return;
    }
    if (this.loop && f > this.lastFrame) {
      this.elapsed -= ((this.lastFrame + 1 - this.startFrame) * 1000) / this.frameRate;
      this.startFrame = 0;
      this.lapDone = false;
      f = Math.min(this.frameNow(), this.lastFrame);
    }
    if (this.lapDone) return;
    this.index = f;
    this.apply(f);
  }

  private frameNow(): number {
    return this.startFrame + Math.floor((this.elapsed * this.frameRate) / 1000 + 1e-6);
  }
}

/** The value of a track at a frame: eased between numeric keys, held otherwise. */
function valueAt({ keys, eases }: Track, frame: number): number | string | boolean | undefined {
  if (keys.length === 0) return undefined;
  const first = keys[0]!;
  if (frame <= first.frame) return first.value;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i]!;
    const b = keys[i + 1]!;
    if (frame >= b.frame) continue;
    if (typeof a.value !== "number" || typeof b.value !== "number" || a.tween === false) return a.value;
    const k = (frame - a.frame) / (b.frame - a.frame);
    return a.value + (b.value - a.value) * eases[i]!(k);
  }
  return keys[keys.length - 1]!.value;
}
