// A new player's first two levels in a real browser, from a clean profile: the how-to-play pause of level 1
// and its button, a win, the upgrade guide on the main weapon tab and then on its fire-power button, the
// purchase; then the settings panel: sound and vibration switched off and kept across a reload, the
// backdrop closing it, and the copy button putting the whole id on the clipboard. Screenshots of each step
// go to test-output/ (newplayer-*.png).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { type TestGame, screenshot, startTestGame } from "./harness";
import { part, pilot, tap, tapPart, until, view, watchFaults } from "./gamePage";

let game: TestGame;

/** The chat group number this build sets. */
const QQ = "123456789";

beforeAll(async () => {
  process.env.VITE_QQ_GROUP = QQ;
  game = await startTestGame("guide");
}, 240000);

afterAll(() => game?.close());

const VIEW_W = 270;
const VIEW_H = 480;
/** CSS pixels per stage unit. */
const K = VIEW_W / 1080;

async function pressOnShip(page: Page): Promise<void> {
  const p = await view(page, (g) => g.plane);
  await page.mouse.move(p.x * K, p.y * K);
  await page.mouse.down();
}

/** Collects the open settlement and waits for the cover to listen again. */
async function collect(page: Page): Promise<void> {
  await page.mouse.up();
  await until(page, "the settlement can be collected", (g) => g.collectable, 60000);
  await tapPart(page, "btnCollect");
  await until(page, "the cover is armed again", (g) => g.coverArmed, 30000);
}

/**
 * Plays one level from the armed cover, flying low under the viruses; `onPause` runs when the how-to-play
 * pause shows. Returns whether the level was won.
 */
async function playLevel(page: Page, onPause: () => Promise<void>): Promise<boolean> {
  await pressOnShip(page);
  await until(page, "the level starts", (g) => g.isGameStart, 15000);
  const h = await view(page, (g) => g.stage.height);
  const flyY = h - 220;
  const ship = await view(page, (g) => g.plane);
  await page.mouse.move(ship.x * K, flyY * K, { steps: 10 });
  const limit = Date.now() + 300000;
  let s = await view(page, (g) => ({
    on: g.isGameStart && !g.isLost,
    how: g.guide.howToPlay,
    bugs: g.bugs,
    plane: g.plane,
  }));
  while (Date.now() < limit && s.on) {
    if (s.how) {
      await page.mouse.up();
      await onPause();
      await pressOnShip(page);
    } else {
      await page.mouse.move(pilot(s.bugs, s.plane.x, flyY) * K, flyY * K, { steps: 2 });
    }
    s = await view(page, (g) => ({
      on: g.isGameStart && !g.isLost,
      how: g.guide.howToPlay,
      bugs: g.bugs,
      plane: g.plane,
    }));
  }
  await page.mouse.up();
  expect(s.on, "the level did not end in time").toBe(false);
  await until(page, "the level's end is decided", (g) => g.isWin || g.isLost, 30000);
  return view(page, (g) => g.isWin);
}

