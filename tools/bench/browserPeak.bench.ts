/**
 * The peak scene of play in headless Chromium (software WebGL) at a 390 × 844 phone viewport, at device
 * scales 1 and 3, against two bare PixiJS pages:
 *
 * - the like-for-like bare page (`baseline/drawlist.html`): the game's own draw list, taken from the game's
 *   page at the peak scene (the same pictures, frames, meshes, transforms and order, batches of at most as
 *   many textures as the game's), drawn by a plain PixiJS renderer into a backbuffer of the same size;
 * - the naive bare page (`baseline/index.html`): as many full quads from one atlas, default batches.
 *
 * Each page is measured alone (the only page open in the browser) for a window of play, then again for a
 * window under Chromium's 4× CPU throttle; the pages take turns in rounds, in an order that rotates, and
 * the medians over the rounds are reported. A window gives the frame rate (capped at the display's 60 Hz)
 * and the uncapped measure of drawing: every drawing is timed, script and the GPU process's execution of it
 * (a `gl.finish()` after the drawing), so the time a frame of drawing takes shows whatever the frame rate.
 * The play step is timed in the page (the engine's step measure). `BENCH_BASE=<commit>` builds that commit of
 * the game too and measures it in the same rounds ("base game"); `BENCH_ROUNDS`, `BENCH_WINDOW_MS` and `BENCH_SCALES` (as "1,3")
 * shorten a run while working. One WebGL counter (`drawCounter.ts`), installed only for a separate count
 * after the rounds, gives draw calls and overdraw.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { watchFaults } from "../../e2e/gamePage";
import { buildTestGame, screenshot, serveStatic, startTestSite } from "../../e2e/harness";
import type { DrawList } from "../../src/engine/DrawList";
import { PEAK_BUGS, PEAK_RENDER_MEASURE, PEAK_STEP_MEASURE } from "../../src/dev/peakNames";
import { buildBaseGame } from "./baseGame";
import { buildBaselinePage } from "./baseline/build";
import { registerCustom, type BenchRow } from "./bench";
import { installDrawCounter, type DrawFigures } from "./drawCounter";
import { countDraws, overdrawByPart, traceSplit } from "./pageProbes";

const VIEWPORT = { width: 390, height: 844 };
const SCALES = (process.env.BENCH_SCALES ?? "1,3").split(",").map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? 10_000);
const SETTLE_MS = 2000;
const THROTTLE = 4;
const COUNT_MS = 1500;
const TRACE_MS = 2000;
/** Steps a second of real time. */
const REAL_STEPS = 60;
/** Drawing budget: this share of the like-for-like bare page's drawing speed. */
const BUDGET_RATIO = 0.9;
/** Budgets in the page: drawing script a frame at the 95th percentile, the play step at the 99th, in ms. */
const BUDGET_SCRIPT_MS = 1.5;
const BUDGET_STEP_MS = 1;
/** Overdraw budget, screens a frame. */
const BUDGET_SCREENS = 3;
/** The atlas the naive bare page draws from. */
const NAIVE_ATLAS = "Cir";
const PART_SAMPLES = 6;
const PART_LIST = 14;
/** The script part of each drawing, recorded beside the drawing's measure by `timeDrawing`. */
const SCRIPT_MEASURE = "zorblat:render-script";

/**
 * Runs in every measured page before its scripts: when the page records its drawing measure, the GPU
 * process is first made to finish the drawing (`gl.finish()`), so the measure holds all the drawing's work,
 * and the script part alone is recorded beside it.
 */
const timeDrawing = `(() => {
  const measure = performance.measure.bind(performance);
  let gl = null;
  performance.measure = function (name, opts) {
    if (name === ${JSON.stringify(PEAK_RENDER_MEASURE)} && opts && typeof opts.start === "number") {
      const end = performance.now();
      gl = gl || document.querySelector("canvas")?.getContext("webgl2") || null;
      if (gl) gl.finish();
      measure(${JSON.stringify(SCRIPT_MEASURE)}, { start: opts.start, end });
    }
    return measure(name, opts);
  };
})();`;

/** What one window of a page gives. */
interface Window {
  fps: number;
  /** Mean time of a frame's drawing, script and GPU, in ms. */
  draw: number;
  /** Every drawing's script time and every step's time in the window, in ms. */
  script: number[];
  steps: number[];
  seconds: number;
}

function pct(v: number[], p: number): number {
  if (!v.length) return Number.NaN;
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
}

const median = (v: number[]): number => pct(v, 50);
const mean = (v: number[]): number => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : Number.NaN);

