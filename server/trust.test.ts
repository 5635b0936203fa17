// The attacks on the stored record, each over real HTTP against the real server: refused, record unchanged.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FastifyInstance } from "fastify";
import { spawnSync } from "node:child_process";
import { createServer, type Server as HttpServer } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "./app";
import { keyHash } from "./identity";
import { SqliteStore } from "./storage/SqliteStore";
import { TestClient, listen, testConfig } from "../test/support/testKit";
import { Server } from "../src/app/Server";
import { SV } from "../src/app/SV";
import { PLAYER_KEY } from "../src/shared/PlayerKey";
import { Save } from "../src/nubo/data/Save";
import { Http } from "../src/nubo/http/Http";
import { TimeTool } from "../src/nubo/util/TimeTool";

/**
 * Fixed time handed to both the server and the test client, so a test can compare server times
 * exactly; the simulated device's clock also starts from it.
 */
const NOW = 1760000000000;
const config = testConfig();
/**
 * Holds the database file of the re-bind test, which a second process has to open; the other tests
 * run on in-memory databases.
 */
const tmp = mkdtempSync(join(tmpdir(), "zorblat-trust-"));

let app: FastifyInstance;
let store: SqliteStore;
let c: TestClient;

/**
 * Fills the three shared variables above. The overrides reach the app but not the client, which is
 * built from the plain config. A test that calls this again must close app and store first,
 * because the variables are overwritten and afterEach closes just the latest pair.
 */
async function start(file = ":memory:", over: Partial<typeof config> = {}): Promise<void> {
  store = new SqliteStore(file);
  app = await buildApp({ config: { ...config, ...over }, store, now: () => NOW, logger: false });
  c = new TestClient(config, await listen(app), NOW);
}

// The wrapper matters: vitest passes its test context to the hook, and handing over `start` itself
// would put that context in `file`.
beforeEach(() => start());

// The app closes before the store, so no request is still being served when the database goes
// away. The save storage and the clock are module-wide state and would leak into the next test if
// not reset.
afterEach(async () => {
  await app.close();
  await store.close();
  Save.storage = undefined;
  TimeTool.setClock(null);
  vi.restoreAllMocks();
});

afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Reads the store directly rather than over HTTP, so a check on the record does not depend on the
 * keys and revisions under test.
 */
const stored = async (id: string) => (await store.getRecord(id))?.record ?? null;
/**
 * A missing record is parsed as "{}" and gives undefined, which fails a comparison with a number
 * instead of throwing.
 */
const storedLevel = async (id: string) =>
  (JSON.parse((await stored(id)) ?? "{}") as { level?: number }).level;

