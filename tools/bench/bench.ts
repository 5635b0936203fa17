/**
 * The benchmark registry. An entry module (any `*.bench.ts` file under tools/bench/) registers its cases
 * when imported; `run.ts` imports every entry, runs the cases and prints one table. Figures are printed,
 * never asserted.
 *
 * Three kinds of case:
 * - `register(name, fn)`: a small operation timed per call (ns per operation, operations per second),
 *   optionally next to a `baseline` case of the same group, shown as a ratio.
 * - `registerFrames(name, setup)`: a per-frame step timed call by call, reported as percentiles in ms,
 *   optionally against a budget.
 * - `registerCustom(name, run)`: anything that measures itself (a server's throughput, a browser's
 *   frame rate) and hands back rows.
 */

/** One printed line of the results. */
export interface BenchRow {
  group: string;
  name: string;
  value: number;
  unit: string;
  /** Name of a case in the same group whose value this one is divided by. */
  baseline?: string;
  /** Free text: counts, percentiles, budget verdicts. */
  note?: string;
}

export interface OpOptions {
  group?: string;
  /** Name of the case of the same group to compare with. */
  baseline?: string;
  /** Time spent measuring, in ms (default 800), after a warm-up of up to 400 ms. */
  timeMs?: number;
  /** Runs once before measuring (fixtures). */
  setup?: () => void;
}

export interface FrameOptions {
  group?: string;
  /** Frames measured (default 2000) after `warmup` frames (default 200). */
  frames?: number;
  warmup?: number;
  /** Budget in ms for the 99th percentile; the note says whether it holds. */
  budgetMs?: number;
}

interface Case {
  group: string;
  name: string;
  run: () => Promise<BenchRow[]>;
}

const cases: Case[] = [];
let sinkValue = 0;

/** Keeps a result alive so the optimiser cannot drop the work that made it. */
export function consume(x: unknown): void {
  if (typeof x === "number") sinkValue = (sinkValue + x) | 0;
  else if (typeof x === "string") sinkValue = (sinkValue + x.length) | 0;
  else if (typeof x === "boolean") sinkValue = (sinkValue + (x ? 1 : 0)) | 0;
  else if (typeof x === "bigint") sinkValue = (sinkValue + Number(x & 0xffn)) | 0;
  else if (x != null) sinkValue = (sinkValue + 1) | 0;
}

/** The accumulated sink, printed so the work stays observable. */
export function sink(): number {
  return sinkValue;
}

/** Times one small operation: median ns per call over several rounds after a warm-up. */
export function measureOp(fn: () => void, timeMs = 800): { nsPerOp: number; calls: number } {
  // Warm up and find a batch size that takes about 2 ms.
  let batch = 1;
  const warmEnd = performance.now() + Math.min(400, timeMs / 2); // long enough for the optimiser to settle
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) fn();
    const dt = performance.now() - t0;
    if (dt < 2) batch *= 2;
    if (performance.now() > warmEnd && dt >= 2) break;
  }
  const rounds = 15;
  const perRound = Math.max(1, Math.round(timeMs / rounds / 2)); // batches of about 2 ms
  const results: number[] = [];
  let calls = 0;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let b = 0; b < perRound; b++) for (let i = 0; i < batch; i++) fn();
    const dt = performance.now() - t0;
    const n = perRound * batch;
    calls += n;
    results.push((dt * 1e6) / n);
  }
  results.sort((a, b) => a - b);
  return { nsPerOp: results[Math.floor(rounds / 2)]!, calls };
}

/** Times a step call by call and gives its percentiles in ms. */
export function measureFrames(
  step: () => void,
  frames = 2000,
  warmup = 200,
): { p50: number; p99: number; max: number; mean: number } {
  for (let i = 0; i < warmup; i++) step();
  const t = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    step();
    t[i] = performance.now() - t0;
  }
  let total = 0;
  for (const v of t) total += v;
  t.sort();
  const at = (q: number) => t[Math.min(frames - 1, Math.floor(q * frames))]!;
  return { p50: at(0.5), p99: at(0.99), max: t[frames - 1]!, mean: total / frames };
}

/** Registers a small operation, timed per call. */
export function register(name: string, fn: () => void, opts: OpOptions = {}): void {
  const group = opts.group ?? "misc";
  cases.push({
    group,
    name,
    run: async () => {
      opts.setup?.();
      const { nsPerOp, calls } = measureOp(fn, opts.timeMs);
      return [
        {
          group,
          name,
          value: nsPerOp,
          unit: "ns/op",
          baseline: opts.baseline,
          note: `${formatCount(1e9 / nsPerOp)} op/s, ${formatCount(calls)} calls`,
        },
      ];
    },
  });
}