/** Runs in the page: animation frames and the page's measures over `ms`. */
function measureInPage(args: { ms: number; step: string; render: string; script: string }): Promise<Window> {
  return new Promise((done) => {
    let start = 0;
    let frames = 0;
    const tick = (now: number): void => {
      if (!start) {
        start = now;
        performance.clearMeasures();
      } else frames++;
      if (now - start < args.ms) {
        requestAnimationFrame(tick);
        return;
      }
      const of = (name: string): number[] =>
        performance
          .getEntriesByName(name, "measure")
          .filter((e) => e.startTime >= start && e.startTime < now)
          .map((e) => e.duration);
      const draws = of(args.render);
      done({
        fps: (1000 * frames) / (now - start),
        draw: draws.length ? draws.reduce((a, b) => a + b, 0) / draws.length : Number.NaN,
        script: of(args.script),
        steps: of(args.step),
        seconds: (now - start) / 1000,
      });
    };
    requestAnimationFrame(tick);
  });
}

interface PeakHandle {
  bugCount: number;
  isGameStart: boolean;
  drawn: number;
  stage: { width: number; height: number };
  drawnArea: { part: string; screens: number; count: number }[];
  drawList(): DrawList;
}

async function waitForScene(page: Page): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const h = (window as unknown as { __zorblat?: PeakHandle }).__zorblat;
      return !!h && h.isGameStart && h.bugCount >= n;
    },
    PEAK_BUGS - 5,
    { timeout: 60_000, polling: 200 },
  );
}

async function waitForBare(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __baselineReady?: boolean }).__baselineReady,
    undefined,
    {
      timeout: 60_000,
    },
  );
}

/** A page to measure: where it is, how to know it is ready, and whether it plays (has steps). */
interface Subject {
  key: "game" | "base game" | "like-for-like bare page" | "naive bare page";
  url: string;
  ready: (page: Page) => Promise<void>;
}

async function phoneContext(browser: Browser, scale: number, count = false): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: scale,
    // not an emulated mobile page: builds before the canvas fitted the visual viewport size it wrongly there
    isMobile: false,
    hasTouch: true,
  });
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await ctx.addInitScript("globalThis.__name ??= (f) => f;");
  await ctx.addInitScript(timeDrawing);
  if (count) await ctx.addInitScript(installDrawCounter);
  return ctx;
}

/** Opens a page alone in its own context, measures a window as it is and a window under the throttle. */
async function visit(
  browser: Browser,
  scale: number,
  s: Subject,
): Promise<{ plain: Window; throttled: Window; faults: string[] }> {
  const ctx = await phoneContext(browser, scale);
  try {
    const page = await ctx.newPage();
    const faults = watchFaults(page);
    await page.goto(s.url);
    await s.ready(page);
    const cdp: CDPSession = await ctx.newCDPSession(page);
    const args = {
      ms: WINDOW_MS,
      step: PEAK_STEP_MEASURE,
      render: PEAK_RENDER_MEASURE,
      script: SCRIPT_MEASURE,
    };
    await page.waitForTimeout(SETTLE_MS);
    const plain = await page.evaluate(measureInPage, args);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.waitForTimeout(SETTLE_MS);
    const throttled = await page.evaluate(measureInPage, args);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { plain, throttled, faults };
  } finally {
    await ctx.close();
  }
}

/**
 * The game's page at the peak scene, once per scale before the rounds: its draw list for the like-for-like
 * page, its surface, how many pictures it draws, and (with the WebGL counter) its draw calls and overdraw.
 */
async function survey(browser: Browser, scale: number, url: string) {
  const ctx = await phoneContext(browser, scale, true);
  try {
    const page = await ctx.newPage();
    const faults = watchFaults(page);
    await page.goto(url);
    await waitForScene(page);
    await page.waitForTimeout(SETTLE_MS);
    const gl = await page.evaluate(() => {
      const c = document.createElement("canvas").getContext("webgl2");
      const ext = c?.getExtension("WEBGL_debug_renderer_info");
      return c ? String(c.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : c.RENDERER)) : "no WebGL 2";
    });
    const surf = await page.evaluate(() => {
      const c = document.querySelector("canvas")!;
      const h = (window as unknown as { __zorblat: PeakHandle }).__zorblat;
      return { bw: c.width, bh: c.height, w: h.stage.width, h: h.stage.height, drawn: h.drawn };
    });
    const list = await page.evaluate(() =>
      (window as unknown as { __zorblat: PeakHandle }).__zorblat.drawList(),
    );
    const [draw, parts] = await Promise.all([
      countDraws(page, surf.w, surf.h, COUNT_MS),
      overdrawByPart(page, PART_SAMPLES, COUNT_MS / PART_SAMPLES),
    ]);
    const trace = await traceSplit(page, TRACE_MS);
    await screenshot(page, `bench-peak-x${scale}`);
    return { gl, surf, list, draw, parts, trace, faults };
  } finally {
    await ctx.close();
  }
}

