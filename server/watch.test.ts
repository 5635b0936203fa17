// What an operator watches: the health and readiness probes, the metrics, the log and the game's reports.
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pino } from "pino";
import { buildApp } from "./app";
import type { ServerConfig } from "./config";
import { logOptions, startFacts } from "./logger";
import { SqliteStore } from "./storage/SqliteStore";
import type { Store } from "./storage/Store";
import { ThreadStore } from "./storage/ThreadStore";
import { newSecret, signedBody, testConfig } from "../test/support/testKit";
import { revisionProof } from "../src/shared/proof";

const tmp = mkdtempSync(join(tmpdir(), "zorblat-watch-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

let app: FastifyInstance | undefined;
let store: Store | undefined;
afterEach(async () => {
  await app?.close();
  await store?.close();
  app = store = undefined;
});

/** The app on the store, its log lines kept as parsed objects. */
async function build(over: Partial<ServerConfig> = {}, s: Store = new SqliteStore(":memory:")) {
  const config = testConfig({ distDir: join(tmp, "none"), ...over });
  const lines: Record<string, unknown>[] = [];
  const log = pino(logOptions("info"), { write: (l: string) => void lines.push(JSON.parse(l)) });
  store = s;
  app = await buildApp({ config, store, log });
  return { app, config, lines };
}

let tick = 0;
function upload(a: FastifyInstance, config: ServerConfig, id: string, remoteAddress = "10.0.0.1") {
  const record = JSON.stringify({ uid: id, level: 3 });
  const payload = signedBody(config, id, { plat: "TTAnd", record }, Date.now() + ++tick);
  // the device's own secret binds on this first contact; the revision is proven with it
  const key = newSecret();
  const rev = ++tick;
  return a.inject({
    method: "POST",
    url: "/api/archive/upload",
    payload,
    headers: {
      "x-player-key": key,
      "x-record-revision": String(rev),
      "x-record-proof": revisionProof(key, String(payload.sign), rev),
    },
    remoteAddress,
  });
}

/** The value of one sample line of the metrics text, or undefined when it is not there. */
function sample(text: string, name: string): number | undefined {
  const line = text.split("\n").find((l) => l.startsWith(`${name} `));
  return line === undefined ? undefined : Number(line.slice(name.length + 1));
}

const metrics = async (a: FastifyInstance) => (await a.inject("/metrics")).body;

describe("health and readiness", () => {
  it("/readyz answers 503 while another connection holds the SQLite write lock, 200 after; /healthz always", async () => {
    const file = join(tmp, "locked.sqlite");
    const s = await ThreadStore.open(file, { timeoutMs: 300, queueLimit: 100, log: () => {} });
    const { app, config, lines } = await build({ dbTimeoutMs: 300 }, s);
    expect((await app.inject("/readyz")).statusCode).toBe(200);

    const other = new Database(file);
    other.exec("BEGIN IMMEDIATE");
    try {
      const [ready, health, up] = await Promise.all([
        app.inject("/readyz"),
        app.inject("/healthz"),
        upload(app, config, "p1"),
      ]);
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toEqual({ status: "unavailable", reason: "database unavailable" });
      expect(health.statusCode).toBe(200);
      expect(up.statusCode).toBe(503);
    } finally {
      other.exec("COMMIT");
      other.close();
    }
    expect((await app.inject("/readyz")).statusCode).toBe(200);
    expect(sample(await metrics(app), 'zorblat_refused_total{status="503",cause="db_timeout"}')).toBe(1);
    // the change of readiness is logged, each way once
    expect(lines.filter((l) => /ready/.test(String(l.msg))).map((l) => l.msg)).toEqual([
      "not ready: the database does not answer",
      "database ready again",
    ]);
  });

  it("/readyz answers 503 when the database is gone, and probes outside the API's address limit", async () => {
    const s = new SqliteStore(":memory:");
    const { app } = await build({ ratePerAddress: 1 }, s);
    await s.close();
    const replies = await Promise.all([1, 2, 3].map(() => app.inject("/readyz")));
    expect(replies.map((r) => r.statusCode)).toEqual([503, 503, 503]);
    expect((await app.inject("/healthz")).json()).toEqual({ status: "ok" });
    store = undefined;
  });
});

describe("metrics", () => {
  it("count requests by route and status, time them and the database, and count refusals by cause", async () => {
    const { app, config } = await build({ ratePerAddress: 3 });
    for (const id of ["a", "b", "c"]) expect((await upload(app, config, id)).statusCode).toBe(200);
    expect((await upload(app, config, "d")).statusCode).toBe(429);
    await app.inject("/nowhere");
    expect((await app.inject("/healthz")).statusCode).toBe(200);
    const text = await metrics(app);
    expect(text).toContain("# TYPE zorblat_http_request_duration_seconds histogram");
    const figures = {
      ups: sample(text, 'zorblat_http_requests_total{route="/api/archive/upload",status="200"}'),
      limited: sample(text, 'zorblat_http_requests_total{route="/api/archive/upload",status="429"}'),
      unmatched: sample(text, 'zorblat_http_requests_total{route="unmatched",status="404"}'),
      timed: sample(text, 'zorblat_http_request_duration_seconds_count{route="/api/archive/upload"}'),
      stores: sample(text, 'zorblat_db_call_duration_seconds_count{op="putRecord"}'),
      refused: sample(text, 'zorblat_refused_total{status="429",cause="address"}'),
      queue: sample(text, "zorblat_db_queue_depth"),
      probes: sample(text, 'zorblat_http_requests_total{route="/healthz",status="200"}'),
      // the buckets count up to each bound, and the last holds every reply
      inAll: sample(
        text,
        'zorblat_http_request_duration_seconds_bucket{le="+Inf",route="/api/archive/upload"}',
      ),
      inFiveSeconds: sample(
        text,
        'zorblat_http_request_duration_seconds_bucket{le="5",route="/api/archive/upload"}',
      ),
    };
    expect(figures).toEqual({
      ...{ ups: 3, limited: 1, unmatched: 1, timed: 4, stores: 3, refused: 1, queue: 0, probes: 1 },
      ...{ inAll: 4, inFiveSeconds: 4 },
    });
    expect(sample(text, "zorblat_db_bytes")).toBeGreaterThan(0);
    expect(sample(text, "process_resident_memory_bytes")).toBeGreaterThan(0);
  });

  it("move at another path, and are off with an empty one", async () => {
    const { app } = await build({ metricsPath: "/watch/figures" });
    expect((await app.inject("/watch/figures")).body).toContain("zorblat_http_requests_total");
    await app.close();
    const off = await build({ metricsPath: "" });
    expect((await off.app.inject("/metrics")).statusCode).toBe(404);
  });
});

describe("the game's error reports", () => {
  const report = (a: FastifyInstance, body: unknown, remoteAddress = "10.0.0.1") =>
    a.inject({
      method: "POST",
      url: "/api/report",
      headers: { "content-type": "text/plain;charset=UTF-8" },
      payload: typeof body === "string" ? body : JSON.stringify(body),
      remoteAddress,
    });

  it("are logged as one line of clipped, printable text, unknown fields dropped; a non-report is refused", async () => {
    const { app, lines } = await build();
    const res = await report(app, {
      kind: "error",
      msg: 'boom\n{"level":50,"msg":"forged"}\u001b[31m\u202e',
      at: "a.js:1:2",
      stack: "x".repeat(1500),
      secret: "abc",
      page: 7,
    });
    expect(res.statusCode).toBe(204);
    const logged = lines.filter((l) => l.msg === "game error report");
    expect(logged).toHaveLength(1);
    const r = logged[0]!.report as Record<string, string>;
    expect(r.msg).toBe('boom {"level":50,"msg":"forged"} [31m');
    expect(r).toMatchObject({ kind: "error", at: "a.js:1:2", page: "7" });
    expect(r.stack!.length).toBeLessThanOrEqual(1001);
    expect(r).not.toHaveProperty("secret");
    const odd = await report(app, { kind: "<script>", msg: "m" });
    expect(odd.statusCode).toBe(204);
    expect((lines.at(-1)!.report as Record<string, string>).kind).toBe("other");

    for (const bad of ["not json", "[1]", "{}", JSON.stringify({ msg: { a: 1 } })]) {
      expect((await report(app, bad)).statusCode, bad).toBe(400);
    }
    expect((await report(app, { msg: "m", stack: "y".repeat(3000) })).statusCode).toBe(413);
    expect(lines.filter((l) => l.msg === "game error report")).toHaveLength(2);
  });

  it("a flood stays within the limits per address and in all, and nothing of it is stored", async () => {
    const { app, lines } = await build({ reportsPerAddress: 5, reportsPerMinute: 8 });
    const codes: number[] = [];
    for (let i = 0; i < 20; i++) codes.push((await report(app, { kind: "error", msg: `e${i}` })).statusCode);
    expect(codes.filter((c) => c === 204)).toHaveLength(5);
    expect(codes.slice(5).every((c) => c === 429)).toBe(true);
    // other addresses share the minute's total
    for (let i = 0; i < 10; i++) await report(app, { msg: `f${i}` }, `10.0.1.${i}`);
    expect(lines.filter((l) => l.msg === "game error report")).toHaveLength(8);
    const text = await metrics(app);
    expect(sample(text, 'zorblat_game_reports_total{outcome="logged"}')).toBe(8);
    expect(sample(text, 'zorblat_refused_total{status="429",cause="reports"}')).toBe(22);
  });
});

describe("the log", () => {
  it("start facts tell the store and the limits, never the signing key nor the database's password", () => {
    const config = testConfig({
      databaseUrl: "postgres://zorblat:hunter22@db.example:5432/game?sslmode=require",
    });
    const text = JSON.stringify(startFacts(config));
    expect(text).toContain('"database":"db.example:5432/game"');
    expect(text).toContain('"ratePerAddress":1200');
    for (const secret of ["hunter22", "zorblat:", "sslmode", config.signKey])
      expect(text).not.toContain(secret);
  });

  it("a database fault repeated by every request is logged once a second, with the count held back", async () => {
    const file = join(tmp, "flood.sqlite");
    const s = await ThreadStore.open(file, { timeoutMs: 200, queueLimit: 100, log: () => {} });
    const { app, config, lines } = await build({ dbTimeoutMs: 200 }, s);
    const other = new Database(file);
    other.exec("BEGIN IMMEDIATE");
    try {
      const ups = await Promise.all([1, 2, 3, 4, 5].map((i) => upload(app, config, `q${i}`)));
      expect(ups.map((u) => u.statusCode)).toEqual([503, 503, 503, 503, 503]);
    } finally {
      other.exec("COMMIT");
      other.close();
    }
    const busy = lines.filter((l) => l.msg === "database unavailable");
    expect(busy).toHaveLength(1);
    expect(busy[0]).toMatchObject({ level: 40, held: 0 });
  });
});
