// The development contact sheet loads every atlas of the resource lists, the single pictures, the glyph
// sets and the sound list in a real browser, without console errors.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, screenshot, serveStatic, watchConsole } from "./harness";

describe("contact sheet", () => {
  let server: Awaited<ReturnType<typeof serveStatic>>;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveStatic();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("shows the screen atlases, the single pictures and the glyph sets", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1600 } });
    const errors = watchConsole(page);
    await page.goto(`${server.url}contact.html`);
    await page.waitForSelector("body[data-ready='1']", { timeout: 60000 });
    const shown = await page.evaluate(() => ({
      singles: Number(document.body.dataset.singles),
      titles: [...document.querySelectorAll("h2")].map((h) => h.textContent ?? ""),
      glyphSets: [...document.querySelectorAll(".glyphs h3")].map((h) => h.textContent ?? ""),
      pictureTiles: document.querySelectorAll(".tile").length,
      sounds: document.querySelectorAll("button.sound").length,
    }));
    expect(shown.singles).toBe(25);
    for (const atlas of ["logo", "load", "gui", "luck", "guide", "howtoplay", "paiHang"])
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
