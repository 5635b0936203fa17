// The game under faults, in a real browser against the real server: each case starts a returning player
// (a stored record with a known coin balance) with one fault in place, and the game must reach the cover,
// write one clear console message for the fault and no uncaught error, and keep the player's record: a
// later start with the server out of reach reads the same level and coins from it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContextOptions, Page, Route } from "playwright-core";
import { shiftClock, tapPart, until, view } from "./gamePage";
import { startServedGame, type GameServer, type ServedGame } from "./gameServer";

let game: ServedGame | undefined;
let server: GameServer;
let browser: Browser;
/** The returning player's browser state: a stored record with the coins below. */
let returning: BrowserContextOptions["storageState"];
const COINS = "12405";

const API = /\/api\//;
const PARAMS = /paramOnline_/;

/** Console lines that are not the game's: the software renderer's notes and the browser's own load errors. */
function isGameMessage(type: string, text: string): boolean {
  if (type !== "warning" && type !== "error") return false;
  if (/^\[\.WebGL-[^\]]*\]GL Driver Message/.test(text)) return false;
  return !text.startsWith("Failed to load resource");
}

interface FaultCase {
  name: string;
  /** Puts the fault in place before the page loads. */
  before?: (page: Page) => Promise<unknown>;
  /** Runs on the armed cover (a fault that comes during play); resolves to the coins the record should hold. */
  during?: (page: Page) => Promise<string>;
  /**
   * The game's messages for the fault, each heard exactly once (or, for a request the game tries again,
   * once per attempt: `[pattern, at least, at most]`), and nothing else.
   */
  messages: (RegExp | [RegExp, number, number])[];
}

const hang = (): Promise<void> => new Promise(() => {});
const refuse = (r: Route) => r.abort("connectionrefused");

/** Buys one level of rate of fire on the cover and resolves to the coins left. */
async function buyRate(page: Page): Promise<string> {
  await tapPart(page, "b1");
  await until(page, "the panel opens", (h) => h.part("p1")?.shown === true, 5000);
  await tapPart(page, "bAddSheSu");
  await until(page, "the rate of fire rises a level", (h) => h.part("itLv1")?.text === " (Lv2)", 5000);
  return view(page, (h) => h.money);
}

const CASES: FaultCase[] = [
  {
    name: "server down at start",
    before: async (page) => {
      await page.route(API, refuse);
      await page.route(PARAMS, refuse);
    },
    // the download is asked again after 2, 4, 8 s…
    messages: [[/^HTTP ERROR: downloadRecord\b/, 1, 6], /^HTTP ERROR: paramOnline\b/],
  },
  {
    name: "server down mid-play",
    during: async (page) => {
      await page.route(API, refuse);
      const left = await buyRate(page);
      // a tap outside the panel closes it
      await page.mouse.click(135, 250);
      await until(page, "the panel closes", (h) => h.part("p1")?.visible === false, 5000);
      return left;
    },
    // the upload is tried again after 2, 4, 8 s… for as long as the run lasts
    messages: [[/^HTTP ERROR: uploadRecord\b/, 1, 6]],
  },
  {
    name: "API hangs",
    before: (page) => page.route(API, hang),
    messages: [[/^HTTP ERROR: downloadRecord\b.*time/i, 1, 6]],
  },
  {
    name: "API answers 500",
    before: (page) => page.route(API, (r) => r.fulfill({ status: 500, body: "Internal Server Error" })),
    messages: [[/^HTTP ERROR: downloadRecord\b.*500/, 1, 6]],
  },
  {
    name: "API answers garbage",
    before: (page) =>
      page.route(API, (r) =>
        r.fulfill({ status: 200, contentType: "application/json", body: "\u0000<html>{{" }),
      ),
    messages: [[/downloadRecord/, 1, 6]],
  },
  {
    name: "parameter file missing",
    before: (page) => page.route(PARAMS, (r) => r.fulfill({ status: 404, body: "not found" })),
    messages: [/^HTTP ERROR: paramOnline\b.*404/],
  },
  {
    name: "parameter file hangs",
    before: (page) => page.route(PARAMS, hang),
    messages: [/^HTTP ERROR: paramOnline\b.*time/i],
  },
  {
    name: "parameter file malformed",
    before: (page) => page.route(PARAMS, (r) => r.fulfill({ status: 200, body: "{ videoCountMax: oops" })),
    messages: [/ParamOnline\b.*JSON/i],
  },
  {
    name: "a picture missing",
    before: (page) => page.route(/\/gui\/bg1\.jpg/, (r) => r.fulfill({ status: 404, body: "" })),
    messages: [/gui\/bg1\.jpg/],
  },
  {
    name: "a sound missing",
    before: (page) => page.route(/\/sd\/coin\.wav/, (r) => r.fulfill({ status: 404, body: "" })),
    messages: [/sd\/coin\.wav/],
  },
  {
    name: "local storage full",
    before: (page) =>
      page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException("the quota has been exceeded", "QuotaExceededError");
        };
      }),
    messages: [/local storage refused the record/],
  },
  {
    name: "local storage disabled",
    before: (page) =>
      page.addInitScript(() => {
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("access denied", "SecurityError");
          },
        });
      }),
    messages: [/local storage/i],
  },
  {
    name: "clock set back a day",
    before: (page) => shiftClock(page, -86400000),
    // refused once for its time; the server's time comes with the refusal, and the game sets its clock by it
    messages: [/^HTTP ERROR: downloadRecord\b.*401/, /clock is 86400 s behind/],
  },
];

