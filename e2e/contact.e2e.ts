// The development contact sheet loads every atlas of the resource lists, the single pictures, the glyph
// sets and the sound list in a real browser, without console errors. It is a page of the development
// builds only: the production build leaves it out.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshot, startTestGame, watchConsole, type TestGame } from "./harness";
import { ATLASES } from "../src/assets/manifest";

describe("contact sheet", () => {
  let site: TestGame;

  beforeAll(async () => {
    site = await startTestGame("contact");
  });

  afterAll(async () => {
    await site?.close();
  });

  it("is not in the production build", () => {
    expect(existsSync("dist/index.html")).toBe(true);
    expect(existsSync("dist/contact.html")).toBe(false);
  });

  it("shows the screen atlases, the single pictures and the glyph sets", async () => {
    const page = await site.browser.newPage({ viewport: { width: 1280, height: 1600 } });
    const errors = watchConsole(page);
    await page.goto(`${site.url}contact.html`);
    await page.waitForSelector("body[data-ready='1']", { timeout: 60000 });
    const shown = await page.evaluate(() => ({
      singles: Number(document.body.dataset.singles),
      titles: [...document.querySelectorAll("h2")].map((h) => h.textContent ?? ""),
      glyphSets: [...document.querySelectorAll(".glyphs h3")].map((h) => h.textContent ?? ""),
      pictureTiles: document.querySelectorAll(".tile").length,
      sounds: document.querySelectorAll("button.sound").length,
    }));
    expect(shown.singles).toBe(25);
    for (const { name: atlas } of ATLASES)
      expect(shown.titles.some((t) => t.startsWith(`${atlas} — `) && t.includes("pictures"))).toBe(true);
    expect(shown.glyphSets.some((t) => t.startsWith("imgTextGuiB"))).toBe(true);
    expect(shown.pictureTiles).toBeGreaterThan(150);
    expect(shown.sounds).toBeGreaterThanOrEqual(4);
    // a tap on a picture opens it at full size; another closes it
    await page.locator(".tile").first().click();
    expect(await page.locator(".zoom").count()).toBe(1);
    await page.locator(".zoom").click();
    expect(await page.locator(".zoom").count()).toBe(0);
    await screenshot(page, "contact-sheet");
    // atlases of other pieces may still be missing; those are reported on the page, never thrown
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await page.close();
  });
});
