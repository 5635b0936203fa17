import pg from "pg";

/** How a PostgreSQL pool is opened. */
export interface PgPoolOptions {
  /** Bounds a statement, a wait for a lock and a wait for a free connection, in ms (0: none). */
  timeoutMs?: number;
  /** Connections at most. */
  poolSize?: number;
  /** Where a lost connection is reported; the error output when not given. */
  log?: (msg: string) => void;
}

/** Connects a pool (`size` connections unless told) and runs `schema` on it; `what` names it in its errors. */
export async function openPool(
  url: string,
  opts: PgPoolOptions,
  size: number,
  what: string,
  schema: string,
): Promise<pg.Pool> {
  const t = opts.timeoutMs ?? 0;
  const pool = new pg.Pool({
    connectionString: url,
    max: opts.poolSize ?? size,
    ...(t > 0 ? { statement_timeout: t, lock_timeout: t, connectionTimeoutMillis: t } : {}),
  });
  const log = opts.log ?? ((m) => console.error(m));
  pool.on("error", (e) => log(`database connection error${what}: ${e.message}`));
  await pool.query(schema);
  return pool;
}
