/*
 * Runs whole apps against their limits, mostly through injected requests, and checks the status
 * codes, Retry-After headers and timings that come back. A test calls `build`, which leaves the
 * app and its store in module variables for the clean-up after each test, and then sends requests
 * through `call`, which signs them and keeps each player's key between calls. A shared counter
 * keeps request times and revisions apart. The slow-client test needs a real socket, and the test
 * of ids per address drives its class directly on a fixed clock.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp, type AppDeps } from "./app";
import type { ServerConfig } from "./config";
import { SqliteStore } from "./storage/SqliteStore";
import type { Store } from "./storage/Store";
import { ThreadStore } from "./storage/ThreadStore";
import { openStore } from "./storage/openStore";
import { IdsPerAddress } from "./limits";
import pg from "pg";
import { newSecret, signedBody, testConfig } from "../test/support/testKit";
import { revisionProof } from "../src/shared/proof";
import type { SignedValue } from "./sign";

const tmp = mkdtempSync(join(tmpdir(), "zorblat-limits-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * These hold just the latest build, so a test may build one app; the clean-up would not reach an
 * earlier one.
 */
let app: FastifyInstance | undefined;
let store: Store | undefined;
afterEach(async () => {
  // The app goes first because it was built on the store and may still use it while closing. The
  // optional calls cover tests that build nothing.
  await app?.close();
  await store?.close();
  app = store = undefined;
});

/**
 * The default store is evaluated anew at each call, so every such build starts with an empty
 * in-memory database. Passing undefined for `s` selects it too, which lets a caller give `deps`
 * alone.
 */
async function build(
  over: Partial<ServerConfig>,
  s: Store = new SqliteStore(":memory:"),
  deps: Partial<AppDeps> = {},
) {
  // `over` is spread last, so a test's own settings win over the defaults, `distDir` included.
  const config = testConfig({ distDir: join(tmp, "none"), ...over });
  store = s;
  app = await buildApp({ config, store, logger: false, ...deps });
  return { app, config };
}

/** The key each player id was issued in this test, as the game keeps it. */
const keys = new Map<string, string>();
/** Steps request times and upload revisions, so no two requests are the same request. */
let tick = 0;
// Each test then starts with players that have no key, to match its new store. `tick` is
// deliberately left running.
afterEach(() => keys.clear());

/** Posts a signed request as player `id`, from the given address, with the headers the game sends. */
async function call(
  a: FastifyInstance,
  config: ServerConfig,
  path: string,
  fields: Record<string, SignedValue>,
  id = "p1",
  remoteAddress = "10.0.0.1",
  extra: Record<string, string> = {},
) {
  // the device's own secret, made before its first request
  const key = keys.get(id) ?? newSecret();
  // Kept before the request is sent, so a retry after a refused first request carries the same
  // key.
  keys.set(id, key);
  const headers: Record<string, string> = { ...extra, "x-player-key": key };
  // Two calls within one millisecond still get different times, because the counter is added. From
  // a tick of 0, an upload is signed at now + 1 and then carries revision 2.
  const payload = signedBody(config, id, fields, Date.now() + ++tick);
  if (path === "archive/upload") {
    // The counter is stepped here, and the proof below must use that same value. Nothing is
    // awaited in between, so a call running at the same time cannot move it.
    headers["x-record-revision"] = String(++tick);
    // The proof covers the body's signature, so the body has to be signed first.
    headers["x-record-proof"] = revisionProof(key, String(payload.sign), tick);
  }
  const res = await a.inject({
    method: "POST",
    url: `/api/${path}`,
    payload,
    headers,
    remoteAddress,
  });
  const body = res.json() as { code: number; msg: string; data?: { secret?: unknown } };
  // A secret in the answer replaces the key that was sent, and later calls for this player use it.
  if (typeof body.data?.secret === "string") keys.set(id, body.data.secret);
  return { status: res.statusCode, headers: res.headers, body };
}

/** The key header of a player id that was issued one. */
const keyOf = (id: string): Record<string, string> => {
  const key = keys.get(id);
  // An id without a key gets no header at all, rather than an empty one.
  return key ? { "x-player-key": key } : {};
};

/**
 * The id is also written inside the record, so `call` must be given the same id; its default fits
 * only p1.
 */
