import type { HandlerFn } from "./Handler";

const EPS = 1e-6;
/** The argument list of a handler scheduled without arguments. */
const NO_ARGS: readonly unknown[] = [];

/**
 * What every scheduling call takes after its delay: the receiver, the handler, its arguments and
 * whether a pending call of the same receiver and handler is replaced (default true).
 */
type Schedule = [caller: unknown, method: HandlerFn, args?: readonly unknown[] | null, coverBefore?: boolean];

interface Entry {
  caller: unknown;
  method: HandlerFn;
  args: readonly unknown[] | null;
  delay: number;
  repeat: boolean;
  useFrame: boolean;
  /** Due time (ms) or due frame. */
  due: number;
  cleared: boolean;
}

/**
 * A timer of the engine's clock. The main timer runs in real time; the scaled timer's elapsed
 * time is multiplied by `scale`. A repeating handler runs at most once per frame (missed periods
 * are skipped), and scheduling the same receiver and handler again replaces the pending call.
 */
export class Timer {
  /** Speed factor applied to elapsed time (1 = real time). */
  scale = 1;
  /** Milliseconds elapsed on this timer since the engine started. */
  currTimer = 0;
  /** Frames run since the engine started. */
  currFrame = 0;
  /** Length of the last frame on this timer, in ms (already scaled). */
  delta = 0;

  private list: Entry[] = [];
  private byCaller = new Map<unknown, Map<HandlerFn, Entry>>();
  private later: Entry[] = [];

  /** Calls `method` once after `delayMs`. */
  once(delayMs: number, ...call: Schedule): void {
    this.add(false, false, delayMs, ...call);
  }

  /** Calls `method` every `delayMs` (at most once per frame). */
  loop(delayMs: number, ...call: Schedule): void {
    this.add(true, false, delayMs, ...call);
  }

  /** Calls `method` once after `frames` frames. */
  frameOnce(frames: number, ...call: Schedule): void {
    this.add(false, true, frames, ...call);
  }

  /** Calls `method` every `frames` frames (1 = every frame). */
  frameLoop(frames: number, ...call: Schedule): void {
    this.add(true, true, frames, ...call);
  }

  /** Calls `method` once at the end of the current frame (or of the next one, outside a frame). */
  callLater(caller: unknown, method: HandlerFn, args?: readonly unknown[] | null): void {
    for (const e of this.later) if (e.caller === caller && e.method === method) return;
    this.later.push({
      caller,
      method,
      args: args ?? null,
      delay: 0,
      repeat: false,
      useFrame: true,
      due: 0,
      cleared: false,
    });
  }

  /** Whether a call of that receiver and handler is pending. */
  has(caller: unknown, method: HandlerFn): boolean {
    return this.byCaller.get(caller)?.has(method) ?? false;
  }

  /** Cancels the pending call of that receiver and handler. */
  clear(caller: unknown, method: HandlerFn): void {
    const e = this.byCaller.get(caller)?.get(method);
    if (e) this.forget(e);
  }

  /** Cancels every pending call of the receiver. */
  clearAll(caller: unknown): void {
    const m = this.byCaller.get(caller);
    if (!m) return;
    for (const e of m.values()) e.cleared = true;
    this.byCaller.delete(caller);
    for (const e of this.later) if (e.caller === caller) e.cleared = true;
  }

  /** Cancels everything (used when the engine is reset). */
  reset(): void {
    for (const e of this.list) e.cleared = true;
    this.list = [];
    this.byCaller.clear();
    this.later = [];
    this.currTimer = 0;
    this.currFrame = 0;
    this.delta = 0;
    this.scale = 1;
  }

  /**
   * Moves this timer's clock to `timeMs` and frame `frame`, pending calls keeping their distance to it
   * (a replay starts from the clock of its recording).
   */
  rebase(timeMs: number, frame: number): void {
    const dt = timeMs - this.currTimer;
    const df = frame - this.currFrame;
    for (const e of this.list) e.due += e.useFrame ? df : dt;
    this.currTimer = timeMs;
    this.currFrame = frame;
  }

  /** Advances the clock by `realMs` × `scale` and runs the due time-based handlers. */
  updateTime(realMs: number): void {
    this.delta = realMs * this.scale;
    this.currTimer += this.delta;
    this.currFrame++;
    this.run(false);
  }

  /** Runs the due frame-based handlers of the current frame. */
  updateFrames(): void {
    this.run(true);
  }

  /** Runs the calls deferred by `callLater`. */
  runLater(): void {
    const calls = this.later;
    this.later = [];
    for (const e of calls) if (!e.cleared) e.method.apply(e.caller, (e.args ?? NO_ARGS) as unknown[]);
  }

  private add(
    repeat: boolean,
    useFrame: boolean,
    delay: number,
    caller: unknown,
    method: HandlerFn,
    args: readonly unknown[] | null = null,
    coverBefore = true,
  ): void {
    const now = useFrame ? this.currFrame : this.currTimer;
    const due = now + delay;
    let m = this.byCaller.get(caller);
    if (coverBefore && m) {
      const old = m.get(method);
      if (old) {
        Object.assign(old, { args, delay, repeat, useFrame, due });
        return;
      }
    }
    const e: Entry = { caller, method, args, delay, repeat, useFrame, due, cleared: false };
    if (!m) {
      m = new Map();
      this.byCaller.set(caller, m);
    }
    // Without cover, the newest call is the one that can be cleared by name.
    m.set(method, e);
    this.list.push(e);
  }

  private forget(e: Entry): void {
    e.cleared = true;
    const m = this.byCaller.get(e.caller);
    if (m?.get(e.method) === e) {
      m.delete(e.method);
      if (m.size === 0) this.byCaller.delete(e.caller);
    }
  }

  private run(useFrame: boolean): void {
    const now = useFrame ? this.currFrame : this.currTimer;
    // Calls scheduled by the handlers are pushed past `n` and wait for the next pass.
    const list = this.list;
    const n = list.length;
    let dead = 0;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.cleared) {
        dead++;
        continue;
      }
      // A small tolerance keeps sums of fractional frame lengths from landing a frame late.
      if (e.useFrame !== useFrame || e.due > now + EPS) continue;
      if (e.repeat) {
        const step = Math.max(e.delay, useFrame ? 1 : 1e-6);
        e.due += step;
        if (e.due <= now + EPS) e.due += Math.ceil((now + EPS - e.due) / step) * step;
        if (e.due <= now + EPS) e.due += step;
      } else {
        this.forget(e);
        dead++;
      }
      e.method.apply(e.caller, (e.args ?? NO_ARGS) as unknown[]);
    }
    if (dead > 0) this.list = this.list.filter((e) => !e.cleared);
  }
}
