import { Worker } from "node:worker_threads";
import { READS, SqliteStore } from "./SqliteStore";
import { StoreUnavailable, type Store } from "./Store";
import type { Answer, Call, WorkerSetup } from "./sqliteWorker";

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
  /** Called with each worker thread as it starts, and whether it writes or only reads. */
  onWorker?: (worker: Worker, role: Role) => void;
  /** "full" (the default): each commit is on disk before its calls are answered; see SqliteOptions. */
  sync?: "full" | "normal";
}

/** The writing thread takes every call that changes the file; the reading thread the calls that only read. */
export type Role = "write" | "read";

interface Waiting {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  deadline: number;
  lane: Lane;
}

/** One worker thread with its own connection to the file, and the calls not yet posted to it. */
class Lane {
  worker: Worker | null = null;
  /** Whether the worker has opened the file. */
  ready = false;
  /** Calls made but not yet posted: those of this turn of the event loop, or all while no worker is ready. */
  outbox: Call[] = [];
  /** Workers that stopped in a row, each within the longest restart delay of its start. */
  stops = 0;
  restartTimer: NodeJS.Timeout | undefined;

  constructor(readonly role: Role) {}

  /** The thread's name in the log. */
  get label(): string {
    return this.role === "write" ? "database thread" : "database read thread";
  }
}

/** Methods of the SQLite store that stay in the worker. */
const LOCAL = new Set(["constructor", "close", "inTransaction"]);

const RESTART_MS: [number, number] = [100, 10_000];

