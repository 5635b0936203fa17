/**
 * Where the play step's time goes in the page: the peak scene of an unminified test build in headless
 * Chromium at 390 × 844, sampled by DevTools' CPU profiler over a window, and the samples taken inside the
 * engine's step (below its measure's wrapper) summed by function, self and total, with the step's own timing
 * from the page's measures (p50, p99, the share of steps over 1 ms).
 *
 *   node --import tsx tools/bench/stepProfile.ts [scale] [seconds] [throttle]
 *
 * `SLOW_MS=1` sums only the steps that took at least that long, `FOCUS=<function>` only the samples under
 * that function; `TRACE=1` records a browser trace instead and says how many of the steps over 1 ms a
 * garbage collection ran in, and how long the collections took; `PARTS=1` lists the page's measures named
 * `zorblat:…` (a part of the step wrapped in a measure while looking into it shows there).
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildTestGame, launchBrowser, serveStatic } from "../../e2e/harness";
import { PEAK_BUGS, PEAK_STEP_MEASURE } from "../../src/dev/peakNames";

const SCALE = Number(process.argv[2] ?? 1);
const SECONDS = Number(process.argv[3] ?? 8);
const THROTTLE = Number(process.argv[4] ?? 1);
const TOP = 45;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const pct = (v: number[], p: number): number => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
};

/**
 * Self and total time (ms) by function of the samples whose stack passes through the step's wrapper; with
 * `slowMs`, only of the steps (runs of such samples) that took longer, and how many held each function.
 */
