// The luck draw in a real browser on a 1080 x 2340 screen: the record counts four settlements (`?luck`),
// a level of the development entry gathers more than 30 coins and is lost, the settlement shows the luck
// button, the luck draw opens, its sample advertisement is watched to the end, the reel spins and stops on
// a card, and the balance grows once by the level's coins times the card's multiplier.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type TestGame, screenshot, startTestGame } from "./harness";
import {
  gatherCoins,
  part,
  steerIntoViruses,
  tap,
  tapPart,
  until,
  view,
  watchAd,
  watchFaults,
} from "./gamePage";

let game: TestGame;

// The test build keeps the debug handle that the production build leaves out.
beforeAll(async () => {
  game = await startTestGame("luck");
}, 240000);

afterAll(() => game?.close());

// A tall phone (ratio 2.17, with a notch) in a small window: software drawing stays fast enough to play.
const VIEW_W = 432;
const VIEW_H = 936;
/** The settlement counts toward the luck draw only above this many coins. */
const THRESHOLD = 30n;
/** Ship's height while gathering coins: low, to see the viruses come from far. */
const FLY_Y = 2180;
/** The reel's resting height and its card spacing. */
const REEL_START = 210;
const CARD_SPACING = 320;

/** Collects the settlement plainly and starts the next try from the cover. */
async function tryAgain(page: Page): Promise<void> {
  await until(page, "the settlement can be collected", (g) => g.collectable, 30000);
  await tapPart(page, "btnCollect");
  await until(page, "the cover is armed", (g) => g.coverArmed, 30000);
  await tap(page, 540, 1300);
  await until(page, "the level starts", (g) => g.isGameStart && !g.isLost, 30000);
}

describe("luck draw", () => {
  it("a lost level with more than 30 coins: luck button, sample advertisement, spin, stop, coins times the card", async () => {
    const page = await game.browser.newPage({ viewport: { width: VIEW_W, height: VIEW_H } });
    const faults = watchFaults(page);
    await page.goto(game.url + "index.html?play=1&seed=7&adms=600&luck");
    await until(page, "the level starts", (g) => g.isGameStart, 60000);
    expect(await view(page, (g) => g.stage)).toEqual({ width: 1080, height: 2340 });
    expect(await view(page, (g) => g.record.playCount)).toBe(4);
    await until(page, "the display is in", (g) => g.part("pgs")?.alpha === 1, 15000);

    // gather more than 30 coins, then fly into the viruses; a try hit too early is collected and retried
    let tries = 1;
    while (!(await gatherCoins(page, THRESHOLD, FLY_Y))) {
      expect(
        await view(page, (g) => g.record.playCount),
        "a settlement of 30 coins or fewer is not counted",
      ).toBe(4);
      expect(tries++, "tries to gather the coins").toBeLessThan(4);
      await tryAgain(page);
    }
    await steerIntoViruses(page);

    // no revive taken: the offer runs out into the loss sequence and the settlement
    await until(page, "the settlement can be collected", (g) => g.collectable, 30000);
    expect(await view(page, (g) => g.isLost)).toBe(true);
    const coins = BigInt(await view(page, (g) => g.levelMoney));
    expect(coins).toBeGreaterThan(THRESHOLD);
    expect(await view(page, (g) => g.record.playCount)).toBe(5);
    expect((await part(page, "btnCollect3")).shown, "the luck button").toBe(true);
    expect((await part(page, "btnCollect2")).shown, "the triple button gives way to it").toBe(false);
    await screenshot(page, "luck-settlement-1080x2340");

    // the luck draw opens with the "X10" card in the window and the free button
    await tapPart(page, "btnCollect3");
    await until(
      page,
      "the luck draw opens",
      (g) => g.luck.open && g.part("btnCollect4")?.shown === true,
      5000,
    );
    const cards = await view(page, (g) => g.luck.cards);
    expect(cards[0]).toBe("X10");
    expect([...cards.slice(1, 5)].sort()).toEqual(["X6", "X7", "X8", "X9"]);
    expect(cards[5]).toBe("X10");

    // every change of the balance from here on, frame by frame
    const before = await view(page, (g) => g.money);
    await page.evaluate(() => {
      const w = window as unknown as { __zorblat: { money: string }; moneySeen: string[] };
      const seen: string[] = [w.__zorblat.money];
      w.moneySeen = seen;
      const look = (): void => {
        const m = w.__zorblat.money;
        if (seen[seen.length - 1] !== m) seen.push(m);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });

    // the free spin: its sample advertisement watched to the end starts the reel
    await tapPart(page, "btnCollect4");
    await watchAd(page);
    await until(page, "the reel spins at full speed", (g) => g.luck.spinning && g.luck.speed >= 45, 10000);
    expect(await view(page, (g) => g.record.playCount), "the draw's count starts again").toBe(0);
    await screenshot(page, "luck-spin");
    expect((await part(page, "btnCollect4")).shown, "the free button goes while spinning").toBe(false);

    // the reel slows, stops on a card and rests with it in the window
    await until(page, "the reel rests on a card", (g) => !g.luck.spinning && g.luck.rests, 15000);
    const stop = await view(page, (g) => g.luck);
    await screenshot(page, "luck-stop");
    const index = Math.round((stop.reelY - REEL_START) / CARD_SPACING);
    expect(stop.reelY, "the reel rests on a card's place").toBeCloseTo(REEL_START + CARD_SPACING * index, 1);
    expect(stop.cards[index], "the card in the window").toBe(`X${stop.multiplier}`);
    expect([6, 7, 8, 9, 10]).toContain(stop.multiplier);

    // the draw closes, the cover returns, and the balance grew once by the coins times the multiplier
    await until(page, "the luck draw closes", (g) => !g.luck.open, 10000);
    await until(page, "the cover is armed again", (g) => g.coverArmed, 30000);
    const want = String(BigInt(before) + coins * BigInt(stop.multiplier));
    await until(page, "the prize is credited", (g, w) => g.money === w, 10000, want);
    const seen = await page.evaluate(() => (window as unknown as { moneySeen: string[] }).moneySeen);
    expect(seen).toEqual([before, want]);
    expect(faults).toEqual([]);
    await page.close();
  }, 480000);
});
