/*
 * Keeps players, files, invites and recently handled requests in PostgreSQL. Record, key hash and
 * request mark calls gather in batchers and share statements; the other methods query the pool
 * directly, or go through `tx` where several statements must stand or fall together. Rules of the
 * kind "first one wins" (key binding, invites, rewards) and "newest wins" (records) are decided
 * inside a conditional statement, and its changed rows give the answer. No earlier read is relied
 * on, so they hold between server processes too.
 */
import pg from "pg";
import { Batcher } from "./Batcher";
import { openPool, type PgPoolOptions } from "./pgPool";
import type { ClaimResult, Invitee, PlayerInfo, PutResult, Store, StoredRecord } from "./Store";

/**
 * Each statement can be run again on a database that already has it. `CREATE TABLE IF NOT EXISTS`
 * leaves an existing table as it is, so a column added later also needs its own `ALTER TABLE`, as
 * `revision` and `key_hash` have.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  openid TEXT PRIMARY KEY,
  record TEXT,
  record_time BIGINT,
  revision BIGINT NOT NULL DEFAULT 0,
  key_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL DEFAULT '',
  created BIGINT NOT NULL,
  updated BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  id BIGSERIAL PRIMARY KEY,
  openid TEXT NOT NULL,
  data TEXT NOT NULL,
  created BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS invites (
  invitee TEXT PRIMARY KEY,
  inviter TEXT NOT NULL,
  created BIGINT NOT NULL,
  rewarded BOOLEAN NOT NULL DEFAULT FALSE
);
CREATE INDEX IF NOT EXISTS files_by_player ON files (openid);
CREATE INDEX IF NOT EXISTS invites_by_inviter ON invites (inviter, created);
ALTER TABLE players ADD COLUMN IF NOT EXISTS revision BIGINT NOT NULL DEFAULT 0;
ALTER TABLE players ADD COLUMN IF NOT EXISTS key_hash TEXT;
-- requests handled lately, against replays: a replay repeats both the time and the signature; kept in
-- time order so that new ones append and old ones are dropped by range
CREATE TABLE IF NOT EXISTS handled_requests (
  time BIGINT NOT NULL,
  sign TEXT NOT NULL,
  PRIMARY KEY (time, sign)
);
`;

/** Requests remembered between two clean-ups of the forgotten ones. */
const PRUNE_EVERY = 512;

/**
 * Each name is both a property of `PlayerInfo` and a column of `players`, and goes into the SQL
 * text as it stands.
 */
const INFO_KEYS = ["nickname", "avatar", "sex", "address", "channel"] as const;

/** The shared store for several server processes: PostgreSQL through a connection pool. */
export class PgStore implements Store {
  /**
   * Counts this process's `markRequest` calls, not stored rows; it sets the pace of the clean-up.
   */
  private marks = 0;