describe("who may act for a player id", () => {
  it("another client can neither overwrite nor read a player's record, nor list their invitations", async () => {
    expect((await c.upload("p1", { level: 40 })).status).toBe(200);
    const before = await stored("p1");
    // No key, one of plausible form and one with characters out of place. The upload claims
    // revision 99, far above the stored one, so its 401 cannot be mistaken for a refusal of an old
    // revision.
    for (const key of [null, "x".repeat(32), "not a key!"]) {
      const res = await c.upload("p1", { level: 1 }, { key, rev: 99 });
      expect(res).toMatchObject({ status: 401, body: { code: 401 } });
      expect((await c.call("archive/get", { plat: "TTAnd" }, "p1", { key })).status).toBe(401);
      expect((await c.call("invit/get", { page: 1 }, "p1", { key })).status).toBe(401);
      expect((await c.call("invit/get_reward", { openid_tag: "p2" }, "p1", { key })).status).toBe(401);
    }
    expect(await stored("p1")).toBe(before);
    // the owner still can, and another player sees only their own invitations
    await c.call("invit/add", { openid_tag: "p1" }, "p2");
    // The same call from p1 and p3 gives 1 and 0: p2's invitation was recorded, and the list is
    // filtered by the id that asks.
    expect((await c.call("invit/get", { page: 1 }, "p1")).body.data).toMatchObject({ total: 1 });
    expect((await c.call("invit/get", { page: 1 }, "p3")).body.data).toMatchObject({ total: 0, list: [] });
  });

  it("a first contact can be repeated with its key; once bound, no other key acts for the id", async () => {
    const key = c.key("p1");
    // the first reply lost: the same request again, and again later
    for (let i = 0; i < 3; i++)
      expect((await c.call("archive/get", { plat: "TTAnd" }, "p1")).status).toBe(200);
    // The store holds a hash of the key, so the comparison is between hashes.
    expect(await store.getKeyHash("p1")).toBe(keyHash(key));
    // Another player's key, a key bound to nobody, and none. The hash is read again after the loop
    // to show that these refused calls did not re-bind the id.
    for (const other of [c.key("p2"), "k".repeat(43), null]) {
      const res = await c.call("archive/get", { plat: "TTAnd" }, "p1", { key: other });
      expect(res).toMatchObject({ status: 401, headers: { "x-refused": "key" } });
    }
    expect(await store.getKeyHash("p1")).toBe(keyHash(key));
    // two first contacts of two devices at once: one binds, the other is refused
    const both = await Promise.all(
      ["a".repeat(43), "b".repeat(43)].map((k) => c.call("archive/get", { plat: "TTAnd" }, "p3", { key: k })),
    );
    // Sorted because either request may win the race; what must hold is that exactly one does.
    expect(both.map((r) => r.status).sort()).toEqual([200, 401]);
  });

  it("a refusal of the request's time carries the server's time", async () => {
    // 86400000 ms is one day, so the request is dated a day before the server's fixed clock.
    const res = await c.call("archive/get", { plat: "TTAnd" }, "p1", { time: NOW - 86400000 });
    expect(res).toMatchObject({
      status: 401,
      headers: { "x-refused": "time", "x-server-time": String(NOW) },
    });
  });

  it("requests without the key do not use up the player's own request limit", async () => {
    await app.close();
    await store.close();
    // With a limit of 3, the player makes two calls with the key and five calls without it come
    // between them. Were those five counted too, the last call would be the seventh and would be
    // refused.
    await start(":memory:", { ratePerPlayer: 3 });
    expect((await c.call("archive/get", { plat: "TTAnd" }, "p1")).status).toBe(200);
    for (let i = 0; i < 5; i++) {
      expect((await c.call("archive/get", { plat: "TTAnd" }, "p1", { key: null })).status).toBe(401);
    }
    expect((await c.call("archive/get", { plat: "TTAnd" }, "p1")).status).toBe(200);
  });

  it("a key bound anew is taken at once, though the old one was proven a moment ago", async () => {
    await c.call("archive/get", { plat: "TTAnd" }, "p1");
    expect((await c.call("archive/get", { plat: "TTAnd" }, "p1")).status).toBe(200);
    // The key is changed in the store behind the running app, right after two calls with the old
    // key. If the app went on relying on that earlier proof, the new key would be refused here;
    // the last call, with a key bound to nobody, must still fail.
    await store.unbindKey("p1");
    await store.bindKey("p1", keyHash("n".repeat(32)), NOW);
    expect((await c.call("archive/get", { plat: "TTAnd" }, "p1", { key: "n".repeat(32) })).status).toBe(200);
    expect((await c.call("archive/get", { plat: "TTAnd" }, "p1", { key: "m".repeat(32) })).status).toBe(401);
  });

  it("a record stored before keys existed is claimed by its first contact", async () => {
    // Written straight to the store at revision 0, so a record exists while no key is bound to its
    // id. The first call with a key binds it, and from then on a missing or different key gets
    // 401.
    await store.putRecord("old", '{"uid":"old","level":40}', 0, 1);
    const first = await c.call("archive/get", { plat: "TTAnd" }, "old");
    expect(first.body.data).toEqual({ record: '{"uid":"old","level":40}', revision: 0 });
    expect((await c.call("archive/get", { plat: "TTAnd" }, "old", { key: null })).status).toBe(401);
    expect((await c.call("archive/get", { plat: "TTAnd" }, "old", { key: "o".repeat(43) })).status).toBe(401);
    expect((await c.upload("old", { level: 41 })).status).toBe(200);
  });

  it("the operator's re-bind lets a player who lost the key in again, with the record kept", async () => {
    await app.close();
    await store.close();
    // A real file, because the re-bind script runs as its own process and could not see an
    // in-memory database. The server keeps running on the same file meanwhile.
    const file = join(tmp, "rebind.sqlite");
    await start(file);
    await c.upload("lost", { level: 40 });
    const oldKey = c.keys.get("lost")!;
    // a reinstall: the device id survives, the key does not
    expect((await c.call("archive/get", { plat: "TTAnd" }, "lost", { key: null })).status).toBe(401);
    const run = spawnSync(process.execPath, ["--import", "tsx", "server/rebind.ts", "lost"], {
      env: { ...process.env, DB_FILE: file, DATABASE_URL: "" },
      encoding: "utf8",
    });
    expect(run.status).toBe(0);
    expect(run.stdout).toContain("lost");
    // The same call without a key that got 401 before the script now succeeds. Its reply carries a
    // new secret, and the old key stays refused although it was valid earlier.
    const back = await c.call("archive/get", { plat: "TTAnd" }, "lost", { key: null });
    expect(back.status).toBe(200);
    expect(JSON.parse(back.body.data!.record as string)).toMatchObject({ level: 40 });
    expect(back.body.data!.secret).not.toBe(oldKey);
    expect((await c.call("archive/get", { plat: "TTAnd" }, "lost", { key: oldKey })).status).toBe(401);
    const again = spawnSync(process.execPath, ["--import", "tsx", "server/rebind.ts", "nobody"], {
      env: { ...process.env, DB_FILE: file, DATABASE_URL: "" },
      encoding: "utf8",
    });
    // An id the store does not know makes the script exit with 1, so an operator's typing error
    // does not look like success.
    expect(again.status).toBe(1);
    // a device that went on under a new id gets the old id's record handed over, stamped with the new id
    await c.upload("lost.k2", { level: 3 });
    const over = spawnSync(process.execPath, ["--import", "tsx", "server/rebind.ts", "lost", "lost.k2"], {
      env: { ...process.env, DB_FILE: file, DATABASE_URL: "" },
      encoding: "utf8",
    });
    expect(over.status).toBe(0);
    const got = await c.call("archive/get", { plat: "TTAnd" }, "lost.k2");
    expect(JSON.parse(got.body.data!.record as string)).toMatchObject({ uid: "lost.k2", level: 40 });
    // The upload under the new id was revision 1, and the handover is stored as revision 2. The
    // record is copied, not moved: the old id still has level 40 afterwards.
    expect(got.body.data!.revision).toBe(2);
    expect(await storedLevel("lost")).toBe(40);
  });
});

