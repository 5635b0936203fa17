// What the game's browser tests share: the fault watch of a page, reading and waiting on the debug
// handle `window.__zorblat`, and a pilot that keeps the ship out of the viruses' way.
import type { CDPSession, Page } from "playwright-core";
import type { DebugView, PartInfo } from "../src/dev/DebugHandle";
import { pilot } from "../src/dev/pilot";

export { pilot };

export type Handle = DebugView;
export type { PartInfo };

/** Requests that fail by design in these tests: there is no game server and no online parameter file. */
const EXPECTED_MISSING = /\/api\/|paramOnline_/;

/**
 * Whether a console message is a fault: every error and warning is (a missing picture or glyph warns),
 * except the failures of the requests above (the game's "HTTP ERROR:" lines and the browser's own load
 * errors for them) and the software renderer's driver notes.
 */
export function isFault(type: string, text: string, url: string): boolean {
  if (type !== "error" && type !== "warning") return false;
  if (/^\[\.WebGL-[^\]]*\]GL Driver Message/.test(text)) return false;
  if (text.startsWith("HTTP ERROR:")) return !EXPECTED_MISSING.test(text);
  if (text.startsWith("Failed to load resource")) return !EXPECTED_MISSING.test(url);
  return true;
}

/** Collects the faults of a page: console faults, uncaught exceptions and unexpected failed requests. */
export function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on("console", (m) => {
    const url = m.location().url;
    if (isFault(m.type(), m.text(), url)) faults.push(`${m.type()}: ${m.text()} (${url})`);
  });
  page.on("pageerror", (e) => faults.push(`exception: ${String(e)}`));
  page.on("response", (r) => {
    if (r.status() >= 400 && !EXPECTED_MISSING.test(r.url())) faults.push(`${r.status()}: ${r.url()}`);
  });
  page.on("requestfailed", (r) => {
    if (!EXPECTED_MISSING.test(r.url())) faults.push(`failed: ${r.url()}`);
  });
  return faults;
}

/** Reads a value from the debug handle; `read` runs in the page and may use only the handle. */
export function view<T>(page: Page, read: (h: Handle) => T): Promise<T> {
  return page.evaluate(
    (src) =>
      (new Function("h", `return (${src})(h)`) as (h: Handle) => T)(
        (window as unknown as { __zorblat: Handle }).__zorblat,
      ),
    read.toString(),
  );
}

/** A named screen part; the test fails when the screen has none. */
export async function part(page: Page, name: string): Promise<PartInfo> {
  const p = await page.evaluate((n) => (window as unknown as { __zorblat: Handle }).__zorblat.part(n), name);
  if (!p) throw new Error(`no screen part ${name}`);
  return p;
}

/**
 * Waits until a condition on the debug handle holds. The condition runs in the page: it may use only the
 * handle and the one value `arg`. On time-out the error tells the game's state.
 */
export async function until<A = undefined>(
  page: Page,
  what: string,
  cond: (h: Handle, arg: A) => boolean,
  timeout = 30000,
  arg?: A,
): Promise<void> {
  try {
    await page.waitForFunction(
      ([src, a]) => {
        const h = (window as unknown as { __zorblat?: Handle }).__zorblat;
        if (!h) return false;
        return (
          new Function("h", "a", `return (${src as string})(h, a)`) as (h: Handle, a: unknown) => boolean
        )(h, a);
      },
      [cond.toString(), arg ?? null] as const,
      { timeout, polling: 100 },
    );
  } catch {
    const state = await page
      .evaluate(() => {
        const h = (window as unknown as { __zorblat?: Handle }).__zorblat;
        if (!h) return "no debug handle";
        const p = (n: string) => JSON.stringify(h.part(n));
        return `isGameStart ${h.isGameStart}, isWin ${h.isWin}, isLost ${h.isLost}, coverArmed ${h.coverArmed}, collectable ${h.collectable}, money ${h.money}, itTiLi ${p("itTiLi")}, reLife ${p("reLife")}, draw ${p("draw")}`;
      })
      .catch((e: unknown) => String(e));
    throw new Error(`timed out waiting for: ${what}; ${state}`);
  }
}