function inStep(
  profile: Profile,
  slowMs = 0,
): {
  self: Map<string, number>;
  total: Map<string, number>;
  all: number;
  runs: number;
  held: Map<string, number>;
} {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode): string => {
    const file = n.callFrame.url.split("/").pop() ?? "";
    return `${n.callFrame.functionName || "(anonymous)"} ${file}:${n.callFrame.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const held = new Map<string, number>();
  let all = 0;
  let runs = 0;
  let run: { dt: number; inside: string[] }[] = [];
  const close = (): void => {
    const ms = run.reduce((a, r) => a + r.dt, 0);
    if (run.length && ms >= slowMs) {
      runs++;
      const names = new Set<string>();
      for (const { dt, inside } of run) {
        all += dt;
        if (inside.length) self.set(inside[0]!, (self.get(inside[0]!) ?? 0) + dt);
        for (const name of new Set(inside)) {
          total.set(name, (total.get(name) ?? 0) + dt);
          names.add(name);
        }
      }
      for (const name of names) held.set(name, (held.get(name) ?? 0) + 1);
    }
    run = [];
  };
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack: ProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) stack.push(byId.get(at)!);
    // the measure's wrapper of the step (DevPeak.timeFrames) is named `Engine.step`
    const top = stack.findIndex((n) => n.callFrame.functionName === (process.env.FOCUS ?? "Engine.step"));
    if (top < 0) return close();
    run.push({ dt, inside: stack.slice(0, top).map(label) });
  });
  close();
  return { self, total, all, runs, held };
}

interface TraceEvent {
  ph: string;
  name: string;
  cat: string;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string };
}

/** The steps of a traced window, and the garbage collections that ran inside them. */
async function traceSteps(page: Page): Promise<void> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ["blink.user_timing", "devtools.timeline", "v8", "disabled-by-default-v8.gc"],
  });
  await page.waitForTimeout(SECONDS * 1000);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const open = new Map<string, number>();
  const steps: { t0: number; t1: number }[] = [];
  for (const e of events) {
    if (e.name !== PEAK_STEP_MEASURE) continue;
    const key = e.id ?? e.id2?.local ?? "";
    if (e.ph === "b") open.set(key, e.ts);
    else if (e.ph === "e" && open.has(key)) {
      steps.push({ t0: open.get(key)!, t1: e.ts });
      open.delete(key);
    }
  }
  const gcNames = new Set([
    "MinorGC",
    "MajorGC",
    "V8.GC_SCAVENGER",
    "V8.GC_MARK_COMPACTOR",
    "V8.GCScavenger",
  ]);
  const gcs = events.filter((e) => e.ph === "X" && gcNames.has(e.name));
  const ms = steps.map((s) => (s.t1 - s.t0) / 1000);
  const slow = steps.filter((s) => s.t1 - s.t0 > 1000);
  const inGc = (s: { t0: number; t1: number }): number =>
    gcs
      .filter((g) => g.ts < s.t1 && g.ts + (g.dur ?? 0) > s.t0)
      .reduce((a, g) => a + Math.min(s.t1, g.ts + (g.dur ?? 0)) - Math.max(s.t0, g.ts), 0) / 1000;
  const slowGc = slow.filter((s) => inGc(s) > 0);
  const byName = new Map<string, { n: number; ms: number }>();
  for (const g of gcs) {
    const v = byName.get(g.name) ?? { n: 0, ms: 0 };
    v.n++;
    v.ms += (g.dur ?? 0) / 1000;
    byName.set(g.name, v);
  }
  console.log(
    `x${SCALE}: ${steps.length} steps traced, p50 ${pct(ms, 50).toFixed(2)} ms, p99 ${pct(ms, 99).toFixed(2)} ms; ${slow.length} over 1 ms, ${slowGc.length} of them with a collection inside (${slowGc.reduce((a, s) => a + inGc(s), 0).toFixed(1)} ms of collection); collections ${[...byName].map(([k, v]) => `${k} ${v.n} (${v.ms.toFixed(1)} ms)`).join(", ")}`,
  );
  const rest = slow.filter((s) => inGc(s) === 0).map((s) => (s.t1 - s.t0) / 1000);
  console.log(`steps over 1 ms without a collection: ${rest.map((v) => v.toFixed(2)).join(" ")}`);
}

const scratch = mkdtempSync(join(tmpdir(), "zorblat-stepprof-"));
const browser = await launchBrowser();
try {
  await buildTestGame(scratch, { build: { minify: false } });
  const site = await serveStatic(scratch);
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: SCALE,
    isMobile: false,
    hasTouch: true,
  });
  await ctx.addInitScript("globalThis.__name ??= (f) => f;");
  const page = await ctx.newPage();
  await page.goto(`${site.url}index.html?peak&seed=1`);
  await page.waitForFunction(
    (n) => {
      const h = (window as unknown as { __zorblat?: { isGameStart: boolean; bugCount: number } }).__zorblat;
      return !!h && h.isGameStart && h.bugCount >= n;
    },
    PEAK_BUGS - 5,
    { timeout: 60_000, polling: 200 },
  );
  await page.waitForTimeout(2000);
  const cdp = await ctx.newCDPSession(page);
  if (THROTTLE !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  if (process.env.PARTS) {
    await page.evaluate(() => performance.clearMeasures());
    await page.waitForTimeout(SECONDS * 1000);
    const parts = await page.evaluate(() => {
      const by = new Map<string, number[]>();
      for (const e of performance.getEntriesByType("measure")) {
        if (!e.name.startsWith("zorblat:")) continue;
        const v = by.get(e.name) ?? [];
        v.push(e.duration);
        by.set(e.name, v);
      }
      return [...by];
    });
    for (const [k, v] of parts)
      console.log(
        `${k.padEnd(32)} n ${String(v.length).padStart(5)} mean ${(v.reduce((a, b) => a + b, 0) / v.length).toFixed(3)} p50 ${pct(v, 50).toFixed(3)} p99 ${pct(v, 99).toFixed(3)}`,
      );
    process.exit(0);
  }
  if (process.env.TRACE) {
    await traceSteps(page);
    process.exit(0);
  }
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await page.evaluate(() => performance.clearMeasures());
  await cdp.send("Profiler.start");
  await page.waitForTimeout(SECONDS * 1000);
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  const steps = await page.evaluate(
    (name) => performance.getEntriesByName(name, "measure").map((e) => e.duration),
    PEAK_STEP_MEASURE,
  );
  writeFileSync(join(tmpdir(), `zorblat-step-x${SCALE}.cpuprofile`), JSON.stringify(profile));
  const slow = Number(process.env.SLOW_MS ?? 0);
  const { self, total, all, runs, held } = inStep(profile, slow);
  const over = steps.filter((s) => s > 1).length;
  console.log(
    `x${SCALE}${THROTTLE !== 1 ? ` throttle ${THROTTLE}x` : ""}: ${steps.length} steps (profiled), p50 ${pct(steps, 50).toFixed(2)} ms, p99 ${pct(steps, 99).toFixed(2)} ms, over 1 ms ${over}; ${all.toFixed(0)} ms sampled inside ${runs} steps${slow ? ` of at least ${slow} ms` : ""}`,
  );
  const show = (m: Map<string, number>, what: string): void => {
    console.log(`\n${what}:`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(
        `${((100 * v) / all).toFixed(1).padStart(6)}%  ${v.toFixed(1).padStart(7)} ms  in ${String(held.get(k) ?? 0).padStart(4)} steps  ${k}`,
      );
  };
  show(self, "self time inside the step");
  show(total, "total time inside the step");
  await ctx.close();
  await site.close();
} finally {
  await browser.close();
  rmSync(scratch, { recursive: true, force: true });
}
