/*
 * Runs one set of behaviour tests against three Store backends, then checks two properties of the
 * SQLite file itself. Each backend test opens its own store, drives it through the Store interface
 * and closes it at the end. The SQLite backends get a new file per open in a shared temporary
 * folder, while PostgreSQL keeps its rows between tests, so the tests there rely on ids that do
 * not repeat. The last block uses a raw database connection to look at a file the store wrote, and
 * to prepare one for it to open.
 */
import { afterAll, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PgStore } from "./PgStore";
import { SqliteStore } from "./SqliteStore";
import type { Store } from "./Store";
import { ThreadStore } from "./ThreadStore";

/**
 * Made while the module loads, because the backends build their file paths from it.
 */
const tmp = mkdtempSync(join(tmpdir(), "zorblat-store-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Without this variable the PostgreSQL entry is disabled and its tests are skipped, so its opener
 * never runs with an undefined URL.
 */
const pgUrl = process.env.TEST_DATABASE_URL;
/**
 * Shared by both SQLite openers and raised on each open, so no two tests meet in the same file.
 */
let n = 0;

/** Each backend, with player ids unique to the run so a shared database needs no clean-up. */
const backends: [string, () => Promise<Store>, boolean][] = [
  ["SQLite", async () => new SqliteStore(join(tmp, `s${n++}.sqlite`)), true],
  [
    "SQLite on its worker thread",
    () => ThreadStore.open(join(tmp, `t${n++}.sqlite`), { timeoutMs: 5000, queueLimit: 100 }),
    true,
  ],
  ["PostgreSQL", async () => PgStore.open(pgUrl!), !!pgUrl],
];

describe.each(backends)("%s store", (_name, open, enabled) => {
  // Two calls with the same prefix in one millisecond give the same id, so ids that must differ
  // within a test need different prefixes.
  const id = (s: string) => `${s}-${process.pid}-${Date.now()}`;

  it.runIf(enabled)("answers a readiness ping and tells its size", async () => {
    const s = await open();
    await expect(s.ping()).resolves.toBeUndefined();
    expect(await s.getBytes()).toBeGreaterThan(0);
    expect(s.queueDepth?.() ?? 0).toBe(0);
    await s.close();
  });

  it.runIf(enabled)("keeps the latest record per player", async () => {
    const s = await open();
    const a = id("a");
    expect(await s.getRecord(a)).toBeNull();
    await s.putInfo(a, { nickname: "Ann" }, 0);
    // Storing profile fields gives the player a row but no record, and that must still read as
    // null.
    expect(await s.getRecord(a)).toBeNull();
    expect(await s.putRecord(a, '{"level":1}', 1, 1)).toBe("ok");
    expect(await s.putRecord(a, '{"level":2}', 3, 3)).toBe("ok");
    expect(await s.getRecord(a)).toEqual({ record: '{"level":2}', revision: 3 });
    expect(await s.login(a, "web", 4)).toEqual({ isNew: false });
    expect(await s.login(id("b"), "", 4)).toEqual({ isNew: true });
    await s.close();
  });

  it.runIf(enabled)("lets only a higher revision replace a record", async () => {
    const s = await open();
    const a = id("rev");
    await s.putRecord(a, '{"level":9}', 5, 1);
    expect(await s.putRecord(a, '{"level":3}', 4, 2)).toBe("stale");
    // An equal revision is refused even when the text differs: 5 does not replace 5, only 6 does.
    expect(await s.putRecord(a, '{"level":3}', 5, 2)).toBe("stale");
    expect(await s.getRecord(a)).toEqual({ record: '{"level":9}', revision: 5 });
    expect(await s.putRecord(a, '{"level":9}', 5, 3)).toBe("stale"); // the same upload again
    expect(await s.putRecord(a, '{"level":10}', 6, 4)).toBe("ok");
    expect(await s.getRecord(a)).toEqual({ record: '{"level":10}', revision: 6 });
    await s.close();
  });

  it.runIf(enabled)(
    "binds one key per player until the operator removes it, and sees each request once",
    async () => {
      const s = await open();
      const [a, b] = [id("key"), id("key2")];
      expect(await s.getKeyHash(a)).toBeNull();
      expect(await s.bindKey(a, "h1", 1)).toBe(true);
      expect(await s.bindKey(a, "h2", 2)).toBe(false);
      expect(await s.getKeyHash(a)).toBe("h1");
      await s.putRecord(a, "{}", 1, 3); // storing a record keeps the key
      expect(await s.getKeyHash(a)).toBe("h1");
      expect(await s.unbindKey(a)).toBe(true);
      expect(await s.unbindKey(a)).toBe(false);
      expect(await s.bindKey(a, "h3", 4)).toBe(true);
      expect(await s.getKeyHash(a)).toBe("h3");
      await s.login(b, "", 5); // a player row without a key binds too
      expect(await s.bindKey(b, "h4", 6)).toBe(true);
      const sign = id("sig");
      // With a forget limit of 0 the request at time 100 is not dropped, so the second call must
      // find it.
      expect(await s.markRequest(sign, 100, 0)).toBe(true);
      expect(await s.markRequest(sign, 100, 0)).toBe(false);
      await s.close();
    },
  );

  it.runIf(enabled)("keeps one inviter per player and one reward per invitation", async () => {
    const s = await open();
    const [inv, p, q] = [id("inv"), id("p"), id("q")];
    await s.putInfo(p, { nickname: "Pat", avatar: "p.png" }, 1);
    expect(await s.addInvite(inv, p, 10)).toBe(true);
    expect(await s.addInvite(id("other"), p, 11)).toBe(false);
    expect(await s.addInvite(inv, q, 12)).toBe(true);
    // With a page size of 1, the total still counts both invitations while the list holds only the
    // older one, made at time 10.
    const page = await s.listInvites(inv, 1, 1);
    expect(page.total).toBe(2);
    expect(page.list).toEqual([{ openid: p, nickname: "Pat", avatar: "p.png", time: 10, rewarded: false }]);
    expect((await s.listInvites(inv, 2, 1)).list.map((r) => r.openid)).toEqual([q]);
    // A refused claim must leave the reward open: once the record is stored, the same claim
    // succeeds, and only the one after that is "claimed".
    expect(await s.claimInvite(inv, p)).toBe("norecord");
    await s.putRecord(p, "{}", 1, 13);
    expect(await s.claimInvite(inv, p)).toBe("ok");
    expect(await s.claimInvite(inv, p)).toBe("claimed");
    expect(await s.claimInvite(inv, id("nobody"))).toBe("missing");
    await s.close();
  });

  it.runIf(enabled)("answers calls made together one by one, as if made in turn", async () => {
    const s = await open();
    const [a, b] = [id("ta"), id("tb")];
    const sign = `${id("sig")}-x`;
    // Nothing is awaited between these calls, so the results show the order they took effect in:
    // revision 4 is stale only if 5 was stored first, and the second mark is false only after the
    // first.
    const got = await Promise.all([
      s.putRecord(a, '{"level":1}', 1, 1),
      s.putRecord(a, '{"level":2}', 2, 2),
      s.putRecord(b, '{"level":5}', 5, 3),
      s.putRecord(b, '{"level":4}', 4, 4),
      s.markRequest(sign, 10, 0),
      s.markRequest(sign, 10, 0),
      s.bindKey(a, "ha", 5),
    ]);
    expect(got).toEqual(["ok", "ok", "ok", "stale", true, false, true]);
    const [ka, kb, ra, rb] = await Promise.all([
      s.getKeyHash(a),
      s.getKeyHash(b),
      s.getRecord(a),
      s.getRecord(b),
    ]);
    // The second player has a row from its upload but no key, which reads as null.
    expect([ka, kb]).toEqual(["ha", null]);
    expect(ra).toEqual({ record: '{"level":2}', revision: 2 });
    expect(rb).toEqual({ record: '{"level":5}', revision: 5 });
    await s.close();
  });

  it.runIf(enabled)("stores pictures up to the player's quota and no further", async () => {
    const s = await open();
    const [p, q] = [id("pic"), id("pic2")];
    // The quota counts Base64 characters, not decoded bytes. 4 fit in 10; 8 more would make 12 and
    // are refused; 4 more make 8 and fit; another 4 would make 12 again. The other player's 8
    // count separately.
    expect(await s.putFile(p, "aGk=", 1, 10)).toBeGreaterThan(0);
    expect(await s.putFile(p, "aGVsbG8=", 2, 10)).toBeNull();
    expect(await s.putFile(p, "aGk=", 3, 10)).toBeGreaterThan(0);
    expect(await s.putFile(p, "aA==", 4, 10)).toBeNull();
    expect(await s.putFile(q, "aGVsbG8=", 5, 10)).toBeGreaterThan(0);
    await s.close();
  });
});

describe("SQLite file", () => {
  it("runs in WAL mode and keeps records across reopening", async () => {
    // The "data" folder does not exist yet, so the store has to create it before opening the file.
    const file = join(tmp, "data", "z.sqlite");
    const s = new SqliteStore(file);
    await s.putRecord("t1", '{"level":5}', 1, 1);
    await s.close();
    const raw = new Database(file, { readonly: true });
    // WAL mode is recorded in the database file, so a separate connection can read it after the
    // store has closed.
    expect(raw.pragma("journal_mode", { simple: true })).toBe("wal");
    raw.close();
    const again = new SqliteStore(file);
    expect(await again.getRecord("t1")).toEqual({ record: '{"level":5}', revision: 1 });
    await again.close();
  });

  it("adds the revision and key columns to a file made before them, keeping its records", async () => {
    const file = join(tmp, "old.sqlite");
    const raw = new Database(file);
    raw.exec(`CREATE TABLE players (openid TEXT PRIMARY KEY, record TEXT, record_time INTEGER,
      nickname TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '', sex TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '', channel TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL,
      updated INTEGER NOT NULL)`);
    raw
      .prepare("INSERT INTO players (openid, record, record_time, created, updated) VALUES (?, ?, 1, 1, 1)")
      .run("old", '{"level":40}');
    raw.close();
    const s = new SqliteStore(file);
    // A record from before revisions reads as revision 0, so the player's first upload with
    // revision 1 is higher and replaces it.
    expect(await s.getRecord("old")).toEqual({ record: '{"level":40}', revision: 0 });
    expect(await s.getKeyHash("old")).toBeNull();
    expect(await s.putRecord("old", '{"level":41}', 1, 2)).toBe("ok");
    await s.close();
  });
});
