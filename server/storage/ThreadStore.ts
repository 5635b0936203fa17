import { Worker } from "node:worker_threads";
import { SqliteStore } from "./SqliteStore";
import { StoreUnavailable, type Store } from "./Store";
import type { Answer, Call } from "./sqliteWorker";

/** How the request thread waits for the database. */
export interface ThreadStoreOptions {
  /** A call not answered within this many ms fails as StoreUnavailable. */
  timeoutMs: number;
  /** Calls waiting at most; one more fails at once as StoreUnavailable. */
  queueLimit: number;
  /**
   * A stopped worker is started again after the first figure in ms, doubled for each worker that stops again,
   * up to the second figure; a worker that ran at least that long starts the doubling afresh.
   */
  restartMs?: [first: number, max: number];
  /** Where a stopped and restarted worker is reported; the server's error output when not given. */
  log?: (msg: string) => void;
  /** Called with each worker thread as it starts. */
  onWorker?: (worker: Worker) => void;
}

interface Waiting {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  deadline: number;
}

/** Methods of the SQLite store that stay in the worker. */
const LOCAL = new Set(["constructor", "close", "inTransaction"]);

const RESTART_MS: [number, number] = [100, 10_000];

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The SQLite store on a worker thread: every Store method is forwarded to a SqliteStore there, so a
 * locked or slow file never holds up the request thread. A call gets its answer after the commit, or
 * StoreUnavailable when the worker does not answer in time or too many calls wait.
 *
 * A worker that stops (an uncaught error, the thread ending) fails the calls it held as StoreUnavailable
 * (none of them was answered, so none was reported stored) and is started again on the same file, which
 * holds every commit; calls made meanwhile wait for the new worker within their time-out.
 */
export class ThreadStore {
  private waiting = new Map<number, Waiting>();
  private nextId = 1;
  private sweep: NodeJS.Timeout;
  private closed = false;
  /** Calls made but not yet posted: those of this turn of the event loop, or all while no worker is ready. */
  private outbox: Call[] = [];
  /** The latest worker started, and whether it has opened the file. */
  private worker: Worker | null = null;
  private ready = false;
  /** Whether the first worker has opened the file: from then on a stopped worker is restarted. */
  private opened = false;
  /** Workers that stopped in a row, each within the longest restart delay of its start. */
  private stops = 0;
  private restartTimer: NodeJS.Timeout | undefined;
  private restartMs: [number, number];
  private log: (msg: string) => void;

  private constructor(
    private file: string,
    private opts: ThreadStoreOptions,
  ) {
    this.restartMs = opts.restartMs ?? RESTART_MS;
    this.log = opts.log ?? ((m) => console.error(m));
    // the calls wait in order of their deadlines: expire them from the front
    this.sweep = setInterval(() => this.expire(), Math.max(10, Math.min(100, opts.timeoutMs / 4)));
    this.sweep.unref();
  }

  /** Starts the worker on the file and resolves once its tables exist. */
  static async open(file: string, opts: ThreadStoreOptions): Promise<Store> {
    const ts = new ThreadStore(file, opts);
    try {
      await ts.start();
    } catch (e) {
      await ts.close();
      throw new Error(`cannot open ${file}: ${message(e)}`, { cause: e });
    }
    ts.opened = true;
    const store: Record<string, unknown> = { close: () => ts.close() };
    for (const op of Object.getOwnPropertyNames(SqliteStore.prototype)) {
      if (!LOCAL.has(op)) store[op] = (...args: unknown[]) => ts.call(op, args);
    }
    return store as unknown as Store;
  }

