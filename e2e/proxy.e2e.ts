// The game deployed as the operator README describes it: nginx in front of two server processes on ports of
// their own (as two machines would be), sharing one PostgreSQL database. One is started with `npm start`.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { chmodSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { launchBrowser, watchConsole } from "./harness";
import { buildBridgePage } from "./fixtures/bridge/build";
import { saveLevel12, waitEntry, type BridgeWindow } from "./fixtures/bridge/page";
import {
  postFrom,
  startNginx,
  startServer,
  throwawayDatabase,
  type Answer,
  type Proxy,
  type ServerProc,
} from "./deployment";
import { newSecret, signedBody, testConfig } from "../test/support/testKit";
import { revisionProof } from "../src/shared/proof";
import type { SignedValue } from "../server/sign";

const PER_PLAYER = 20;
const PER_ADDRESS = 60;
const config = testConfig();
const tmp = mkdtempSync(join(tmpdir(), "zorblat-proxy-"));
// a PostgreSQL started here runs as its own account when the tests run as root: it must reach its folder
chmodSync(tmp, 0o755);
let db: Awaited<ReturnType<typeof throwawayDatabase>>;
let viaNpm: ServerProc;
let plain: ServerProc;
let proxy: Proxy;
let browser: Browser;
let sql: pg.Client;

beforeAll(async () => {
  db = await throwawayDatabase(tmp);
  const dist = await buildBridgePage(join(tmp, "dist"));
  const env = {
    DIST_DIR: dist,
    DATABASE_URL: db.url,
    // the proxy connects from loopback: only it may name the client's address
    TRUST_PROXY: "127.0.0.1",
    RATE_PER_PLAYER: String(PER_PLAYER),
    RATE_PER_ADDRESS: String(PER_ADDRESS),
    RATE_WINDOW_MS: "3600000",
    LOG_LEVEL: "info",
  };
  viaNpm = await startServer(env, true);
  plain = await startServer(env, false);
  proxy = await startNginx(join(tmp, "nginx"), [viaNpm.port, plain.port]);
  browser = await launchBrowser();
  sql = new pg.Client({ connectionString: db.url });
  await sql.connect();
});

afterAll(async () => {
  await browser?.close();
  await sql?.end();
  await proxy?.stop();
  for (const s of [viaNpm, plain]) {
    if (s && s.proc.exitCode === null) s.proc.kill("SIGTERM");
    await s?.ended;
  }
  await db?.drop();
  rmSync(tmp, { recursive: true, force: true });
});

/** A game client behind the proxy: its own address, its player ids' own keys and rising upload revisions. */
class Client {
  private keys = new Map<string, string>();
  private tick = 0;
  constructor(readonly from: string) {}

  async call(
    path: string,
    fields: Record<string, SignedValue>,
    id: string,
    headers: Record<string, string> = {},
    revision?: number,
  ) {
    // each id's secret is made before its first request, as the game makes it
    let key = this.keys.get(id);
    if (key === undefined) this.keys.set(id, (key = newSecret()));
    const body = signedBody(config, id, fields, Date.now() + ++this.tick);
    const proven: Record<string, string> =
      revision === undefined
        ? {}
        : {
            "x-record-revision": String(revision),
            "x-record-proof": revisionProof(key, String(body.sign), revision),
          };
    return postFrom(`${proxy.url}api/${path}`, this.from, body, {
      "x-player-key": key,
      ...proven,
      ...headers,
    });
  }

  get = (id: string, headers: Record<string, string> = {}) =>
    this.call("archive/get", { plat: "TTAnd" }, id, headers);
  upload = (id: string, revision: number) =>
    this.call(
      "archive/upload",
      { plat: "TTAnd", record: JSON.stringify({ uid: id, level: revision }) },
      id,
      {},
      revision,
    );
}

const upstream = (a: Answer) => String(a.headers["x-upstream"]);
const statuses = (all: Answer[]) => all.map((a) => a.status);

