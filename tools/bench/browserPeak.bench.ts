/**
 * Drawing speed at the peak scene of play in headless Chromium (software WebGL), against a bare PixiJS page:
 * the game built in test mode, opened through the development entry `?peak` at a phone viewport, and the
 * baseline page (`baseline/`) drawing as many sprites as the game draws pictures, from one atlas, into a
 * backbuffer of the same size with the same antialias setting, in the same browser. The two pages take
 * turns (the other one frozen), several rounds each, and the medians of their frame rates and their ratio
 * are reported, at device scales 1 and 3. One WebGL counter (`drawCounter.ts`) in both pages gives draw
 * calls and overdraw (screens filled per frame). The game's steps per second show that play keeps real
 * speed; its logic and drawing split comes from measures on the page's performance timeline.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { watchFaults } from "../../e2e/gamePage";
import { screenshot, serveStatic, startTestGame } from "../../e2e/harness";
import { PEAK_BUGS, PEAK_RENDER_MEASURE, PEAK_STEP_MEASURE } from "../../src/dev/peakNames";
import { buildBaselinePage } from "./baseline/build";
import { registerCustom, type BenchRow } from "./bench";
import { installDrawCounter, type DrawCounter, type DrawFigures } from "./drawCounter";

const VIEWPORT = { width: 360, height: 640 };
const SCALES = [1, 3];
const SETTLE_MS = 3000;
const ROUNDS = 3;
const MEASURE_MS = 3000;
const COUNT_MS = 1500;
const TRACE_MS = 2000;
const BUDGET_FPS = 60;
/** Drawing budget: this share of the bare page's frame rate. */
const BUDGET_RATIO = 0.8;
/** Overdraw budget, screens a frame. */
const BUDGET_SCREENS = 3;
/** The atlas the bare page draws from. */
const BASELINE_ATLAS = "Cir";
/** Samples of the display tree's overdraw by part, taken while the counter runs, and how many parts are named. */
const PART_SAMPLES = 6;
const PART_LIST = 14;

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

/**
 * Makes one of two pages the one drawing: brought to the front (a tab behind gets few frames) and awake,
 * the other one frozen (no frames, no tasks).
 */
async function activate(
  on: { page: Page; cdp: CDPSession },
  off: { page: Page; cdp: CDPSession },
): Promise<void> {
  await off.cdp.send("Page.setWebLifecycleState", { state: "frozen" });
  await on.cdp.send("Page.setWebLifecycleState", { state: "active" });
  await on.page.bringToFront();
  await on.page.waitForTimeout(500);
}

function median(v: number[]): number {
  return pct(
    [...v].sort((a, b) => a - b),
    50,
  );
}

