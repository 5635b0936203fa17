import pg from "pg";
import { Batcher } from "./Batcher";
import type { Count, Counts } from "../counts";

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
  private batch = new Batcher<Count, number>((items) => this.run(items), 2000);

  private constructor(private pool: pg.Pool) {}

  /** Connects (`poolSize` connections; `timeoutMs` bounds a statement and a wait for one) and makes the table. */
  static async open(url: string, opts: { timeoutMs?: number; poolSize?: number } = {}): Promise<PgCounts> {
    const t = opts.timeoutMs ?? 0;
    const pool = new pg.Pool({
      connectionString: url,
      max: opts.poolSize ?? 4,
      ...(t > 0 ? { statement_timeout: t, lock_timeout: t, connectionTimeoutMillis: t } : {}),
    });
    pool.on("error", (e) => console.error("database connection error (limits):", e.message));
    await pool.query(SCHEMA);
    return new PgCounts(pool);
  }

  add(items: readonly Count[]): Promise<number[]> {
    return Promise.all(items.map((i) => this.batch.add(i)));
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private async run(items: Count[]): Promise<number[]> {
    const sum = new Map<string, { until: number; amount: number }>();
    for (const i of items) {
      const s = sum.get(i.key);
      if (s === undefined) sum.set(i.key, { until: i.until, amount: i.amount });
      else {
        s.amount += i.amount;
        s.until = Math.max(s.until, i.until);
      }
    }
    const keys = [...sum.keys()];
    if (++this.batches % PRUNE_EVERY === 0) {
      await this.pool.query("DELETE FROM limit_counts WHERE until < $1", [Date.now()]);
    }
    // a later window starts the count afresh; a process whose clock lags adds to the current one
    const r = await this.pool.query<{ key: string; n: string }>(
      `INSERT INTO limit_counts (key, until, n)
       SELECT * FROM unnest($1::text[], $2::bigint[], $3::bigint[])
       ON CONFLICT (key) DO UPDATE SET
         n = CASE WHEN excluded.until > limit_counts.until THEN excluded.n ELSE limit_counts.n + excluded.n END,
         until = GREATEST(limit_counts.until, excluded.until)
       RETURNING key, n`,
      [keys, keys.map((k) => sum.get(k)!.until), keys.map((k) => sum.get(k)!.amount)],
    );
    const total = new Map(r.rows.map((row) => [row.key, Number(row.n)]));
    // each item's count: the key's total less what the items after it in this batch added
    const out = new Array<number>(items.length);
    for (let i = items.length - 1; i >= 0; i--) {
      const { key, amount } = items[i]!;
      const t = total.get(key)!;
      out[i] = t;
      total.set(key, t - amount);
    }
    return out;
  }
}
