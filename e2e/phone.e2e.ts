// The game on emulated phones (a mobile viewport, touch, 2 or 3 device pixels per CSS pixel) and a tablet,
// each on a fresh profile: the canvas fills a phone's width exactly and is pillar-boxed on the tablet, the
// page never scrolls, the cover's controls answer a finger where they are drawn, a turn to landscape and
// back (or a browser bar) re-lays the game, a pinch-zoom does not, and safe-area insets are kept clear.
// Screenshots of each size go to test-output/.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPhone, PHONES, type PhoneSize, screenshot, startTestGame, type TestGame } from "./harness";
import { canvasBox, Finger, type Handle, part, until, view, watchFaults } from "./gamePage";

let game: TestGame;

beforeAll(async () => {
  game = await startTestGame("phone");
}, 240000);

afterAll(() => game?.close());

/** What a player taps on the cover. */
const TAPPABLE = ["btnSetting", "tiLi", "coin", "b1", "b3", "lv1"] as const;

/** Where the canvas should stand in a visible area of w × h CSS pixels below `top` (portrait filled, else pillar-boxed). */
function expectedBox(
  w: number,
  h: number,
  top = 0,
): { left: number; top: number; width: number; height: number } {
  const width = h / w < 1920 / 1080 ? (h * 1080) / 1920 : w;
  return { left: (w - width) / 2, top, width, height: h };
}

/** The page's own sizes: a layout viewport no wider than the screen, nothing to scroll, no scroll taken. */
async function pageMetrics(page: Page) {
  return page.evaluate(() => {
    window.scrollTo(200, 200);
    const d = document.documentElement;
    return {
      innerWidth,
      scroll: [d.scrollWidth - d.clientWidth, d.scrollHeight - d.clientHeight, scrollX, scrollY],
    };
  });
}

async function expectLaidOut(page: Page, w: number, h: number, top = 0): Promise<void> {
  const box = expectedBox(w, h, top);
  const c = await canvasBox(page);
  expect(c.left).toBeCloseTo(box.left, 1);
  expect(c.top).toBeCloseTo(box.top, 1);
  expect(c.width).toBeCloseTo(box.width, 1);
  expect(c.height).toBeCloseTo(box.height, 1);
  expect(await pageMetrics(page)).toEqual({ innerWidth: w, scroll: [0, 0, 0, 0] });
  const stage = await view(page, (g) => g.stage);
  expect(stage.width).toBe(1080);
  expect(stage.height).toBeCloseTo((1080 * box.height) / box.width, 3);
}

/** Every control the player taps lies on the stage, so none is cut off or under an inset. */
async function expectControlsOnStage(page: Page): Promise<void> {
  const stageH = (await view(page, (g) => g.stage)).height;
  for (const name of TAPPABLE) {
    const p = await part(page, name);
    expect(p.shown, name).toBe(true);
    expect(p.box.left, name).toBeGreaterThanOrEqual(0);
    expect(p.box.top, name).toBeGreaterThanOrEqual(0);
    expect(p.box.right, name).toBeLessThanOrEqual(1080);
    expect(p.box.bottom, name).toBeLessThanOrEqual(stageH);
  }
}

/** Waits until the canvas stands where a visible area of w × h puts it. */
async function waitLaidOut(page: Page, w: number, h: number): Promise<void> {
  const box = expectedBox(w, h);
  await page.waitForFunction(
    (b) => {
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      return Math.abs(r.width - b.width) < 0.1 && Math.abs(r.height - b.height) < 0.1;
    },
    box,
    { timeout: 5000 },
  );
}

