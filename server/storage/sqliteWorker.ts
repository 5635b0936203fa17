// A worker thread of the SQLite store: runs the synchronous driver off the request thread. The writing
// thread takes the calls that arrive together as one batch in one transaction, so a burst of uploads costs
// one commit; with `sync: "full"` that commit is written through to the disk (fsync of the write-ahead log)
// before any of its calls is answered, so an acknowledged write survives a crash of the process, of the
// OS and a power cut (as far as the disk keeps what it reports flushed); with "normal" only a crash of the
// process. A batch that finds the file locked by another connection is tried again, and new calls join it
// meanwhile. The reading thread has a connection of its own (WAL readers never wait for the
// writer), so reads are answered while the writer waits for a lock or for the disk.
import { parentPort, workerData } from "node:worker_threads";
import { READS, SqliteStore, type SqliteOptions } from "./SqliteStore";

/** A call from the request thread: the store method, its arguments and when the caller stops waiting. */
export interface Call {
  id: number;
  op: string;
  args: unknown[];
  deadline: number;
}

/** The answer to a call. */
export type Answer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; message: string; busy: boolean; props?: Record<string, unknown> };

const port = parentPort!;
/** What the thread is started with: the file, the connection's options, and whether it only reads. */
export interface WorkerSetup {
  file: string;
  options: SqliteOptions;
}

const { file, options } = workerData as WorkerSetup;
const store = new SqliteStore(file, options);
type Method = (...args: unknown[]) => Promise<unknown>;
const method = (op: string) => (store as unknown as Record<string, Method>)[op];

let queue: Call[] = [];
let scheduled = false;

const isBusy = (e: unknown) => {
  const code = (e as { code?: unknown }).code;
  return code === "SQLITE_BUSY" || code === "SQLITE_LOCKED";
};

/** Answers of this batch, posted as one message once the batch's promises have settled. */
let outbox: Answer[] = [];

function send(a: Answer): void {
  if (outbox.push(a) === 1) {
    // queued behind the answers of the same batch, which are settled already
    queueMicrotask(() => {
      const all = outbox;
      outbox = [];
      port.postMessage(all);
    });
  }
}

function fail(c: Call, e: unknown, busy = isBusy(e)): void {
  const err = e instanceof Error ? e : new Error(String(e));
  const props: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(err))
    if (typeof v !== "function" && typeof v !== "object") props[k] = v;
  send({ id: c.id, ok: false, message: err.message, busy, props });
}

/** Starts a call; the store's methods do their work synchronously and hand back a settled promise. */
function start(c: Call): Promise<unknown> {
  const m = method(c.op);
  if (typeof m !== "function") return Promise.reject(new Error(`no store method ${c.op}`));
  try {
    return m.apply(store, c.args);
  } catch (e) {
    return Promise.reject(e);
  }
}

function answer(c: Call, p: Promise<unknown>): void {
  p.then(
    (value) => send({ id: c.id, ok: true, value }),
    (e: unknown) => fail(c, e),
  );
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setImmediate(flush);
}

function flush(): void {
  scheduled = false;
  const batch = queue;
  queue = [];
  const now = Date.now();
  const writes: Call[] = [];
  for (const c of batch) {
    // the caller has answered "busy" already: doing the work now would surprise it
    if (c.deadline < now) fail(c, new Error("database did not answer in time"), true);
    else if (options.readOnly || READS.test(c.op)) answer(c, start(c));
    else writes.push(c);
  }
  if (writes.length === 0) return;
  const started: Promise<unknown>[] = [];
  try {
    store.inTransaction(() => {
      started.length = 0;
      for (const c of writes) started.push(start(c));
    });
  } catch (e) {
    if (isBusy(e)) {
      // locked by another connection: these go first in the next round (after the reads that came meanwhile)
      queue = writes.concat(queue);
      schedule();
    } else {
      for (const c of writes) fail(c, e);
    }
    return;
  }
  // answered only now, after the commit (and its fsync): an acknowledged write is on disk
  writes.forEach((c, i) => answer(c, started[i]!));
}

port.on("message", (m: Call[] | "close") => {
  if (m === "close") {
    flush();
    // the answers of that last round go out first
    setImmediate(() => setImmediate(() => void store.close().then(() => port.postMessage("closed"))));
    return;
  }
  for (const c of m) queue.push(c);
  // reads are answered at once; writes that arrive together wait for the end of the turn, to share a commit
  if (options.readOnly) flush();
  else schedule();
});
port.postMessage("ready");
