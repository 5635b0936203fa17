import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { ClaimResult, Invitee, PlayerInfo, PutResult, Store, StoredRecord } from "./Store";

/**
 * Runs at every opening. An existing table is left exactly as it is, so a new column in `players`
 * must also go into ADDED_COLUMNS to reach older files. The primary key on `invitee` is what
 * limits a player to one inviter.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  openid TEXT PRIMARY KEY,
  record TEXT,
  record_time INTEGER,
  revision INTEGER NOT NULL DEFAULT 0,
  key_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  openid TEXT NOT NULL,
  data TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS invites (
  invitee TEXT PRIMARY KEY,
  inviter TEXT NOT NULL,
  created INTEGER NOT NULL,
  rewarded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS files_by_player ON files (openid);
CREATE INDEX IF NOT EXISTS invites_by_inviter ON invites (inviter, created);
-- requests handled lately, against replays: a replay repeats both the time and the signature; kept in
-- time order so that new ones append and old ones are dropped by range
CREATE TABLE IF NOT EXISTS handled_requests (
  time INTEGER NOT NULL,
  sign TEXT NOT NULL,
  PRIMARY KEY (time, sign)
) WITHOUT ROWID;
`;

/** Columns added after the first release, with their definitions, for files made before them. */
const ADDED_COLUMNS: [string, string][] = [
  ["revision", "INTEGER NOT NULL DEFAULT 0"],
  ["key_hash", "TEXT"],
];

/** Requests remembered between two clean-ups of the forgotten ones. */
const PRUNE_EVERY = 512;

/**
 * Each name is both a PlayerInfo field and a `players` column, and is pasted into the text of the
 * putInfo statement, so the list must stay fixed in code.
 */
const INFO_KEYS = ["nickname", "avatar", "sex", "address", "channel"] as const;

/** Methods that only read: they never need the write lock. */
export const READS = /^(get|list)/;

/** How a connection to the file is opened. */
export interface SqliteOptions {
  /** How long a statement waits for a lock another connection holds before it fails as busy, in ms. */
  busyMs?: number;
  /**
   * "full" (the default): every commit is written through to the disk (fsync of the write-ahead log)
   * before it returns, so a commit survives a power cut or an OS crash. "normal": a commit is safe from a
   * crash of the process only; a power cut can lose the latest ones.
   */
  sync?: "full" | "normal";
  /** A connection that only reads: it neither creates nor changes the tables (they must exist). */
  readOnly?: boolean;
}

/**
 * The embedded store: one SQLite file in WAL mode (or ":memory:" for tests). Its driver is synchronous:
 * the server runs it on worker threads (ThreadStore), never on the request thread.
 */
export class SqliteStore implements Store {
  private db: Database.Database;
  private st;
  /** The single-statement writes, each wrapped once in its own transaction. */
  private tx;

