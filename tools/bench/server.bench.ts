/**
 * The game server under 1,000 clients at once, over loopback: record uploads per second and their p50/p99
 * latency from autocannon, on SQLite with one process and on PostgreSQL with one and four processes, beside
 * a bare Fastify route answering {} to the same bodies in the same run. Each setup gets two loads: every
 * client posting again as soon as its reply came (throughput; latency is then the queue of 1,000 clients),
 * and every client posting RATE times a second (latency at a steady load; the clients in groups started
 * evenly over each second, as autocannon sends a paced client's requests at the start of its second). Then the kill -9 test: the server is
 * killed in the middle of the load, and every upload it acknowledged must be in the database, intact.
 *
 * The servers run as `npm start` runs them (after the build), each in processes of their own, with the API's
 * limits raised for the load (rates, ids per address, requests per socket: all from one address and a few
 * players per connection). PostgreSQL: BENCH_DATABASE_URL or TEST_DATABASE_URL, else a throwaway server
 * from tools/test-postgres.sh (it runs with fsync off, so its commits cost less than a real disk's).
 * BENCH_ROUNDS (default 1) repeats the measured runs in alternating order; the medians are shown.
 */
import Database from "better-sqlite3";
import pg from "pg";
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { testConfig } from "../../test/support/testKit";
import { registerCustom, type BenchRow } from "./bench";
import {
  Players,
  load,
  pacedLoad,
  recordOf,
  startProc,
  type Acked,
  type LoadResult,
  type Proc,
} from "./serverLoad";

const CLIENTS = 1000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const PLAYERS_PER_CLIENT = 5;
/** Uploads per second of each client in the paced run (a game uploads at most one record per 2 s). */
const RATE = 2;
/** p99 budget of the paced run with four processes on PostgreSQL, in ms. */
const P99_BUDGET_MS = 50;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1));

/** The limits raised for one address playing many players back to back. */
const RAISED = {
  RATE_PER_ADDRESS: "0",
  RATE_PER_PLAYER: "0",
  IDS_PER_ADDRESS: "0",
  MAX_REQUESTS_PER_SOCKET: "0",
  DB_QUEUE_LIMIT: "100000",
};
const RAISED_NOTE = "limits raised: rates, ids per address, requests per socket off";

const config = testConfig();

/** A PostgreSQL server for the bench, and fresh databases on it. */
class PgServer {
  private constructor(
    readonly url: string,
    private dir: string | null,
  ) {}

  static start(tmp: string): PgServer {
    const given = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
    if (given) return new PgServer(given, null);
    // as root the server runs as the postgres account, which must reach the folder
    chmodSync(tmp, 0o755);
    const dir = join(tmp, "pg");
    const r = spawnSync("bash", ["tools/test-postgres.sh", "start", dir], {
      encoding: "utf8",
      env: { ...process.env, TEST_PG_PORT: process.env.TEST_PG_PORT ?? "55490" },
    });
    if (r.status !== 0) throw new Error(`cannot start PostgreSQL: ${r.stderr}`);
    return new PgServer(r.stdout.trim(), dir);
  }

  /** A new empty database on the server; its URL. */
  async fresh(name: string): Promise<string> {
    const c = new pg.Client({ connectionString: this.url });
    await c.connect();
    await c.query(`DROP DATABASE IF EXISTS ${name}`);
    await c.query(`CREATE DATABASE ${name}`);
    await c.end();
    const u = new URL(this.url);
    u.pathname = `/${name}`;
    return u.toString();
  }

  stop(): void {
    if (this.dir) spawnSync("bash", ["tools/test-postgres.sh", "stop", this.dir]);
  }
}

type Setup = { name: string; env: () => Promise<Record<string, string>>; script?: string };

/**
 * Starts the setup's server and plays two loads for SECONDS each: every client posting again as soon as
 * its reply came (throughput), then every client posting RATE times a second (latency at a steady load).
 */