const upload = (id: string) => ({ plat: "TTAnd", record: JSON.stringify({ uid: id, level: 3 }) });

describe("a locked database", () => {
  it("holds up neither the parameter file nor downloads; uploads get 503 in about a second", async () => {
    const file = join(tmp, "locked.sqlite");
    // The database is a file because a second connection has to open and lock it. The time-out is
    // given twice, once to the app's settings and once to the store, which is opened separately.
    const { app, config } = await build(
      { dbTimeoutMs: 1000 },
      await ThreadStore.open(file, { timeoutMs: 1000, queueLimit: 1000 }),
    );
    expect((await call(app, config, "archive/upload", upload("p1"))).status).toBe(200);
    expect((await app.inject({ url: "/vexo/touTiaoAnd/paramOnline_web.txt" })).statusCode).toBe(200);

    // another session (a backup, an operator's tool) takes the write lock for 8 s
    const other = new Database(file);
    // IMMEDIATE takes SQLite's write lock at once, before anything is written; other connections
    // can still read.
    other.exec("BEGIN IMMEDIATE");
    const held = Date.now();
    const times = { params: [] as number[], download: [] as number[] };
    // Not awaited here, so the upload waits on the lock while the loop below measures other
    // requests. It times itself, since the loop's 8 s would otherwise be counted in.
    const up = (async () => {
      const t = Date.now();
      const r = await call(app, config, "archive/upload", upload("p2"), "p2");
      return { ...r, ms: Date.now() - t };
    })();
    while (Date.now() - held < 8000) {
      let t = performance.now();
      const p = await app.inject({ url: "/vexo/touTiaoAnd/paramOnline_web.txt" });
      expect(p.statusCode).toBe(200);
      times.params.push(performance.now() - t);
      t = performance.now();
      const d = await call(app, config, "archive/get", { plat: "TTAnd" });
      expect(d.status).toBe(200);
      times.download.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 200));
    }
    const refused = await up;
    expect(refused.status).toBe(503);
    expect(refused.headers["retry-after"]).toBe(String(config.retryAfterS));
    // The lower bound shows that the upload did wait for the lock instead of being refused
    // straight away; it allows 100 ms for timer slack.
    expect(refused.ms).toBeGreaterThanOrEqual(900);
    expect(refused.ms).toBeLessThan(2000);
    // typically a few ms each; the bound on the slowest leaves room for a machine busy with other work,
    // and still catches any request that waited for the lock
    const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]!;
    expect(median(times.params)).toBeLessThan(50);
    expect(median(times.download)).toBeLessThan(50);
    expect(Math.max(...times.params, ...times.download)).toBeLessThan(config.dbTimeoutMs);
    other.exec("ROLLBACK");
    other.close();
    // once the lock is gone, the retried upload goes through
    expect((await call(app, config, "archive/upload", upload("p2"), "p2")).status).toBe(200);
  }, 20000);
});

// Skipped unless a test database is named in the environment.
describe.runIf(!!process.env.TEST_DATABASE_URL)("a locked PostgreSQL table", () => {
  it("makes an upload answer 503 within about a second, and the upload goes through after", async () => {
    const url = process.env.TEST_DATABASE_URL!;
    const opts = { databaseUrl: url, dbFile: "", dbTimeoutMs: 1000, dbQueueLimit: 100, dbPoolSize: 4 };
    const { app, config } = await build({ dbTimeoutMs: 1000 }, await openStore(opts));
    // This database outlives the run, so the id is made from the process and the time to avoid
    // meeting rows of an earlier run.
    const id = `lock-${process.pid}-${Date.now()}`;
    expect((await call(app, config, "archive/upload", upload(id), id)).status).toBe(200);
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    await other.query("BEGIN");
    // This mode conflicts with every other table lock, so even plain reads of the table wait until
    // the transaction ends.
    await other.query("LOCK TABLE players IN ACCESS EXCLUSIVE MODE");
    try {
      const t = Date.now();
      const r = await call(app, config, "archive/upload", upload(id), id);
      expect(r.status).toBe(503);
      expect(r.headers["retry-after"]).toBe(String(config.retryAfterS));
      expect(Date.now() - t).toBeLessThan(2500);
    } finally {
      // In `finally`, so a failed expectation cannot leave the table locked while the app and
      // store are closed.
      await other.query("ROLLBACK");
      await other.end();
    }
    expect((await call(app, config, "archive/upload", upload(id), id)).status).toBe(200);
  });
});