/** What each case gave, printed as a table at the end. */
const table: { name: string; toCover: number; intact: boolean; messages: string[] }[] = [];

beforeAll(async () => {
  game = await startServedGame("faults");
  ({ server, browser } = game);
  // the returning player: a first start that credits coins and keeps them
  const context = await browser.newContext({ viewport: { width: 270, height: 480 } });
  const page = await context.newPage();
  await page.goto(server.url + `?money=${Number(COINS) - 60}`);
  await until(page, "the coins are credited", (h, c) => h.coverArmed && h.money === c, 60000, COINS);
  await page.waitForTimeout(3000);
  returning = await context.storageState();
  await context.close();
}, 240000);

afterAll(async () => {
  console.info(
    ["| case | time to cover | record intact | messages |", "|---|---|---|---|"]
      .concat(
        table.map(
          (r) =>
            `| ${r.name} | ${(r.toCover / 1000).toFixed(1)} s | ${r.intact ? "yes" : "NO"} | ${r.messages.join(" / ")} |`,
        ),
      )
      .join("\n"),
  );
  await game?.close();
});

describe("faults", () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    "%s: the cover, one clear message, the record kept",
    async (_n, c) => {
      const context = await browser.newContext({
        viewport: { width: 270, height: 480 },
        storageState: returning,
      });
      const page = await context.newPage();
      const messages: string[] = [];
      const errors: string[] = [];
      page.on("console", (m) => {
        if (isGameMessage(m.type(), m.text())) messages.push(m.text());
      });
      page.on("pageerror", (e) => errors.push(String(e)));
      await c.before?.(page);
      const t0 = Date.now();
      await page.goto(server.url + "?seed=3");
      await until(page, "the cover is armed", (h) => h.coverArmed, 60000);
      const toCover = Date.now() - t0;
      const coins = c.during ? await c.during(page) : COINS;
      // a level starts and runs on a tap
      await page.mouse.click(135, 250);
      await until(page, "the level runs", (h) => h.isGameStart && h.frames > 0, 15000);
      // the fault's messages, some after a time-out or the retries of an upload
      const want = c.messages.map((m) => (m instanceof RegExp ? ([m, 1, 1] as const) : m));
      const heard = () => want.map(([re]) => messages.filter((t) => re.test(t)).length);
      await expect
        .poll(() => heard().every((n, i) => n >= want[i]![1]), { timeout: 20000, interval: 250 })
        .toBe(true);
      await page.waitForTimeout(1500);
      expect(await view(page, (h) => h.isGameStart || h.isLost)).toBe(true);
      await page.close();

      // the record: a later start, with the server out of reach, reads it back
      const check = await context.newPage();
      await check.route(API, refuse);
      await check.route(PARAMS, refuse);
      await check.goto(server.url);
      await until(check, "the cover is armed", (h) => h.coverArmed, 60000);
      const kept = await view(check, (h) => ({ level: h.record.level, money: h.money }));
      await context.close();
      const intact = kept.level === 1 && kept.money === coins;
      table.push({ name: c.name, toCover, intact, messages });

      expect(errors).toEqual([]);
      // every message is one of the fault's, each as often as expected
      const counts = heard();
      const unexplained = messages.filter((t) => !want.some(([re]) => re.test(t)));
      expect(unexplained, messages.join("\n")).toEqual([]);
      want.forEach(([re, lo, hi], i) => {
        expect(counts[i], `${String(re)} in:\n${messages.join("\n")}`).toBeGreaterThanOrEqual(lo);
        expect(counts[i], `${String(re)} in:\n${messages.join("\n")}`).toBeLessThanOrEqual(hi);
      });
      expect(kept).toEqual({ level: 1, money: coins });
    },
    150000,
  );
});
