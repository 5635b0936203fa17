import { toEase, type EaseFn, type EaseName } from "./Ease";
import type { Handler } from "./Handler";

/** Target properties of a tween: numbers to reach, plus an optional per-step handler. */
export type TweenProps = Record<string, number | Handler | undefined> & { update?: Handler };

/** What `Tween.to` and `Tween.from` take: target, values, duration, easing, completion, start delay. */
type TweenArgs = [
  target: object,
  props: TweenProps,
  durationMs: number,
  ease?: EaseFn | EaseName | null,
  complete?: Handler | null,
  delayMs?: number,
];

interface Prop {
  key: string;
  from: number;
  to: number;
}

/**
 * A tween of numeric properties, run on the engine's real-time clock. Start values are read
 * when the tween starts (after its delay). A new tween of a target takes over the properties it
 * sets from the target's running tweens; a tween left with none ends without completing.
 */
export class Tween {
  private static all: Tween[] = [];
  private static now = 0;

  /** The object whose properties move. */
  target: object | null = null;
  private props: Prop[] = [];
  private goals: Record<string, number> = {};
  private duration = 0;
  private delay = 0;
  private startTime = 0;
  private started = false;
  private ease: EaseFn = toEase(null);
  private complete: Handler | null = null;
  private update: Handler | null = null;
  private isFrom = false;
  private done = false;

  /**
   * Moves `target`'s properties to the values in `props` over `durationMs`, with an easing,
   * a completion handler and a start delay. `props.update` runs after every step.
   */
  static to(...args: TweenArgs): Tween {
    return new Tween().init(false, ...args);
  }

  /** Moves `target`'s properties from the values in `props` to their current values. */
  static from(...args: TweenArgs): Tween {
    return new Tween().init(true, ...args);
  }

  /** Stops every tween of the target, without completing them. */
  static clearAll(target: object): void {
    for (const t of Tween.all) if (t.target === target) t.done = true;
  }

  /** Stops one tween without completing it. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Number of tweens running or waiting for their delay. */
  static get count(): number {
    return Tween.all.filter((t) => !t.done).length;
  }

  /** Advances every tween to `nowMs` on the real-time clock; finished tweens are dropped. */
  static updateAll(nowMs: number): void {
    Tween.now = nowMs;
    // Tweens started by handlers are pushed past `n` and first step next frame.
    const list = Tween.all;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (!t.done) t.step(nowMs);
    }
    if (Tween.all.some((t) => t.done)) Tween.all = Tween.all.filter((t) => !t.done);
  }

  /** Moves the tween clock to `nowMs`, running tweens keeping their progress (a replay's clock set-up). */
  static rebase(nowMs: number): void {
    const d = nowMs - Tween.now;
    for (const t of Tween.all) t.startTime += d;
    Tween.now = nowMs;
  }

  /** Drops every tween and rewinds the clock (engine reset). */
  static reset(): void {
    for (const t of Tween.all) t.done = true;
    Tween.all = [];
    Tween.now = 0;
  }

  /** Stops this tween without completing it. */
  clear(): void {
    this.done = true;
  }

  /** Jumps to the end values and completes. */
  finishNow(): void {
    if (this.done) return;
    if (!this.started) this.begin();
    this.apply(1);
    this.finish();
  }

  /** Whether the tween has ended (completed or cleared). */
  get isDone(): boolean {
    return this.done;
  }

  private init(
    isFrom: boolean,
    target: object,
    props: TweenProps,
    durationMs: number,
    ease?: EaseFn | EaseName | null,
    complete?: Handler | null,
    delayMs = 0,
  ): this {
    this.target = target;
    this.duration = Math.max(0, durationMs);
    this.delay = Math.max(0, delayMs);
    this.ease = toEase(ease);
    this.complete = complete ?? null;
    this.update = props.update ?? null;
    this.isFrom = isFrom;
    for (const [k, v] of Object.entries(props))
      if (k !== "update" && typeof v === "number") this.goals[k] = v;
    // Take over these properties from running tweens of the same target.
    for (const t of Tween.all) {
      if (t.target !== target || t.done) continue;
      for (const k of Object.keys(this.goals)) t.drop(k);
    }
    this.startTime = Tween.now;
    Tween.all.push(this);
    if (this.delay === 0) this.begin();
    return this;
  }

  private drop(key: string): void {
    delete this.goals[key];
    this.props = this.props.filter((p) => p.key !== key);
    if (Object.keys(this.goals).length === 0) this.done = true;
  }

  private begin(): void {
    this.started = true;
    const t = this.target as Record<string, number>;
    this.props = Object.entries(this.goals).map(([key, goal]) => {
      const cur = Number(t[key]) || 0;
      return this.isFrom ? { key, from: goal, to: cur } : { key, from: cur, to: goal };
    });
    if (this.isFrom) this.apply(0);
  }

  private step(now: number): void {
    if (!this.started) {
      if (now - this.startTime < this.delay - 1e-6) return;
      this.begin();
      this.startTime += this.delay;
    }
    let k = this.duration <= 0 ? 1 : Math.min(1, (now - this.startTime) / this.duration);
    // Sums of fractional frame lengths may fall a hair short of the end.
    if (k > 1 - 1e-9) k = 1;
    this.apply(k);
    if (k >= 1) this.finish();
  }

  private apply(k: number): void {
    const e = k >= 1 ? 1 : this.ease(k);
    const t = this.target as Record<string, number>;
    for (const p of this.props) t[p.key] = p.from + (p.to - p.from) * e;
    this.update?.run();
  }

  private finish(): void {
    this.done = true;
    this.complete?.run();
  }
}