  /** Starts a worker; resolves once it has opened the file, fails when it stops before. */
  private start(): Promise<void> {
    return new Promise<void>((ok, fail) => {
      let w: Worker;
      try {
        w = new Worker(new URL("./sqliteWorker.mjs", import.meta.url), {
          workerData: { file: this.file, busyMs: Math.min(100, this.opts.timeoutMs) },
          execArgv: [],
        });
      } catch (e) {
        if (this.opened && !this.closed) this.stopped(message(e), null);
        fail(e instanceof Error ? e : new Error(message(e)));
        return;
      }
      this.worker = w;
      this.ready = false;
      this.opts.onWorker?.(w);
      let readyAt = 0;
      let error: string | undefined;
      w.on("message", (m: Answer[] | string) => {
        if (m === "ready") {
          readyAt = Date.now();
          this.ready = true;
          ok();
          this.post();
        } else if (typeof m !== "string") for (const a of m) this.onAnswer(a);
      });
      // an uncaught error ends the thread: "exit" follows
      w.on("error", (e) => (error = message(e)));
      w.on("exit", (code) => {
        const why = error ?? `exit code ${code}`;
        if (!readyAt) fail(new Error(why));
        if (this.worker !== w || this.closed || !this.opened) return;
        this.worker = null;
        this.ready = false;
        this.stopped(why, readyAt ? Date.now() - readyAt : null);
      });
    });
  }

  /**
   * A worker stopped after `ranMs` of work (null: before it opened the file): fails the calls it held, and
   * starts another after the back-off.
   */
  private stopped(why: string, ranMs: number | null): void {
    const [first, max] = this.restartMs;
    if (ranMs !== null && ranMs >= max) this.stops = 0;
    const delay = Math.min(max, first * 2 ** this.stops);
    this.stops++;
    // the calls not yet posted were never seen by the stopped worker: the next one takes them
    const unsent = new Set(this.outbox.map((c) => c.id));
    let failed = 0;
    for (const [id, w] of this.waiting) {
      if (unsent.has(id)) continue;
      this.waiting.delete(id);
      w.reject(new StoreUnavailable(`database thread stopped: ${why}`));
      failed++;
    }
    const what = ranMs !== null ? "database thread stopped" : "database thread could not start";
    const busy = failed > 0 ? `, failing ${failed} call${failed > 1 ? "s" : ""} in flight as busy` : "";
    this.log(`Zorblat: ${what} (${why})${busy}; restarting in ${delay} ms`);
    this.restartTimer = setTimeout(() => this.restart(), delay);
    this.restartTimer.unref();
  }

  private restart(): void {
    this.restartTimer = undefined;
    if (this.closed) return;
    this.start().then(
      () => this.log(`Zorblat: database thread restarted on ${this.file}`),
      // reported, and the next one scheduled, when the worker's exit arrives
      () => {},
    );
  }

  private call(op: string, args: unknown[]): Promise<unknown> {
    if (this.closed) return Promise.reject(new StoreUnavailable("database closed"));
    if (this.waiting.size >= this.opts.queueLimit) {
      return Promise.reject(new StoreUnavailable("database queue full"));
    }
    const id = this.nextId++;
    const deadline = Date.now() + this.opts.timeoutMs;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, deadline });
      if (this.outbox.push({ id, op, args, deadline }) === 1) setImmediate(() => this.post());
    });
  }

  /** Posts the calls still waiting to the worker, when one is ready. */
  private post(): void {
    if (!this.ready || !this.worker) return;
    const calls = this.outbox.filter((c) => this.waiting.has(c.id));
    this.outbox = [];
    if (calls.length > 0) this.worker.postMessage(calls);
  }

  private onAnswer(a: Answer): void {
    const w = this.waiting.get(a.id);
    if (!w) return;
    this.waiting.delete(a.id);
    if (a.ok) w.resolve(a.value);
    else if (a.busy) w.reject(new StoreUnavailable(a.message));
    else w.reject(Object.assign(new Error(a.message), a.props));
  }

  private expire(): void {
    const now = Date.now();
    for (const [id, w] of this.waiting) {
      if (w.deadline > now) break;
      this.waiting.delete(id);
      w.reject(new StoreUnavailable("database did not answer in time"));
    }
    // expired calls left unposted while no worker was ready
    if (!this.ready && this.outbox.length > 0)
      this.outbox = this.outbox.filter((c) => this.waiting.has(c.id));
  }

  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.sweep);
    clearTimeout(this.restartTimer);
    const w = this.worker;
    if (w && this.ready) {
      const done = new Promise<void>((ok) => {
        w.on("message", (m) => m === "closed" && ok());
        w.once("exit", () => ok());
      });
      this.post();
      w.postMessage("close");
      await done;
    }
    await w?.terminate();
    for (const c of this.waiting.values()) c.reject(new StoreUnavailable("database closed"));
    this.waiting.clear();
  }
}