  /**
   * The calls every request makes, and the downloads, each kind gathered into one statement per turn of the
   * event loop.
   */
  private batch = {
    keyHash: new Batcher<string, string | null>(async (ids) => {
      const r = await this.pool.query<{ openid: string; key_hash: string | null }>(
        "SELECT openid, key_hash FROM players WHERE openid = ANY($1::text[])",
        [ids],
      );
      // Rows come back in no set order, once per id even if asked for twice, and not at all for
      // unknown ids; the map restores one answer per call, in call order, as the batcher needs.
      const got = new Map(r.rows.map((row) => [row.openid, row.key_hash]));
      return ids.map((id) => got.get(id) ?? null);
    }),
    getRecord: new Batcher<string, StoredRecord | null>(async (ids) => {
      const r = await this.pool.query<{ openid: string; record: string | null; revision: string }>(
        "SELECT openid, record, revision FROM players WHERE openid = ANY($1::text[])",
        [ids],
      );
      const got = new Map(r.rows.map((row) => [row.openid, row]));
      return ids.map((id) => {
        const row = got.get(id);
        // A row made by `login`, `bindKey` or `putInfo` has no record yet and counts as none. The
        // driver returns BIGINT as text, hence `Number`.
        return row && row.record !== null ? { record: row.record, revision: Number(row.revision) } : null;
      });
    }),
    mark: new Batcher<{ sign: string; time: number }, boolean>(async (items) => {
      const r = await this.pool.query<{ sign: string }>(
        `INSERT INTO handled_requests (time, sign) SELECT * FROM unnest($1::bigint[], $2::text[])
         ON CONFLICT DO NOTHING RETURNING sign`,
        [items.map((i) => i.time), items.map((i) => i.sign)],
      );
      // a signature twice in one batch: only its first call is new
      const fresh = new Set(r.rows.map((row) => row.sign));
      // `delete` answers true once per returned signature: new requests a, b, a give true, true,
      // false. A request already stored returns no row and gives false.
      return items.map((i) => fresh.delete(i.sign));
    }),
    record: new Batcher<{ openid: string; record: string; revision: number; now: number }, PutResult>(
      async (items) => {
        const out: PutResult[] = [];
        // one statement cannot change a row twice: a player's second upload in a batch goes in the next
        let rest = items.map((item, i) => ({ item, i }));
        // Each round takes the first remaining upload of each player. With A at revision 5, B at 1
        // and A at 6, round one stores A5 and B1, round two A6; had A6 come before A5, A5 would
        // end as stale.
        while (rest.length > 0) {
          const seen = new Set<string>();
          // `seen.add` returns the set, which is truthy, so the filter keeps an id's first entry
          // and marks it in one go.
          const now = rest.filter((x) => !seen.has(x.item.openid) && seen.add(x.item.openid));
          rest = rest.filter((x) => !now.includes(x));
          const r = await this.pool.query<{ openid: string }>(
            // only a higher revision replaces the stored record: an older upload, or one sent again, does not
            `INSERT INTO players (openid, record, record_time, revision, created, updated)
             SELECT o, r, t, v, t, t FROM unnest($1::text[], $2::text[], $3::bigint[], $4::bigint[]) AS u(o, r, t, v)
             ON CONFLICT (openid) DO UPDATE SET record = excluded.record, record_time = excluded.record_time,
             revision = excluded.revision, updated = excluded.updated
             WHERE players.revision < excluded.revision
             RETURNING openid`,
            [
              now.map((x) => x.item.openid),
              now.map((x) => x.item.record),
              now.map((x) => x.item.now),
              now.map((x) => x.item.revision),
            ],
          );
          // A conflict that fails the `WHERE` returns no row, which is how a stale upload shows. A
          // row made by `login` has revision 0, so its first record needs at least 1.
          const stored = new Set(r.rows.map((row) => row.openid));
          for (const x of now) out[x.i] = stored.has(x.item.openid) ? "ok" : "stale";
        }
        return out;
      },
    ),
  };

  private constructor(private pool: pg.Pool) {}

  /**
   * Connects and makes sure the tables exist. `timeoutMs` bounds a statement, a wait for a lock and a
   * wait for a free connection of the pool (`poolSize` of them), so a slow database fails fast.
   */
  static async open(url: string, opts: PgPoolOptions = {}): Promise<PgStore> {
    return new PgStore(await openPool(url, opts, 10, "", SCHEMA));
  }

  async getRecord(openid: string): Promise<StoredRecord | null> {
    return this.batch.getRecord.add(openid);
  }

  async putRecord(openid: string, record: string, revision: number, now: number): Promise<PutResult> {
    return this.batch.record.add({ openid, record, revision, now });
  }

  async getKeyHash(openid: string): Promise<string | null> {
    return this.batch.keyHash.add(openid);
  }

  /**
   * An unknown id gets a new row with the key, a row without a key takes it, and a row with one
   * stays unchanged and gives false, even for the same hash. Of two devices racing for an id, one
   * gets true.
   */
  async bindKey(openid: string, hash: string, now: number): Promise<boolean> {
    const r = await this.pool.query(
      `INSERT INTO players (openid, key_hash, created, updated) VALUES ($1, $2, $3, $3)
       ON CONFLICT (openid) DO UPDATE SET key_hash = excluded.key_hash WHERE players.key_hash IS NULL`,
      [openid, hash, now],
    );
    return r.rowCount === 1;
  }