describe("order of uploads", () => {
  it("a request resent byte for byte is refused, and an older upload never replaces a newer one", async () => {
    await c.call("archive/get", { plat: "TTAnd" }, "p1");
    const stale = { status: 409, body: { msg: "the stored record has this revision or a newer one" } };
    const first = c.body("p1", { plat: "TTAnd", record: '{"uid":"p1","level":3}' });
    // Body and headers are kept in variables so that the identical request can be posted again
    // below. The upload's headers are made from the body's sign, so the body has to be built
    // first.
    const firstHeaders = c.headers("archive/upload", "p1", {}, String(first.sign));
    expect((await c.post("archive/upload", first, firstHeaders)).status).toBe(200);
    const second = c.body("p1", { plat: "TTAnd", record: '{"uid":"p1","level":9}' });
    const secondHeaders = c.headers("archive/upload", "p1", {}, String(second.sign));
    expect((await c.post("archive/upload", second, secondHeaders)).status).toBe(200);
    // the older upload again, and the newest again: both refused, level 9 stays
    expect(await c.post("archive/upload", first, firstHeaders)).toMatchObject(stale);
    expect(await c.post("archive/upload", second, secondHeaders)).toMatchObject(stale);
    // Two accepted uploads give revision 2; the refused repeats have not raised it.
    expect(await store.getRecord("p1")).toEqual({ record: '{"uid":"p1","level":9}', revision: 2 });
    // an older upload arriving late, even signed afresh
    expect(await c.upload("p1", { level: 5 }, { rev: 1 })).toMatchObject(stale);
    expect(await storedLevel("p1")).toBe(9);
    // any other request sent again, a read included
    for (const [path, fields] of [
      ["invit/add", { openid_tag: "p7" }],
      ["archive/get", { plat: "TTAnd" }],
    ] as const) {
      const body = c.body("p1", fields);
      const headers = c.headers(path, "p1");
      expect((await c.post(path, body, headers)).status).toBe(200);
      // The message differs from the one for uploads: a repeated upload is turned down by its
      // revision, while these requests carry none that could go stale and are recognised as
      // already handled.
      expect(await c.post(path, body, headers)).toMatchObject({
        status: 409,
        body: { msg: "request already handled" },
      });
    }
    // the older body sent again under a higher revision: its proof does not match, made without the key
    for (const proof of [firstHeaders["x-record-proof"]!, "0".repeat(32), undefined]) {
      // Revision 3 is one above the stored 2, so the order of revisions alone would let the old
      // level 3 body in. The 401 with reason "proof" shows that the revision cannot be changed
      // without a matching proof.
      const res = await c.post("archive/upload", first, {
        ...firstHeaders,
        "x-record-revision": "3",
        ...(proof === undefined ? {} : { "x-record-proof": proof }),
      });
      expect(res).toMatchObject({ status: 401, headers: { "x-refused": "proof" } });
    }
    // The `!` in the loop above has no effect at run time, so this fails the test if the first
    // headers held no proof to begin with.
    if (!("x-record-proof" in firstHeaders)) throw new Error("the upload carried no proof");
    expect(await storedLevel("p1")).toBe(9);
    // an upload without its revision is not taken at all
    const bare = await c.post("archive/upload", c.body("p1", { plat: "TTAnd", record: "{}" }), {
      "x-player-key": c.keys.get("p1")!,
    });
    // The key is valid here, so the answer is 400 for an incomplete request, not 401.
    expect(bare.status).toBe(400);
    expect(await storedLevel("p1")).toBe(9);
  });
});

