// The game in English from a fresh profile: the settings panel's language row switches every text of the
// cover and of the panel to English (no Chinese character left, the page's language and description
// following), the address's `?lang=` sets a visit without storing it, and 中文 puts the Chinese back.
// Screenshots of the English cover and panel go to test-output/.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type TestGame, screenshot, startTestGame } from "./harness";
import { tapPart, until, view, watchFaults } from "./gamePage";
import { chineseShown } from "./textFit";

let game: TestGame;

beforeAll(async () => {
  game = await startTestGame("language");
}, 240000);

afterAll(() => game?.close());

async function openSettings(page: Page): Promise<void> {
  await tapPart(page, "btnSetting");
  await until(page, "the panel is open", (g) => g.setting.open && g.part("setting.bg")!.alpha >= 0.59, 3000);
}

/** The cover is up and armed: what it draws before its first tap is in. */
async function coverSettled(page: Page): Promise<void> {
  await until(page, "the cover is armed", (g) => g.coverArmed, 60000);
  await page.waitForTimeout(300);
}

describe("language", () => {
  it("switches a fresh profile to English from the settings and back to 中文", async () => {
    const page = await game.browser.newPage({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const faults = watchFaults(page);
    const fetched: string[] = [];
    page.on("request", (r) => fetched.push(r.url()));
    await page.goto(game.url + "index.html?seed=5");
    await coverSettled(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
    // a Chinese visit fetches none of the English cover's glyphs, nor any English picture
    expect(fetched.filter((u) => /\/(guiEn|loadEn|en)[./]/.test(u))).toEqual([]);
    expect(await view(page, (g) => g.shownTexts())).toContain("滑屏射击病毒");

    await openSettings(page);
    await tapPart(page, "setting.btnEn");
    await page.waitForURL(/index\.html\?seed=5$/);
    await coverSettled(page);
    expect(await page.evaluate(() => localStorage.getItem("zorblat.lang"))).toBe("en");
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
      "en",
      "Zorblat",
    ]);
    expect(
      await page.evaluate(() => document.querySelector('meta[name="description"]')!.getAttribute("content")),
    ).toMatch(/^Zorblat: a portrait shooter/);
    expect(await view(page, (g) => g.shownTexts())).toContain("Swipe to shoot");
    expect(await chineseShown(page)).toEqual([]);
    await screenshot(page, "lang-en-cover");

    await openSettings(page);
    const texts = await view(page, (g) => g.shownTexts());
    expect(texts).toEqual(
      expect.arrayContaining(["Settings", "Screen shake", "Language", "English", "中文"]),
    );
    expect(await chineseShown(page)).toEqual([]);
    expect(await view(page, (g) => [g.part("setting.btnEn")!.alpha, g.part("setting.btnZh")!.alpha])).toEqual(
      [1, 0.45],
    );
    await screenshot(page, "lang-en-settings");

    await tapPart(page, "setting.btnZh");
    await page.waitForURL(/index\.html\?seed=5$/);
    await coverSettled(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
    expect(await view(page, (g) => g.shownTexts())).toContain("滑屏射击病毒");
    await openSettings(page);
    expect(await view(page, (g) => g.shownTexts())).toEqual(
      expect.arrayContaining(["游戏设置", "射击震屏", "音乐音效", "语言"]),
    );
    await screenshot(page, "lang-zh-settings");
    expect(faults).toEqual([]);
    await page.close();
  }, 180000);

  it("takes ?lang=en for the visit only: the device keeps Chinese", async () => {
    const page = await game.browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    const faults = watchFaults(page);
    const fetched: string[] = [];
    page.on("request", (r) => fetched.push(r.url()));
    await page.goto(game.url + "index.html?seed=5&lang=en");
    await coverSettled(page);
    // the English cover's own glyphs come before the cover
    // (the visit then keeps them for offline play from the browser's copy: one file may be asked for twice)
    expect(new Set(fetched.filter((u) => /guiEn\.(atlas|png)$/.test(u))).size).toBe(2);
    // and the loading screen's English notice with the loading screen's own pictures
    expect(new Set(fetched.filter((u) => /loadEn\.(atlas|png)$/.test(u))).size).toBe(2);
    expect(await view(page, (g) => g.shownTexts())).toContain("Swipe to shoot");
    expect(await page.evaluate(() => localStorage.getItem("zorblat.lang"))).toBeNull();
    await page.goto(game.url + "index.html?seed=5");
    await coverSettled(page);
    expect(await view(page, (g) => g.shownTexts())).toContain("滑屏射击病毒");
    expect(faults).toEqual([]);
    await page.close();
  }, 120000);
});
