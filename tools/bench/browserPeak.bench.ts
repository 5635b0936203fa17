/**
 * Frame rate at the peak scene of play in headless Chromium (software rendering): the game built in test
 * mode, opened through the development entry `?peak` at a phone viewport, left to settle, then measured
 * for about 5 s with requestAnimationFrame timestamps in the page. The engine's own frames and their
 * drawing are read from the page's performance timeline, to split a frame into game logic and renderer.
 */
import type { CDPSession, Page } from "playwright-core";
import { watchFaults } from "../../e2e/gamePage";
import { screenshot, startTestGame } from "../../e2e/harness";
import { PEAK_BUGS, PEAK_RENDER_MEASURE, PEAK_STEP_MEASURE } from "../../src/app/dev/peakNames";
import { registerCustom, type BenchRow } from "./bench";

const VIEWPORT = { width: 360, height: 640 };
const SCALES = [1, 3];
const SETTLE_MS = 3000;
const MEASURE_MS = 5000;
const TRACE_MS = 2000;
const BUDGET_FPS = 60;

interface PageFigures {
  /** Intervals between consecutive requestAnimationFrame callbacks, in ms. */
  gaps: number[];
  /** Durations of the engine's frames and of their drawing, in ms. */
  steps: number[];
  renders: number[];
  elapsed: number;
  drawn: number[];
}

interface Handle {
  bugCount: number;
  isGameStart: boolean;
  frames: number;
  drawn: number;
}

function pct(sorted: number[], p: number): number {
  if (!sorted.length) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function mean(v: number[]): number {
  return v.length ? v.reduce((a, b) => a + b, 0) / v.length : Number.NaN;
}

/** Runs in the page: rAF timestamps for `ms`, the engine's measures of the same window, drawn pictures. */
function measureInPage(args: { ms: number; step: string; render: string }): Promise<PageFigures> {
  const h = (window as unknown as { __zorblat: Handle }).__zorblat;
  return new Promise((done) => {
    const stamps: number[] = [];
    const drawn: number[] = [];
    let start = 0;
    let nextSample = 0;
    const tick = (now: number): void => {
      if (!start) {
        start = now;
        performance.clearMeasures(args.step);
        performance.clearMeasures(args.render);
      }
      stamps.push(now);
      // Counting walks the display tree: sampled a few times, so it barely weighs on the figures.
      if (now >= nextSample) {
        drawn.push(h.drawn);
        nextSample = now + 250;
      }
      if (now - start < args.ms) {
        requestAnimationFrame(tick);
        return;
      }
      const gaps: number[] = [];
      for (let i = 1; i < stamps.length; i++) gaps.push(stamps[i]! - stamps[i - 1]!);
      const of = (name: string): number[] =>
        performance
          .getEntriesByName(name, "measure")
          .filter((e) => e.startTime >= start && e.startTime < now)
          .map((e) => e.duration);
      done({ gaps, steps: of(args.step), renders: of(args.render), elapsed: now - start, drawn });
    };
    requestAnimationFrame(tick);
  });
}

/** The browser's own counters (seconds of script, layout, style and all tasks) since it started. */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const r = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Where the page's frames go, from a browser trace of `ms`: total ms of the main thread's script, of its
 * waits for WebGL pixels to be read back (the software compositor takes the canvas that
 * way), and of the GPU process running the WebGL commands.
 */
async function traceSplit(
  page: Page,
  ms: number,
): Promise<{ wall: number; script: number; readback: number; gpu: number }> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ["devtools.timeline", "gpu"] });
  const t0 = Date.now();
  await page.waitForTimeout(ms);
  const buf = await browser.stopTracing();
  const wall = Date.now() - t0;
  const events = (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  const sum = (thread: string, name: string): number => {
    let t = 0;
    for (const e of events) {
      if (e.ph === "X" && e.name === name && threads.get(`${e.pid}:${e.tid}`) === thread)
        t += (e.dur ?? 0) / 1000;
    }
    return t;
  };
  return {
    wall,
    script: sum("CrRendererMain", "FunctionCall"),
    readback: sum("CrRendererMain", "GLES2::ReadPixels"),
    gpu: sum("CrGpuMain", "CommandBuffer::Flush"),
  };
}

async function waitForScene(page: Page): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const h = (window as unknown as { __zorblat?: Handle }).__zorblat;
      return !!h && h.isGameStart && h.bugCount >= n;
    },
    PEAK_BUGS - 5,
    { timeout: 60_000, polling: 200 },
  );
}