describe("values of the record", () => {
  // Each row names the case and gives the fields laid over a valid level 12 record. A row may
  // replace the level as well, as the locked weapon does with level 40.
  it.each([
    ["level 1000", { level: 1000 }],
    ["level 1e308", { level: 1e308 }],
    ["coins of 60,000 digits", { money: "9".repeat(60000) }],
    ["coins of 61 digits", { money: "1".repeat(61) }],
    ["coins the short-form reader cannot read", { money: "1.2Q" }],
    ["curFu 99", { curFu: 99 }],
    ["a weapon not yet unlocked", { level: 40, curFu: 2 }],
    ["bgIndex 99", { bgIndex: 99 }],
    ["bgmIndex 0", { bgmIndex: 0 }],
    ["lDamage 0", { lDamage: 0 }],
    ["lCount above its track", { lCount: 400 }],
    ["a weapon level above its track", { levelFuCount: [40, 1, 1, 1, 1, 1, 1, 1, 1, 1] }],
    ["stamina −5", { tiLi: -5 }],
    ["a negative count", { videoCount: -1 }],
    ["a level of text", { level: "9" }],
  ])("a record with %s is refused (400) and the stored one kept", async (_n, bad) => {
    await c.upload("p1", { level: 12, money: "500" });
    const before = await stored("p1");
    // `bad` is spread last so that its fields win; the rest of the record stays valid, which
    // leaves the row's own values as the reason for the refusal.
    const res = await c.upload("p1", { level: 12, ...bad });
    expect(res.status).toBe(400);
    // The prefix tells this refusal apart from other 400 answers, such as the one for a missing
    // revision.
    expect(res.body.msg).toMatch(/^record out of range: /);
    expect(await stored("p1")).toBe(before);
  });

  it("invitations pay only for invited players with a record of their own", async () => {
    await c.upload("host", { level: 10 });
    // Twenty invited ids that made a request but never uploaded a record. Adding the invitation
    // succeeds for them; the check comes when the host asks for the reward.
    for (let i = 0; i < 20; i++) {
      expect((await c.call("invit/add", { openid_tag: "host" }, `made-up-${i}`)).status).toBe(200);
    }
    let paid = 0;
    for (let i = 0; i < 20; i++) {
      const r = await c.call("invit/get_reward", { openid_tag: `made-up-${i}` }, "host");
      if (r.status === 200) paid++;
      else expect(r).toMatchObject({ status: 409, body: { msg: "the invited player has no record yet" } });
    }
    expect(paid).toBe(0);
    await c.upload("made-up-3", { level: 2 });
    // The same invitation pays once the player has a record, so the earlier refusal did not use it
    // up.
    expect((await c.call("invit/get_reward", { openid_tag: "made-up-3" }, "host")).status).toBe(200);
  });
});

