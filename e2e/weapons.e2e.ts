// The secondary weapons in a real browser on the test build: the record raised by the development entry
// `?level=`, the secondary tab opened on the cover, a weapon chosen from its row of icons, and a level
// played with it. Screenshots of the icon row and of weapons 1, 2 and 3 firing go to test-output/.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type TestGame, screenshot, startTestGame } from "./harness";
import { pilot, tap, tapPart, until, view, watchFaults } from "./gamePage";

let game: TestGame;

beforeAll(async () => {
  game = await startTestGame("weapons");
}, 240000);

afterAll(() => game?.close());

/** The cover at a level, armed, with the secondary tab open. */
async function coverAt(level: number): Promise<{ page: Page; errors: string[] }> {
  const page = await game.browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 });
  const errors = watchFaults(page);
  await page.goto(`${game.url}index.html?seed=9&level=${level}`);
  await until(page, "the cover is armed", (g) => g.coverArmed, 90000);
  await tapPart(page, "b2");
  await until(page, "the secondary panel is open", (g) => g.part("p2")!.alpha === 1, 5000);
  return { page, errors };
}

/** Taps the icon of a weapon in the row and waits for it to be chosen and mounted. */
async function choose(page: Page, index: number): Promise<void> {
  let b = (await view(page, (g) => g.fu.icons))[index]!.btn;
  if (b.box.right > 1060) {
    // the row scrolls: drag it left from the last icon in view (a press there chooses that one meanwhile)
    const icons = await view(page, (g) => g.fu.icons);
    const from = icons.filter((o) => o.btn.box.right <= 1060).pop()!.btn.box;
    const k = 360 / 1080;
    const y = ((from.top + from.bottom) / 2) * k;
    const x0 = ((from.left + from.right) / 2) * k;
    const dx = (b.box.right - 1000) * k;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    await page.mouse.move(x0 - dx, y, { steps: 8 });
    await page.mouse.up();
    b = (await view(page, (g) => g.fu.icons))[index]!.btn;
  }
  await tap(page, (b.box.left + b.box.right) / 2, (b.box.top + b.box.bottom) / 2);
  await until(
    page,
    `weapon ${index} is chosen and mounted`,
    (g, i) => g.fu.curFu === i && g.fu.mounted.includes(i + 1) && g.fu.icons[i]!.bg === "2",
    5000,
    index,
  );
}

/** Closes the panel, starts a level with the finger held down and waits for play to run. */
async function play(page: Page): Promise<void> {
  await tap(page, 540, 600);
  await until(page, "the panel is closed", (g) => !g.part("p2")!.visible, 5000);
  const k = 360 / 1080;
  await page.mouse.move(540 * k, 1100 * k);
  await page.mouse.down();
  await until(page, "the level runs", (g) => g.isGameStart, 20000);
}

describe("secondary weapons", () => {
  it("at level 21 the row shows weapons 1 and 2 unlocked; chosen, each fires in play", async () => {
    const { page, errors } = await coverAt(21);
    const fu = await view(page, (g) => g.fu);
    expect(fu.icons.map((o) => o.lock)).toEqual([false, false, true, true, true, true, true]);
    expect(fu.curFu).toBe(0);
    await screenshot(page, "weapons-icon-row");
    await choose(page, 1);
    expect((await view(page, (g) => g.fu)).mounted).toEqual([0, 2]);
    await play(page);
    // bombs leave every 0.39 s of game time; one is in flight about a third of the time
    await page.waitForTimeout(1500);
    await until(page, "a bomb in flight", (g) => g.fu.shots > 0, 5000);
    await screenshot(page, "weapon-2-firing");
    await page.mouse.up();
    expect(errors).toEqual([]);
    await page.close();
  }, 240000);

  it("the ball launcher and the beam fire in play once chosen", async () => {
    for (const [level, index] of [
      [21, 0],
      [41, 2],
    ] as const) {
      const { page, errors } = await coverAt(level);
      await choose(page, index);
      await play(page);
      // the ball leaves on the first frame and climbs slowly; the beam fires at once and fades in 0.7 s
      if (index === 0) {
        await until(page, "a ball in flight", (g) => g.fu.shots > 0, 5000);
        await page.waitForTimeout(2000);
      } else {
        // checked on every drawn frame: the beam is at full strength for about 100 ms only
        await until(page, "the beam weapon is charging", (g) => g.fu.mounted.includes(3), 8000);
        await page.waitForFunction(
          () =>
            ((window as unknown as { __zorblat?: { fu: { beam: number } } }).__zorblat?.fu.beam ?? 0) > 0.9,
          null,
          { polling: "raf", timeout: 8000 },
        );
      }
      await screenshot(page, `weapon-${index + 1}-firing`);
      await page.mouse.up();
      expect(errors).toEqual([]);
      await page.close();
    }
  }, 400000);

  it("at level 121 the missiles, drones, turrets and stun ball each fire in play once chosen", async () => {
    // what shows that each is firing: a projectile in the bullet list, or drones away from their seats shooting
    type Fu = { shots: number; drones: number; droneShots: number };
    const firing: Record<number, (f: Fu) => boolean> = {
      3: (f) => f.shots > 0,
      4: (f) => f.drones > 0 && f.droneShots > 0,
      5: (f) => f.drones > 0 && f.droneShots > 0,
      6: (f) => f.shots > 0,
    };
    const K = 360 / 1080;
    const FLY_Y = 1700;
    for (const index of [3, 4, 5, 6]) {
      const { page, errors } = await coverAt(121);
      if (index === 3) {
        const fu = await view(page, (g) => g.fu);
        expect(fu.icons.map((o) => o.lock)).toEqual([false, false, false, false, false, false, false]);
      }
      await choose(page, index);
      await play(page);
      // the drones charge for 2.75 s first: steer clear of the viruses meanwhile, finger down, low on the field
      const limit = Date.now() + 30000;
      let s = await view(page, (g) => ({ on: g.isGameStart, bugs: g.bugs, plane: g.plane, fu: g.fu }));
      while (Date.now() < limit && s.on && !firing[index]!(s.fu)) {
        await page.mouse.move(pilot(s.bugs, s.plane.x, FLY_Y) * K, FLY_Y * K, { steps: 2 });
        s = await view(page, (g) => ({ on: g.isGameStart, bugs: g.bugs, plane: g.plane, fu: g.fu }));
      }
      expect(firing[index]!(s.fu), `weapon ${index + 1} fires while the level runs`).toBe(true);
      await screenshot(page, `weapon-${index + 1}-firing`);
      await page.mouse.up();
      expect(errors).toEqual([]);
      await page.close();
    }
  }, 600000);
});