/** The game canvas's place on the page, in CSS pixels. */
export async function canvasBox(
  page: Page,
): Promise<{ left: number; top: number; width: number; height: number }> {
  return page.evaluate(() => {
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

/** A stage point on the page, in CSS pixels, wherever the canvas stands (filling the width or pillar-boxed). */
async function stageToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const c = await canvasBox(page);
  const k = c.width / 1080;
  return { x: c.left + x * k, y: c.top + y * k };
}

/** Taps a stage point with the mouse. */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await stageToPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** One finger on a touch screen (a page opened with touch), at stage points. */
export class Finger {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private async send(type: "touchStart" | "touchMove", x: number, y: number): Promise<void> {
    const p = await stageToPage(this.page, x, y);
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
  }

  down(x: number, y: number): Promise<void> {
    return this.send("touchStart", x, y);
  }

  /** Moves to (x, y) in `steps` even steps from (fromX, fromY). */
  async drag(fromX: number, fromY: number, x: number, y: number, steps = 8): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.send("touchMove", fromX + ((x - fromX) * i) / steps, fromY + ((y - fromY) * i) / steps);
    }
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Touches the middle of a shown part and lifts the finger. */
  async tapPart(name: string): Promise<void> {
    const p = await part(this.page, name);
    if (!p.shown) throw new Error(`${name} is not shown`);
    await this.down((p.box.left + p.box.right) / 2, (p.box.top + p.box.bottom) / 2);
    await this.up();
  }
}

/** Taps the middle of a shown part (of the screen or of the luck draw); the test fails when it is hidden. */
export async function tapPart(page: Page, name: string): Promise<void> {
  const p = await part(page, name);
  if (!p.shown) throw new Error(`${name} is not shown`);
  await tap(page, (p.box.left + p.box.right) / 2, (p.box.top + p.box.bottom) / 2);
}

/** Watches the web host's sample rewarded advertisement to its end and closes it. */
export async function watchAd(page: Page): Promise<void> {
  await page.waitForSelector("#sample-ad[data-ad-type='RewardVideo']", { timeout: 15000 });
  await page.waitForSelector("#sample-ad[data-watched='true']", { timeout: 15000 });
  await page.click("#sample-ad [data-role='close']");
  await page.waitForSelector("#sample-ad", { state: "detached", timeout: 5000 });
}

/**
 * When the how-to-play pause of level 1 shows: lifts the finger, runs `onPause` if given, waits for its
 * button (it comes once the scene has run through) and presses it. Returns whether there was a pause; the
 * caller then presses again to steer.
 */
export async function passHowToPlay(page: Page, onPause?: () => Promise<void>): Promise<boolean> {
  if (!(await view(page, (g) => g.guide.howToPlay))) return false;
  await page.mouse.up();
  await onPause?.();
  await until(
    page,
    "the how-to-play button shows",
    (g) => g.part("how.btnISee")?.shown === true && g.part("how.btnISee")!.alpha === 1,
    30000,
  );
  await tapPart(page, "how.btnISee");
  await until(page, "the how-to-play scene closes", (g) => !g.guide.howToPlay, 5000);
  return true;
}

/** What a test looks at on the way to a win: the how-to-play pause as it starts, and each poll of play. */
export interface FlightWatch {
  onHowToPlay?: () => Promise<void>;
  /** Runs between two steering moves, the finger down. */
  onPoll?: () => Promise<void>;
}

/**
 * Plays the level in progress to a win with the finger down, steering along a low line out of the viruses'
 * way; after a loss it collects, starts the level again from the cover and goes on. Resolves to the number
 * of losses; fails when no win comes within `limitMs`.
 */
export async function flyToWin(page: Page, limitMs = 280000, watch: FlightWatch = {}): Promise<number> {
  const k = (page.viewportSize()?.width ?? 1080) / 1080;
  const flyY = 1760;
  const read = () =>
    view(page, (h) => ({
      ...h.record,
      ...h.plane,
      bugs: h.bugs,
      lost: h.isLost,
      f: h.frames,
      how: h.guide.howToPlay,
    }));
  const press = async () => {
    const s = await read();
    await page.mouse.move(s.x * k, s.y * k);
    await page.mouse.down();
    await page.mouse.move(540 * k, flyY * k, { steps: 10 });
  };
  const start = (await read()).level;
  await press();
  const limit = Date.now() + limitMs;
  let losses = 0;
  let last = (await read()).f;
  let perPoll = 4;
  while (Date.now() < limit) {
    const s = await read();
    perPoll = 0.8 * perPoll + 0.2 * Math.max(1, s.f - last);
    last = s.f;
    if (s.level > start) {
      await page.mouse.up();
      return losses;
    }
    if (s.lost) {
      losses++;
      await page.mouse.up();
      await until(page, "the settlement can be collected", (h) => h.collectable, 60000);
      await tapPart(page, "btnCollect");
      await until(page, "the cover is armed again", (h) => h.coverArmed, 60000);
      await tap(page, 540, 1000);
      await until(page, "the level starts again", (h) => h.isGameStart && !h.isLost, 30000);
      await press();
      last = (await read()).f;
      continue;
    }
    // level 1 pauses once for its how-to-play scene
    if (s.how) {
      await passHowToPlay(page, watch.onHowToPlay);
      await press();
      last = (await read()).f;
      continue;
    }
    await watch.onPoll?.();
    await page.mouse.move(pilot(s.bugs, s.x, flyY, Math.max(24, 4 * perPoll)) * k, flyY * k);
  }
  await page.mouse.up();
  throw new Error(`no win within ${limitMs} ms (${losses} losses)`);
}

/** Sets the page's wall clock off by `ms` (ahead when positive) from its next load on, as a phone's can be. */
export async function shiftClock(page: Page, ms: number): Promise<void> {
  await page.addInitScript((by: number) => {
    const Real = Date;
    class Shifted extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(Real.now() + by);
        else super(...(args as [number]));
      }
      static override now(): number {
        return Real.now() + by;
      }
    }
    (globalThis as { Date: DateConstructor }).Date = Shifted as DateConstructor;
  }, ms);
}

