/**
 * The look of the peak scene before and after a change: this checkout and another commit of the game
 * (`BENCH_BASE`, built as the browser bench builds it) shot at the same seed, the same number of engine frames
 * into the scene, the page's animation frames run by the tool itself (one at a time, 1/60 s apart), at
 * 390 × 844 and device scales 1 and 3; prints the mean absolute difference per colour channel.
 *
 *   BENCH_BASE=<commit> node --import tsx tools/bench/peakShots.ts [frame]
 *     writes test-output/peak-{now,base}-x{1,3}.png
 */
import { mkdtempSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadImage, createCanvas } from "@napi-rs/canvas";
import type { Browser } from "playwright-core";
import { watchFaults } from "../../e2e/gamePage";
import { buildTestGame, launchBrowser, screenshot, serveStatic } from "../../e2e/harness";
import { PEAK_BUGS } from "../../src/dev/peakNames";
import { buildBaseGame } from "./baseGame";

const FRAME = Number(process.argv[2] ?? 600);
/**
 * Runs in the page before its scripts: animation frames come only when the tool asks (`__frame()`), each
 * 1/60 s after the last, so a frame runs exactly one engine step however slow the machine is.
 */
const manualFrames = `(() => {
  const queue = [];
  let t = 0;
  window.requestAnimationFrame = (cb) => queue.push(cb);
  window.__frame = () => {
    t += 1000 / 60;
    for (const cb of queue.splice(0)) cb(t);
  };
})();`;

/** Shoots the peak scene of the game served at `url` once the engine has run `frame` steps. */
async function shoot(browser: Browser, url: string, scale: number, name: string): Promise<string> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    // not an emulated mobile page: builds before the canvas fitted the visual viewport size it wrongly there
    isMobile: false,
    hasTouch: true,
  });
  try {
    await ctx.addInitScript("globalThis.__name ??= (f) => f;");
    const page = await ctx.newPage();
    const faults = watchFaults(page);
    await ctx.addInitScript(manualFrames);
    await page.goto(url + "index.html?peak&seed=1");
    const frames = (): Promise<number> =>
      page.evaluate(() => (window as unknown as { __zorblat?: { frames: number } }).__zorblat?.frames ?? -1);
    const ready = (): Promise<boolean> =>
      page.evaluate((n) => {
        const h = (window as unknown as { __zorblat?: { isGameStart: boolean; bugCount: number } }).__zorblat;
        return !!h && h.isGameStart && h.bugCount >= n;
      }, PEAK_BUGS - 5);
    // loading runs on the network's time; the game's frames only on the clock driven here
    for (let i = 0; !(await ready()); i++) {
      if (i > 12_000) throw new Error(`${name}: the peak scene did not start`);
      await page.evaluate(() => (window as unknown as { __frame: () => void }).__frame());
      await page.waitForTimeout(2);
    }
    // the scene starts at a frame that depends on loading: the shot is taken a fixed number of frames after
    const start = await frames();
    while ((await frames()) < start + FRAME)
      await page.evaluate(() => (window as unknown as { __frame: () => void }).__frame());
    // a real frame of the browser's, so the last drawing is on the screen
    await page.waitForTimeout(100);
    const at = (await frames()) - start;
    if (faults.length) console.error(`${name}: page faults: ${faults.join("; ")}`);
    const file = await screenshot(page, name);
    console.log(`${file}: ${at} engine frames into the scene`);
    return file;
  } finally {
    await ctx.close();
  }
}

/** Mean absolute difference per channel (r, g, b) of two pictures of one size, in 0..255. */
async function meanDiff(a: string, b: string): Promise<number[]> {
  const [ia, ib] = await Promise.all([loadImage(await readFile(a)), loadImage(await readFile(b))]);
  if (ia.width !== ib.width || ia.height !== ib.height) throw new Error("the shots differ in size");
  const px = (img: typeof ia): Uint8ClampedArray => {
    const c = createCanvas(img.width, img.height);
    const g = c.getContext("2d");
    g.drawImage(img, 0, 0);
    return g.getImageData(0, 0, img.width, img.height).data;
  };
  const da = px(ia);
  const db = px(ib);
  const sum = [0, 0, 0];
  for (let i = 0; i < da.length; i += 4)
    for (let k = 0; k < 3; k++) sum[k]! += Math.abs(da[i + k]! - db[i + k]!);
  return sum.map((s) => s / (ia.width * ia.height));
}

const ref = process.env.BENCH_BASE;
if (!ref) throw new Error("set BENCH_BASE to the commit to compare with");
const scratch = mkdtempSync(join(tmpdir(), "zorblat-shots-"));
const browser = await launchBrowser();
try {
  const nowDir = join(scratch, "now");
  const baseDir = join(scratch, "base");
  await buildTestGame(nowDir);
  const commit = buildBaseGame(ref, baseDir);
  const [now, base] = [await serveStatic(nowDir), await serveStatic(baseDir)];
  try {
    for (const scale of [1, 3]) {
      const a = await shoot(browser, now.url, scale, `peak-now-x${scale}`);
      const b = await shoot(browser, base.url, scale, `peak-base-x${scale}`);
      const d = await meanDiff(a, b);
      const [r, g, bl] = d.map((v) => v.toFixed(3));
      console.log(`x${scale}: mean absolute difference against ${commit}: r ${r}, g ${g}, b ${bl} of 255`);
    }
  } finally {
    await now.close();
    await base.close();
  }
} finally {
  await browser.close();
  rmSync(scratch, { recursive: true, force: true });
}