  /**
   * Clears the key alone: record and revision stay for the next device that binds. False means
   * either an unknown player or one without a key.
   */
  async unbindKey(openid: string): Promise<boolean> {
    const r = await this.pool.query(
      "UPDATE players SET key_hash = NULL WHERE openid = $1 AND key_hash IS NOT NULL",
      [openid],
    );
    return r.rowCount === 1;
  }

  async markRequest(sign: string, time: number, forgetBefore: number): Promise<boolean> {
    // Every 512th call deletes before it adds its own mark, using its own `forgetBefore`; requests
    // at exactly that time are kept.
    if (++this.marks % PRUNE_EVERY === 0) {
      await this.pool.query("DELETE FROM handled_requests WHERE time < $1", [forgetBefore]);
    }
    return this.batch.mark.add({ sign, time });
  }

  async putInfo(openid: string, info: PlayerInfo, now: number): Promise<void> {
    // Fields left undefined keep their stored value, while an empty string overwrites it. `$1` and
    // `$2` are the id and the time, so nickname and sex alone become `nickname = $3, sex = $4,
    // updated = $2`, with the values passed in the same order.
    const keys = INFO_KEYS.filter((k) => info[k] !== undefined);
    // column names come from the fixed list above, never from the request
    const cols = keys.map((k, i) => `${k} = $${i + 3}`).concat("updated = $2");
    // The insert makes sure the update finds a row; in one transaction, a failed update leaves no
    // bare player behind.
    await this.tx(async (c) => {
      await c.query(
        "INSERT INTO players (openid, created, updated) VALUES ($1, $2, $2) ON CONFLICT (openid) DO NOTHING",
        [openid, now],
      );
      await c.query(`UPDATE players SET ${cols.join(", ")} WHERE openid = $1`, [
        openid,
        now,
        ...keys.map((k) => info[k]),
      ]);
    });
  }

  async putFile(openid: string, data: string, now: number, quota: number): Promise<number | null> {
    return this.tx(async (c) => {
      // one player's uploads are counted one at a time, also across server processes
      await c.query("SELECT pg_advisory_xact_lock(hashtext($1))", [openid]);
      // Must come after the lock: under PostgreSQL's default isolation this statement then sees
      // the file committed by the previous holder. Read earlier, two uploads could both count the
      // same sum and together pass the quota.
      const used = await c.query<{ n: string }>(
        "SELECT COALESCE(SUM(LENGTH(data)), 0) AS n FROM files WHERE openid = $1",
        [openid],
      );
      // Filling the quota exactly is allowed: with 900 of 1000 used, 100 more characters fit and
      // 101 give null. The transaction then commits without a change, which frees the lock.
      if (Number(used.rows[0]?.n ?? 0) + data.length > quota) return null;
      const r = await c.query<{ id: string }>(
        "INSERT INTO files (openid, data, created) VALUES ($1, $2, $3) RETURNING id",
        [openid, data, now],
      );
      return Number(r.rows[0]!.id);
    });
  }

  /**
   * The invitee is the primary key, so a player has one inviter at most and the first stays; a
   * repeat gives false, even from the same inviter. Neither player needs a row in `players`.
   */
  async addInvite(inviter: string, invitee: string, now: number): Promise<boolean> {
    const r = await this.pool.query(
      "INSERT INTO invites (invitee, inviter, created) VALUES ($1, $2, $3) ON CONFLICT (invitee) DO NOTHING",
      [invitee, inviter, now],
    );
    return r.rowCount === 1;
  }

