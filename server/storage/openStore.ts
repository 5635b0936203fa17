import { PgStore } from "./PgStore";
import { SqliteStore } from "./SqliteStore";
import type { Store } from "./Store";

/** PostgreSQL when a database URL is given, else the SQLite file. */
export async function openStore(opts: { databaseUrl?: string; dbFile: string }): Promise<Store> {
  if (opts.databaseUrl) return PgStore.open(opts.databaseUrl);
  return new SqliteStore(opts.dbFile);
}
