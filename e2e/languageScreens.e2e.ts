// Every screen of the game in English from a fresh phone profile: the cover, the upgrade tabs, the
// settings panel, the weapon row with its lock tip, a level with its how-to-play scene, the settlement,
// the luck draw and the upgrade guide. On each, no Chinese character is drawn and every text fits the
// space its layout gives it; 中文 in the settings puts every text back. Screenshots (lang-en-*.png) and the
// space each text had (lang-en-texts.json) go to test-output/.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeFile, mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";
import { type TestGame, PHONES, openPhone, screenshot, startTestGame } from "./harness";
import {
  flyToWin,
  gatherCoins,
  steerIntoViruses,
  tap,
  tapPart,
  until,
  view,
  watchAd,
  watchFaults,
} from "./gamePage";
import { type TextBox, chinesePicturesShown, chineseShown, textFit } from "./textFit";
import { Lan } from "../src/app/Lan";

let game: TestGame;

beforeAll(async () => {
  game = await startTestGame("langscreens");
}, 240000);

/** Every text seen, by screen, for the table of spaces. */
const seen: { screen: string; boxes: TextBox[] }[] = [];

afterAll(async () => {
  await mkdir("test-output", { recursive: true });
  await writeFile("test-output/lang-en-texts.json", JSON.stringify(seen, null, 1));
  await game?.close();
});

/** Looks at a screen: a screenshot, no Chinese text or picture with Chinese, every text in its space. */
async function look(page: Page, screen: string): Promise<void> {
  await screenshot(page, `lang-en-${screen}`);
  const { boxes, faults } = await textFit(page);
  seen.push({ screen, boxes });
  expect(await chineseShown(page), `Chinese texts on ${screen}`).toEqual([]);
  expect(await chinesePicturesShown(page), `pictures with Chinese on ${screen}`).toEqual([]);
  expect(faults, `texts that do not fit on ${screen}`).toEqual([]);
}

async function coverSettled(page: Page): Promise<void> {
  await until(page, "the cover is armed", (g) => g.coverArmed, 60000);
  // the logo's letters are still coming in
  await page.waitForTimeout(1500);
}

/** Fixed texts of the English table with the Chinese texts of the same keys ("Rate" stands for two). */
const zhOfEn = (() => {
  const en = Lan.table("en") as unknown as Record<string, unknown>;
  const zh = Lan.table("zh") as unknown as Record<string, unknown>;
  const out = new Map<string, string[]>();
  for (const [group, texts] of Object.entries(en)) {
    if (Array.isArray(texts)) continue;
    for (const [key, text] of Object.entries(texts as Record<string, string>)) {
      const back = (zh[group] as Record<string, string>)[key]!;
      if (text !== back && !text.startsWith("#"))
        out.set(text.trim(), [...(out.get(text.trim()) ?? []), back.trim()]);
    }
  }
  return out;
})();

/** Latin words that stand in both languages (the level label, the limit, the id line, the language row). */
const BOTH = new Set(["Lv", "Max", "ID", "QQ", "English", "Zorblat"]);
/** Parts whose text is data in any language: the device's id. */
const DATA_PARTS = new Set(["tId"]);

/** The texts of named parts now, by part name. */
async function textsByPart(page: Page): Promise<Map<string, string>> {
  const boxes = await view(page, (g) => g.textBoxes());
  return new Map(boxes.filter((b) => b.part).map((b) => [b.part, b.text]));
}

/**
 * What is left of English in the Chinese texts of a screen: a named part that showed a fixed English text
 * and does not show its Chinese, and any text with an English word.
 */
function englishLeft(en: Map<string, string>, zh: Map<string, string>): string[] {
  const left: string[] = [];
  for (const [part, text] of en) {
    const want = zhOfEn.get(text.trim());
    const now = zh.get(part)?.trim() ?? "";
    if (want && !want.includes(now)) left.push(`${part}: "${now}" for "${want.join(" or ")}"`);
  }
  for (const [part, text] of zh) {
    if (DATA_PARTS.has(part)) continue;
    const words = (text.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !BOTH.has(w));
    if (words.length > 0) left.push(`${part}: "${text}"`);
  }
  return left;
}

/** The cover of a level, armed, with the secondary tab open and a locked weapon's tip shown. */
async function openLockTip(page: Page): Promise<void> {
  await tapPart(page, "b2");
  await until(page, "the secondary panel is open", (g) => g.part("p2")!.alpha === 1, 5000);
  const icons = await view(page, (g) => g.fu.icons);
  const locked = icons.findIndex((o) => o.lock && o.btn.box.right <= 1060);
  expect(locked, "a locked weapon in view").toBeGreaterThan(0);
  const b = icons[locked]!.btn.box;
  await tap(page, (b.left + b.right) / 2, (b.top + b.bottom) / 2);
  await until(page, "the lock tip is in", (g) => g.tip.shown && g.part("p2")!.alpha === 1, 3000);
  await page.waitForTimeout(700);
}