/** A stand-in for a proxy or captive portal that answers every request with the same text. */
async function answering(text: string): Promise<{ url: string; close: () => void }> {
  const srv: HttpServer = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.end(text);
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens,
  // hence the wait before it is read.
  await new Promise<void>((ok) => srv.listen(0, "127.0.0.1", ok));
  const addr = srv.address();
  return {
    url: `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/api/`,
    close: () => srv.close(),
  };
}

/** The game's own record and server client for the player, on a device that keeps the given key. */
function device(id: string, local: Partial<SV> = {}) {
  // The device's storage, starting with the player's key and revision but no game record. They are
  // copied from the test client now, so a test uploads through `c` before it calls device().
  const kept = new Map<string, string>([
    [PLAYER_KEY, JSON.stringify({ uid: id, secret: c.keys.get(id), rev: c.revs.get(id) ?? 0 })],
  ]);
  Save.storage = { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v) };
  // The clock starts 100 s after the server's and moves on 1 ms at each reading, so two readings
  // are never equal.
  let t = NOW + 100000;
  TimeTool.setClock(() => t++);
  SV.UID = id;
  new Http();
  const server = new Server(c.api);
  const sv = new SV();
  SV.I = sv;
  // Order matters: the local record is read first, the test's values are laid over it, and the
  // result is saved. The upload listener is attached after that save, so the save itself cannot
  // send anything to the server.
  sv.readLocal();
  Object.assign(sv, local);
  sv.save();
  sv.addEvent("saveServer", server, server.uploadRecord);
  const settled = () =>
    vi.waitFor(() => expect(Http.II.pool.every((r) => r.isUseAble)).toBe(true), { interval: 5 });
  /** Downloads (from `url` when given), then saves with upload at once, as the game would 2 s later. */
  const syncAndSave = async (url = c.api) => {
    server.url = url;
    server.downloadRecord();
    await settled();
    // The address goes back to the real server before the save, so a proxy sees the download and
    // the upload still reaches the store that the test inspects.
    server.url = c.api;
    sv.saveRightNow();
    await settled();
  };
  return { sv, syncAndSave };
}