/** CSS pixels per stage unit of a page whose canvas fills its width. */
function pageScale(page: Page): number {
  return (page.viewportSize()?.width ?? 1080) / 1080;
}

/** Whether the ship has been hit: the revive offer or the loss sequence. */
function shipHit(page: Page): Promise<boolean> {
  return view(page, (g) => g.isLost || g.part("reLife")?.shown === true);
}

/**
 * Flies at height `flyY` out of the viruses' way with the finger down until the level holds more than
 * `above` coins (level 1's how-to-play pause is acknowledged on the way). Returns false when the ship was
 * hit first.
 */
export async function gatherCoins(page: Page, above: bigint, flyY: number): Promise<boolean> {
  const k = pageScale(page);
  const p = await view(page, (g) => g.plane);
  await page.mouse.move(p.x * k, p.y * k);
  await page.mouse.down();
  await page.mouse.move(540 * k, flyY * k, { steps: 10 });
  const limit = Date.now() + 150000;
  let lastFrames = await view(page, (g) => g.frames);
  let perPoll = 4;
  while (Date.now() < limit) {
    const s = await view(page, (g) => ({
      bugs: g.bugs,
      plane: g.plane,
      frames: g.frames,
      coins: g.levelMoney,
      hit: g.isLost || g.part("reLife")?.shown === true,
      how: g.guide.howToPlay,
    }));
    if (s.hit) break;
    if (s.how) {
      await passHowToPlay(page);
      await page.mouse.move(s.plane.x * k, s.plane.y * k);
      await page.mouse.down();
      continue;
    }
    if (BigInt(s.coins) > above) return true;
    perPoll = 0.8 * perPoll + 0.2 * Math.max(1, s.frames - lastFrames);
    lastFrames = s.frames;
    await page.mouse.move(pilot(s.bugs, s.plane.x, flyY, Math.max(24, 4 * perPoll)) * k, flyY * k);
  }
  await page.mouse.up();
  return false;
}

/** Steers the ship up into the entering viruses, sweeping from side to side, until it is hit. */
export async function steerIntoViruses(page: Page): Promise<void> {
  const k = pageScale(page);
  const top = 300;
  await page.mouse.move(540 * k, top * k, { steps: 4 });
  const limit = Date.now() + 150000;
  let x = 540;
  while (Date.now() < limit && !(await shipHit(page))) {
    if (await passHowToPlay(page)) {
      await page.mouse.move(x * k, top * k);
      await page.mouse.down();
    }
    x = x < 540 ? 900 : 180;
    await page.mouse.move(x * k, top * k, { steps: 4 });
    await page.waitForTimeout(300);
  }
  await page.mouse.up();
  if (!(await shipHit(page))) throw new Error("the ship was not hit in 150 s");
}
