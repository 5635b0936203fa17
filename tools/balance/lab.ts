/**
 * The balance lab: the bot plays levels A to B headless for several seeds at once, one worker thread per
 * seed (as many at a time as the machine has cores), with a progress line while it runs and a summary at the
 * end. `npm run balance -- --played --levels 1-200 --seeds 3` runs it and puts its curves into the report.
 */
import { availableParallelism } from "node:os";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { Worker } from "node:worker_threads";
import type { PlayedLevel, RunOptions, RunResult } from "./played";
import { SHOPPERS, type Shopper } from "./shopRules";

/** What the lab is asked: levels, seeds, the shopping rule, attempts, and where records are kept. */
export interface LabOptions {
  from: number;
  to: number;
  seeds: number;
  shopper: Shopper;
  attempts: number;
  dir: string;
  /** A synthetic record to start from, as a file's text. */
  record?: string;
  /** Levels to play one by one from the model player's record there (`--model-at`), instead of a run. */
  modelAt?: number[];
  /** The records of those levels, made by the report from the model. */
  starts?: { level: number; record: string }[];
}

/** What the lab gives: every seed's run, and how long it took. */
export interface LabResult {
  options: LabOptions;
  runs: { seed: number; start?: number; result: RunResult | null; error: string | null }[];
  wallSeconds: number;
  /** Seconds of play simulated over every run, and the seconds the workers ran (their cores' time). */
  simSeconds: number;
  workerSeconds: number;
  cores: number;
}

function num(v: string | undefined, name: string, min: number): number {
  const n = Number(v);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${v}"`);
  return n;
}

/** Reads the lab's options from the command line; a bad one is refused with what it must be. */
export function parseLabArgs(argv: readonly string[], dir: string): LabOptions {
  const o: LabOptions = { from: 1, to: 50, seeds: 3, shopper: "cheapest", attempts: 10, dir };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const v = argv[i + 1];
    if (a === "--levels") {
      const m = /^(\d+)-(\d+)$/.exec(v ?? "");
      if (!m) throw new Error(`--levels must be A-B (e.g. 1-200), not "${v}"`);
      o.from = num(m[1], "the first level", 1);
      o.to = num(m[2], "the last level", o.from);
      if (o.to > 999) throw new Error("--levels ends at 999 at most");
      i++;
    } else if (a === "--seeds") {
      o.seeds = num(v, "--seeds", 1);
      i++;
    } else if (a === "--attempts") {
      o.attempts = num(v, "--attempts", 1);
      i++;
    } else if (a === "--shopper") {
      if (!SHOPPERS.includes(v as Shopper))
        throw new Error(`--shopper must be one of ${SHOPPERS.join(", ")}`);
      o.shopper = v as Shopper;
      i++;
    } else if (a === "--record") {
      if (!v || !existsSync(v)) throw new Error(`--record needs a record file, not "${v}"`);
      o.record = readFileSync(v, "utf8");
      i++;
    } else if (a === "--model-at") {
      const list = (v ?? "").split(",").map((x) => num(x, "each level of --model-at", 1));
      if (list.some((l) => l > 999)) throw new Error("--model-at levels are 999 at most");
      o.modelAt = list;
      i++;
    } else if (a !== "--played") throw new Error(`unknown option ${a}`);
  }
  return o;
}

function clock(s: number): string {
  const m = Math.floor(s / 60);
  return m > 0 ? `${m} min ${Math.round(s % 60)} s` : `${s.toFixed(1)} s`;
}