/** Draw calls and overdraw of a bare page, counted alone. */
async function surveyBare(
  browser: Browser,
  scale: number,
  url: string,
  w: number,
  h: number,
): Promise<DrawFigures> {
  const ctx = await phoneContext(browser, scale, true);
  try {
    const page = await ctx.newPage();
    await page.goto(url);
    await waitForBare(page);
    await page.waitForTimeout(500);
    return await countDraws(page, w, h, COUNT_MS);
  } finally {
    await ctx.close();
  }
}

const list = (v: number[], d = 1): string => v.map((x) => x.toFixed(d)).join(", ");
const ratioNote = (r: number): string =>
  `${r.toFixed(2)} x: ${r >= BUDGET_RATIO ? `within ${BUDGET_RATIO}` : `OVER: below ${BUDGET_RATIO}`}`;

registerCustom(
  "peak scene against bare PixiJS pages",
  async () => {
    const baseRef = process.env.BENCH_BASE;
    const scratch = mkdtempSync(join(tmpdir(), "zorblat-bench-pages-"));
    const bareDir = join(scratch, "bare");
    const baseDir = join(scratch, "base");
    const game = await startTestSite("bench-peak", (out) => buildTestGame(out));
    let baseCommit = "";
    const rows: Partial<BenchRow>[] = [];
    try {
      await buildBaselinePage(bareDir);
      const bare = await serveStatic(bareDir);
      if (baseRef) baseCommit = buildBaseGame(baseRef, baseDir);
      const base = baseRef ? await serveStatic(baseDir) : null;
      try {
        for (const scale of SCALES) {
          const at = `x${scale}`;
          const peakUrl = (root: string): string => `${root}index.html?peak&seed=1`;
          const sv = await survey(game.browser, scale, peakUrl(game.url));
          const listFile = `drawlist-${at}.json`;
          writeFileSync(join(bareDir, listFile), JSON.stringify(sv.list));
          const res = sv.surf.bw / sv.surf.w;
          const bareQuery = `h=${sv.surf.h}&res=${res}`;
          const subjects: Subject[] = [
            { key: "game", url: peakUrl(game.url), ready: waitForScene },
            ...(base ? [{ key: "base game" as const, url: peakUrl(base.url), ready: waitForScene }] : []),
            {
              key: "like-for-like bare page",
              url: `${bare.url}drawlist.html?list=${listFile}&${bareQuery}`,
              ready: waitForBare,
            },
            {
              key: "naive bare page",
              url: `${bare.url}index.html?n=${sv.surf.drawn}&${bareQuery}&aa=0&atlas=${NAIVE_ATLAS}`,
              ready: waitForBare,
            },
          ];
          const got = new Map<Subject["key"], { plain: Window[]; throttled: Window[] }>(
            subjects.map((s) => [s.key, { plain: [], throttled: [] }]),
          );
          for (let r = 0; r < ROUNDS; r++) {
            // A rotating order, so a drift of the machine's load weighs on every page alike.
            for (let i = 0; i < subjects.length; i++) {
              const s = subjects[(i + r) % subjects.length]!;
              const v = await visit(game.browser, scale, s);
              got.get(s.key)!.plain.push(v.plain);
              got.get(s.key)!.throttled.push(v.throttled);
              if (v.faults.length) console.error(`bench: ${s.key} faults at ${at}: ${v.faults.join("; ")}`);
            }
          }
          const llBare = await surveyBare(
            game.browser,
            scale,
            `${bare.url}drawlist.html?list=${listFile}&${bareQuery}`,
            sv.surf.w,
            sv.surf.h,
          );
          if (sv.faults.length) console.error(`bench: page faults at ${at}: ${sv.faults.join("; ")}`);

          const drawNote = (d: DrawFigures): string =>
            `${d.frames} frames counted, ${d.trianglesPerFrame.toFixed(0)} triangles and ${d.drawsPerFrame.toFixed(1)} draw calls a frame (${d.offscreenDrawsPerFrame.toFixed(1)} into textures)`;
          const left = Object.entries(sv.list.left)
            .map(([k, n]) => `${n} ${k}`)
            .join(", ");
          rows.push(
            {
              name: `${at} surface`,
              value: sv.surf.drawn,
              unit: "pictures",
              note: `${VIEWPORT.width}x${VIEWPORT.height} at x${scale}, ${sv.surf.bw}x${sv.surf.bh} backbuffer for a ${sv.surf.w}x${sv.surf.h} stage, no antialias; ${sv.gl}; draw list of ${sv.list.items.length} pictures in batches of at most ${sv.list.batchTextures} textures${left ? ` (left out: ${left})` : ""}; ${ROUNDS} rounds of ${WINDOW_MS / 1000} s windows, each page alone${baseCommit ? `; base game is commit ${baseCommit}` : ""}`,
            },
            {
              name: `${at} game overdraw`,
              value: sv.draw.screensPerFrame,
              unit: "screens",
              note: `${sv.draw.screensPerFrame < BUDGET_SCREENS ? `within ${BUDGET_SCREENS}` : `OVER ${BUDGET_SCREENS}`}; ${drawNote(sv.draw)}`,
            },
            {
              name: `${at} like-for-like bare page overdraw`,
              value: llBare.screensPerFrame,
              unit: "screens",
              note: drawNote(llBare),
            },
            {
              name: `${at} game overdraw from the display tree`,
              value: sv.parts.reduce((a, p) => a + p.screens, 0),
              unit: "screens",
              note: `largest parts: ${sv.parts
                .slice(0, PART_LIST)
                .map((p) => `${p.part} ${p.screens.toFixed(2)} (${p.count.toFixed(0)})`)
                .join(", ")}`,
            },
            {
              name: `${at} game GPU process running WebGL`,
              value: (1000 * sv.trace.gpu) / sv.trace.wall,
              unit: "ms/s",
              note: `traced ${sv.trace.wall} ms: page main thread in script ${((100 * sv.trace.script) / sv.trace.wall).toFixed(0)}%, waiting on WebGL read-back ${((100 * sv.trace.readback) / sv.trace.wall).toFixed(0)}%`,
            },
          );
          for (const mode of ["plain", "throttled"] as const) {
            const under = mode === "plain" ? "" : ` under ${THROTTLE}x CPU throttle`;
            const of = (k: Subject["key"]): Window[] => got.get(k)?.[mode] ?? [];
            const drawOf = (k: Subject["key"]): number => median(of(k).map((w) => w.draw));
            const ll = drawOf("like-for-like bare page");
            for (const s of subjects) {
              const w = of(s.key);
              rows.push(
                {
                  name: `${at} ${s.key} frames per second${under}`,
                  value: median(w.map((x) => x.fps)),
                  unit: "fps",
                  note: `rounds ${list(w.map((x) => x.fps))}`,
                },
                {
                  name: `${at} ${s.key} drawing${under}`,
                  value: drawOf(s.key),
                  unit: "ms",
                  note: `a frame's drawing, script and GPU; ${(1000 / drawOf(s.key)).toFixed(0)} drawings a second uncapped; rounds ${list(
                    w.map((x) => x.draw),
                    2,
                  )}`,
                },
              );
              const script = w.flatMap((x) => x.script);
              rows.push({
                name: `${at} ${s.key} drawing script p95${under}`,
                value: pct(script, 95),
                unit: "ms",
                note: `median ${pct(script, 50).toFixed(2)}, mean ${mean(script).toFixed(2)} over ${script.length} drawings${s.key === "game" || s.key === "base game" ? `; ${pct(script, 95) <= BUDGET_SCRIPT_MS ? "within" : "OVER"} ${BUDGET_SCRIPT_MS} ms` : ""}`,
              });
              if (s.key === "game" || s.key === "base game") {
                const steps = w.flatMap((x) => x.steps);
                const perSecond = median(w.map((x) => x.steps.length / x.seconds));
                rows.push(
                  {
                    name: `${at} ${s.key} / like-for-like bare page drawing${under}`,
                    value: ll / drawOf(s.key),
                    unit: "x",
                    note: ratioNote(ll / drawOf(s.key)),
                  },
                  {
                    name: `${at} ${s.key} / naive bare page drawing${under}`,
                    value: drawOf("naive bare page") / drawOf(s.key),
                    unit: "x",
                    note: `${(drawOf("naive bare page") / drawOf(s.key)).toFixed(2)} x (full quads, default batches: says little)`,
                  },
                  {
                    name: `${at} ${s.key} play step p99 in the page${under}`,
                    value: pct(steps, 99),
                    unit: "ms",
                    note: `median ${pct(steps, 50).toFixed(2)}, p95 ${pct(steps, 95).toFixed(2)} over ${steps.length} steps; ${pct(steps, 99) <= BUDGET_STEP_MS ? "within" : "OVER"} ${BUDGET_STEP_MS} ms`,
                  },
                  {
                    name: `${at} ${s.key} steps per second${under}`,
                    value: perSecond,
                    unit: "steps/s",
                    note: `${perSecond >= REAL_STEPS - 1 ? "real speed" : "SLOW: below real speed"} (${REAL_STEPS} a second of real time); rounds ${list(w.map((x) => x.steps.length / x.seconds))}`,
                  },
                );
              }
            }
          }
        }
      } finally {
        await bare.close();
        await base?.close();
      }
    } finally {
      await game.close();
      rmSync(scratch, { recursive: true, force: true });
    }
    return rows;
  },
  { group: "browser" },
);