/** Reads of one turn posted at once as soon as there are this many. */
const EARLY_POST = 32;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The SQLite store on worker threads: every Store method is forwarded to a SqliteStore there, so a locked
 * or slow file never holds up the request thread. Writes go to one thread, which answers a call after its
 * commit; reads go to a second thread with a connection of its own, so they are answered while the writer
 * waits for a lock another session holds or for the disk (an in-memory file has the one thread). A call
 * fails as StoreUnavailable when its thread does not answer in time or too many calls wait.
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
  private writer = new Lane("write");
  /** The thread of the reads; the writer's own for an in-memory file, which one connection alone sees. */
  private reader: Lane;
  /** Whether the first workers have opened the file: from then on a stopped worker is restarted. */
  private opened = false;
  private restartMs: [number, number];
  private log: (msg: string) => void;

  private constructor(
    private file: string,
    private opts: ThreadStoreOptions,
  ) {
    this.restartMs = opts.restartMs ?? RESTART_MS;
    this.log = opts.log ?? ((m) => console.error(m));
    this.reader = file === ":memory:" ? this.writer : new Lane("read");
    // the calls wait in order of their deadlines: expire them from the front
    this.sweep = setInterval(() => this.expire(), Math.max(10, Math.min(100, opts.timeoutMs / 4)));
    this.sweep.unref();
  }

  /** Starts the workers on the file and resolves once its tables exist. */
  static async open(file: string, opts: ThreadStoreOptions): Promise<Store> {
    const ts = new ThreadStore(file, opts);
    try {
      // the writer makes the tables the reader opens
      await ts.start(ts.writer);
      if (ts.reader !== ts.writer) await ts.start(ts.reader);
    } catch (e) {
      await ts.close();
      throw new Error(`cannot open ${file}: ${message(e)}`, { cause: e });
    }
    ts.opened = true;
    const store: Record<string, unknown> = { close: () => ts.close(), queueDepth: () => ts.waiting.size };
    for (const op of Object.getOwnPropertyNames(SqliteStore.prototype)) {
      if (LOCAL.has(op)) continue;
      const lane = READS.test(op) ? ts.reader : ts.writer;
      store[op] = (...args: unknown[]) => ts.call(lane, op, args);
    }
    return store as unknown as Store;
  }

  /** Starts the lane's worker; resolves once it has opened the file, fails when it stops before. */
  private start(lane: Lane): Promise<void> {
    return new Promise<void>((ok, fail) => {
      let w: Worker;
      const setup: WorkerSetup = {
        file: this.file,
        options: {
          busyMs: Math.min(100, this.opts.timeoutMs),
          sync: this.opts.sync ?? "full",
          readOnly: lane.role === "read",
        },
      };
      try {
        w = new Worker(new URL("./sqliteWorker.mjs", import.meta.url), { workerData: setup, execArgv: [] });
      } catch (e) {
        if (this.opened && !this.closed) this.stopped(lane, message(e), null);
        fail(e instanceof Error ? e : new Error(message(e)));
        return;
      }
      lane.worker = w;
      lane.ready = false;
      this.opts.onWorker?.(w, lane.role);
      let readyAt = 0;
      let error: string | undefined;
      w.on("message", (m: Answer[] | string) => {
        if (m === "ready") {
          readyAt = Date.now();
          lane.ready = true;
          ok();
          this.post(lane);
        } else if (typeof m !== "string") for (const a of m) this.onAnswer(a);
      });
      // an uncaught error ends the thread: "exit" follows
      w.on("error", (e) => (error = message(e)));
      w.on("exit", (code) => {
        const why = error ?? `exit code ${code}`;
        if (!readyAt) fail(new Error(why));
        if (lane.worker !== w || this.closed || !this.opened) return;
        lane.worker = null;
        lane.ready = false;
        this.stopped(lane, why, readyAt ? Date.now() - readyAt : null);
      });
    });
  }

  /**
   * The lane's worker stopped after `ranMs` of work (null: before it opened the file): fails the calls it
   * held, and starts another after the back-off.
   */
  private stopped(lane: Lane, why: string, ranMs: number | null): void {
    const [first, max] = this.restartMs;
    if (ranMs !== null && ranMs >= max) lane.stops = 0;
    const delay = Math.min(max, first * 2 ** lane.stops);
    lane.stops++;
    // the calls not yet posted were never seen by the stopped worker: the next one takes them
    const unsent = new Set(lane.outbox.map((c) => c.id));
    let failed = 0;
    for (const [id, w] of this.waiting) {
      if (w.lane !== lane || unsent.has(id)) continue;
      this.waiting.delete(id);
      w.reject(new StoreUnavailable(`${lane.label} stopped: ${why}`));
      failed++;
    }
    const what = ranMs !== null ? `${lane.label} stopped` : `${lane.label} could not start`;
    const busy = failed > 0 ? `, failing ${failed} call${failed > 1 ? "s" : ""} in flight as busy` : "";
    this.log(`Zorblat: ${what} (${why})${busy}; restarting in ${delay} ms`);
    lane.restartTimer = setTimeout(() => this.restart(lane), delay);
    lane.restartTimer.unref();
  }

  private restart(lane: Lane): void {
    lane.restartTimer = undefined;
    if (this.closed) return;
    this.start(lane).then(
      () => this.log(`Zorblat: ${lane.label} restarted on ${this.file}`),
      // reported, and the next one scheduled, when the worker's exit arrives
      () => {},
    );
  }

  private call(lane: Lane, op: string, args: unknown[]): Promise<unknown> {
    if (this.closed) return Promise.reject(new StoreUnavailable("database closed"));
    if (this.waiting.size >= this.opts.queueLimit) {
      return Promise.reject(new StoreUnavailable("database queue full"));
    }
    const id = this.nextId++;
    const deadline = Date.now() + this.opts.timeoutMs;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, deadline, lane });
      const n = lane.outbox.push({ id, op, args, deadline });
      if (n === 1) setImmediate(() => this.post(lane));
      // a long turn hands its reads over in parts, so the thread answers while this one goes on reading
      // (the writes of a turn go together, to share one commit)
      else if (n >= EARLY_POST && lane.role === "read") this.post(lane);
    });
  }

  /** Posts the lane's calls still waiting to its worker, when one is ready. */
  private post(lane: Lane): void {
    if (!lane.ready || !lane.worker) return;
    const calls = lane.outbox.filter((c) => this.waiting.has(c.id));
    lane.outbox = [];
    if (calls.length > 0) lane.worker.postMessage(calls);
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
    for (const lane of this.lanes()) {
      if (!lane.ready && lane.outbox.length > 0)
        lane.outbox = lane.outbox.filter((c) => this.waiting.has(c.id));
    }
  }

  private lanes(): Lane[] {
    return this.reader === this.writer ? [this.writer] : [this.writer, this.reader];
  }

  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.sweep);
    await Promise.all(this.lanes().map((lane) => this.closeLane(lane)));
    for (const c of this.waiting.values()) c.reject(new StoreUnavailable("database closed"));
    this.waiting.clear();
  }

  private async closeLane(lane: Lane): Promise<void> {
    clearTimeout(lane.restartTimer);
    const w = lane.worker;
    if (w && lane.ready) {
      const done = new Promise<void>((ok) => {
        w.on("message", (m) => m === "closed" && ok());
        w.once("exit", () => ok());
      });
      this.post(lane);
      w.postMessage("close");
      await done;
    }
    await w?.terminate();
  }
}