  /**
   * Pages count from 1: page 3 of size 20 skips 40 rows. Page 0 would make a negative offset,
   * which PostgreSQL refuses.
   */
  async listInvites(
    inviter: string,
    page: number,
    size: number,
  ): Promise<{ total: number; list: Invitee[] }> {
    const count = await this.pool.query<{ n: string }>(
      "SELECT COUNT(*) AS n FROM invites WHERE inviter = $1",
      [inviter],
    );
    // The left join keeps invitees without a player row, whose null name and avatar become empty
    // texts below. Ordering by invitee as well keeps pages stable when two invites share a time.
    const rows = await this.pool.query<{
      openid: string;
      nickname: string | null;
      avatar: string | null;
      time: string;
      rewarded: boolean;
    }>(
      `SELECT i.invitee AS openid, p.nickname, p.avatar, i.created AS time, i.rewarded
       FROM invites i LEFT JOIN players p ON p.openid = i.invitee
       WHERE i.inviter = $1 ORDER BY i.created, i.invitee LIMIT $2 OFFSET $3`,
      [inviter, size, (page - 1) * size],
    );
    return {
      total: Number(count.rows[0]?.n ?? 0),
      list: rows.rows.map((r) => ({
        openid: r.openid,
        nickname: r.nickname ?? "",
        avatar: r.avatar ?? "",
        time: Number(r.time),
        rewarded: r.rewarded,
      })),
    };
  }

  async claimInvite(inviter: string, invitee: string): Promise<ClaimResult> {
    return this.tx(async (c) => {
      // Checks and marks in one statement: of two claims at once, the second waits for the row,
      // finds it rewarded and changes nothing, so a reward is given once.
      const r = await c.query(
        `UPDATE invites SET rewarded = TRUE WHERE inviter = $1 AND invitee = $2 AND rewarded = FALSE
         AND EXISTS (SELECT 1 FROM players p WHERE p.openid = invites.invitee AND p.record IS NOT NULL)`,
        [inviter, invitee],
      );
      if (r.rowCount === 1) return "ok";
      // Reached when nothing was changed, just to tell why: no such invite, already rewarded, or
      // otherwise an invitee without a stored record.
      const f = await c.query<{ rewarded: boolean }>(
        "SELECT rewarded FROM invites WHERE inviter = $1 AND invitee = $2",
        [inviter, invitee],
      );
      const found = f.rows[0];
      if (!found) return "missing";
      return found.rewarded ? "claimed" : "norecord";
    });
  }

  async login(openid: string, channel: string, now: number): Promise<{ isNew: boolean }> {
    return this.tx(async (c) => {
      // A row is inserted just for an unknown id, so `isNew` is false for a player whose row came
      // from an earlier `bindKey` or `putRecord`.
      const r = await c.query(
        "INSERT INTO players (openid, created, updated) VALUES ($1, $2, $2) ON CONFLICT (openid) DO NOTHING",
        [openid, now],
      );
      // An empty channel leaves the stored one in place.
      if (channel) await c.query("UPDATE players SET channel = $2 WHERE openid = $1", [openid, channel]);
      return { isNew: r.rowCount === 1 };
    });
  }

  async ping(): Promise<void> {
    await this.pool.query("SELECT 1");
  }

  /**
   * Measures the whole database, including anything else kept in it.
   */
  async getBytes(): Promise<number> {
    const r = await this.pool.query<{ n: string }>("SELECT pg_database_size(current_database()) AS n");
    return Number(r.rows[0]?.n ?? 0);
  }

  /**
   * Counts waits for a free connection: a batch counts as one, and calls still gathering in a
   * batcher are not included.
   */
  queueDepth(): number {
    return this.pool.waitingCount;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  /** Runs the work in one transaction. */
  private async tx<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    // A transaction belongs to one connection, so the work must send its queries through `c`; one
    // sent through the pool could run outside it.
    const c = await this.pool.connect();
    try {
      await c.query("BEGIN");
      const out = await work(c);
      await c.query("COMMIT");
      return out;
    } catch (e) {
      // A rollback that fails too, as on a broken connection, is ignored so that the caller gets
      // the first error.
      await c.query("ROLLBACK").catch(() => {});
      throw e;
    } finally {
      // Runs on success and failure alike; a client not given back would be lost to the pool.
      c.release();
    }
  }
}