registerCustom(
  "peak scene in the page",
  async () => {
    const game = await startTestGame("bench-peak");
    const rows: Partial<BenchRow>[] = [];
    try {
      for (const scale of SCALES) {
        const ctx = await game.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: scale });
        try {
          // The bench runs through tsx, which names inner functions with a helper the page lacks.
          await ctx.addInitScript("globalThis.__name ??= (f) => f;");
          const page = await ctx.newPage();
          const faults = watchFaults(page);
          await page.goto(game.url + "index.html?peak&seed=1");
          await waitForScene(page);
          const gl = await page.evaluate(() => {
            const c = document.createElement("canvas").getContext("webgl");
            const ext = c?.getExtension("WEBGL_debug_renderer_info");
            return c ? String(c.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : c.RENDERER)) : "no WebGL";
          });
          const f0 = await page.evaluate(() => (window as unknown as { __zorblat: Handle }).__zorblat.frames);
          await page.waitForTimeout(SETTLE_MS);
          const cdp = await ctx.newCDPSession(page);
          await cdp.send("Performance.enable");
          const m0 = await metrics(cdp);
          const fig = await page.evaluate(measureInPage, {
            ms: MEASURE_MS,
            step: PEAK_STEP_MEASURE,
            render: PEAK_RENDER_MEASURE,
          });
          const m1 = await metrics(cdp);
          const f1 = await page.evaluate(() => (window as unknown as { __zorblat: Handle }).__zorblat.frames);
          // Traced after the measured window, as tracing itself costs time.
          const tr = await traceSplit(page, TRACE_MS);
          await screenshot(page, `bench-peak-x${scale}`);
          if (faults.length) console.error(`bench: page faults at x${scale}: ${faults.join("; ")}`);
          if (f1 <= f0) throw new Error(`the engine did not advance at x${scale}`);

          const gaps = [...fig.gaps].sort((a, b) => a - b);
          const p50 = pct(gaps, 50);
          const p99 = pct(gaps, 99);
          const secs = fig.elapsed / 1000;
          const rafFps = fig.gaps.length / secs;
          const engineFps = fig.steps.length / secs;
          const step = mean(fig.steps);
          const render = mean(fig.renders);
          const d = (k: string): number => ((m1[k] ?? 0) - (m0[k] ?? 0)) * 1000;
          const wall = fig.elapsed;
          const share = (ms: number): string => `${((100 * ms) / wall).toFixed(0)}%`;
          const verdict =
            engineFps >= BUDGET_FPS - 1
              ? `within ${BUDGET_FPS} fps`
              : `OVER: ${(BUDGET_FPS - engineFps).toFixed(1)} fps short`;
          const drawn = [...fig.drawn].sort((a, b) => a - b);
          const at = `x${scale}`;
          rows.push(
            {
              name: `${at} engine frames per second`,
              value: engineFps,
              unit: "fps",
              note: `${fig.steps.length} frames in ${secs.toFixed(1)} s, ${verdict}; ${VIEWPORT.width}x${VIEWPORT.height}, ${gl}`,
            },
            {
              name: `${at} rAF frame time median`,
              value: p50,
              unit: "ms",
              note: `p99 ${p99.toFixed(1)} ms, max ${gaps[gaps.length - 1]?.toFixed(1)} ms, ${rafFps.toFixed(1)} callbacks/s`,
            },
            { name: `${at} rAF frame time p99`, value: p99, unit: "ms" },
            {
              name: `${at} engine frame (logic + drawing) mean`,
              value: step,
              unit: "ms",
              note: `logic ${(step - render).toFixed(2)} ms, drawing ${render.toFixed(2)} ms (renderer's script side)`,
            },
            {
              name: `${at} main thread busy`,
              value: d("TaskDuration"),
              unit: "ms",
              note: `of ${wall.toFixed(0)} ms (${share(d("TaskDuration"))}); script ${share(d("ScriptDuration"))}, style+layout ${share(d("RecalcStyleDuration") + d("LayoutDuration"))}`,
            },
            {
              name: `${at} GPU process running WebGL`,
              value: (1000 * tr.gpu) / tr.wall,
              unit: "ms/s",
              note: `traced ${tr.wall} ms: page main thread in script ${((100 * tr.script) / tr.wall).toFixed(0)}%, waiting on WebGL read-back ${((100 * tr.readback) / tr.wall).toFixed(0)}% of the traced time`,
            },
            {
              name: `${at} pictures drawn`,
              value: pct(drawn, 50),
              unit: "nodes",
              note: `median of ${drawn.length} samples, most ${drawn[drawn.length - 1] ?? "?"}`,
            },
          );
        } finally {
          await ctx.close();
        }
      }
    } finally {
      await game.close();
    }
    return rows;
  },
  { group: "browser" },
);
