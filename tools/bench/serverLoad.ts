/**
 * The load of the server bench: server processes started as an operator starts them, and autocannon
 * playing many players at once, each posting its record again and again as the game does (a signed body,
 * the player's key once issued, a revision one above the last). Every acknowledged upload is remembered,
 * so a database can be checked afterwards for what it was told it holds.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import autocannon from "autocannon";
import type { ServerConfig } from "../../server/config";
import { newSecret, signedBody } from "../../test/support/testKit";
import { revisionProof } from "../../src/shared/proof";

/** A server process group started for the bench. */
export interface Proc {
  port: number;
  child: ChildProcess;
  /** Ends the whole group: SIGTERM, or SIGKILL (kill -9) when asked. */
  end(signal?: "SIGTERM" | "SIGKILL"): Promise<void>;
}

/**
 * Starts `node --import tsx <script>` in a process group of its own, in the folder `cwd` (this checkout by
 * default); resolves once it prints its port.
 */
export function startProc(
  script: string,
  env: Record<string, string>,
  cwd?: string,
  nodeArgs: string[] = [],
): Promise<Proc> {
  const child = spawn(process.execPath, [...nodeArgs, "--import", "tsx", script], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
    cwd,
  });
  let out = "";
  const exited = new Promise<void>((ok) => child.once("exit", () => ok()));
  const end = async (signal: "SIGTERM" | "SIGKILL" = "SIGTERM") => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
    await exited;
  };
  return new Promise((ok, fail) => {
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /(?:listening on |running at http:\/\/[^:]+:)(\d+)/.exec(out);
      if (m) ok({ port: Number(m[1]), child, end });
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", (d: Buffer) => (out += d.toString()));
    child.once("exit", (code) => fail(new Error(`${script} exited (${code}): ${out.slice(-500)}`)));
  });
}

/** What the players were told: per player, the highest acknowledged revision and its record text. */
export type Acked = Map<string, { rev: number; record: string }>;

/** The record a player sends with a revision: its fields follow from the revision, so a copy can be checked. */
export function recordOf(openid: string, rev: number): string {
  return JSON.stringify({ uid: openid, level: (rev % 999) + 1, money: String(rev * 7) });
}

/** The two routes the bench plays: record uploads and downloads. */
export type Route = "upload" | "download";

/** The resident memory of a process group (the server and its cluster processes), in MB. */
export function rssOfGroup(pgid: number): number {
  let kb = 0;
  for (const pid of readdirSync("/proc")) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      // the fields after the command's name, which may hold spaces: state, ppid, pgrp
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      const pgrp = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[2]);
      if (pgrp !== pgid) continue;
      const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
      kb += Number(m?.[1] ?? 0);
    } catch {
      // the process ended meanwhile
    }
  }
  return kb / 1024;
}

/** The players of a run: keys made (as the game makes them), revisions sent, uploads acknowledged. */
export class Players {
  readonly keys = new Map<string, string>();
  readonly revs = new Map<string, number>();
  readonly acked: Acked = new Map();
  /** The request time last sent per player: each request of a player gets a later one, so none repeats. */
  private times = new Map<string, number>();

  /** Players not in flight, oldest first: each request takes one, its reply gives it back. */
  private free: string[] = [];
  private extra = 0;

  constructor(
    private config: ServerConfig,
    count: number,
    private prefix: string,
  ) {
    for (let i = 0; i < count; i++) this.free.push(`${prefix}${i}`);
  }

