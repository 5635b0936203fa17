// The first page in a real browser: it draws, a tap reaches the game, and the console stays clean.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadImage, createCanvas } from "@napi-rs/canvas";
import { type TestGame, screenshot, startTestSite, watchConsole } from "./harness";
import { buildFirstPage } from "./fixtures/firstPage/build";

interface DebugWindow {
  __zorblat: { taps: number; frames: number; stage: { width: number; height: number }; soundsDone: number };
}

let site: TestGame;

beforeAll(async () => {
  // Built in test mode: the page keeps the debug handle that production builds leave out.
  site = await startTestSite("firstPage", buildFirstPage);
}, 240000);

afterAll(() => site?.close());

/** The screenshot's pixels. */
async function pixels(png: Buffer): Promise<{ d: Uint8ClampedArray; w: number }> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return { d: ctx.getImageData(0, 0, img.width, img.height).data, w: img.width };
}

/** Share of the screenshot's pixels that differ clearly from the page background. */
async function litShare(png: Buffer): Promise<number> {
  const { d } = await pixels(png);
  let lit = 0;
  for (let i = 0; i < d.length; i += 4) {
    if (Math.abs(d[i]! - 0x05) + Math.abs(d[i + 1]! - 0x06) + Math.abs(d[i + 2]! - 0x0f) > 60) lit++;
  }
  return lit / (d.length / 4);
}

describe("first page", () => {
  it("draws, counts a tap, plays its sound and logs no error", async () => {
    const page = await site.browser.newPage({ viewport: { width: 540, height: 1170 } });
    const errors = watchConsole(page);
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() >= 400) missing.push(new URL(r.url()).pathname);
    });
    await page.goto(site.url + "index.html");
    await page.waitForFunction(() => (window as unknown as DebugWindow).__zorblat?.frames > 30);

    const stage = await page.evaluate(() => (window as unknown as DebugWindow).__zorblat.stage);
    expect(stage).toEqual({ width: 1080, height: 2340 });
    const shot = await page.screenshot();
    expect(await litShare(shot)).toBeGreaterThan(0.01);
    // The white square under the tint filter shows the tint colour (stage 40..120 is 20..60 here).
    const { d, w } = await pixels(shot);
    const i = (40 * w + 40) * 4;
    const rgb = [d[i]!, d[i + 1]!, d[i + 2]!];
    [0xf1, 0x99, 0x43].forEach((v, k) => expect(Math.abs(rgb[k]! - v)).toBeLessThanOrEqual(4));

    await page.mouse.click(270, 900);
    await page.waitForFunction(() => (window as unknown as DebugWindow).__zorblat.taps === 1);
    // The tap's sound is decoded, played and heard to its end.
    await page.waitForFunction(() => (window as unknown as DebugWindow).__zorblat.soundsDone === 1, null, {
      timeout: 5000,
    });
    await page.waitForTimeout(300);
    await screenshot(page, "firstPage");

    // The handle is read-only.
    const changed = await page.evaluate(() => {
      const w = window as unknown as DebugWindow;
      try {
        (w.__zorblat as { taps: number }).taps = 99;
      } catch {
        /* frozen */
      }
      return w.__zorblat.taps;
    });
    expect(changed).toBe(1);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("is pillar-boxed in a wide window", async () => {
    const page = await site.browser.newPage({ viewport: { width: 1600, height: 900 } });
    const errors = watchConsole(page);
    await page.goto(site.url + "index.html");
    await page.waitForFunction(() => (window as unknown as DebugWindow).__zorblat?.frames > 5);
    const box = await page.evaluate(() => {
      const c = document.querySelector("canvas")!.getBoundingClientRect();
      return { left: c.left, width: c.width, height: c.height };
    });
    expect(box.height).toBe(900);
    expect(box.width).toBeCloseTo((900 * 1080) / 1920, 0);
    expect(box.left).toBeCloseTo((1600 - box.width) / 2, 0);
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__zorblat.stage.height)).toBeCloseTo(
      1920,
      6,
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
