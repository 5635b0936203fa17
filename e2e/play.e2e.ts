// A level played in a real browser through the development entry `?play=1`: the ship follows a drag,
// the gun wears the viruses down, and sweeping the field wins the level within a time limit.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchBrowser, screenshot, serveStatic, watchConsole } from "./harness";

interface Handle {
  level: number;
  isGameStart: boolean;
  bugCount: number;
  levelLeft: string;
  levelLeftShare: number;
  bugLives: string[];
  plane: { x: number; y: number };
  record: { level: number; money: string };
  isWin: boolean;
  isLost: boolean;
  frames: number;
  stage: { width: number; height: number };
}

const out = mkdtempSync(join(tmpdir(), "zorblat-play-"));
let site: { url: string; close: () => Promise<void> };
let browser: Browser;

beforeAll(async () => {
  // The test build keeps the debug handle that the production build leaves out.
  await build({
    root: resolve("."),
    mode: "test",
    logLevel: "error",
    build: { outDir: out, emptyOutDir: true },
  });
  site = await serveStatic(out);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  rmSync(out, { recursive: true, force: true });
});

const VIEW_W = 540;
const VIEW_H = 960;
/** CSS pixels per stage unit at this window size. */
const K = VIEW_W / 1080;

function state(page: Page): Promise<Handle> {
  return page.evaluate(() => {
    const h = (window as unknown as { __zorblat: Handle }).__zorblat;
    return JSON.parse(JSON.stringify(h)) as Handle;
  });
}

describe("play", () => {
  it("steers by drag, damages viruses and wins level 1 with scripted input", async () => {
    const page = await browser.newPage({ viewport: { width: VIEW_W, height: VIEW_H } });
    const errors = watchConsole(page);
    await page.goto(site.url + "index.html?play=1&seed=11");
    await page.waitForFunction(
      () => (window as unknown as { __zorblat?: Handle }).__zorblat?.isGameStart === true,
      null,
      {
        timeout: 30000,
      },
    );
    const s0 = await state(page);
    expect(s0.level).toBe(1);

    // Press anywhere and drag 150 units left and 100 up: the ship follows the displacement.
    const px = 700 * K;
    const py = 1500 * K;
    await page.mouse.move(px, py);
    await page.mouse.down();
    const start = (await state(page)).plane;
    await page.mouse.move(px - 150 * K, py - 100 * K, { steps: 8 });
    await page.waitForTimeout(400);
    const moved = (await state(page)).plane;
    expect(moved.x - start.x).toBeCloseTo(-150, -0.5);
    expect(moved.y - start.y).toBeCloseTo(-100, -0.5);

    // Firing wears the viruses down.
    await page.waitForFunction(
      () => (window as unknown as { __zorblat: Handle }).__zorblat.bugCount > 0,
      null,
      {
        timeout: 15000,
      },
    );
    await page.waitForTimeout(2500);
    const mid = await state(page);
    expect(mid.levelLeftShare).toBeLessThan(1);
    await screenshot(page, "play-mid");

    // Sweep the lower field with the finger down until the level is won.
    const limit = Date.now() + 150000;
    let cx = px - 150 * K;
    const y = py - 100 * K;
    let won = false;
    let losses = 0;
    let wasLost = false;
    while (Date.now() < limit) {
      const target = cx < VIEW_W / 2 ? VIEW_W * 0.8 : VIEW_W * 0.2;
      await page.mouse.move(target, y, { steps: 30 });
      cx = target;
      const s = await state(page);
      if (s.isLost && !wasLost) losses++;
      wasLost = s.isLost;
      if (s.record.level > 1) {
        won = true;
        break;
      }
      if (s.isLost) {
        // The development entry reopens the level after a loss; press again once it runs.
        await page.mouse.up();
        await page.waitForFunction(
          () => (window as unknown as { __zorblat: Handle }).__zorblat.isGameStart,
          null,
          {
            timeout: 10000,
          },
        );
        await page.mouse.down();
      }
    }
    await page.mouse.up();
    const end = await state(page);
    await page.waitForTimeout(600);
    await screenshot(page, "play-end");
    expect(won, `no win within the limit (${losses} losses)`).toBe(true);
    expect(end.record.level).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });
});
