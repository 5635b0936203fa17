import pg from "pg";
import { Batcher } from "./Batcher";
import { openPool, type PgPoolOptions } from "./pgPool";
import { isPgUnavailable } from "./openStore";
import { StoreUnavailable } from "./Store";
import type { Count, Counted, Counts } from "../counts";

const SCHEMA = `
-- the limits' counts, shared by every server process: one row per key, for its latest window
CREATE TABLE IF NOT EXISTS limit_counts (
  key TEXT PRIMARY KEY,
  until BIGINT NOT NULL,
  n BIGINT NOT NULL
);
`;

/** Batches between two clean-ups of the windows that have passed. */
const PRUNE_EVERY = 1000;

/**
 * The limits' counts in PostgreSQL: the counts asked for in one turn of the event loop go to the database as
 * one statement, summed by key, and each item's count is worked out from the key's new total.
 */
export class PgCounts implements Counts {
  private batches = 0;
  private batch = new Batcher<Count, Counted>((items) => this.run(items), 2000);

  private constructor(private pool: pg.Pool) {}

  /** Connects (4 connections unless told) and makes the table. */
  static async open(url: string, opts: PgPoolOptions = {}): Promise<PgCounts> {
    return new PgCounts(await openPool(url, opts, 4, " (limits)", SCHEMA));
  }

  /** A database that cannot count now fails the items as StoreUnavailable: the request answers 503. */
  add(items: readonly Count[]): Promise<Counted[]> {
    return Promise.all(items.map((i) => this.batch.add(i))).catch((e: unknown) => {
      throw isPgUnavailable(e) ? new StoreUnavailable(e instanceof Error ? e.message : String(e)) : e;
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private async run(items: Count[]): Promise<Counted[]> {
    const sum = new Map<string, { windowMs: number; amount: number }>();
    for (const i of items) {
      const s = sum.get(i.key);
      if (s === undefined) sum.set(i.key, { windowMs: i.windowMs, amount: i.amount });
      else s.amount += i.amount;
    }
    const keys = [...sum.keys()];
    const now = Date.now();
    if (++this.batches % PRUNE_EVERY === 0) {
      await this.pool.query("DELETE FROM limit_counts WHERE until <= $1", [now]);
    }
    // a window that has passed starts afresh from this batch
    const r = await this.pool.query<{ key: string; n: string; until: string }>(
      `INSERT INTO limit_counts (key, until, n)
       SELECT k, $4::bigint + w, a FROM unnest($1::text[], $2::bigint[], $3::bigint[]) AS u(k, w, a)
       ON CONFLICT (key) DO UPDATE SET
         n = GREATEST(CASE WHEN limit_counts.until <= $4 THEN 0 ELSE limit_counts.n END + excluded.n, 0),
         until = CASE WHEN limit_counts.until <= $4 THEN excluded.until ELSE limit_counts.until END
       RETURNING key, n, until`,
      [keys, keys.map((k) => sum.get(k)!.windowMs), keys.map((k) => sum.get(k)!.amount), now],
    );
    const total = new Map(r.rows.map((row) => [row.key, { n: Number(row.n), until: Number(row.until) }]));
    // each item's count: the key's total less what the items after it in this batch added
    const out = new Array<Counted>(items.length);
    for (let i = items.length - 1; i >= 0; i--) {
      const { key, amount } = items[i]!;
      const t = total.get(key)!;
      out[i] = { n: t.n, until: t.until };
      t.n -= amount;
    }
    return out;
  }
}
