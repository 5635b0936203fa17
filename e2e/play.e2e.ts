// A level played in a real browser through the development entry `?play=1`: the display sits clear of
// the level indicator, the ship follows a drag, the gun wears the viruses down, and flying with the
// finger down wins the level within a time limit (a loss goes through the settlement and the cover and
// the level is tried again). The console stays clean but for the requests that fail with no server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type TestGame, screenshot, startTestGame } from "./harness";
import { type Handle, isFault, part, passHowToPlay, pilot, watchFaults } from "./gamePage";

let game: TestGame;

// The test build keeps the debug handle that the production build leaves out.
beforeAll(async () => {
  game = await startTestGame("play");
}, 240000);

afterAll(() => game?.close());

// Headless Chromium draws in software and is bound by the pixels it fills: a small window keeps it
// near 40 frames per second, and the game clock advances per frame.
const VIEW_W = 216;
const VIEW_H = 384;
/** CSS pixels per stage unit at this window size (the stage is 1080 x 1920). */
const K = VIEW_W / 1080;

function state(page: Page): Promise<Handle> {
  return page.evaluate(() => {
    const h = (window as unknown as { __zorblat: Handle }).__zorblat;
    return JSON.parse(JSON.stringify(h)) as Handle;
  });
}

/** Waits until an expression of the debug handle `z` holds. */
async function waitFor(page: Page, test: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(`(() => { const z = window.__zorblat; return !!z && !!(${test}); })()`, null, {
    timeout,
    polling: 100,
  });
}

/** Ship's height while sweeping, in stage units: low, to see the viruses come from far. */
const FLY_Y = 1760;

/** Presses at the ship's own place, so the finger's stage position is the ship's target from then on. */
async function pressOnShip(page: Page): Promise<void> {
  const p = (await state(page)).plane;
  await page.mouse.move(p.x * K, p.y * K);
  await page.mouse.down();
}

/** After a loss: collect on the settlement, then tap the cover once it listens, and fly again. */
async function playAgain(page: Page): Promise<void> {
  await page.mouse.up();
  await waitFor(page, "z.collectable && z.part('btnCollect')?.shown", 60000);
  const btn = (await part(page, "btnCollect")).box;
  await page.mouse.click(((btn.left + btn.right) / 2) * K, ((btn.top + btn.bottom) / 2) * K);
  await waitFor(page, "z.coverArmed", 60000);
  await page.mouse.click(540 * K, 1000 * K);
  await waitFor(page, "z.isGameStart && !z.isLost", 30000);
  await pressOnShip(page);
  await page.mouse.move(540 * K, FLY_Y * K, { steps: 10 });
}

describe("play", () => {
  it.each([
    ["error", "HTTP ERROR: downloadRecord: 404 Not Found ./api/archive/get", "", false],
    ["error", "HTTP ERROR: paramOnline: 404 Not Found ./vexo/touTiaoAnd/paramOnline_web.txt?r=1", "", false],
    [
      "error",
      "Failed to load resource: the server responded with a status of 404",
      "/api/archive/get",
      false,
    ],
    ["error", "Failed to load resource: the server responded with a status of 404", "/gui/bg3.jpg", true],
    ["error", "HTTP ERROR: something: 500 Internal Server Error ./res/dbBug.txt", "", true],
    ["warning", 'Missing picture "gui/coin.png": nothing is drawn for it', "", true],
    [
      "warning",
      "[.WebGL-0x1]GL Driver Message (OpenGL, Performance): GPU stall due to ReadPixels",
      "",
      false,
    ],
    ["error", "TypeError: cannot read properties of undefined", "", true],
    ["log", "Zorblat: random seed 11", "", false],
  ])("%s %j at %j is a fault: %s", (type, text, url, fault) => {
    expect(isFault(type, text, url)).toBe(fault);
  });

  it("shows the display clear of the indicator, steers by drag, damages viruses and wins level 1", async () => {
    const page = await game.browser.newPage({ viewport: { width: VIEW_W, height: VIEW_H } });
    const faults = watchFaults(page);
    await page.goto(game.url + "index.html?play=1&seed=11");
    await waitFor(page, "z.isGameStart");
    expect((await state(page)).level).toBe(1);

    // Once the display has faded in, the shrunk level indicator stands above the progress bar.
    await waitFor(page, "z.part('pgs')?.alpha === 1");
    const badge = await part(page, "lv1");
    const bar = await part(page, "pgsBg");
    expect(badge.shown && bar.shown).toBe(true);
    expect((await part(page, "level")).scaleX).toBeCloseTo(0.4, 2);
    expect(badge.box.bottom).toBeLessThanOrEqual(bar.box.top);
    const mid = (badge.box.left + badge.box.right) / 2;
    expect(mid).toBeGreaterThan(bar.box.left);
    expect(mid).toBeLessThan(bar.box.right);
    expect((await part(page, "itLeft")).text).toMatch(/^剩余病毒 \d+%$/);

    // Touch and lift once so the ship comes to rest, then press anywhere and drag 150 units left and
    // 100 up: the ship follows the displacement, not the finger's position.
    const px = 700 * K;
    const py = 1500 * K;
    await page.mouse.move(px, py);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(600);
    const start = (await state(page)).plane;
    await page.mouse.down();
    await page.mouse.move(px - 150 * K, py - 100 * K, { steps: 8 });
    await page.waitForTimeout(500);
    const moved = (await state(page)).plane;
    expect(moved.x - start.x).toBeCloseTo(-150, -0.5);
    expect(moved.y - start.y).toBeCloseTo(-100, -0.5);

    // Firing wears the viruses down.
    await waitFor(page, "z.levelLeftShare < 1");
    await screenshot(page, "play-mid");

    // Fly low under the viruses with the finger down, out of their way, until the level is won.
    await page.mouse.up();
    await pressOnShip(page);
    await page.mouse.move(540 * K, FLY_Y * K, { steps: 10 });
    const limit = Date.now() + 280000;
    let losses = 0;
    let won = false;
    let lastFrames = (await state(page)).frames;
    let perPoll = 4;
    while (Date.now() < limit) {
      const s = await state(page);
      perPoll = 0.8 * perPoll + 0.2 * Math.max(1, s.frames - lastFrames);
      lastFrames = s.frames;
      if (s.record.level > 1) {
        won = true;
        break;
      }
      if (s.isLost) {
        losses++;
        await playAgain(page);
        lastFrames = (await state(page)).frames;
        continue;
      }
      // level 1 pauses once for its how-to-play scene
      if (s.guide.howToPlay) {
        await passHowToPlay(page);
        await pressOnShip(page);
        lastFrames = (await state(page)).frames;
        continue;
      }
      // Look ahead well past the frames that go by between two looks.
      await page.mouse.move(pilot(s.bugs, s.plane.x, FLY_Y, Math.max(24, 4 * perPoll)) * K, FLY_Y * K);
    }
    await page.mouse.up();
    expect(won, `no win within the limit (${losses} losses)`).toBe(true);
    // The win sequence ends in the settlement, below the raised indicator and the win banner.
    await waitFor(page, "z.isWin && z.collectable", 60000);
    await screenshot(page, "play-end");
    expect((await state(page)).record.level).toBe(2);
    expect(faults).toEqual([]);
    await page.close();
  }, 420000);
});
