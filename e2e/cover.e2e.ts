// The cover in a real browser on the test build: start-up ends on the cover, a tap on a free area starts
// a level, scripted play ends it, the settlement's plain collect credits the level's coins, and the cover
// comes back with the balance raised and the stamina of the start spent (a win gives its 5 back).
// Screenshots of the cover at 1080 x 1920 and at 1080 x 2340 (a phone tall enough for a notch) go to
// test-output/.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type TestGame, screenshot, startTestGame } from "./harness";
import { part, passHowToPlay, pilot, until, view, watchFaults } from "./gamePage";

let game: TestGame;

// The test build keeps the debug handle that the production build leaves out.
beforeAll(async () => {
  game = await startTestGame("cover");
}, 240000);

afterAll(() => game?.close());

/**
 * Opens the game and collects every console error, page error and failed request that is not expected,
 * and every glyph missing from a glyph text.
 */
async function open(
  width: number,
  height: number,
  scale: number,
  query = "",
): Promise<{ page: Page; errors: string[] }> {
  const page = await game.browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  const errors = watchFaults(page);
  await page.goto(game.url + "index.html?seed=5" + query);
  return { page, errors };
}

async function stamina(page: Page): Promise<number> {
  return Number((await part(page, "itTiLi")).text);
}

describe("cover", () => {
  it.each([
    { h: 1920, notch: false },
    { h: 2340, notch: true },
  ])(
    "at 1080 x $h the top boxes hang from the top and the tabs stand on the bottom",
    async ({ h, notch }) => {
      // Three device pixels per CSS pixel: the screenshot has the phone's own size.
      const { page, errors } = await open(360, h / 3, 3);
      await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
      await screenshot(page, `cover-1080x${h}`);
      expect(await view(page, (g) => g.stage)).toEqual({ width: 1080, height: h });
      // A notch: the money box, the stamina box and the gear drop 85 units below their layout places.
      const drop = notch ? 85 : 0;
      expect((await part(page, "money")).stageY).toBe(40 + drop);
      expect((await part(page, "tiLi")).stageY).toBe(40 + drop);
      expect((await part(page, "btnSetting")).stageY).toBe(30 + drop);
      const btm = await part(page, "btm");
      expect(btm.stageY + btm.height).toBe(h - 20);
      // The hint under the ship keeps to the centre of the screen.
      expect((await part(page, "ittip")).stageY).toBe(h / 2 + 90);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("with 4 stamina a tap opens the shortage box; two hours later the coin box opens the collect choice", async () => {
    const { page, errors } = await open(360, 640, 3, "&tili=4");
    await until(
      page,
      "the first cover is armed",
      (g) => g.coverArmed && g.part("itTiLi")!.text === "4",
      60000,
    );
    const tap = (x: number, y: number) => page.mouse.click(x / 3, y / 3);
    await tap(300, 1000);
    await until(
      page,
      "the shortage box is open",
      (g) => g.part("boxTiLi")!.shown && g.part("black")!.alpha === 0.6,
      5000,
    );
    expect((await part(page, "itTili")).text).toBe("体力不足 (4/5)");
    expect((await part(page, "btnAddTiLi2")).shown).toBe(true);
    await screenshot(page, "cover-box-tili");
    // any touch closes the box; no stamina was spent and no level started
    await tap(300, 1500);
    await until(
      page,
      "the shortage box is closed",
      (g) => !g.part("boxTiLi")!.shown && !g.part("black")!.shown,
      5000,
    );
    expect(await view(page, (g) => g.coverArmed && !g.isGameStart)).toBe(true);
    expect(await stamina(page)).toBe(4);

    // The player comes back two hours later: the income box offers the choice of a single or a triple collect.
    await page.evaluate(() => {
      const real = Date.now.bind(Date);
      Date.now = () => real() + 2 * 3600000;
    });
    const coin = await part(page, "coin");
    await tap(coin.stageX + coin.width / 2, coin.stageY + coin.height / 2);
    await until(
      page,
      "the collect choice is open",
      (g) => g.part("boxDrouble")!.shown && g.part("black")!.alpha === 0.6,
      5000,
    );
    expect((await part(page, "it020")).text).toMatch(/^日常收益可领取 {2}\d/);
    await screenshot(page, "cover-box-income");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("boot, cover, a tap, the level played to its end, collect, and the cover again with coins and stamina", async () => {
    // Headless Chromium draws in software: a small window keeps the frame rate, and the game clock
    // advances per frame.
    const W = 216;
    const K = W / 1080;
    const { page, errors } = await open(W, 384, 1);
    await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
    const h = await view(page, (g) => g.stage.height);

    // A level lost before any virus gave a coin credits nothing: the cover is then tapped again.
    for (let attempt = 1; ; attempt++) {
      const money0 = BigInt(await view(page, (g) => g.money));
      const tiLi0 = await stamina(page);
      expect(tiLi0).toBeGreaterThanOrEqual(5);
      const regenAt = Date.now() + (await secondsToNextPoint(page)) * 1000;

      // A press on the ship (a free area of the cover) starts the level; the finger stays down and
      // steers from there, so the finger's point is the ship's target.
      const ship = await view(page, (g) => g.plane);
      expect(ship.y).toBeGreaterThan(200);
      await page.mouse.move(ship.x * K, ship.y * K);
      await page.mouse.down();
      await until(page, "the tap leaves the cover", (g) => !g.coverArmed, 5000);
      expect(await stamina(page)).toBe(tiLi0 - 5);
      await until(page, "the level begins after its intro", (g) => g.isGameStart, 15000);

      // Fly low and sweep under the viruses with the finger down until the level ends.
      const FLY_Y = h - 220;
      await page.mouse.move(ship.x * K, FLY_Y * K, { steps: 10 });
      const limit = Date.now() + 240000;
      let s = await view(page, (g) => ({ on: g.isGameStart, bugs: g.bugs, plane: g.plane }));
      while (Date.now() < limit && s.on) {
        // level 1 pauses for its how-to-play scene: acknowledge it and press on the ship again
        if (await passHowToPlay(page)) {
          await page.mouse.move(s.plane.x * K, s.plane.y * K);
          await page.mouse.down();
        } else {
          await page.mouse.move(pilot(s.bugs, s.plane.x, FLY_Y) * K, FLY_Y * K, { steps: 2 });
        }
        s = await view(page, (g) => ({ on: g.isGameStart, bugs: g.bugs, plane: g.plane }));
      }
      await page.mouse.up();
      expect(s.on, "the level did not end in time").toBe(false);
      const spent = await stamina(page);

      // A loss first offers the revive; its countdown runs out by itself. Then the settlement opens.
      await until(
        page,
        "the settlement can be collected",
        (g) => g.collectable && g.part("draw")!.scaleX === 1,
        60000,
      );
      const won = await view(page, (g) => g.isWin);
      await screenshot(page, "cover-settlement");
      const shown = (await part(page, "itCCoin1")).text ?? "";
      expect(shown, "the level's coins in whole digits").toMatch(/^\d+$/);
      const coins = BigInt(shown);
      const btn = await part(page, "btnCollect");
      expect(btn.shown).toBe(true);
      await page.mouse.click(
        (btn.stageX + (btn.width * btn.scaleX) / 2) * K,
        (btn.stageY + (btn.height * btn.scaleY) / 2) * K,
      );
      await until(page, "the cover is armed again", (g) => g.coverArmed, 30000);
      if (coins === 0n && !won && attempt < 3) continue;
      expect(coins, "coins of the level").toBeGreaterThan(0n);

      // Back on the cover: the balance has the level's coins; the stamina is what the start left (the
      // win gives its 5 back), and one regenerated point once its countdown has run out.
      const want = String(money0 + coins);
      await until(page, `the balance becomes ${want}`, (g, m) => g.money === m, 10000, want);
      const left = tiLi0 - 5 + (won ? 5 : 0);
      const regen = Date.now() >= regenAt - 2000;
      expect(spent - (tiLi0 - 5), "regenerated during the level").toBeLessThanOrEqual(regen ? 1 : 0);
      await until(
        page,
        `the stamina shows ${left}${regen ? " or one more" : ""}`,
        (g, a) => {
          const t = Number(g.part("itTiLi")!.text);
          return t >= a.left && t <= a.left + a.regen;
        },
        10000,
        { left, regen: regen ? 1 : 0 },
      );
      expect((await part(page, "itMoney")).text).toBe(await view(page, (g) => g.record.money));
      await screenshot(page, "cover-after-level");
      break;
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 900000);
});

/** Seconds until the next stamina point, from the countdown under the stamina bar ("MM:SS +1"). */
async function secondsToNextPoint(page: Page): Promise<number> {
  const cd = await part(page, "itTiLiTime");
  const m = /^(\d\d):(\d\d)/.exec(cd.text ?? "");
  return cd.visible && m ? Number(m[1]) * 60 + Number(m[2]) : Infinity;
}
