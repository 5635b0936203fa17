// The whole loop in a real browser with the web host's sample advertisements: cover, a level lost, one
// revive through a sample advertisement watched to the end, play on until the next loss, the settlement,
// collect, back on the cover, one upgrade bought in the open panel, and the next level started.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type TestGame, screenshot, startTestGame } from "./harness";
import { part, passHowToPlay, tap, tapPart, until, view, watchAd, watchFaults } from "./gamePage";

let game: TestGame;

// The test build keeps the debug handle that the production build leaves out.
beforeAll(async () => {
  game = await startTestGame("loop");
}, 240000);

afterAll(() => game?.close());

const VIEW_W = 540;
const VIEW_H = 960;
/** CSS pixels per stage unit at this window size. */
const K = VIEW_W / 1080;
/** Coins the page address credits, enough for any first upgrade. */
const GRANT = 50000;

/** Holds the finger down and steers the ship to the top of the field, into the entering viruses. */
async function steerIntoViruses(page: Page, h: number): Promise<void> {
  const y = h / 2 + 300;
  await page.mouse.move(540 * K, y * K);
  await page.mouse.down();
  await page.mouse.move(540 * K, (y - 1400) * K, { steps: 4 });
  const limit = Date.now() + 150000;
  let x = 540;
  while (Date.now() < limit) {
    const hit = await until(
      page,
      "the ship is hit",
      (g) => g.isLost || g.part("reLife")?.shown === true,
      3000,
    ).then(
      () => true,
      () => false,
    );
    if (hit) break;
    // level 1 pauses for its how-to-play scene: acknowledge it and press again where the finger was
    if (await passHowToPlay(page)) {
      await page.mouse.move(x * K, (y - 1400) * K);
      await page.mouse.down();
    }
    x = x < 540 ? 900 : 180;
    await page.mouse.move(x * K, (y - 1400) * K, { steps: 4 });
  }
  await page.mouse.up();
  expect(await view(page, (g) => g.isLost || g.part("reLife")?.shown === true), "the ship was hit").toBe(
    true,
  );
}

/** Taps a free area of the armed cover; the level has started once the game says so. */
async function startLevel(page: Page): Promise<void> {
  await until(page, "the cover is armed", (g) => g.coverArmed);
  await tap(page, 300, 1000);
  await until(page, "the level starts", (g) => g.isGameStart, 15000);
}

describe("loop", () => {
  it("cover, a lost level with one revive, settlement, collect, an upgrade, the next level", async () => {
    const page = await game.browser.newPage({ viewport: { width: VIEW_W, height: VIEW_H } });
    const errors = watchFaults(page);
    await page.goto(game.url + `index.html?seed=5&adms=600&money=${GRANT}`);
    await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
    // the granted coins arrive through the money box, like any reward
    await until(page, "the granted coins are credited", (g) => BigInt(g.money) >= 50000n, 10000);
    const h = await view(page, (g) => g.stage.height);
    const start = await view(page, (g) => g.record);

    // cover -> level -> the ship is hit: the revive offer comes
    await startLevel(page);
    await steerIntoViruses(page, h);
    await until(page, "the revive offer", (g) => g.part("reLife")?.shown === true, 10000);
    expect(await view(page, (g) => g.isLost)).toBe(false);

    // the sample advertisement watched to the end revives the ship; the level goes on
    await tapPart(page, "reLife");
    await watchAd(page);
    await until(page, "the level goes on", (g) => g.isGameStart && g.part("reLife")?.shown === false, 10000);
    expect(await view(page, (g) => g.isLost)).toBe(false);

    // hit again: no second offer, the loss sequence and the settlement
    await steerIntoViruses(page, h);
    await until(page, "the settlement can be collected", (g) => g.collectable, 20000);
    expect(await view(page, (g) => g.isLost)).toBe(true);
    expect((await part(page, "reLife")).shown).toBe(false);
    await screenshot(page, "loop-settlement");
    const coins = (await part(page, "itCCoin1")).text ?? "";
    expect(coins).toMatch(/^\d+(\.\d+)?[KMBTPEZYS]?$/);

    // plain collect -> cover, with the level's coins credited
    const before = BigInt(await view(page, (g) => g.money));
    await tapPart(page, "btnCollect");
    await until(page, "the settlement closes", (g) => g.part("draw")?.visible === false, 5000);
    await until(page, "the cover is armed again", (g) => g.coverArmed, 20000);
    if (/^\d+$/.test(coins)) {
      const want = String(before + BigInt(coins));
      await until(page, "the level's coins are credited", (g, w) => g.money === w, 5000, want);
    }
    expect((await view(page, (g) => g.record)).level).toBe(start.level);

    // the main weapon panel: buy one level of rate of fire
    await tapPart(page, "b1");
    await until(page, "the panel opens", (g) => g.part("p1")?.shown === true, 5000);
    const lv = (await part(page, "itLv1")).text;
    const price = (await part(page, "itSheSu")).text ?? "";
    expect(lv).toBe(" (Lv1)");
    expect(price).toMatch(/^\d+$/);
    const money = BigInt(await view(page, (g) => g.money));
    await page.waitForTimeout(400); // the panel's fade-in, for the picture only
    await screenshot(page, "loop-upgrade");
    await tapPart(page, "bAddSheSu");
    await until(page, "the rate of fire rises a level", (g) => g.part("itLv1")?.text === " (Lv2)", 5000);
    expect(BigInt(await view(page, (g) => g.money))).toBe(money - BigInt(price));
    const next = (await part(page, "itSheSu")).text ?? "";
    expect(next).not.toBe(price);
    await screenshot(page, "loop-upgrade-bought");

    // the next level: a tap outside the panel closes it, the next one starts the level
    await tap(page, 300, 1000);
    await until(page, "the panel closes", (g) => g.part("p1")?.visible === false, 5000);
    await startLevel(page);
    expect(errors).toEqual([]);
    await page.close();
  }, 480000);
});
