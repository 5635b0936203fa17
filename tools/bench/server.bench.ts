/**
 * The game server under load over loopback, from autocannon in several load processes: record uploads and
 * downloads, each at 100 and at 1,000 connections posting again on every reply (throughput) and at 1,000
 * clients posting twice a second (latency at a steady load), on SQLite with one process and on PostgreSQL
 * with one and four processes, beside bare Fastify routes that parse the same JSON bodies and answer
 * replies of the same size, in as many processes, in the same run. The setups take turns, in alternating
 * order each round (BENCH_ROUNDS, default 2); medians are shown, with each server's resident memory before
 * and after its loads. Then: downloads while another process holds the SQLite file's write lock against
 * free rounds, uploads with SQLite's commits forced to disk against DB_SYNC=normal, and the kill -9 test:
 * the server is killed in the middle of the load, and every upload it acknowledged must be in the
 * database, intact.
 *
 * BENCH_BEFORE names the folder of a checkout of another commit (with its own npm ci): its server
 * is measured beside this one's, in the same rounds ("before" rows).
 *
 * The servers run as `npm start` runs them (after the build), each in processes of their own, with the API's
 * limits raised for the load (rates, ids per address, requests per socket: all from one address and a few
 * players per connection). PostgreSQL: BENCH_DATABASE_URL or TEST_DATABASE_URL, else a throwaway server
 * from tools/test-postgres.sh (it runs with fsync off, so its commits cost less than a real disk's).
 */
import Database from "better-sqlite3";
import pg from "pg";
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { testConfig } from "../../test/support/testKit";
import { registerCustom, type BenchRow } from "./bench";
import { LoadClients } from "./loadClients";
import {
  Players,
  load,
  recordOf,
  rssOfGroup,
  startProc,
  type Acked,
  type LoadResult,
  type Proc,
  type Route,
} from "./serverLoad";

const CLIENTS = 1000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const PLAYERS_PER_CLIENT = 5;
/** Requests per second of each client in the paced run (a game uploads at most one record per 2 s). */
const RATE = 2;
/** p99 budget of the paced run with four processes on PostgreSQL, in ms. */
const P99_BUDGET_MS = 50;
/** Growth of a server's resident memory over its loads, at most, in MB. */
const RSS_BUDGET_MB = 100;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 2));
/** Load processes. */
const LOADERS = Math.max(1, Number(process.env.BENCH_LOADERS ?? 3));
const BEFORE = process.env.BENCH_BEFORE || undefined;
/**
 * Settings of the BENCH_BEFORE server: its log level (info by default: its start line tells its port; set a
 * higher one only for a server that logs every request at info and tells its port otherwise).
 */
const BEFORE_ENV = { LOG_LEVEL: process.env.BENCH_BEFORE_LOG_LEVEL ?? "info" };
const ROUTES: Route[] = ["upload", "download"];
/** The runtime flags `npm start` gives node, given to every server of the bench, the bare ones included. */
const NODE_ARGS = (() => {
  const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { scripts: { start: string } };
  return (/\bnode ((?:--[\w-]+=\S+ )*)--import tsx/.exec(pkg.scripts.start)?.[1] ?? "")
    .split(" ")
    .filter(Boolean);
})();
const FLAT_CONNECTIONS = [100, CLIENTS];

/** The limits raised for one address playing many players back to back. */
/** The limits raised out of reach, still counted as in service (in PostgreSQL with it); requests per socket off. */
const RAISED = {
  RATE_PER_ADDRESS: "1000000000",
  RATE_PER_PLAYER: "1000000000",
  IDS_PER_ADDRESS: "1000000000",
  MAX_REQUESTS_PER_SOCKET: "0",
  DB_QUEUE_LIMIT: "100000",
};
const RAISED_NOTE =
  "limits counted but raised out of reach (rates, ids per address), requests per socket off";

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

/** A server to measure: the bare routes, or the game's server of this checkout or of BENCH_BEFORE. */
interface Setup {
  name: string;
  /** The bare setup of as many processes, whose figures this one's are divided by. */
  bare?: string;
  script: string;
  cwd?: string;
  env: () => Promise<Record<string, string>>;
}

/**
 * The figures of one setup in one round: per load, and its resident memory at the start, once warm (after
 * the first run at 1,000 connections) and at the end.
 */
interface Measured {
  loads: Map<string, LoadResult>;
  rssBefore: number;
  rssWarm: number;
  rssAfter: number;
}

const loadName = (route: Route, what: string) => `${route}s, ${what}`;