describe("on a phone", () => {
  it.each(Object.entries(PHONES))(
    "%s: the canvas fits, the cover answers touches, a turn and back restores it, a level steers by touch",
    async (label, size: PhoneSize) => {
      const { context, page, cdp } = await openPhone(game.browser, size);
      const faults = watchFaults(page);
      await page.goto(game.url + "index.html?seed=5");
      await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
      await expectLaidOut(page, size.width, size.height);
      await expectControlsOnStage(page);
      await screenshot(page, `phone-${label}-${size.width}x${size.height}`);

      const finger = new Finger(page, cdp);
      // the gear opens the settings; a touch on their backdrop closes them
      await finger.tapPart("btnSetting");
      await until(page, "the settings open", (g) => g.setting.open, 5000);
      await finger.down(540, 120);
      await finger.up();
      await until(page, "the settings close", (g) => !g.setting.open, 5000);
      // a tab opens its panel; a touch on a free area closes it
      await finger.tapPart("b1");
      await until(page, "the main weapon's panel opens", (g) => g.part("p1")!.shown, 5000);
      await finger.down(540, 700);
      await finger.up();
      await until(page, "the panel closes", (g) => !g.part("p1")!.shown, 5000);

      // a turn to landscape pillar-boxes the game; a browser bar shortens it; back upright it is as before
      const before = { canvas: await canvasBox(page), stage: await view(page, (g) => g.stage) };
      await page.setViewportSize({ width: size.height, height: size.width });
      await waitLaidOut(page, size.height, size.width);
      await expectLaidOut(page, size.height, size.width);
      await page.setViewportSize({ width: size.width, height: size.height - 56 });
      await waitLaidOut(page, size.width, size.height - 56);
      await page.setViewportSize({ width: size.width, height: size.height });
      await waitLaidOut(page, size.width, size.height);
      expect({ canvas: await canvasBox(page), stage: await view(page, (g) => g.stage) }).toEqual(before);
      await expectLaidOut(page, size.width, size.height);

      // a touch on the level badge starts the level; a drag steers the ship by the finger's displacement
      await finger.tapPart("lv1");
      await until(page, "the level starts", (g) => g.isGameStart, 10000);
      await page.waitForTimeout(600);
      const start = await view(page, (g) => g.plane);
      await finger.down(700, 1300);
      await finger.drag(700, 1300, 850, 1200);
      await page.waitForTimeout(500);
      const moved = await view(page, (g) => g.plane);
      await finger.up();
      expect(moved.x - start.x).toBeCloseTo(150, -0.5);
      expect(moved.y - start.y).toBeCloseTo(-100, -0.5);
      expect(faults).toEqual([]);
      await context.close();
    },
    120000,
  );

  it("a pinch-zoom leaves the game as it is laid", async () => {
    const { context, page, cdp } = await openPhone(game.browser, PHONES.tall);
    await page.goto(game.url + "index.html?seed=5");
    await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
    const laid = async () => ({
      style: await page.evaluate(() => document.querySelector("canvas")!.style.cssText),
      stage: await view(page, (g) => g.stage),
    });
    const before = await laid();
    await cdp.send("Emulation.setPageScaleFactor", { pageScaleFactor: 2.5 });
    await page.waitForFunction(() => visualViewport!.scale === 2.5);
    // the visual viewport's resize event has been handled, and a frame has passed
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    expect(await laid()).toEqual(before);
    await context.close();
  });

  it("keeps the controls out of the notch's and the home bar's insets", async () => {
    const insets = { top: 47, right: 0, bottom: 34, left: 0 };
    const { context, page, cdp } = await openPhone(game.browser, PHONES.tall, insets);
    const faults = watchFaults(page);
    await page.goto(game.url + "index.html?seed=5");
    await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
    await expectLaidOut(page, 390, 844 - 47 - 34, 47);
    await expectControlsOnStage(page);
    await screenshot(page, "phone-insets-390x844");
    await new Finger(page, cdp).tapPart("btnSetting");
    await until(page, "the settings open", (g) => g.setting.open, 5000);
    expect(faults).toEqual([]);
    await context.close();
  });

  it.each([
    { label: "tall", size: PHONES.tall, insets: undefined },
    { label: "tall-insets", size: PHONES.tall, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
    { label: "tablet", size: PHONES.tablet, insets: undefined },
  ])("$label: the page's splash hands the logo over in its place", async ({ label, size, insets }) => {
    const { context, page } = await openPhone(game.browser, size, insets);
    // the splash stays on the page after the hand-over, so it can be seen beside the loading screen
    await page.addInitScript(() => {
      const remove = Element.prototype.remove;
      Element.prototype.remove = function (this: Element) {
        if (this.id !== "splash") remove.call(this);
      };
    });
    // a balance file of the main list comes late, so the loading screen stays up to be looked at
    await page.route("**/res/dbBug.txt", async (r) => {
      await new Promise((ok) => setTimeout(ok, 2500));
      await r.continue();
    });
    await page.goto(game.url + "index.html?seed=5");
    type Box = { left: number; top: number; right: number; bottom: number };
    // measured in the frame the splash starts to fade
    const at = await page.waitForFunction(
      () => {
        const splash = document.getElementById("splash");
        if (!splash?.classList.contains("gone")) return null;
        const h = (window as unknown as { __zorblat: Handle }).__zorblat;
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        };
        const letters = [1, 2, 3, 4, 5, 6, 7].map((i) => h.part(`logo.l${i}`)!);
        return {
          splash: box(splash),
          word: box(splash.querySelector(".logo")!),
          canvas: box(document.querySelector("canvas")!),
          letters: letters.map((l) => ({ ...l.box, shown: l.shown && l.alpha === 1 })),
        };
      },
      null,
      { polling: "raf", timeout: 60000 },
    );
    const m = (await at.jsonValue()) as {
      splash: Box;
      word: Box;
      canvas: Box;
      letters: (Box & { shown: boolean })[];
    };
    expect(m.letters.every((l) => l.shown)).toBe(true);
    const k = (m.canvas.right - m.canvas.left) / 1080;
    const onPage = (b: Box): Box => ({
      left: m.canvas.left + b.left * k,
      top: m.canvas.top + b.top * k,
      right: m.canvas.left + b.right * k,
      bottom: m.canvas.top + b.bottom * k,
    });
    const word = onPage({
      left: Math.min(...m.letters.map((l) => l.left)),
      top: Math.min(...m.letters.map((l) => l.top)),
      right: Math.max(...m.letters.map((l) => l.right)),
      bottom: Math.max(...m.letters.map((l) => l.bottom)),
    });
    for (const edge of ["left", "top", "right", "bottom"] as const) {
      expect(Math.abs(m.splash[edge] - m.canvas[edge]), `splash ${edge}`).toBeLessThanOrEqual(1);
      expect(Math.abs(m.word[edge] - word[edge]), `logo ${edge}`).toBeLessThanOrEqual(1);
    }
    // the two pictures at the hand-over: the splash over the loading screen, and the loading screen alone
    await page.addStyleTag({ content: "#splash.gone { opacity: 1; transition: none }" });
    await screenshot(page, `handover-${label}-splash`);
    await page.addStyleTag({ content: "#splash { display: none }" });
    await screenshot(page, `handover-${label}-loading`);
    await context.close();
  });
});
