import { PgStore } from "./PgStore";
import { StoreUnavailable, type Store } from "./Store";
import { ThreadStore } from "./ThreadStore";

/** How the store is reached and how long a request waits for it. */
export interface StoreOptions {
  databaseUrl?: string;
  dbFile: string;
  /** A database call not answered within this many ms fails as StoreUnavailable. */
  dbTimeoutMs: number;
  /** SQLite: calls waiting at most for the worker thread. */
  dbQueueLimit: number;
  /** PostgreSQL: connections per server process. */
  dbPoolSize: number;
  /** SQLite: whether each commit is written through to the disk before the reply ("full", the default). */
  dbSync?: "full" | "normal";
  /** Where the store reports its faults (a lost connection, a restarted thread); the error output if not given. */
  log?: (msg: string) => void;
}

/** PostgreSQL when a database URL is given, else the SQLite file on a worker thread. */
export async function openStore(opts: StoreOptions): Promise<Store> {
  if (opts.databaseUrl) {
    const pg = await PgStore.open(opts.databaseUrl, {
      timeoutMs: opts.dbTimeoutMs,
      poolSize: opts.dbPoolSize,
      log: opts.log,
    });
    return guarded(pg, isPgUnavailable);
  }
  return ThreadStore.open(opts.dbFile, {
    timeoutMs: opts.dbTimeoutMs,
    queueLimit: opts.dbQueueLimit,
    sync: opts.dbSync,
    log: opts.log,
  });
}

/** PostgreSQL failures that pass: a time-out, a lock wait, no free connection, a lost connection. */
export function isPgUnavailable(e: unknown): boolean {
  const code = String((e as { code?: unknown }).code ?? "");
  const msg = e instanceof Error ? e.message : "";
  return (
    /^(57014|55P03|53300|57P0[1-3]|08...)$/.test(code) ||
    /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE)$/.test(code) ||
    /timeout exceeded when trying to connect|Connection terminated/i.test(msg)
  );
}

/** The store with every failure that `passes` turned into StoreUnavailable. */
function guarded(store: Store, passes: (e: unknown) => boolean): Store {
  return wrapCalls(
    store,
    (_op, call) =>
      (...args) =>
        call(...args).catch((e: unknown) => {
          throw passes(e) ? new StoreUnavailable(e instanceof Error ? e.message : String(e)) : e;
        }),
  );
}

type Call = (...args: unknown[]) => Promise<unknown>;

/** Store methods that answer at once, without a promise. */
const AT_ONCE = new Set(["queueDepth"]);

/** The store with each of its calls replaced by what `wrap` makes of it; the methods that answer at once stay. */
export function wrapCalls(store: Store, wrap: (op: string, call: Call) => Call): Store {
  const out: Record<string, unknown> = {};
  const methods = store as unknown as Record<string, Call>;
  let proto: object | null = store;
  while (proto && proto !== Object.prototype) {
    for (const op of Object.getOwnPropertyNames(proto)) {
      if (op === "constructor" || op in out || typeof methods[op] !== "function") continue;
      const call = methods[op].bind(store);
      out[op] = AT_ONCE.has(op) ? call : wrap(op, call);
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return out as unknown as Store;
}