describe("the game client against a server it cannot trust", () => {
  it.each([
    ["{}", 40],
    ['{"error":"gateway"}', 40],
    ['{"data":{"record":42}}', 40],
    ['{"code":0,"data":{"record":null}}', 1], // an honest "no record": the device's record is uploaded
  ])(
    "a download answered by %s from a proxy, then a save: the server keeps level %i",
    async (reply, level) => {
      // Keeps the client's error output for the bad replies out of the test log.
      vi.spyOn(console, "error").mockImplementation(() => {});
      await c.upload("dev-4", { level: 40 });
      const proxy = await answering(reply);
      const { syncAndSave } = device("dev-4"); // a reinstall: no record on the device, level 1
      await syncAndSave(proxy.url);
      proxy.close();
      // The device holds level 1 and the server 40. For the first three replies 40 must survive,
      // since none of them is a valid "no record"; an upload after them would have left 1. The
      // last reply is valid, so the device's 1 is stored.
      expect(await storedLevel("dev-4")).toBe(level);
    },
  );

  it("a revision of 1e300 in a download reply is not taken over, and the next upload is stored", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await c.upload("dev-6", { level: 5 });
    const proxy = await answering('{"code":0,"data":{"record":null,"revision":1e300}}');
    const { syncAndSave } = device("dev-6", { level: 8 });
    await syncAndSave(proxy.url);
    proxy.close();
    // The first upload was revision 1 and the device's is 2. Had 1e300 been taken over, counting
    // on would be impossible, because 1e300 + 1 equals 1e300 in a JavaScript number.
    expect(await store.getRecord("dev-6")).toMatchObject({ revision: 2 });
    expect(await storedLevel("dev-6")).toBe(8);
  });

  it.each([
    ['"empty":"false"', 40],
    ['"coverLocal":"true"', 40],
    ['"empty":true', 1],
    ['"coverLocal":true', 3],
  ])("an operator flag %s on the stored record leaves level %i", async (flag, level) => {
    await c.upload("dev-5", { level: 3 });
    const rec = await store.getRecord("dev-5");
    // The flag is inserted before the closing brace, so a record ending in `"level":3}` ends in
    // `"level":3,"empty":true}`. It goes straight to the store one revision higher, which the test
    // client's own count does not learn of.
    await store.putRecord("dev-5", rec!.record.replace(/}$/, `,${flag}}`), rec!.revision + 1, NOW);
    const { sv, syncAndSave } = device("dev-5", { level: 40 });
    await syncAndSave();
    // Device 40 meets server 3. Flags given as text have no effect and 40 wins; a real `empty`
    // resets to level 1, and a real `coverLocal` brings the server's 3. Both sides must end on the
    // same level.
    expect(sv.level).toBe(level);
    expect(await storedLevel("dev-5")).toBe(level);
  });

  it("a signed local record with a few bad fields keeps the rest, and syncs it to the server", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await c.upload("dev-7", { level: 40 });
    // the game's own record, signed, with three values it cannot use
    const { sv: first } = device("dev-7", { level: 40 });
    const text = JSON.stringify({ ...first.dataLocal, bgIndex: 99, lDamage: 0, tiLi: -5 });
    const data = JSON.parse(text) as Record<string, unknown>;
    // Signed after the bad values are put in, so the signature matches and the record is not
    // rejected as a whole; what is tested is the handling of single fields.
    first.sign(data);
    const kept = Save.storage!;
    kept.setItem(SV.KEY, JSON.stringify(data));
    const sv = new SV();
    SV.I = sv;
    sv.readLocal();
    // The three unusable values fall back to 1, 1 and 60 while level 40 survives, and the player
    // is not treated as new.
    expect(sv).toMatchObject({ level: 40, bgIndex: 1, lDamage: 1, tiLi: 60, isNewPlayer: 0 });
    const server = new Server(c.api);
    // The listener that device() attached belongs to the earlier SV object, so this new one needs
    // its own before a save can upload.
    sv.addEvent("saveServer", server, server.uploadRecord);
    server.downloadRecord();
    // The save has to wait for the download to finish, and the stored record is then polled
    // because the upload runs in the background.
    await vi.waitFor(() => expect(sv.isSyned).toBe(true));
    sv.saveRightNow();
    await vi.waitFor(async () => expect(await store.getRecord("dev-7")).toMatchObject({ revision: 2 }));
    expect(JSON.parse((await stored("dev-7"))!)).toMatchObject({
      level: 40,
      bgIndex: 1,
      lDamage: 1,
      tiLi: 60,
    });
  });
});