/** Frame rate of a page over `ms`, from its animation-frame callbacks. */
async function fpsOf(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((done) => {
        let n = 0;
        let start = 0;
        const tick = (now: number): void => {
          if (!start) start = now;
          else n++;
          if (now - start < ms) requestAnimationFrame(tick);
          else done((1000 * n) / (now - start));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** Draw calls and overdraw of a page over `ms`. */
async function countDraws(page: Page, w: number, h: number, ms: number): Promise<DrawFigures> {
  await page.evaluate(
    ({ w, h }) => (window as unknown as { __drawCounter: DrawCounter }).__drawCounter.start(w, h),
    { w, h },
  );
  await page.waitForTimeout(ms);
  return page.evaluate(() => (window as unknown as { __drawCounter: DrawCounter }).__drawCounter.stop());
}

interface PartShare {
  part: string;
  screens: number;
  count: number;
}

/**
 * Where the game's overdraw goes: the screens each kind of part fills, from the display tree's own shapes
 * (`drawnArea` of the page's handle), averaged over `samples` samples `gap` ms apart.
 */
async function overdrawByPart(page: Page, samples: number, gap: number): Promise<PartShare[]> {
  return page.evaluate(
    ({ samples, gap }) =>
      new Promise<PartShare[]>((done) => {
        const h = (window as unknown as { __zorblat: { drawnArea: PartShare[] } }).__zorblat;
        const sum = new Map<string, PartShare>();
        let n = 0;
        const take = (): void => {
          for (const p of h.drawnArea) {
            const s = sum.get(p.part) ?? { part: p.part, screens: 0, count: 0 };
            s.screens += p.screens;
            s.count += p.count;
            sum.set(p.part, s);
          }
          if (++n < samples) {
            setTimeout(take, gap);
            return;
          }
          const list = [...sum.values()].map((s) => ({
            part: s.part,
            screens: s.screens / n,
            count: s.count / n,
          }));
          done(list.sort((a, b) => b.screens - a.screens));
        };
        take();
      }),
    { samples, gap },
  );
}

async function newPhoneContext(
  game: { browser: import("playwright-core").Browser },
  scale: number,
): Promise<BrowserContext> {
  const ctx = await game.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: scale });
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await ctx.addInitScript("globalThis.__name ??= (f) => f;");
  await ctx.addInitScript(installDrawCounter);
  return ctx;
}

registerCustom(
  "peak scene against a bare PixiJS page",
  async () => {
    const game = await startTestGame("bench-peak");
    const baseDir = mkdtempSync(join(tmpdir(), "zorblat-baseline-"));
    await buildBaselinePage(baseDir);
    const base = await serveStatic(baseDir);
    const rows: Partial<BenchRow>[] = [];
    try {
      for (const scale of SCALES) {
        const ctx = await newPhoneContext(game, scale);
        try {
          const page = await ctx.newPage();
          const faults = watchFaults(page);
          await page.goto(game.url + "index.html?peak&seed=1");
          await waitForScene(page);
          const gl = await page.evaluate(() => {
            const c = document.createElement("canvas").getContext("webgl2");
            const ext = c?.getExtension("WEBGL_debug_renderer_info");
            return c ? String(c.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : c.RENDERER)) : "no WebGL 2";
          });
          await page.waitForTimeout(SETTLE_MS);
          // What the game draws into: the bare page gets the same.
          const surf = await page.evaluate(() => {
            const c = document.querySelector("canvas")!;
            const h = (window as unknown as { __zorblat: { stage: { width: number; height: number } } })
              .__zorblat;
            return { bw: c.width, bh: c.height, w: h.stage.width, h: h.stage.height };
          });
          const fig = await page.evaluate(measureInPage, {
            ms: MEASURE_MS,
            step: PEAK_STEP_MEASURE,
            render: PEAK_RENDER_MEASURE,
          });
          const drawnN = Math.round(median(fig.drawn));
          const res = surf.bw / surf.w;
          const basePage = await ctx.newPage();
          const baseFaults = watchFaults(basePage);
          await basePage.goto(
            `${base.url}index.html?n=${drawnN}&h=${surf.h}&res=${res}&aa=0&atlas=${BASELINE_ATLAS}`,
          );
          await basePage.waitForFunction(
            () => (window as unknown as { __baselineReady?: boolean }).__baselineReady,
            undefined,
            {
              timeout: 30_000,
            },
          );
          const baseSurf = await basePage.evaluate(() => {
            const c = document.querySelector("canvas")!;
            return { bw: c.width, bh: c.height };
          });
          const g = { page, cdp: await ctx.newCDPSession(page) };
          const b = { page: basePage, cdp: await ctx.newCDPSession(basePage) };
          const gameFps: number[] = [];
          const baseFps: number[] = [];
          const gameSteps: number[] = [];
          const frames = (): Promise<number> =>
            page.evaluate(() => (window as unknown as { __zorblat: Handle }).__zorblat.frames);
          for (let r = 0; r < ROUNDS; r++) {
            // Alternating which page goes first, so a drift of the machine's load weighs on both.
            for (const which of r % 2 ? (["base", "game"] as const) : (["game", "base"] as const)) {
              if (which === "game") await activate(g, b);
              else await activate(b, g);
              if (which === "game") {
                const f0 = await frames();
                const t0 = Date.now();
                gameFps.push(await fpsOf(page, MEASURE_MS));
                gameSteps.push(((await frames()) - f0) / ((Date.now() - t0) / 1000));
              } else baseFps.push(await fpsOf(basePage, MEASURE_MS));
            }
          }
          await activate(b, g);
          const baseDraw = await countDraws(basePage, surf.w, surf.h, COUNT_MS);
          await activate(g, b);
          const [gameDraw, parts] = await Promise.all([
            countDraws(page, surf.w, surf.h, COUNT_MS),
            overdrawByPart(page, PART_SAMPLES, COUNT_MS / PART_SAMPLES),
          ]);
          // Traced after the measured windows, as tracing itself costs time.
          const tr = await traceSplit(page, TRACE_MS);
          await screenshot(page, `bench-peak-x${scale}`);
          await basePage.close();
          if (faults.length) console.error(`bench: page faults at x${scale}: ${faults.join("; ")}`);
          if (baseFaults.length)
            console.error(`bench: baseline page faults at x${scale}: ${baseFaults.join("; ")}`);

          const at = `x${scale}`;
          const gFps = median(gameFps);
          const bFps = median(baseFps);
          const ratio = gFps / bFps;
          const steps = median(gameSteps);
          const secs = fig.elapsed / 1000;
          const step = mean(fig.steps);
          const render = mean(fig.renders);
          const share = (ms: number): string => `${((100 * ms) / tr.wall).toFixed(0)}%`;
          const list = (v: number[]): string => v.map((x) => x.toFixed(1)).join(", ");
          const backbuffer = `${surf.bw}x${surf.bh} backbuffer (bare page ${baseSurf.bw}x${baseSurf.bh}), no antialias`;
          const drawNote = (d: DrawFigures): string =>
            `${d.frames} frames counted, ${d.trianglesPerFrame.toFixed(0)} triangles a frame, ${d.offscreenDrawsPerFrame.toFixed(1)} of the calls into textures${d.unread ? `, ${d.unread} triangles unread` : ""}`;
          rows.push(
            {
              name: `${at} game frames per second`,
              value: gFps,
              unit: "fps",
              note: `rounds ${list(gameFps)}; ${VIEWPORT.width}x${VIEWPORT.height} at x${scale}, ${backbuffer}; ${gl}`,
            },
            {
              name: `${at} bare PixiJS page frames per second`,
              value: bFps,
              unit: "fps",
              note: `rounds ${list(baseFps)}; ${drawnN} sprites from the ${BASELINE_ATLAS} atlas`,
            },
            {
              name: `${at} game / bare page frame rate`,
              value: ratio,
              unit: "x",
              note: ratio >= BUDGET_RATIO ? `within ${BUDGET_RATIO}` : `OVER: below ${BUDGET_RATIO}`,
            },
            {
              name: `${at} game overdraw`,
              value: gameDraw.screensPerFrame,
              unit: "screens",
              note: `${gameDraw.screensPerFrame < BUDGET_SCREENS ? `within ${BUDGET_SCREENS}` : `OVER ${BUDGET_SCREENS}`}; ${drawNote(gameDraw)}`,
            },
            {
              name: `${at} bare page overdraw`,
              value: baseDraw.screensPerFrame,
              unit: "screens",
              note: drawNote(baseDraw),
            },
            {
              name: `${at} game overdraw from the display tree`,
              value: parts.reduce((a, p) => a + p.screens, 0),
              unit: "screens",
              note: `the same frames from the shapes drawn, as a check of the counter; largest parts: ${parts
                .slice(0, PART_LIST)
                .map((p) => `${p.part} ${p.screens.toFixed(2)} (${p.count.toFixed(0)})`)
                .join(", ")}`,
            },
            { name: `${at} game draw calls a frame`, value: gameDraw.drawsPerFrame, unit: "calls" },
            { name: `${at} bare page draw calls a frame`, value: baseDraw.drawsPerFrame, unit: "calls" },
            {
              name: `${at} game steps per second`,
              value: steps,
              unit: "steps/s",
              note: `${steps >= BUDGET_FPS - 2 ? "real speed" : "SLOW: below real speed"} (${BUDGET_FPS} steps a second of real time)`,
            },
            {
              name: `${at} game step (logic) and drawing mean`,
              value: step + render,
              unit: "ms",
              note: `logic ${step.toFixed(2)} ms a step, drawing ${render.toFixed(2)} ms a frame (renderer's script side), ${fig.steps.length} steps and ${fig.renders.length} drawings in ${secs.toFixed(1)} s`,
            },
            {
              name: `${at} pictures drawn`,
              value: drawnN,
              unit: "nodes",
              note: `median of ${fig.drawn.length} samples, most ${Math.max(...fig.drawn)}`,
            },
            {
              name: `${at} GPU process running WebGL`,
              value: (1000 * tr.gpu) / tr.wall,
              unit: "ms/s",
              note: `traced ${tr.wall} ms: page main thread in script ${share(tr.script)}, waiting on WebGL read-back ${share(tr.readback)}`,
            },
          );
        } finally {
          await ctx.close();
        }
      }
    } finally {
      await base.close();
      rmSync(baseDir, { recursive: true, force: true });
      await game.close();
    }
    return rows;
  },
  { group: "browser" },
);