  constructor(file: string, opts: SqliteOptions = {}) {
    const { busyMs = 5000, sync = "full", readOnly = false } = opts;
    if (file !== ":memory:" && !readOnly) mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file, { fileMustExist: readOnly });
    this.db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyMs))}`);
    if (readOnly) {
      this.db.pragma("query_only = ON");
    } else {
      this.db.pragma("journal_mode = WAL");
      this.db.pragma(`synchronous = ${sync === "normal" ? "NORMAL" : "FULL"}`);
      this.db.exec(SCHEMA);
      const have = new Set(
        this.db
          .prepare<[], { name: string }>("PRAGMA table_info(players)")
          .all()
          .map((c) => c.name),
      );
      for (const [name, def] of ADDED_COLUMNS) {
        if (!have.has(name)) this.db.exec(`ALTER TABLE players ADD COLUMN ${name} ${def}`);
      }
    }
    const db = this.db;
    this.st = {
      getRecord: db.prepare<[string], { record: string | null; revision: number }>(
        "SELECT record, revision FROM players WHERE openid = ?",
      ),
      getKeyHash: db.prepare<[string], { key_hash: string | null }>(
        "SELECT key_hash FROM players WHERE openid = ?",
      ),
      bindKey: db.prepare(
        `INSERT INTO players (openid, key_hash, created, updated) VALUES (@openid, @hash, @now, @now)
         ON CONFLICT (openid) DO UPDATE SET key_hash = excluded.key_hash WHERE players.key_hash IS NULL`,
      ),
      unbindKey: db.prepare("UPDATE players SET key_hash = NULL WHERE openid = ? AND key_hash IS NOT NULL"),
      markRequest: db.prepare(
        "INSERT INTO handled_requests (time, sign) VALUES (?, ?) ON CONFLICT DO NOTHING",
      ),
      forgetRequests: db.prepare("DELETE FROM handled_requests WHERE time < ?"),
      ensure: db.prepare(
        "INSERT INTO players (openid, created, updated) VALUES (?, ?, ?) ON CONFLICT (openid) DO NOTHING",
      ),
      // only a higher revision replaces the stored record: an older upload, or one sent again, does not
      putRecord: db.prepare(
        `INSERT INTO players (openid, record, record_time, revision, created, updated)
         VALUES (@openid, @record, @now, @revision, @now, @now)
         ON CONFLICT (openid) DO UPDATE SET record = excluded.record, record_time = excluded.record_time,
         revision = excluded.revision, updated = excluded.updated
         WHERE players.revision < excluded.revision`,
      ),
      putFile: db.prepare("INSERT INTO files (openid, data, created) VALUES (?, ?, ?)"),
      fileChars: db.prepare<[string], { n: number }>(
        "SELECT COALESCE(SUM(LENGTH(data)), 0) AS n FROM files WHERE openid = ?",
      ),
      addInvite: db.prepare(
        "INSERT INTO invites (invitee, inviter, created) VALUES (?, ?, ?) ON CONFLICT (invitee) DO NOTHING",
      ),
      countInvites: db.prepare<[string], { n: number }>(
        "SELECT COUNT(*) AS n FROM invites WHERE inviter = ?",
      ),
      listInvites: db.prepare<
        [string, number, number],
        { openid: string; nickname: string | null; avatar: string | null; time: number; rewarded: number }
      >(
        `SELECT i.invitee AS openid, p.nickname, p.avatar, i.created AS time, i.rewarded
         FROM invites i LEFT JOIN players p ON p.openid = i.invitee
         WHERE i.inviter = ? ORDER BY i.created, i.invitee LIMIT ? OFFSET ?`,
      ),
      findInvite: db.prepare<[string, string], { rewarded: number }>(
        "SELECT rewarded FROM invites WHERE inviter = ? AND invitee = ?",
      ),
      claim: db.prepare(
        `UPDATE invites SET rewarded = 1 WHERE inviter = ? AND invitee = ? AND rewarded = 0
         AND EXISTS (SELECT 1 FROM players p WHERE p.openid = invites.invitee AND p.record IS NOT NULL)`,
      ),
      // a field given as null keeps its stored value
      putInfo: db.prepare(
        `UPDATE players SET ${INFO_KEYS.map((k) => `${k} = COALESCE(@${k}, ${k})`).join(", ")}, updated = @now
         WHERE openid = @openid`,
      ),
      setChannel: db.prepare("UPDATE players SET channel = ? WHERE openid = ?"),
    };
    const st = this.st;
    this.tx = {
      putRecord: db.transaction((openid: string, record: string, revision: number, now: number): PutResult =>
        st.putRecord.run({ openid, record, revision, now }).changes === 1 ? "ok" : "stale",
      ),
      bindKey: db.transaction(
        (openid: string, hash: string, now: number) => st.bindKey.run({ openid, hash, now }).changes === 1,
      ),
      unbindKey: db.transaction((openid: string) => st.unbindKey.run(openid).changes === 1),
      markRequest: db.transaction((sign: string, time: number, forgetBefore: number) => {
        if (++this.marks % PRUNE_EVERY === 0) st.forgetRequests.run(forgetBefore);
        return st.markRequest.run(time, sign).changes === 1;
      }),
      putFile: db.transaction((openid: string, data: string, now: number, quota: number) => {
        const used = st.fileChars.get(openid)?.n ?? 0;
        if (used + data.length > quota) return null;
        return Number(st.putFile.run(openid, data, now).lastInsertRowid);
      }),
      addInvite: db.transaction(
        (inviter: string, invitee: string, now: number) =>
          st.addInvite.run(invitee, inviter, now).changes === 1,
      ),
    };
  }

  /**
   * Set before the constructor body runs, and kept in memory only, so the count starts again with
   * each instance.
   */
  private marks = 0;

  async getRecord(openid: string): Promise<StoredRecord | null> {
    const row = this.st.getRecord.get(openid);
    // A row may exist without a record, since signing in, storing a profile or binding a key also
    // creates one.
    return row && row.record !== null ? { record: row.record, revision: row.revision } : null;
  }

  async putRecord(openid: string, record: string, revision: number, now: number): Promise<PutResult> {
    return this.tx.putRecord(openid, record, revision, now);
  }

  async getKeyHash(openid: string): Promise<string | null> {
    return this.st.getKeyHash.get(openid)?.key_hash ?? null;
  }

  async bindKey(openid: string, hash: string, now: number): Promise<boolean> {
    return this.tx.bindKey(openid, hash, now);
  }

  async unbindKey(openid: string): Promise<boolean> {
    return this.tx.unbindKey(openid);
  }

  async markRequest(sign: string, time: number, forgetBefore: number): Promise<boolean> {
    return this.tx.markRequest(sign, time, forgetBefore);
  }

  async putInfo(openid: string, info: PlayerInfo, now: number): Promise<void> {
    const values: Record<string, string | number | null> = { openid, now };
    // Every named parameter must be present and undefined cannot be bound, so missing fields
    // become null. An empty string is not null and does overwrite.
    for (const k of INFO_KEYS) values[k] = info[k] ?? null;
    this.db.transaction(() => {
      // The update alone would change nothing for an unknown player, so the row is made first.
      this.st.ensure.run(openid, now, now);
      this.st.putInfo.run(values);
    })();
  }

  async putFile(openid: string, data: string, now: number, quota: number): Promise<number | null> {
    return this.tx.putFile(openid, data, now, quota);
  }

  async addInvite(inviter: string, invitee: string, now: number): Promise<boolean> {
    return this.tx.addInvite(inviter, invitee, now);
  }

  async listInvites(
    inviter: string,
    page: number,
    size: number,
  ): Promise<{ total: number; list: Invitee[] }> {
    const total = this.st.countInvites.get(inviter)?.n ?? 0;
    // Page 1 skips nothing; page 3 with size 20 skips 40. Equal times are ordered by invitee,
    // which keeps the paging stable.
    const rows = this.st.listInvites.all(inviter, size, (page - 1) * size);
    return {
      total,
      list: rows.map((r) => ({
        openid: r.openid,
        nickname: r.nickname ?? "",
        avatar: r.avatar ?? "",
        time: r.time,
        rewarded: r.rewarded === 1,
      })),
    };
  }

  async claimInvite(inviter: string, invitee: string): Promise<ClaimResult> {
    return this.db.transaction((): ClaimResult => {
      // The update decides by itself. The lookup after it only explains a refusal: an invitation
      // that exists and is not yet rewarded can only have failed for want of a record.
      if (this.st.claim.run(inviter, invitee).changes === 1) return "ok";
      const found = this.st.findInvite.get(inviter, invitee);
      if (!found) return "missing";
      return found.rewarded ? "claimed" : "norecord";
    })();
  }

  async login(openid: string, channel: string, now: number): Promise<{ isNew: boolean }> {
    return this.db.transaction(() => {
      // A row made earlier by another write, such as putInfo, makes the player not new.
      const isNew = this.st.ensure.run(openid, now, now).changes === 1;
      // An empty channel keeps the stored one.
      if (channel) this.st.setChannel.run(channel, openid);
      return { isNew };
    })();
  }

  /** Takes the write lock and lets it go (inside the thread's batch, a savepoint of its transaction). */
  async ping(): Promise<void> {
    this.db.transaction(() => {}).immediate();
  }

  async getBytes(): Promise<number> {
    const pages = this.db.pragma("page_count", { simple: true }) as number;
    return pages * (this.db.pragma("page_size", { simple: true }) as number);
  }

  async close(): Promise<void> {
    this.db.close();
  }

  /**
   * Runs the work in one write transaction (nested writes become savepoints), so a batch of requests
   * costs one commit. Throws when the lock cannot be had (code SQLITE_BUSY) before any work has run.
   */
  inTransaction(work: () => void): void {
    // `immediate` takes the write lock at the start rather than at the first write. If `work`
    // throws, the whole batch is rolled back.
    this.db.transaction(work).immediate();
  }
}
