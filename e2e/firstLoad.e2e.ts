// The first load on a slow link, on a phone: the cover comes before the pictures of play, a level tapped
// before they have arrived waits behind the loading bar and starts once they are in, and a picture that
// never arrives brings the load-error alert once while the game goes on. Screenshots of the wait go to
// test-output/.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { type TestGame, screenshot, startTestGame } from "./harness";
import { tap, until, view } from "./gamePage";

let game: TestGame;

/** The loading screen as the page's start-up handle tells it. */
function loading(page: Page): Promise<{ visible: boolean; pgs: string | null }> {
  return page.evaluate(() => {
    const b = (
      window as unknown as { __zorblat: { boot: { loadingVisible: boolean; pgsText: string | null } } }
    ).__zorblat.boot;
    return { visible: b.loadingVisible, pgs: b.pgsText };
  });
}

beforeAll(async () => {
  game = await startTestGame("firstload");
}, 240000);

afterAll(() => game?.close());

describe("first load", () => {
  it("a level tapped before its pictures arrive waits with the loading bar and starts; a lost picture is reported once", async () => {
    const page = await game.browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const alerts: string[] = [];
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    // the viruses' pictures are held back until the test lets them through; the luck draw's never come
    let release = (): void => {};
    const held = new Promise<void>((ok) => (release = ok));
    const heldBack: Route[] = [];
    await page.route(/\/res\/atlas\/Bug[A-Z0-9]*\.png$/, async (route) => {
      heldBack.push(route);
      await held;
      await route.continue();
    });
    await page.route(/\/res\/atlas\/luck\.png$/, (route) => route.abort());
    await page.goto(game.url + "index.html?seed=5");
    await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
    expect(heldBack.length).toBeGreaterThan(0);
    expect((await loading(page)).visible).toBe(false);

    await tap(page, 540, 1300);
    await page.waitForFunction(
      () =>
        (window as unknown as { __zorblat: { boot: { loadingVisible: boolean } } }).__zorblat.boot
          .loadingVisible,
    );
    const { pgs } = await loading(page);
    expect(pgs).toMatch(/^\d+%$/);
    expect(Number.parseInt(pgs!, 10)).toBeLessThan(100);
    await page.waitForTimeout(1000);
    await screenshot(page, "firstload-waiting");
    expect(await view(page, (g) => g.isGameStart)).toBe(false);
    expect(await view(page, (g) => g.coverArmed)).toBe(false);

    release();
    await until(page, "the level runs", (g) => g.isGameStart, 30000);
    expect((await loading(page)).visible).toBe(false);
    await page.waitForTimeout(1500);
    await screenshot(page, "firstload-level");
    for (let i = 0; i < 50 && alerts.length === 0; i++) await page.waitForTimeout(200);
    expect(alerts).toEqual(["载入出错 请重新启动一下"]);
    expect(await view(page, (g) => g.isGameStart)).toBe(true);
    await page.close();
  }, 120000);
});
