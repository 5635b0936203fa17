// The start-up in a real browser with no game server: the loading screen's progress rises, the bar shows
// it, and the start reaches the game screen; the page is titled, portrait and centred.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loadImage, createCanvas } from "@napi-rs/canvas";
import { type TestGame, screenshot, startTestGame, watchConsole } from "./harness";

interface Boot {
  state: string;
  loadingVisible: boolean;
  pgsText: string | null;
  barX: number | null;
}
interface Handle {
  boot: Boot;
  part(name: string): { visible: boolean } | null;
  frames: number;
  stage: { width: number; height: number };
}
type Win = { __zorblat?: Handle; __pgs?: string[] };

let game: TestGame;

// The test build keeps the debug handle that the production build leaves out.
beforeAll(async () => {
  game = await startTestGame("boot");
}, 240000);

afterAll(() => game?.close());

/** Console errors that a start without a game server and without a parameter file is expected to give. */
function unexpected(errors: string[]): string[] {
  return errors.filter((e) => !/^HTTP ERROR:/.test(e) && !/Failed to load resource/.test(e));
}

async function boot(page: Page): Promise<Boot> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as Win).__zorblat!.boot)) as Boot);
}

/** RGB of a screenshot pixel (CSS pixel coordinates at device scale 1). */
async function pixelsOf(png: Buffer): Promise<(x: number, y: number) => [number, number, number]> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height).data;
  return (x, y) => {
    const i = (Math.round(y) * img.width + Math.round(x)) * 4;
    return [d[i]!, d[i + 1]!, d[i + 2]!];
  };
}

describe("start-up in the browser", () => {
  it("shows the loading progress rising and reaches the game screen without a server", async () => {
    const W = 540;
    const H = 960;
    const page = await game.browser.newPage({ viewport: { width: W, height: H } });
    const errors = watchConsole(page);
    // Every frame, note the percentage the loading screen shows.
    await page.addInitScript(() => {
      const w = window as unknown as Win;
      w.__pgs = [];
      const look = (): void => {
        const t = w.__zorblat?.boot.pgsText;
        if (t && w.__pgs![w.__pgs!.length - 1] !== t) w.__pgs!.push(t);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The files of the main list (the cover's atlases, the tables, the title ornament), which the page asks
    // for as it starts, arrive once the loading screen is up, one after another, as over a slow line.
    let n = 0;
    let loadingUp = (): void => {};
    const up = new Promise<void>((ok) => (loadingUp = ok));
    const MAIN_FILES = /\/(res\/atlas\/[^/]+\.png|res\/db\w+\.txt|gui\/logoBg\.png)$/;
    await page.route(MAIN_FILES, async (route) => {
      const url = route.request().url();
      if (/\/(logo|load)\.png$/.test(url)) return route.continue();
      await up;
      await new Promise((r) => setTimeout(r, 150 * ++n));
      await route.continue();
    });
    await page.goto(game.url + "index.html?seed=5");
    expect(await page.title()).toBe("Zorblat");
    await page.waitForFunction(() => (window as unknown as Win).__zorblat?.boot.loadingVisible, null, {
      timeout: 30000,
      polling: 16,
    });
    loadingUp();

    // Mid-way: the loading screen is up and its bar shows the share that has loaded.
    await page.waitForFunction(
      () => {
        const b = (window as unknown as Win).__zorblat?.boot;
        const p = parseInt(b?.pgsText ?? "", 10);
        return b?.state === "main" && p >= 30 && p <= 70;
      },
      null,
      { timeout: 30000, polling: 16 },
    );
    // read while the line is still slow, so the load cannot finish in between
    const mid = await boot(page);
    const shot = await page.screenshot();
    await screenshot(page, "boot-loading");
    await page.route(MAIN_FILES, (route) => route.continue());
    expect(mid.loadingVisible).toBe(true);
    const f = parseInt(mid.pgsText!, 10) / 100;
    // the label shows a whole percentage, so the mask may lie up to half a percent of 460 units off it
    expect(Math.abs(mid.barX! + 460 * (1 - f))).toBeLessThanOrEqual(2.31);
    // The bar (460 units from x = 310, its top 450 + 56 - 12 units above the bottom) is lit up to the
    // share and dark beyond it; at this window a stage unit is half a CSS pixel.
    const px = await pixelsOf(shot);
    const k = W / 1080;
    const y = H - (450 + 56 - 12 - 16) * k;
    const lit = (c: [number, number, number]): number => c[0] + c[1] + c[2];
    const inside = lit(px((310 + 460 * f * 0.5) * k, y));
    const beyond = lit(px((310 + 460 * (f + (1 - f) * 0.6)) * k, y));
    expect(inside).toBeGreaterThan(beyond + 150);

    await page.waitForFunction(() => (window as unknown as Win).__zorblat?.boot.state === "running", null, {
      timeout: 60000,
    });
    const seen = await page.evaluate(() => (window as unknown as Win).__pgs!);
    const values = seen.map((t) => parseInt(t, 10));
    expect(values[0]).toBe(0);
    expect(values[values.length - 1]).toBe(100);
    expect(values.length).toBeGreaterThan(5);
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i]!));

    const end = await boot(page);
    expect(end.loadingVisible).toBe(false);
    // the game's screen is built and shown in its place
    expect(await page.evaluate(() => (window as unknown as Win).__zorblat!.part("bg")?.visible)).toBe(true);
    await page.waitForTimeout(1500);
    await screenshot(page, "boot-game");
    expect(unexpected(errors)).toEqual([]);
    await page.close();
  });

  it("is portrait full-width in a tall window and centred in a wide one", async () => {
    for (const [w, h] of [
      [390, 844],
      [1600, 900],
    ] as const) {
      const page = await game.browser.newPage({ viewport: { width: w, height: h } });
      const errors = watchConsole(page);
      await page.goto(game.url + "index.html?host=none");
      await page.waitForFunction(() => ((window as unknown as Win).__zorblat?.frames ?? 0) > 5);
      const box = await page.evaluate(() => {
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      });
      const cssW = h / w < 1920 / 1080 ? (h * 1080) / 1920 : w;
      expect(box.height).toBeCloseTo(h, 0);
      expect(box.width).toBeCloseTo(cssW, 0);
      expect(box.left).toBeCloseTo((w - cssW) / 2, 0);
      const stage = await page.evaluate(() => (window as unknown as Win).__zorblat!.stage);
      expect(stage.width).toBe(1080);
      expect(stage.height).toBeCloseTo((1080 * h) / cssW, 3);
      await page.waitForFunction(() => (window as unknown as Win).__zorblat?.boot.state === "running", null, {
        timeout: 60000,
      });
      expect(unexpected(errors)).toEqual([]);
      await page.close();
    }
  });
});