  /**
   * The autocannon request: builds each upload (or download) for the next free player, reads each reply.
   * Each player's secret is made before its first request, as the game makes it.
   */
  request(route: Route = "upload"): autocannon.Request {
    const setupRequest = (req: autocannon.Request, ctx: Record<string, unknown>) => {
      // requests lost with their connection never give their player back: a new player then
      const openid = this.free.shift() ?? `${this.prefix}+${this.extra++}`;
      const time = Math.max(Date.now(), (this.times.get(openid) ?? 0) + 1);
      this.times.set(openid, time);
      ctx.openid = openid;
      let key = this.keys.get(openid);
      if (key === undefined) this.keys.set(openid, (key = newSecret()));
      if (route === "download") {
        const headers: Record<string, string> = { "content-type": "application/json", "x-player-key": key };
        const body = signedBody(this.config, openid, { plat: "TTAnd" }, time);
        return { ...req, method: "POST", path: "/api/archive/get", headers, body: JSON.stringify(body) };
      }
      const rev = (this.revs.get(openid) ?? 0) + 1;
      this.revs.set(openid, rev);
      const record = recordOf(openid, rev);
      // the record differs with each revision, so no two bodies are the same request
      const body = signedBody(this.config, openid, { plat: "TTAnd", record }, time);
      const headers: Record<string, string> = {
        "content-type": "application/json",
        "x-player-key": key,
        "x-record-revision": String(rev),
        "x-record-proof": revisionProof(key, String(body.sign), rev),
      };
      ctx.rev = rev;
      ctx.record = record;
      return { ...req, method: "POST", path: "/api/archive/upload", headers, body: JSON.stringify(body) };
    };
    const onResponse = (status: number, text: string, ctx: Record<string, unknown>) => {
      const openid = ctx.openid as string;
      this.free.push(openid);
      if (status !== 200) return;
      let data: { secret?: unknown } | undefined;
      try {
        data = (JSON.parse(text) as { data?: { secret?: unknown } }).data;
      } catch {
        return;
      }
      // a server that makes the secret itself (an older one, measured beside) hands it over in the reply
      if (typeof data?.secret === "string") this.keys.set(openid, data.secret);
      if (route === "download") return;
      const rev = ctx.rev as number;
      const prev = this.acked.get(openid);
      if (!prev || prev.rev < rev) this.acked.set(openid, { rev, record: ctx.record as string });
    };
    return { setupRequest, onResponse };
  }
}

/** One autocannon run's figures; `latencies` in ms, of every answered request, when asked for. */
export interface LoadResult {
  latencies?: number[];
  ok: number;
  perSecond: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
  timeouts: number;
  seconds: number;
}

/** Runs autocannon against the port; `onStart` gets the instance (to stop it early). */
export async function load(
  port: number,
  players: Players,
  opts: {
    connections: number;
    seconds?: number;
    amount?: number;
    rate?: number;
    route?: Route;
    latencies?: boolean;
  },
  onStart?: (i: autocannon.Instance) => void,
): Promise<LoadResult> {
  const latencies: number[] = [];
  const inst = autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: opts.connections,
    duration: opts.seconds ?? 20,
    amount: opts.amount,
    timeout: 10,
    connectionRate: opts.rate,
    requests: [players.request(opts.route)],
  });
  if (opts.latencies) {
    inst.on("response", (_c: unknown, status: number, _bytes: number, ms: number) => {
      if (status >= 200 && status < 300) latencies.push(ms);
    });
  }
  onStart?.(inst);
  const r = await inst;
  const ok = r["2xx"];
  return {
    latencies: opts.latencies ? latencies : undefined,
    ok,
    perSecond: ok / r.duration,
    p50: r.latency.p50,
    p99: r.latency.p99,
    non2xx: r.non2xx,
    errors: r.errors,
    timeouts: r.timeouts,
    seconds: r.duration,
  };
}

/**
 * A steady load: `clients` connections, each posting `rate` times a second. Autocannon sends a paced
 * connection's requests at the start of each second, so the clients are split into groups started evenly
 * over the second, and the latency of every answered request is taken from the response events.
 */
export async function pacedLoad(
  port: number,
  players: Players,
  opts: { clients: number; rate: number; seconds: number; groups: number; route?: Route },
): Promise<LoadResult> {
  const times: number[] = [];
  let non2xx = 0;
  let errors = 0;
  let timeouts = 0;
  const per = Math.floor(opts.clients / opts.groups);
  const t0 = performance.now();
  const runs: Promise<autocannon.Result>[] = [];
  for (let g = 0; g < opts.groups; g++) {
    await new Promise((r) => setTimeout(r, 1000 / opts.groups));
    const inst = autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: per,
      duration: opts.seconds,
      timeout: 10,
      connectionRate: opts.rate,
      ignoreCoordinatedOmission: true,
      requests: [players.request(opts.route)],
    });
    inst.on("response", (_c: unknown, status: number, _bytes: number, ms: number) => {
      if (status >= 200 && status < 300) times.push(ms);
      else non2xx++;
    });
    runs.push(inst);
  }
  for (const r of await Promise.all(runs)) {
    errors += r.errors;
    timeouts += r.timeouts;
  }
  const seconds = (performance.now() - t0) / 1000;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return {
    latencies: times,
    ok: times.length,
    perSecond: times.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    non2xx,
    errors,
    timeouts,
    seconds,
  };
}