/** Runs the lab; the progress line goes to standard error. */
export async function runLab(o: LabOptions, out: NodeJS.WriteStream = process.stderr): Promise<LabResult> {
  mkdirSync(o.dir, { recursive: true });
  const seeds = Array.from({ length: o.seeds }, (_, i) => i + 1);
  // one job a seed, or with model records one a seed and level
  const jobs: RunOptions[] = o.starts
    ? seeds.flatMap((seed) =>
        o.starts!.map((s) => ({
          ...o,
          seed,
          from: s.level,
          to: s.level,
          record: s.record,
          dir: o.dir + "/model",
        })),
      )
    : seeds.map((seed) => ({ ...o, seed }));
  const cores = Math.max(1, Math.min(jobs.length, availableParallelism()));
  const total = jobs.reduce((n, j) => n + j.to - j.from + 1, 0);
  const t0 = Date.now();
  let done = 0;
  let sim = 0;
  let busy = 0;
  const runs: LabResult["runs"] = [];
  const line = (): void => {
    const s = (Date.now() - t0) / 1000;
    const rate = done / Math.max(s, 1e-3);
    const left = rate > 0 ? (total - done) / rate : 0;
    out.write(
      `\rbalance: ${done}/${total} levels, ${rate.toFixed(2)} levels/s, ${(sim / Math.max(s, 1e-3)).toFixed(0)} s of play/s, about ${clock(left)} left   `,
    );
  };
  const one = (data: RunOptions): Promise<void> =>
    new Promise((resolve) => {
      const seed = data.seed;
      const start = o.starts ? data.from : undefined;
      const w = new Worker(new URL("./labWorker.mjs", import.meta.url), { workerData: data, execArgv: [] });
      let settled = false;
      const began = Date.now();
      const finish = (result: RunResult | null, error: string | null): void => {
        if (settled) return;
        settled = true;
        busy += (Date.now() - began) / 1000;
        runs.push({ seed, start, result, error });
        void w.terminate();
        resolve();
      };
      w.on("message", (m: { kind: string; row?: PlayedLevel; result?: RunResult; error?: string }) => {
        if (m.kind === "level" && m.row) {
          done++;
          sim += m.row.seconds;
          line();
        } else if (m.kind === "done") finish(m.result ?? null, null);
        else if (m.kind === "error") finish(null, m.error ?? "unknown error");
      });
      w.on("error", (e) => finish(null, e.message));
      w.on("exit", (code) => finish(null, `the worker stopped (exit ${code})`));
    });
  const queue = [...jobs];
  await Promise.all(
    Array.from({ length: cores }, async () => {
      for (let j = queue.shift(); j !== undefined; j = queue.shift()) await one(j);
    }),
  );
  runs.sort((a, b) => a.seed - b.seed || (a.start ?? 0) - (b.start ?? 0));
  const wallSeconds = (Date.now() - t0) / 1000;
  line();
  out.write("\n");
  return {
    options: { ...o, record: o.record ? "(given)" : undefined, starts: undefined },
    runs,
    wallSeconds,
    simSeconds: sim,
    workerSeconds: busy,
    cores,
  };
}

/** The summary at the end: per seed, how far it got; then the speed. */
export function labSummary(r: LabResult): string {
  const lines = r.runs.map((run) => {
    if (run.error) return `seed ${run.seed}: failed: ${run.error}`;
    const rows = run.result!.rows;
    const lost = rows.reduce((n, x) => n + x.attempts - (x.won ? 1 : 0), 0);
    const last = rows[rows.length - 1];
    const end =
      run.result!.gaveUp !== null
        ? `gave up at level ${run.result!.gaveUp} after ${last?.attempts} attempts`
        : `reached level ${last?.level ?? "-"}`;
    const from = run.start !== undefined ? ` from the model's record at level ${run.start}` : "";
    return `seed ${run.seed}${from}: ${rows.length} levels, ${lost} lost attempts, ${end}`;
  });
  const perCore = r.simSeconds / Math.max(r.workerSeconds, 1e-3);
  lines.push(
    `${clock(r.simSeconds)} of play in ${clock(r.wallSeconds)} with up to ${r.cores} workers at once: ${perCore.toFixed(0)} s of play per second of a worker's core`,
  );
  return lines.join("\n");
}

/** Writes the lab's result where the report reads it. */
export function writeLab(r: LabResult, file: string): void {
  writeFileSync(file, JSON.stringify(r));
}