async function openSettings(page: Page): Promise<void> {
  await tapPart(page, "btnSetting");
  await until(page, "the panel is open", (g) => g.setting.open && g.part("setting.bg")!.alpha >= 0.59, 3000);
}

/** Opens a bottom tab's panel, runs `then` and closes it with a tap beside it. */
async function withTab(page: Page, tab: string, then: () => Promise<void>): Promise<void> {
  const p = `p${tab.slice(1)}`;
  await tapPart(page, tab);
  await until(page, `panel ${p} is open`, (g, n) => g.part(n)!.alpha === 1, 5000, p);
  await then();
  await tap(page, 540, 600);
  await until(page, `panel ${p} is closed`, (g, n) => !g.part(n)!.visible, 5000, p);
}

describe("the game in English", () => {
  it("the cover, each upgrade tab, the weapon row's lock tip and the settings; 中文 puts every text back", async () => {
    const { page, context } = await openPhone(game.browser, PHONES.small);
    const faults = watchFaults(page);
    // a record at level 21: every tab open, two secondary weapons unlocked and the rest locked
    await page.goto(game.url + "index.html?seed=5&level=21&lang=en");
    await coverSettled(page);
    const en = new Map<string, Map<string, string>>();
    await look(page, "cover");
    en.set("cover", await textsByPart(page));
    for (const tab of ["b1", "b2", "b3"]) {
      await withTab(page, tab, async () => {
        await look(page, `tab-${tab}`);
        en.set(tab, await textsByPart(page));
      });
    }
    await withTab(page, "b2", async () => {
      await openLockTip(page);
      expect(await view(page, (g) => g.tip.text)).toBe("Beat ");
      await look(page, "weapon-lock");
      // the secondary fire power is held back at the main weapon's level: its tip, the longest passing one
      await tapPart(page, "bAddHuoLi2");
      await until(
        page,
        "the held-back tip",
        (g, t) => g.tip.shown && g.tip.text === t,
        3000,
        Lan.table("en").upgrade.tipFuLimit,
      );
      await page.waitForTimeout(700);
      await look(page, "tip-side-power");
    });
    await openSettings(page);
    await look(page, "settings");
    en.set("settings", await textsByPart(page));
    // the copy button's tip, copied or not as the browser allows
    await tapPart(page, "setting.btnCopy");
    await until(page, "the copy tip", (g) => g.tip.shown, 5000);
    await page.waitForTimeout(700);
    await look(page, "settings-copy");
    await until(page, "the copy tip is gone", (g) => !g.tip.shown, 5000);

    // 中文 in the settings: the page starts again in Chinese, and every text of these screens is back
    await tapPart(page, "setting.btnZh");
    await page.waitForURL(/index\.html\?seed=5&level=21$/);
    await coverSettled(page);
    expect(englishLeft(en.get("cover")!, await textsByPart(page))).toEqual([]);
    // the Chinese glyph pictures are back too: those of the hint
    const hint = [...Lan.table("zh").cover.hint].map((c) => `gui/w${c.codePointAt(0)}.png (${c})`);
    expect(await chinesePicturesShown(page)).toEqual(expect.arrayContaining(hint));
    for (const tab of ["b1", "b2", "b3"]) {
      await withTab(page, tab, async () => {
        expect(englishLeft(en.get(tab)!, await textsByPart(page)), tab).toEqual([]);
      });
    }
    await withTab(page, "b2", async () => {
      await openLockTip(page);
      expect(await view(page, (g) => g.tip.text)).toBe("击败 ");
    });
    await openSettings(page);
    expect(englishLeft(en.get("settings")!, await textsByPart(page))).toEqual([]);
    await screenshot(page, "lang-zh-settings-back");
    expect(faults).toEqual([]);
    await context.close();
  }, 240000);

  it("a level with its how-to-play scene, the won settlement and the upgrade guide", async () => {
    const { page, context } = await openPhone(game.browser, PHONES.tall);
    const faults = watchFaults(page);
    await page.goto(game.url + "index.html?seed=5&lang=en");
    await coverSettled(page);
    await tap(page, 540, 1000);
    await until(page, "the level starts", (g) => g.isGameStart, 15000);
    const looked = new Set<string>();
    await flyToWin(page, 280000, {
      // the scene's warning panel about 3 s in, its wrap panel about 7.5 s in, then its button
      onHowToPlay: async () => {
        if (looked.has("howtoplay")) return;
        looked.add("howtoplay");
        await page.waitForTimeout(3000);
        await look(page, "howtoplay-warn");
        await page.waitForTimeout(4500);
        await look(page, "howtoplay-wrap");
        await until(page, "the how-to-play button", (g) => g.part("how.btnISee")?.alpha === 1, 30000);
        await look(page, "howtoplay");
      },
      onPoll: async () => {
        // the display once its progress line is in, and a wave's or giant virus's banner at its height
        const now = await view(page, (g) => ({
          display: g.part("pgs")?.alpha === 1 && g.levelLeftShare < 0.9,
          banner: ["tipMore", "tipBoss"].find((n) => g.part(n)?.shown && g.part(n)!.alpha >= 0.95) ?? null,
        }));
        if (now.display && !looked.has("level")) {
          looked.add("level");
          await look(page, "level");
        }
        if (now.banner && !looked.has(now.banner)) {
          looked.add(now.banner);
          await look(page, `level-${now.banner}`);
        }
      },
    });
    expect([...looked], "screens seen in play").toEqual(expect.arrayContaining(["level", "howtoplay"]));
    await until(page, "the settlement can be collected", (g) => g.collectable, 60000);
    await page.waitForTimeout(800);
    await look(page, "settlement-won");
    await tapPart(page, "btnCollect");
    await until(page, "the guide points at b1", (g) => g.guide.shown && g.guide.pointsAt === "b1", 30000);
    await until(page, "the first tip", (g) => g.tip.shown, 5000);
    await page.waitForTimeout(700);
    await look(page, "guide-tab");
    await tapPart(page, "guide.dong");
    await until(page, "the guide points at bAddHuoLi", (g) => g.guide.pointsAt === "bAddHuoLi", 3000);
    await page.waitForTimeout(700);
    await look(page, "guide-button");
    expect(faults).toEqual([]);
    await context.close();
  }, 420000);

  it("the revive offer, the lost settlement with its luck button and the luck draw", async () => {
    const { page, context } = await openPhone(game.browser, PHONES.small);
    const faults = watchFaults(page);
    // the fourth counted settlement is at hand: the fifth, of more than 30 coins, offers the luck draw
    await page.goto(game.url + "index.html?seed=7&adms=600&luck&lang=en");
    await coverSettled(page);
    await tap(page, 300, 1000);
    await until(page, "the level starts", (g) => g.isGameStart, 15000);
    let tries = 1;
    while (!(await gatherCoins(page, 30n, 1760))) {
      expect(tries++, "tries to gather the coins").toBeLessThan(4);
      await until(page, "the settlement can be collected", (g) => g.collectable, 30000);
      await tapPart(page, "btnCollect");
      await until(page, "the cover is armed", (g) => g.coverArmed, 30000);
      await tap(page, 300, 1000);
      await until(page, "the level starts", (g) => g.isGameStart && !g.isLost, 30000);
    }
    await steerIntoViruses(page);
    await until(page, "the revive offer", (g) => g.part("reLife")?.shown === true, 10000);
    await page.waitForTimeout(600);
    await look(page, "revive");
    // the offer's video closed before its end: the failure tip, then the offer comes back
    await tapPart(page, "reLife");
    await page.waitForSelector("#sample-ad [data-role='close']", { timeout: 15000 });
    expect(await page.textContent("#sample-ad [data-role='close']")).toBe("× Close");
    await page.click("#sample-ad [data-role='close']");
    await until(
      page,
      "the failure tip",
      (g, t) => g.tip.shown && g.tip.text === t,
      5000,
      Lan.table("en").common.videoFail,
    );
    await page.waitForTimeout(700);
    await look(page, "tip-video");
    await until(page, "the settlement can be collected", (g) => g.collectable, 30000);
    await page.waitForTimeout(800);
    expect((await view(page, (g) => g.part("btnCollect3")))?.shown, "the luck button").toBe(true);
    await look(page, "settlement-lost");
    await tapPart(page, "btnCollect3");
    await until(
      page,
      "the luck draw opens",
      (g) => g.luck.open && g.part("btnCollect4")?.shown === true,
      5000,
    );
    await page.waitForTimeout(800);
    await look(page, "luck");
    await tapPart(page, "btnCollect4");
    await watchAd(page);
    await until(page, "the reel rests on a card", (g) => !g.luck.spinning && g.luck.rests, 20000);
    await look(page, "luck-stop");
    expect(faults).toEqual([]);
    await context.close();
  }, 420000);

  it("the stamina shortage box and the daily income's collect choice", async () => {
    const { page, context } = await openPhone(game.browser, PHONES.large);
    const faults = watchFaults(page);
    await page.goto(game.url + "index.html?seed=5&tili=4&lang=en");
    await coverSettled(page);
    await tap(page, 300, 1000);
    await until(
      page,
      "the shortage box",
      (g) => g.part("boxTiLi")!.shown && g.part("black")!.alpha === 0.6,
      5000,
    );
    expect((await view(page, (g) => g.part("itTili")))?.text).toBe("Out of stamina (4/5)");
    await look(page, "box-stamina");
    await tap(page, 300, 1700);
    await until(page, "the shortage box is closed", (g) => !g.part("boxTiLi")!.shown, 5000);
    // two hours later the income box offers a single or a triple collect
    await page.evaluate(() => {
      const real = Date.now.bind(Date);
      Date.now = () => real() + 2 * 3600000;
    });
    await tapPart(page, "coin");
    await until(
      page,
      "the collect choice",
      (g) => g.part("boxDrouble")!.shown && g.part("black")!.alpha === 0.6,
      5000,
    );
    await look(page, "box-income");
    expect(faults).toEqual([]);
    await context.close();
  }, 120000);
});