async function measure(s: Setup): Promise<{ flat: LoadResult; paced: LoadResult }> {
  const proc = await startProc(s.script ?? "server/main.ts", { ...(await s.env()), PORT: "0" });
  try {
    const players = new Players(config, CLIENTS * PLAYERS_PER_CLIENT, "b");
    // first contacts (each player's key is issued) before the measured runs
    await load(proc.port, players, { connections: CLIENTS, amount: CLIENTS * PLAYERS_PER_CLIENT });
    const flat = await load(proc.port, players, { connections: CLIENTS, seconds: SECONDS });
    const paced = await pacedLoad(proc.port, players, {
      clients: CLIENTS,
      rate: RATE,
      seconds: SECONDS,
      groups: 50,
    });
    return { flat, paced };
  } finally {
    await proc.end();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

/** The stored revision and record of each player. */
type Stored = Map<string, { rev: number; record: string }>;

/** Counts the acknowledged uploads missing or changed in the database. */
function check(acked: Acked, stored: Stored): { lost: number; corrupt: number } {
  let lost = 0;
  let corrupt = 0;
  for (const [id, a] of acked) {
    const s = stored.get(id);
    if (!s || s.rev < a.rev) lost++;
    else if (s.record !== recordOf(id, s.rev)) corrupt++;
  }
  return { lost, corrupt };
}

/** Plays the load, kills the server group with SIGKILL halfway, and reads back what it stored. */
async function killTest(
  name: string,
  env: Record<string, string>,
  readBack: () => Promise<Stored>,
): Promise<Omit<BenchRow, "group">> {
  const proc: Proc = await startProc("server/main.ts", { ...env, PORT: "0" });
  const players = new Players(config, CLIENTS * PLAYERS_PER_CLIENT, "k");
  const r = await load(proc.port, players, { connections: CLIENTS, seconds: 8 }, (inst) => {
    setTimeout(() => void proc.end("SIGKILL").then(() => setTimeout(() => inst.stop(), 500)), 4000);
  });
  await proc.end("SIGKILL");
  const { lost, corrupt } = check(players.acked, await readBack());
  return {
    name,
    value: lost + corrupt,
    unit: "lost",
    note:
      `${r.ok} uploads acknowledged in 4 s (latest of ${players.acked.size} players checked), then kill -9: ` +
      `${lost} missing or older, ${corrupt} changed`,
  };
}

registerCustom(
  "record uploads at 1,000 clients",
  async () => {
    const tmp = mkdtempSync(join(tmpdir(), "zorblat-bench-"));
    const none = join(tmp, "none");
    let pgs: PgServer | null = null;
    let n = 0;
    const pgUrl = async () => {
      pgs ??= PgServer.start(tmp);
      return pgs.fresh(`zb_bench_${process.pid}_${n++}`);
    };
    // the start line tells the port; requests themselves are never logged
    const base = { DIST_DIR: none, LOG_LEVEL: "info", ...RAISED };
    const setups: Setup[] = [
      { name: "bare Fastify route, same bodies", script: "tools/bench/bareServer.ts", env: async () => ({}) },
      {
        name: "SQLite, 1 process",
        env: async () => ({ ...base, DATABASE_URL: "", DB_FILE: join(tmp, `s${n++}.sqlite`) }),
      },
      {
        name: "PostgreSQL, 1 process",
        env: async () => ({ ...base, DATABASE_URL: await pgUrl(), PROCESSES: "1" }),
      },
      {
        name: "PostgreSQL, 4 processes",
        env: async () => ({ ...base, DATABASE_URL: await pgUrl(), PROCESSES: "4" }),
      },
    ];
    try {
      const results = new Map<string, { flat: LoadResult; paced: LoadResult }[]>(
        setups.map((s) => [s.name, []]),
      );
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? setups : [...setups].reverse();
        for (const s of order) {
          console.error(`  server bench: ${s.name}, round ${round + 1}`);
          results.get(s.name)!.push(await measure(s));
        }
      }
      const rows: Omit<BenchRow, "group">[] = [];
      const failed = (rs: LoadResult[]) => rs.reduce((k, r) => k + r.non2xx + r.errors + r.timeouts, 0);
      for (const s of setups) {
        const bare = s.script !== undefined;
        const flat = results.get(s.name)!.map((r) => r.flat);
        const paced = results.get(s.name)!.map((r) => r.paced);
        const limits = bare ? "" : `; ${RAISED_NOTE}`;
        rows.push({
          name: bare ? s.name : `uploads, ${s.name}`,
          value: median(flat.map((r) => r.perSecond)),
          unit: bare ? "req/s" : "uploads/s",
          baseline: bare ? undefined : setups[0]!.name,
          note:
            `each client posting on its reply: p50 ${median(flat.map((r) => r.p50))} ms, ` +
            `p99 ${median(flat.map((r) => r.p99))} ms, ${CLIENTS} clients × ${SECONDS} s, ${failed(flat)} failed${limits}`,
        });
        const p99 = median(paced.map((r) => r.p99));
        const budget =
          s.name === "PostgreSQL, 4 processes" ? (p99 < P99_BUDGET_MS ? ", within" : ", OVER") : "";
        rows.push({
          name: `p99 at ${RATE}/s per client, ${s.name}`,
          value: p99,
          unit: "ms",
          note:
            `${CLIENTS} clients × ${RATE}/s = ${median(paced.map((r) => Math.round(r.perSecond)))} answered/s, ` +
            `p50 ${median(paced.map((r) => r.p50)).toFixed(1)} ms, ${failed(paced)} failed` +
            (budget ? `; budget ${P99_BUDGET_MS} ms${budget}` : ""),
        });
      }
      const sqliteFile = join(tmp, "kill.sqlite");
      rows.push(
        await killTest(
          "kill -9 under load, SQLite, 1 process",
          { ...base, DATABASE_URL: "", DB_FILE: sqliteFile },
          async () => {
            const db = new Database(sqliteFile, { readonly: true });
            const got = db.prepare("SELECT openid, record, revision FROM players").all() as {
              openid: string;
              record: string;
              revision: number;
            }[];
            db.close();
            return new Map(got.map((g) => [g.openid, { rev: g.revision, record: g.record }]));
          },
        ),
      );
      const killUrl = await pgUrl();
      rows.push(
        await killTest(
          "kill -9 under load, PostgreSQL, 4 processes",
          { ...base, DATABASE_URL: killUrl, PROCESSES: "4" },
          async () => {
            const c = new pg.Client({ connectionString: killUrl });
            await c.connect();
            const got = await c.query<{ openid: string; record: string; revision: string }>(
              "SELECT openid, record, revision FROM players",
            );
            await c.end();
            return new Map(got.rows.map((g) => [g.openid, { rev: Number(g.revision), record: g.record }]));
          },
        ),
      );
      return rows;
    } finally {
      (pgs as PgServer | null)?.stop();
      rmSync(tmp, { recursive: true, force: true });
    }
  },
  { group: "server" },
);