/** Starts the setup's server, makes the players' first contacts, and plays every load for SECONDS. */
async function measure(s: Setup, clients: LoadClients, round: number): Promise<Measured> {
  const proc = await startProc(s.script, { ...(await s.env()), PORT: "0" }, s.cwd, NODE_ARGS);
  try {
    await new Promise((r) => setTimeout(r, 500));
    const rssBefore = rssOfGroup(proc.child.pid!);
    await clients.contact(proc.port, (CLIENTS * PLAYERS_PER_CLIENT) / LOADERS, `r${round}`);
    const loads = new Map<string, LoadResult>();
    let rssWarm = 0;
    for (const route of ROUTES) {
      for (const c of FLAT_CONNECTIONS) {
        loads.set(loadName(route, `${c} connections`), await clients.flat(proc.port, route, c, SECONDS));
        rssWarm ||= c === CLIENTS ? rssOfGroup(proc.child.pid!) : 0;
      }
      loads.set(
        loadName(route, `${CLIENTS} clients at ${RATE}/s`),
        await clients.paced(proc.port, route, CLIENTS, RATE, SECONDS),
      );
    }
    return { loads, rssBefore, rssWarm, rssAfter: rssOfGroup(proc.child.pid!) };
  } finally {
    await proc.end();
  }
}

/** The middle value; of an even count, the mean of the middle two. */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const failedOf = (rs: LoadResult[]) => rs.reduce((k, r) => k + r.non2xx + r.errors + r.timeouts, 0);

/** The table's rows of the measured setups. */
function rowsOf(setups: Setup[], results: Map<string, Measured[]>): Omit<BenchRow, "group">[] {
  const rows: Omit<BenchRow, "group">[] = [];
  const loadNames = [...results.get(setups[0]!.name)![0]!.loads.keys()];
  for (const load of loadNames) {
    const paced = load.includes("/s");
    for (const s of setups) {
      const rs = results.get(s.name)!.map((m) => m.loads.get(load)!);
      const p99 = median(rs.map((r) => r.p99));
      const over = s.bare !== undefined && s.name.includes("4 processes") && paced;
      const budget = over
        ? `; p99 budget ${P99_BUDGET_MS} ms ${p99 <= P99_BUDGET_MS ? "within" : "OVER"}`
        : "";
      rows.push({
        name: `${load}: ${s.name}`,
        value: Math.round(median(rs.map((r) => r.perSecond))),
        unit: "req/s",
        baseline: s.bare && !paced ? `${load}: ${s.bare}` : undefined,
        note:
          `p50 ${median(rs.map((r) => r.p50)).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ` +
          `${failedOf(rs)} failed${budget}` +
          (s.bare && load === loadNames[0] ? `; ${RAISED_NOTE}` : "") +
          (!s.bare && load === loadNames[0] ? `; every server runs as node ${NODE_ARGS.join(" ")}` : ""),
      });
    }
  }
  for (const s of setups) {
    const ms = results.get(s.name)!;
    const growth = median(ms.map((m) => m.rssAfter - m.rssBefore));
    const mb = (x: number) => Math.round(x);
    rows.push({
      name: `memory growth: ${s.name}`,
      value: mb(growth),
      unit: "MB",
      note:
        `resident at start, warm, end: ${ms.map((m) => `${mb(m.rssBefore)}, ${mb(m.rssWarm)}, ${mb(m.rssAfter)}`).join("; ")} MB ` +
        `(warm to end ${mb(median(ms.map((m) => m.rssAfter - m.rssWarm)))} MB); ` +
        `budget ${RSS_BUDGET_MB} MB from the start ${growth <= RSS_BUDGET_MB ? "within" : "OVER"}`,
    });
  }
  return rows;
}

/**
 * Resident memory while the server answers nothing but downloads for a while (1,000 connections): sampled
 * once warm and after each stretch of SECONDS, as a replay guard that keeps every read would grow here.
 */
async function memoryRow(
  name: string,
  cwd: string | undefined,
  env: Record<string, string>,
  clients: LoadClients,
) {
  const proc = await startProc("server/main.ts", { ...env, PORT: "0" }, cwd, NODE_ARGS);
  const samples: number[] = [];
  let reads = 0;
  try {
    await clients.contact(proc.port, (CLIENTS * PLAYERS_PER_CLIENT) / LOADERS, "m");
    await clients.flat(proc.port, "download", CLIENTS, SECONDS);
    samples.push(rssOfGroup(proc.child.pid!));
    for (let i = 0; i < 4; i++) {
      reads += (await clients.flat(proc.port, "download", CLIENTS, SECONDS)).ok;
      samples.push(rssOfGroup(proc.child.pid!));
    }
  } finally {
    await proc.end();
  }
  return {
    name: `memory over ${4 * SECONDS} s of downloads: ${name}`,
    value: Math.round(samples.at(-1)! - samples[0]!),
    unit: "MB",
    note: `${reads} downloads; resident once warm, then after each ${SECONDS} s: ${samples.map(Math.round).join(", ")} MB`,
  };
}

/**
 * Downloads (100 connections) beside uploads (100 connections) on SQLite, in rounds that alternate between
 * a free file and one whose write lock another process holds for the whole round.
 */
