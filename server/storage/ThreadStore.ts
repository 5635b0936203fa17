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
}

interface Waiting {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  deadline: number;
}

/** Methods of the SQLite store that stay in the worker. */
const LOCAL = new Set(["constructor", "close", "inTransaction"]);

/**
 * The SQLite store on a worker thread: every Store method is forwarded to a SqliteStore there, so a
 * locked or slow file never holds up the request thread. A call gets its answer after the commit, or
 * StoreUnavailable when the worker does not answer in time or too many calls wait.
 */
export class ThreadStore {
  private waiting = new Map<number, Waiting>();
  private nextId = 1;
  private sweep: NodeJS.Timeout;
  private closed = false;
  /** Calls made in this turn of the event loop, posted to the worker as one message. */
  private outbox: Call[] = [];

  private constructor(
    private worker: Worker,
    private opts: ThreadStoreOptions,
  ) {
    worker.on("message", (m: Answer[] | string) => {
      if (typeof m !== "string") for (const a of m) this.onAnswer(a);
    });
    worker.on("error", (e) => this.failAll(`database thread failed: ${e.message}`));
    worker.on("exit", () => this.failAll("database thread stopped"));
    // the calls wait in order of their deadlines: expire them from the front
    this.sweep = setInterval(() => this.expire(), Math.max(10, Math.min(100, opts.timeoutMs / 4)));
    this.sweep.unref();
  }

  /** Starts the worker on the file and resolves once its tables exist. */
  static async open(file: string, opts: ThreadStoreOptions): Promise<Store> {
    const worker = new Worker(new URL("./sqliteWorker.mjs", import.meta.url), {
      workerData: { file, busyMs: Math.min(100, opts.timeoutMs) },
      execArgv: [],
    });
    await new Promise<void>((ok, fail) => {
      const onError = (e: Error) => fail(new Error(`cannot open ${file}: ${e.message}`));
      worker.once("error", onError);
      worker.once("message", (m) => {
        worker.off("error", onError);
        if (m === "ready") ok();
        else fail(new Error(`database thread: unexpected ${String(m)}`));
      });
    });
    const ts = new ThreadStore(worker, opts);
    const store: Record<string, unknown> = { close: () => ts.close() };
    for (const op of Object.getOwnPropertyNames(SqliteStore.prototype)) {
      if (!LOCAL.has(op)) store[op] = (...args: unknown[]) => ts.call(op, args);
    }
    return store as unknown as Store;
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

  private post(): void {
    const calls = this.outbox;
    this.outbox = [];
    if (!this.closed) this.worker.postMessage(calls);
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
  }

  private failAll(msg: string): void {
    for (const w of this.waiting.values()) w.reject(new StoreUnavailable(msg));
    this.waiting.clear();
  }

  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.sweep);
    const done = new Promise<void>((ok) => {
      this.worker.on("message", (m) => m === "closed" && ok());
      this.worker.once("exit", () => ok());
    });
    this.post();
    this.worker.postMessage("close");
    await done;
    await this.worker.terminate();
  }
}