/**
 * Registers a per-frame step; `setup` builds the scene and returns the step to time.
 * @public one of the registrations of the bench harness, as its README shows, kept for benches to come
 */
export function registerFrames(
  name: string,
  setup: () => (() => void) | Promise<() => void>,
  opts: FrameOptions = {},
): void {
  const group = opts.group ?? "frames";
  cases.push({
    group,
    name,
    run: async () => {
      const step = await setup();
      const frames = opts.frames ?? 2000;
      const r = measureFrames(step, frames, opts.warmup ?? 200);
      const verdict =
        opts.budgetMs === undefined
          ? ""
          : r.p99 <= opts.budgetMs
            ? `, within ${opts.budgetMs} ms`
            : ", OVER budget";
      return [
        {
          group,
          name,
          value: r.p99,
          unit: "ms p99",
          note: `p50 ${r.p50.toFixed(3)}, mean ${r.mean.toFixed(3)}, max ${r.max.toFixed(3)} over ${frames} frames${verdict}`,
        },
      ];
    },
  });
}

/** Registers a case that measures itself and returns its rows (group and name are filled in if empty). */
export function registerCustom(
  name: string,
  run: () => Partial<BenchRow>[] | Promise<Partial<BenchRow>[]>,
  opts: { group?: string } = {},
): void {
  const group = opts.group ?? "misc";
  cases.push({
    group,
    name,
    run: async () =>
      (await run()).map((r) => ({
        group: r.group ?? group,
        name: r.name ?? name,
        value: r.value ?? Number.NaN,
        unit: r.unit ?? "",
        baseline: r.baseline,
        note: r.note,
      })),
  });
}

/** The registered cases as "group/name". */
export function caseNames(): string[] {
  return cases.map((c) => `${c.group}/${c.name}`);
}

/**
 * Runs the cases whose "group/name" contains the filter (all when empty), in registration order; a
 * filter that names a group exactly runs that group only.
 */
export async function runAll(filter = "", log: (line: string) => void = () => {}): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const f = filter.toLowerCase();
  const isGroup = cases.some((c) => c.group.toLowerCase() === f);
  for (const c of cases) {
    const id = `${c.group}/${c.name}`;
    if (f && (isGroup ? c.group.toLowerCase() !== f : !id.toLowerCase().includes(f))) continue;
    log(`running ${id}`);
    try {
      rows.push(...(await c.run()));
    } catch (e) {
      rows.push({ group: c.group, name: c.name, value: Number.NaN, unit: "", note: `FAILED: ${String(e)}` });
    }
  }
  return rows;
}

/** The results as an aligned text table, with each case's ratio to its baseline. */
export function formatTable(rows: readonly BenchRow[]): string {
  const find = (g: string, n: string) => rows.find((r) => r.group === g && r.name === n);
  const body = rows.map((r) => {
    const base = r.baseline ? find(r.group, r.baseline) : undefined;
    const ratio = base && base.value > 0 ? `${(r.value / base.value).toFixed(2)}× ${r.baseline}` : "";
    return [r.group, r.name, formatValue(r.value, r.unit), r.unit, ratio, r.note ?? ""];
  });
  const head = ["group", "case", "value", "unit", "vs baseline", "note"];
  const all = [head, ...body];
  const widths = head.map((_, i) => Math.max(...all.map((line) => line[i]!.length)));
  const fmt = (line: string[]) =>
    line
      .map((cell, i) => (i === 2 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join("  ")
      .trimEnd();
  return [fmt(head), widths.map((w) => "-".repeat(w)).join("  "), ...body.map(fmt)].join("\n");
}

function formatValue(v: number, unit: string): string {
  if (!Number.isFinite(v)) return "-";
  // ratios read as N.NN x
  if (unit === "x") return v.toFixed(2);
  if (v >= 100) return v.toFixed(0);
  if (v >= 10) return v.toFixed(1);
  return v.toFixed(3);
}

function formatCount(n: number): string {
  if (n >= 1e9) return (n / 1e9).toFixed(1) + "G";
  if (n >= 1e6) return (n / 1e6).toFixed(1) + "M";
  if (n >= 1e3) return (n / 1e3).toFixed(1) + "k";
  return n.toFixed(0);
}