async function lockRows(name: string, script: string, cwd: string | undefined, env: Record<string, string>) {
  const proc = await startProc(script, { ...env, PORT: "0" }, cwd, NODE_ARGS);
  const [readers, writers] = await Promise.all([LoadClients.start(1), LoadClients.start(1)]);
  const free: LoadResult[] = [];
  const held: LoadResult[] = [];
  const heldUploads: LoadResult[] = [];
  try {
    await readers.contact(proc.port, 500, "lr");
    await writers.contact(proc.port, 500, "lw");
    for (let i = 0; i < 2 * ROUNDS; i++) {
      const lock = i % 2 === 1;
      const other = lock ? new Database(env.DB_FILE!) : null;
      other?.exec("BEGIN IMMEDIATE");
      const [down, up] = await Promise.all([
        readers.flat(proc.port, "download", 100, SECONDS),
        writers.flat(proc.port, "upload", 100, SECONDS),
      ]);
      other?.exec("ROLLBACK");
      other?.close();
      (lock ? held : free).push(down);
      if (lock) heldUploads.push(up);
    }
  } finally {
    readers.close();
    writers.close();
    await proc.end();
  }
  const row = (what: string, rs: LoadResult[], base?: string) => ({
    name: `downloads, write lock ${what}: ${name}`,
    value: median(rs.map((r) => r.p50)),
    unit: "ms p50",
    baseline: base,
    note:
      `p99 ${median(rs.map((r) => r.p99)).toFixed(1)} ms, ${Math.round(median(rs.map((r) => r.perSecond)))} ` +
      `downloads/s, ${failedOf(rs)} failed; beside 100 connections uploading`,
  });
  return [
    row("free", free),
    {
      ...row("held by another process", held, `downloads, write lock free: ${name}`),
      note:
        row("held", held).note +
        ` (${failedOf(heldUploads)} of them answered 503, ${heldUploads.reduce((n, r) => n + r.ok, 0)} stored)`,
    },
  ];
}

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
  const proc: Proc = await startProc("server/main.ts", { ...env, PORT: "0" }, undefined, NODE_ARGS);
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
  "record uploads and downloads, bare Fastify beside",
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
    const sqlite =
      (over: Record<string, string> = {}) =>
      async () => ({
        ...base,
        DATABASE_URL: "",
        DB_FILE: join(tmp, `s${n++}.sqlite`),
        ...over,
      });
    const postgres =
      (processes: number, over: Record<string, string> = {}) =>
      async () => ({
        ...base,
        DATABASE_URL: await pgUrl(),
        PROCESSES: String(processes),
        ...over,
      });
    const bare = (processes: number): Setup => ({
      name: `bare Fastify, ${processes} process${processes > 1 ? "es" : ""}`,
      script: "tools/bench/bareServer.ts",
      env: async () => ({
        PROCESSES: String(processes),
        RECORD: recordOf("r0-1234", 12),
      }),
    });
    const [bare1, bare4] = [bare(1), bare(4)];
    const game = (tag: string, cwd?: string, over: Record<string, string> = {}): Setup[] => [
      {
        name: `SQLite, 1 process${tag}`,
        bare: bare1.name,
        script: "server/main.ts",
        cwd,
        env: sqlite(over),
      },
      {
        name: `PostgreSQL, 1 process${tag}`,
        bare: bare1.name,
        script: "server/main.ts",
        cwd,
        env: postgres(1, over),
      },
      {
        name: `PostgreSQL, 4 processes${tag}`,
        bare: bare4.name,
        script: "server/main.ts",
        cwd,
        env: postgres(4, over),
      },
    ];
    const setups: Setup[] = [
      bare1,
      bare4,
      ...game(""),
      {
        name: "SQLite, 1 process, DB_SYNC=normal",
        bare: bare1.name,
        script: "server/main.ts",
        env: sqlite({ DB_SYNC: "normal" }),
      },
      ...(BEFORE ? game(" (before)", BEFORE, BEFORE_ENV) : []),
    ];
    const clients = await LoadClients.start(LOADERS);
    try {
      const results = new Map<string, Measured[]>(setups.map((s) => [s.name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? setups : [...setups].reverse();
        for (const s of order) {
          console.error(`  server bench: ${s.name}, round ${round + 1}`);
          results.get(s.name)!.push(await measure(s, clients, round));
        }
      }
      const rows = rowsOf(setups, results);
      rows.push(await memoryRow("SQLite, 1 process", undefined, await sqlite()(), clients));
      if (BEFORE)
        rows.push(await memoryRow("SQLite, 1 process (before)", BEFORE, await sqlite(BEFORE_ENV)(), clients));
      rows.push(...(await lockRows("SQLite, 1 process", "server/main.ts", undefined, await sqlite()())));
      if (BEFORE)
        rows.push(
          ...(await lockRows(
            "SQLite, 1 process (before)",
            "server/main.ts",
            BEFORE,
            await sqlite(BEFORE_ENV)(),
          )),
        );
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
      clients.close();
      (pgs as PgServer | null)?.stop();
      rmSync(tmp, { recursive: true, force: true });
    }
  },
  { group: "server" },
);
