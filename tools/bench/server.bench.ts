/**
 * The game server on SQLite over loopback: signed record uploads per second from many players at once,
 * then every record read back from the database file to show that none was lost. The load comes from a
 * worker thread with keep-alive connections, so the server has the main thread to itself. A bare Fastify
 * route fed the same bodies is the baseline: what this machine allows for one request at all.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import Fastify, { type FastifyInstance } from "fastify";
import { buildApp } from "../../server/app";
import { SqliteStore } from "../../server/storage/SqliteStore";
import { signedBody, testConfig } from "../../server/testKit";
import { registerCustom } from "./bench";

/** Uploads sent, at most; the run also stops after TIME_CAP_MS. */
const UPLOADS = 20000;
const IN_FLIGHT = 64;
const TIME_CAP_MS = 20000;

/** The load generator: posts the prepared bodies, IN_FLIGHT at a time, and reports the counts. */
const LOADER = `
const { parentPort, workerData } = require("node:worker_threads");
const http = require("node:http");
const { port, bodies, inFlight, capMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
const post = (body) => new Promise((ok) => {
  const req = http.request({ host: "127.0.0.1", port, path: "/api/archive/upload", method: "POST", agent,
    headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body),
    "x-record-revision": "1" } },
    (res) => { res.resume(); res.on("end", () => ok(res.statusCode === 200)); });
  req.on("error", () => ok(false));
  req.end(body);
});
let next = 0, ok = 0, failed = 0;
const t0 = performance.now();
const run = async () => {
  while (next < bodies.length && performance.now() - t0 < capMs) {
    if (await post(bodies[next++])) ok++; else failed++;
  }
};
Promise.all(Array.from({ length: inFlight }, run)).then(() => {
  agent.destroy();
  parentPort.postMessage({ ok, failed, seconds: (performance.now() - t0) / 1000 });
});
`;

/** Sends the bodies to the listening app from the worker and gives the counts. */
async function load(
  app: FastifyInstance,
  bodies: string[],
): Promise<{ ok: number; failed: number; seconds: number }> {
  await app.listen({ host: "127.0.0.1", port: 0 });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return new Promise((done, fail) => {
    const w = new Worker(LOADER, {
      eval: true,
      workerData: { port, bodies, inFlight: IN_FLIGHT, capMs: TIME_CAP_MS },
    });
    w.once("message", done);
    w.once("error", fail);
  });
}

/** Signed upload bodies of distinct players. */
function uploadBodies(config: ReturnType<typeof testConfig>): string[] {
  const bodies: string[] = [];
  for (let i = 0; i < UPLOADS; i++) {
    const openid = `bench${i}`;
    const record = JSON.stringify({ uid: openid, level: (i % 999) + 1, money: String(i) });
    bodies.push(JSON.stringify(signedBody(config, openid, { plat: "TTAnd", record }, Date.now())));
  }
  return bodies;
}

registerCustom(
  "record uploads, SQLite, loopback",
  async () => {
    const dir = mkdtempSync(join(tmpdir(), "zorblat-bench-"));
    const file = join(dir, "bench.sqlite");
    const config = testConfig({ dbFile: file, distDir: join(dir, "none") });
    const bodies = uploadBodies(config);
    const bare = Fastify({ logger: false, bodyLimit: config.bodyLimit });
    bare.post("/api/archive/upload", async () => ({ code: 0, msg: "ok", data: {} }));
    const store = new SqliteStore(file);
    const app = await buildApp({ config, store, logger: false });
    try {
      const base = await load(bare, bodies);
      await bare.close();
      const run = await load(app, bodies);
      await app.close();
      await store.close();
      // read back every stored record and compare with what was sent
      const db = new Database(file, { readonly: true });
      const rows = db.prepare("SELECT openid, record FROM players").all() as {
        openid: string;
        record: string;
      }[];
      db.close();
      let intact = 0;
      for (const r of rows) {
        const i = Number(r.openid.slice(5));
        const rec = JSON.parse(r.record) as { uid: string; level: number; money: string };
        if (rec.uid === r.openid && rec.level === (i % 999) + 1 && rec.money === String(i)) intact++;
      }
      const note = (r: typeof run) =>
        `${r.ok} in ${r.seconds.toFixed(2)} s, ${IN_FLIGHT} in flight, ${r.failed} refused`;
      return [
        {
          name: "bare Fastify route, same bodies",
          value: base.ok / base.seconds,
          unit: "req/s",
          note: note(base),
        },
        {
          value: run.ok / run.seconds,
          unit: "uploads/s",
          baseline: "bare Fastify route, same bodies",
          note: `${note(run)}, ${run.ok - intact} lost (${intact} read back intact)`,
        },
      ];
    } finally {
      await bare.close().catch(() => {});
      await app.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    }
  },
  { group: "server" },
);