describe("a new player's first minutes", () => {
  let context: BrowserContext;

  afterAll(() => context?.close());

  it("level 1 with its pause, the upgrade guide, level 2, the settings kept across a reload", async () => {
    context = await game.browser.newContext({
      viewport: { width: VIEW_W, height: VIEW_H },
      deviceScaleFactor: 2,
    });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: game.url });
    const page = await context.newPage();
    const faults = watchFaults(page);
    await page.goto(game.url + "index.html?seed=5");
    await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
    expect(await view(page, (g) => g.record.level)).toBe(1);
    // the first cover after start-up never shows the upgrade guide
    expect(await view(page, (g) => g.guide.shown)).toBe(false);
    await screenshot(page, "newplayer-1-cover");

    // Level 1 until it is won; every attempt that reaches the second wave pauses for the scene.
    let pauses = 0;
    let won = false;
    for (let attempt = 1; attempt <= 4 && !won; attempt++) {
      won = await playLevel(page, async () => {
        pauses++;
        expect(await view(page, (g) => g.isGameStart && g.guide.howRuns === 0)).toBe(true);
        const btn = await part(page, "how.btnISee");
        expect(btn.shown, "the button waits for the scene").toBe(false);
        if (pauses === 1) {
          await page.waitForTimeout(3000);
          await screenshot(page, "newplayer-2-howtoplay");
          // a tap where the button will be does nothing yet
          await tap(page, (btn.box.left + btn.box.right) / 2, (btn.box.top + btn.box.bottom) / 2);
          expect(await view(page, (g) => g.guide.howToPlay)).toBe(true);
          // about 8 s in: the panel of viruses coming back from the top
          await page.waitForTimeout(4500);
          await screenshot(page, "newplayer-2b-howtoplay-wrap");
        }
        await until(
          page,
          "the button shows after one run of the scene",
          (g) => g.guide.howRuns >= 1 && g.part("how.btnISee")!.shown && g.part("how.btnISee")!.alpha === 1,
          30000,
        );
        if (pauses === 1) await screenshot(page, "newplayer-3-howtoplay-button");
        const t0 = await view(page, (g) => g.frames);
        await tapPart(page, "how.btnISee");
        await until(page, "play goes on", (g) => !g.guide.howToPlay && g.isGameStart, 5000);
        expect(await view(page, (g) => g.frames)).toBeGreaterThan(t0);
      });
      if (!won) {
        await collect(page);
        // a lost level brings no upgrade guide
        expect(await view(page, (g) => g.guide.shown)).toBe(false);
      }
    }
    expect(won, "level 1 was not won in four attempts").toBe(true);
    expect(pauses).toBeGreaterThanOrEqual(1);
    await until(page, "the settlement can be collected", (g) => g.collectable, 60000);
    await screenshot(page, "newplayer-4-won");
    await collect(page);

    // The upgrade guide: hole, hand and tip over the main weapon tab.
    await until(page, "the guide points at b1", (g) => g.guide.shown && g.guide.pointsAt === "b1", 10000);
    await until(page, "the first tip", (g) => g.tip.shown && g.tip.text === "主武器可升级", 5000);
    await page.waitForTimeout(700);
    await screenshot(page, "newplayer-5-guide-b1");
    const hole = await part(page, "guide.dong");
    const b1 = await part(page, "b1");
    // the tab grown by 40, cut to the screen's left edge
    expect(hole.box.left).toBeCloseTo(Math.max(0, b1.box.left - 40), 0);
    expect(hole.box.top).toBeCloseTo(b1.box.top - 40, 0);
    // taps outside the hole do nothing
    await tap(page, 540, 1000);
    await tap(page, 900, b1.box.top + 60);
    await page.waitForTimeout(300);
    expect(await view(page, (g) => g.coverArmed && !g.isGameStart && !g.part("p1")!.shown)).toBe(true);
    expect(await view(page, (g) => g.guide.pointsAt)).toBe("b1");

    // A tap on the hole opens the panel; the guide moves to the fire-power button.
    const money0 = BigInt(await view(page, (g) => g.money));
    await tapPart(page, "guide.dong");
    await until(page, "the main weapon panel opens", (g) => g.part("p1")!.shown, 3000);
    await until(page, "the guide points at bAddHuoLi", (g) => g.guide.pointsAt === "bAddHuoLi", 3000);
    await until(page, "the second tip", (g) => g.tip.text === "点这里升级火力", 3000);
    const price = BigInt((await part(page, "itHuoLi")).text ?? "0");
    expect((await part(page, "itLv2")).text).toBe(" (Lv1)");
    await page.waitForTimeout(700);
    await screenshot(page, "newplayer-6-guide-huoli");
    await tapPart(page, "guide.dong");
    await until(page, "the guide closes", (g) => !g.guide.shown && !g.tip.shown, 3000);
    const affordable = price <= money0;
    if (affordable) {
      await until(page, "the fire power rises a level", (g) => g.part("itLv2")!.text === " (Lv2)", 3000);
      expect(BigInt(await view(page, (g) => g.money))).toBe(money0 - price);
    } else {
      expect((await part(page, "itLv2")).text).toBe(" (Lv1)");
    }
    expect(affordable, `the first win's coins (${money0}) buy the first fire power (${price})`).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, "newplayer-7-bought");

    // Level 2: a free tap closes the panel, the next starts the level; it has no pause.
    await tap(page, 540, 1000);
    await until(page, "the panel closes", (g) => !g.part("p1")!.visible, 3000);
    expect(await view(page, (g) => g.record.level)).toBe(2);
    let pausedOn2 = false;
    await playLevel(page, async () => {
      pausedOn2 = true;
    });
    expect(pausedOn2, "no how-to-play pause on level 2").toBe(false);
    await collect(page);
    expect(await view(page, (g) => g.guide.shown)).toBe(false);

    // The settings panel from the gear: switches on, the id line, the group line.
    await tapPart(page, "btnSetting");
    await until(
      page,
      "the panel is open",
      (g) => g.setting.open && g.part("setting.bg")!.alpha >= 0.59,
      3000,
    );
    const uid = await page.evaluate(() => localStorage.getItem("zorblat_deviceId") ?? "");
    expect(uid.length).toBeGreaterThan(16);
    expect((await part(page, "setting.tId")).text).toBe(`ID: ${uid.slice(0, 16)}...`);
    expect((await part(page, "setting.tQQ")).text).toBe(`QQ群: ${QQ}`);
    expect(await view(page, (g) => g.setting)).toMatchObject({ shake: true, sound: true });
    await screenshot(page, "newplayer-8-settings");
    await tapPart(page, "setting.c2");
    await tapPart(page, "setting.c1");
    expect(await view(page, (g) => g.setting)).toMatchObject({ shake: false, sound: false });
    // the copy button puts the whole id on the clipboard
    await tapPart(page, "setting.btnCopy");
    await until(page, "the copy tip", (g) => g.tip.shown && g.tip.text === "已复制游戏ID到剪切板", 5000);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(uid);
    await screenshot(page, "newplayer-9-copied");
    // the backdrop closes the panel, and that tap starts nothing on the cover
    await tap(page, 540, 1700);
    await until(page, "the panel closes", (g) => !g.setting.open, 3000);
    await page.waitForTimeout(500);
    expect(await view(page, (g) => g.coverArmed && !g.isGameStart)).toBe(true);

    // After a reload the switches show what was saved.
    await page.reload();
    await until(page, "the cover is armed after the reload", (g) => g.coverArmed, 60000);
    expect(await view(page, (g) => g.setting.made)).toBe(false);
    await tapPart(page, "btnSetting");
    await until(page, "the panel is open", (g) => g.setting.open, 3000);
    expect(await view(page, (g) => g.setting)).toMatchObject({ shake: false, sound: false });
    await page.waitForTimeout(700);
    await screenshot(page, "newplayer-10-settings-reloaded");
    expect(faults).toEqual([]);
    await page.close();
  }, 900000);
});