describe("the game behind nginx on two servers sharing PostgreSQL", () => {
  it("loads and syncs the record through the proxy", async () => {
    const page = await browser.newPage();
    const errors = watchConsole(page);
    const { id, download } = await saveLevel12(page, proxy.url);
    expect(download).toBe("downloaded:null");
    expect(await waitEntry(page, "uploaded:")).toBe("uploaded:0");
    const row = await sql.query<{ record: string }>("SELECT record FROM players WHERE openid = $1", [id]);
    expect(JSON.parse(row.rows[0]!.record)).toMatchObject({ uid: id, level: 12 });
    // a fresh start with the same id and key, whichever server answers, gets the record back
    await page.evaluate(() => localStorage.removeItem("plane_touTiao"));
    await page.reload();
    await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge?.log.length >= 2);
    await page.evaluate((i) => (window as unknown as BridgeWindow).bridge.syncRecord(i), id);
    const back = await waitEntry(page, "download");
    expect(JSON.parse(back.slice("downloaded:".length))).toMatchObject({ uid: id, level: 12 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("holds one player to its rate across both servers, one by one and all at once", async () => {
    const one = new Client("127.0.0.4");
    const seq: Answer[] = [];
    for (let i = 0; i < PER_PLAYER + 10; i++) seq.push(await one.get("rate-one"));
    // both servers answered, and together let through exactly the player's rate
    expect(new Set(seq.map(upstream)).size).toBe(2);
    expect(statuses(seq).filter((s) => s === 200)).toHaveLength(PER_PLAYER);
    expect(statuses(seq).filter((s) => s === 429)).toHaveLength(10);
    expect(Number(seq.at(-1)!.headers["retry-after"])).toBeGreaterThan(3000);

    const burst = new Client("127.0.0.5");
    expect((await burst.get("rate-burst")).status).toBe(200);
    const all = await Promise.all(Array.from({ length: PER_PLAYER + 10 }, () => burst.get("rate-burst")));
    expect(new Set(all.map(upstream)).size).toBe(2);
    expect(statuses(all).filter((s) => s === 200)).toHaveLength(PER_PLAYER - 1);
    expect(statuses(all).filter((s) => s === 429)).toHaveLength(11);
  });

  it("counts distinct clients behind the proxy apart, whatever address a client writes itself", async () => {
    const a = new Client("127.0.0.6");
    const got: number[] = [];
    for (let i = 0; i < PER_ADDRESS + 3; i++) {
      // a client that writes its own X-Forwarded-For: the proxy appends the address it saw, and that counts
      got.push((await a.get(`addr-${i}`, { "x-forwarded-for": `203.0.113.${i}` })).status);
    }
    expect(got.filter((s) => s === 200)).toHaveLength(PER_ADDRESS);
    expect(got.filter((s) => s === 429)).toHaveLength(3);
    const b = new Client("127.0.0.7");
    expect((await b.get("addr-b")).status).toBe(200);
    expect((await a.get("addr-new")).status).toBe(429);
  });

  it("drains the server stopped with SIGTERM while the other serves on, and loses no acknowledged upload", async () => {
    const acked = new Map<string, number>();
    const answers: { at: number; status: number; upstream: string; msg?: string }[] = [];
    let running = true;
    // 24 clients uploading as fast as they are answered, each with new ids and addresses, below every limit
    const loops = Array.from({ length: 24 }, async (_, c) => {
      let client = new Client("");
      for (let j = 0; running; j++) {
        const n = Math.floor(j / 12);
        const id = `drain-${c}-${n}`;
        const rev = (j % 12) + 1;
        // a client per id: its own address, and the id's key kept from its first reply
        if (rev === 1) client = new Client(`127.3.${c}.${(n % 250) + 1}`);
        const r = await client.upload(id, rev).catch(() => null);
        answers.push({
          at: Date.now(),
          status: r?.status ?? 0,
          upstream: r ? upstream(r) : "",
          msg: r?.body.msg,
        });
        if (r?.status === 200) acked.set(id, Math.max(rev, acked.get(id) ?? 0));
      }
    });
    await new Promise((r) => setTimeout(r, 1500));
    const stopAt = Date.now();
    viaNpm.proc.kill("SIGTERM");
    const code = await viaNpm.ended;
    const endedAt = Date.now();
    await new Promise((r) => setTimeout(r, 1500));
    running = false;
    await Promise.all(loops);

    const during = answers.filter((a) => a.at >= stopAt && a.at <= endedAt).length;
    console.info(
      `drain: ${answers.length} uploads answered, ${during} while the stopped server closed ` +
        `(${endedAt - stopAt} ms), ${acked.size} ids acknowledged`,
    );
    // npm passed the signal on, the server closed and npm ended with it
    expect(code).toBe(0);
    expect(endedAt - stopAt).toBeLessThan(10000);
    expect(viaNpm.output()).toMatch(/"signal":"SIGTERM".*Zorblat: closing/);
    const npmServer = `127.0.0.1:${viaNpm.port}`;
    expect(answers.some((a) => a.at < stopAt && a.upstream === npmServer)).toBe(true);
    const after = answers.filter((a) => a.at > endedAt);
    expect(after.length).toBeGreaterThan(50);
    expect(after.every((a) => a.status === 200 && a.upstream === `127.0.0.1:${plain.port}`)).toBe(true);
    // every request was answered, none lost in the switch
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    // every acknowledged upload is in the database, as uploaded
    const rows = await sql.query<{ openid: string; record: string; revision: string }>(
      "SELECT openid, record, revision FROM players WHERE openid LIKE 'drain-%'",
    );
    const stored = new Map(rows.rows.map((r) => [r.openid, r]));
    expect(acked.size).toBeGreaterThan(24);
    for (const [id, rev] of acked) {
      const row = stored.get(id);
      expect(Number(row?.revision), id).toBeGreaterThanOrEqual(rev);
      expect(JSON.parse(row!.record)).toEqual({ uid: id, level: Number(row!.revision) });
    }
  }, 60000);
});
