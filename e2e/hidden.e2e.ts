// A hidden page stops the game: no frame runs and the sound device is suspended while the page is hidden,
// and once it is shown again play goes on at real speed, without catching up the time it was away.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type TestGame, startTestGame } from "./harness";
import { tap, until, view, watchFaults } from "./gamePage";

let game: TestGame;

beforeAll(async () => {
  game = await startTestGame("hidden");
}, 240000);

afterAll(() => game?.close());

/** Tells the page it is hidden or shown, as the browser does when the player switches away and back. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** States of the page's audio contexts (the sound library's own). */
function audioStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __audio: AudioContext[] }).__audio.map((c) => c.state));
}

describe("hidden page", () => {
  it("pauses frames and sound while hidden and resumes without a burst of catch-up steps", async () => {
    const page = await game.browser.newPage({ viewport: { width: 216, height: 384 } });
    // keep every audio context the page makes, to read its state
    await page.addInitScript(() => {
      const w = window as unknown as { __audio: AudioContext[] };
      w.__audio = [];
      const Real = window.AudioContext;
      window.AudioContext = class extends Real {
        constructor(o?: AudioContextOptions) {
          super(o);
          w.__audio.push(this);
        }
      };
    });
    const faults = watchFaults(page);
    await page.goto(game.url + "index.html?seed=3");
    await until(page, "the cover is armed", (h) => h.coverArmed, 60000);
    await tap(page, 540, 1000);
    await until(page, "the level runs", (h) => h.isGameStart, 15000);
    await page.waitForTimeout(500);
    expect(await audioStates(page)).toContain("running");

    await setHidden(page, true);
    const hiddenAt = await view(page, (h) => h.frames);
    await page.waitForTimeout(2000);
    expect(await view(page, (h) => h.frames)).toBe(hiddenAt);
    await expect.poll(() => audioStates(page), { timeout: 3000 }).not.toContain("running");

    await setHidden(page, false);
    const t0 = Date.now();
    const shownAt = await view(page, (h) => h.frames);
    await page.waitForTimeout(300);
    const after = await view(page, (h) => h.frames);
    const elapsed = Date.now() - t0;
    // on at real speed at most (one step per 1/60 s, plus the first), never the 120 steps of the hidden 2 s
    expect(after).toBeGreaterThan(shownAt);
    expect(after - shownAt).toBeLessThanOrEqual(Math.ceil(elapsed / (1000 / 60)) + 2);
    await expect.poll(() => audioStates(page), { timeout: 3000 }).toContain("running");
    expect(await view(page, (h) => h.isGameStart)).toBe(true);
    expect(faults).toEqual([]);
    await page.close();
  }, 120000);
});