describe("limits of the API", () => {
  it("refuses the 31st megabyte of a player's pictures, and only that player's", async () => {
    const { app, config } = await build({ bodyLimit: 2_000_000 });
    // All the pictures have the same size and the first 30 pass under the body limit, so the 413
    // for the next one must come from the player's quota.
    const file = "A".repeat(1_000_000);
    for (let i = 0; i < 30; i++) {
      expect((await call(app, config, "archive/upload_file", { file })).status).toBe(200);
    }
    const over = await call(app, config, "archive/upload_file", { file });
    expect(over).toMatchObject({ status: 413, body: { code: 413 } });
    expect((await call(app, config, "archive/upload_file", { file }, "p2")).status).toBe(200);
  });

  // `who` turns the request number into an id and an address. The second row repeats the player
  // and varies the address, while the others do the reverse; the first and third differ only in
  // the limit set.
  it.each([
    ["requests per address", { ratePerAddress: 3 }, (i: number) => [`p${i}`, "10.0.0.1"], 3],
    ["requests per player", { ratePerPlayer: 3 }, (i: number) => ["p1", `10.0.0.${i}`], 3],
    ["player ids per address", { idsPerAddress: 3 }, (i: number) => [`p${i}`, "10.0.0.1"], 3],
  ] as const)("caps the %s", async (_n, over, who, max) => {
    const { app, config } = await build(over);
    const got: number[] = [];
    for (let i = 0; i < max + 2; i++) {
      const [id, addr] = who(i);
      got.push((await call(app, config, "archive/get", { plat: "TTAnd" }, id, addr)).status);
    }
    // Five requests against a limit of 3: the second 429 shows that the refusal lasts beyond the
    // first excess request.
    expect(got).toEqual([...Array<number>(max).fill(200), 429, 429]);
    // others are not held up
    expect((await call(app, config, "archive/get", { plat: "TTAnd" }, "q9", "10.9.9.9")).status).toBe(200);
  });

  it("answers 503 to new reads beyond the reads it may remember, and still refuses a replayed one", async () => {
    const { app, config } = await build({ readGuardEntries: 2 });
    const read = (id: string, time: number) => signedBody(config, id, { plat: "TTAnd" }, time);
    const t = Date.now();
    const post = (body: object, id: string) =>
      app.inject({ method: "POST", url: "/api/archive/get", payload: body, headers: keyOf(id) });
    // p1 holds its key, as a returning player does
    expect((await call(app, config, "archive/upload", upload("p1"))).status).toBe(200);
    // Kept in a variable because the replay must send the very same time and signature again.
    const first = read("p1", t);
    expect((await post(first, "p1")).statusCode).toBe(200);
    expect((await post(read("p2", t), "p2")).statusCode).toBe(200);
    const over = await post(read("p3", t), "p3");
    expect(over.statusCode).toBe(503);
    expect(over.headers["retry-after"]).toBe(String(config.retryAfterS));
    // The two entries, p1's and p2's, filled the guard. A 409 here shows that p1's was not dropped
    // to make room for p3.
    expect((await post(first, "p1")).statusCode).toBe(409);
    // writes are remembered in the database, not here
    expect((await call(app, config, "archive/upload", upload("p3"), "p3")).status).toBe(200);
  });

  it("does not count a request whose signature is wrong against the player", async () => {
    const { app, config } = await build({ ratePerPlayer: 2 });
    // If these five counted against p1, its limit of 2 would be used up and the correctly signed
    // request below would get 429.
    for (let i = 0; i < 5; i++) {
      const body = { ...signedBody(config, "p1", { plat: "TTAnd" }, Date.now()), sign: "0".repeat(32) };
      expect((await app.inject({ method: "POST", url: "/api/archive/get", payload: body })).statusCode).toBe(
        401,
      );
    }
    expect((await call(app, config, "archive/get", { plat: "TTAnd" })).status).toBe(200);
  });

  it("sets no limit on the game's files", async () => {
    const { app } = await build({ ratePerAddress: 1 });
    for (let i = 0; i < 3; i++) {
      expect((await app.inject({ url: "/vexo/touTiaoAnd/paramOnline_web.txt" })).statusCode).toBe(200);
    }
  });

  it("drops a client that trickles its request within the request time-out", async () => {
    const { app } = await build({ requestTimeoutMs: 1000, headersTimeoutMs: 1000 });
    // Port 0 lets the system choose a free port, which is read back below.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const addr = app.server.address();
    const port = typeof addr === "object" && addr ? addr.port : 0;
    const sock = connect(port, "127.0.0.1");
    const t0 = Date.now();
    sock.write("POST /api/archive/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n");
    // The blank line ends the headers, so it is the body that trickles. One of its 200 bytes is
    // sent here; at ten a second the rest would take about 20 s, far beyond the time-out of 1 s.
    sock.write("Content-Length: 200\r\n\r\n{");
    // one byte every 100 ms: never idle, never done
    const drip = setInterval(() => sock.writable && sock.write(" "), 100);
    let reply = "";
    sock.on("data", (d) => (reply += String(d)));
    const closedAt = await new Promise<number>((ok) => sock.on("close", () => ok(Date.now())));
    clearInterval(drip);
    expect(closedAt - t0).toBeGreaterThanOrEqual(900);
    expect(closedAt - t0).toBeLessThan(2500);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe("the ids per address in memory", () => {
  it("keeps at most 100,000 addresses and a million ids, the oldest forgotten first", () => {
    // The clock stands still, so no window ends and addresses are forgotten only because of the
    // caps.
    const gate = new IdsPerAddress(500, 3_600_000, () => 1000);
    for (let a = 0; a < 150_000; a++) expect(gate.admit(`10.${a}`, "p")).toBe(true);
    // From the 100,001st address on, each new one pushes out the oldest with its single id, so
    // both counts stop at 100,000.
    expect(gate.kept).toEqual({ addresses: 100_000, ids: 100_000 });
    for (let a = 0; a < 3000; a++) {
      for (let i = 0; i < 500; i++) gate.admit(`11.${a}`, `p${i}`);
    }
    // Not an exact figure: forgetting one address can drop up to 500 ids at once. The loop offers
    // 1,500,000 ids, well past the cap.
    expect(gate.kept.ids).toBeLessThanOrEqual(1_000_000);
    // the cap holds for an address that is kept
    expect(gate.admit("11.2999", "p500")).toBe(false);
    // p0 to p499 fill this address's 500 places, so p500 is refused, while p499 is already counted
    // and passes without taking a place.
    expect(gate.admit("11.2999", "p499")).toBe(true);
  });
});

describe("behind a reverse proxy", () => {
  const get = (a: FastifyInstance, config: ServerConfig, id: string, from: string, xff?: string) =>
    call(a, config, "archive/get", { plat: "TTAnd" }, id, from, xff ? { "x-forwarded-for": xff } : {});

  it.each([
    ["no proxy trusted: every client has the proxy's address", false, [200, 200, 429, 429]],
    ["the proxy by its address: each client counted alone", ["10.0.0.9"], [200, 200, 200, 200]],
    ["one hop trusted", 1, [200, 200, 200, 200]],
  ] as const)("%s", async (_n, trustProxy, want) => {
    const { app, config } = await build({ ratePerAddress: 2, trustProxy: trustProxy as false | number });
    const got: number[] = [];
    for (let i = 0; i < 4; i++)
      got.push((await get(app, config, `p${i}`, "10.0.0.9", `198.51.100.${i}`)).status);
    expect(got).toEqual(want);
  });

  it("takes the address the trusted proxy saw, not one the client wrote, nor one sent past the proxy", async () => {
    const { app, config } = await build({ ratePerAddress: 2, trustProxy: ["10.0.0.9"] });
    // the client wrote its own X-Forwarded-For: the proxy appends the address it saw, which is what counts
    const spoofed = (i: number) => get(app, config, `s${i}`, "10.0.0.9", `203.0.113.${i}, 198.51.100.7`);
    expect([(await spoofed(1)).status, (await spoofed(2)).status, (await spoofed(3)).status]).toEqual([
      200, 200, 429,
    ]);
    // straight to the server, not through the proxy: the header is not believed
    const direct = (i: number) => get(app, config, `d${i}`, "192.0.2.1", `203.0.113.${i}`);
    expect([(await direct(1)).status, (await direct(2)).status, (await direct(3)).status]).toEqual([
      200, 200, 429,
    ]);
  });
});

describe("what stored pictures may take", () => {
  const MB = 1_000_000;
  const file = "A".repeat(MB);
  // Read through `freeSpace` at each call, so a test can change the free space under a running
  // app. It is not reset between tests.
  let free = 10_000 * MB;
  const freeSpace = async () => free;
  const picture = (a: FastifyInstance, config: ServerConfig, id: string, from: string) =>
    call(a, config, "archive/upload_file", { file }, id, from);
  const budgets = (over: Partial<ServerConfig>) =>
    build({ bodyLimit: 2 * MB, freeDiskPath: tmp, ...over }, undefined, { freeSpace });

  it("holds each address to its bytes a day, and everyone to the total; a refused picture takes nothing", async () => {
    const { app, config } = await budgets({ pictureBytesPerAddress: 2 * MB, pictureBytesTotal: 5 * MB });
    // one address: two pictures, then 429 until the day ends, for every id it uses
    expect((await picture(app, config, "a1", "10.1.0.1")).status).toBe(200);
    // A second id at the same address, which shows that the budget belongs to the address and not
    // to the player.
    expect((await picture(app, config, "a2", "10.1.0.1")).status).toBe(200);
    for (const id of ["a1", "a3"]) {
      const over = await picture(app, config, id, "10.1.0.1");
      expect(over).toMatchObject({ status: 429, body: { code: 429 } });
      expect(Number(over.headers["retry-after"])).toBeGreaterThan(0);
      expect(Number(over.headers["retry-after"])).toBeLessThanOrEqual(86400);
    }
    // the refused ones took nothing: three more from other addresses fill the total exactly
    for (const from of ["10.1.0.2", "10.1.0.3", "10.1.0.4"]) {
      // 2 MB from the first address and 3 MB from these make the total of 5 MB. Had a refused
      // picture been charged, the last of these would fail.
      expect((await picture(app, config, `b-${from}`, from)).status).toBe(200);
    }
    // This address has stored nothing yet, so only the total can refuse it, and the status is 507
    // instead of 429.
    const full = await picture(app, config, "c1", "10.1.0.5");
    expect(full).toMatchObject({ status: 507, body: { msg: "the server stores no more pictures today" } });
    // records are counted against neither budget
    expect((await call(app, config, "archive/upload", upload("c1"), "c1", "10.1.0.5")).status).toBe(200);
  });

  it("gives back the bytes of a picture the player's own quota refused", async () => {
    const { app, config } = await budgets({ pictureBytesPerAddress: 3 * MB, fileQuota: MB });
    expect((await picture(app, config, "q1", "10.2.0.1")).status).toBe(200);
    // The address had 2 MB left and this picture reserves nothing lasting: q2 and q3 still fit,
    // bringing it to exactly 3 MB, and q4 is the first to get 429.
    expect((await picture(app, config, "q1", "10.2.0.1")).status).toBe(413);
    expect((await picture(app, config, "q2", "10.2.0.1")).status).toBe(200);
    expect((await picture(app, config, "q3", "10.2.0.1")).status).toBe(200);
    expect((await picture(app, config, "q4", "10.2.0.1")).status).toBe(429);
  });

  it("refuses pictures with 507 below the free-disk floor while records still save, and takes them again above", async () => {
    const { app, config } = await budgets({ freeDiskFloor: 1000 * MB });
    // Storing 1 MB would leave 999.5 MB, below the floor of 1000 MB, so the picture's own size has
    // to be part of the check.
    free = 1000.5 * MB; // room above the floor, but not for a whole picture
    const low = await picture(app, config, "f1", "10.3.0.1");
    expect(low).toMatchObject({
      status: 507,
      body: { msg: "the server's disk is nearly full: pictures cannot be stored now" },
    });
    expect(low.headers["retry-after"]).toBeDefined();
    expect((await call(app, config, "archive/upload", upload("f1"), "f1", "10.3.0.1")).status).toBe(200);
    free = 2000 * MB;
    // the reading is taken again within a second
    await new Promise((r) => setTimeout(r, 1100));
    expect((await picture(app, config, "f1", "10.3.0.1")).status).toBe(200);
  });
});
