// The record's sync under network faults, in a real browser against the real server. The faults come from a
// route handler that stands between the page and the server (refusing, losing replies, answering for it);
// the sync's waits run on a manual clock that the test ends (`?syncclock=manual`), so each case asserts the
// attempts and the waits in their order, not wall time. Every case ends with the server holding the game's
// record, with no operator step.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { shiftClock, until, view } from "./gamePage";
import { startServedGame, type GameServer, type ServedGame } from "./gameServer";
import type { SyncView } from "../src/dev/DevSyncClock";
import { screenshot } from "./harness";
import { TestClient, testConfig } from "../test/support/testKit";

let game: ServedGame | undefined;
let server: GameServer;
let browser: Browser;

beforeAll(async () => {
  game = await startServedGame("sync");
  ({ server, browser } = game);
}, 240000);

afterAll(() => game?.close());

/** What the route handler does with one request: pass it on, or one fault. */
type Fault =
  | "pass"
  | "refuse" // the server is not there
  | "lose-reply" // the server handles it, the reply never arrives
  | "late" // the reply comes after the game's 5 s time-out
  | { status: number; headers?: Record<string, string> };

/** Puts the faults in place for one API path, one per attempt in order; later attempts pass. */
async function faults(page: Page, path: string, plan: Fault[]): Promise<void> {
  let n = 0;
  await page.route(`**/api/${path}`, async (route: Route) => {
    const f = plan[n++] ?? "pass";
    if (f === "pass") return route.continue();
    if (f === "refuse") return route.abort("connectionrefused");
    if (f === "lose-reply") {
      await route.fetch();
      return route.abort("connectionreset");
    }
    if (f === "late") {
      const reply = await route.fetch();
      await new Promise((ok) => setTimeout(ok, 6000));
      return route.fulfill({ response: reply }).catch(() => {});
    }
    return route.fulfill({
      status: f.status,
      headers: f.headers,
      contentType: "application/json",
      body: JSON.stringify({ code: f.status, msg: "injected fault" }),
    });
  });
}

const syncOf = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __zorblatSync: SyncView }).__zorblatSync;
    return { state: s.state, history: s.history, pending: s.pending, waits: s.waits };
  });

/** Waits for the sync's next wait, checks its length and ends it. */
async function endWait(page: Page, ms: number): Promise<void> {
  await expect.poll(async () => (await syncOf(page)).pending, { timeout: 20000 }).toBe(ms);
  await page.evaluate(() => (window as unknown as { __zorblatSync: SyncView }).__zorblatSync.fire());
}

/** The player id the page's device acts for. */
const playerId = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem("zorblat_playerKey") ?? "{}") as { uid?: string }).uid,
  );

/** The attempts so far, as "request outcome" and the waits between them. */
const steps = async (page: Page) =>
  (await syncOf(page)).history.map((s) => `${s.request} ${s.outcome}${s.waitMs ? ` ${s.waitMs}` : ""}`);

/** Waits until the server holds the game's record: its player id, level and every coin of it. */
async function serverHoldsGame(page: Page): Promise<Record<string, unknown>> {
  const uid = await playerId(page);
  const money = await view(page, (h) => h.money);
  await expect
    .poll(() => server.record(uid!)?.money, { timeout: 20000, message: `the server's record of ${uid}` })
    .toBe(money);
  const rec = server.record(uid!)!;
  expect(rec).toMatchObject({ uid, level: await view(page, (h) => h.record.level) });
  return rec;
}

/** Opens the game in the context with the sync's manual clock; `money` coins are credited on the cover. */
async function open(context: BrowserContext, money: number, before?: (p: Page) => Promise<unknown>) {
  const page = await context.newPage();
  const console: string[] = [];
  page.on("console", (m) => console.push(m.text()));
  await before?.(page);
  await page.goto(server.url + `?syncclock=manual${money ? `&money=${money}` : ""}`);
  await until(page, "the cover is armed", (h) => h.coverArmed, 60000);
  return { page, console };
}

/** A returning player: a device whose coins and key the server holds; with its player id. */
async function returning(money: number): Promise<{ context: BrowserContext; uid: string }> {
  const context = await browser.newContext({ viewport: { width: 270, height: 480 } });
  const { page } = await open(context, money);
  await serverHoldsGame(page);
  const uid = (await playerId(page))!;
  await page.close();
  return { context, uid };
}

const newDevice = () => browser.newContext({ viewport: { width: 270, height: 480 } });

describe("sync under faults", () => {
  it("first reply lost: the first contact is repeated with the same key", async () => {
    const context = await newDevice();
    const { page } = await open(context, 300, (p) => faults(p, "archive/get", ["lose-reply"]));
    await endWait(page, 2000);
    await serverHoldsGame(page);
    await expect.poll(() => steps(page)).toEqual(["download retry 2000", "download ok", "upload ok"]);
    await context.close();
  });

  it("app closed at launch: the next start proves the key the first one bound", async () => {
    const context = await newDevice();
    const first = await context.newPage();
    let reached!: () => void;
    const sent = new Promise<void>((ok) => (reached = ok));
    await first.route("**/api/archive/get", async (route) => {
      await route.fetch(); // the server binds the key; the page is gone before the reply
      reached();
      await new Promise(() => {});
    });
    void first.goto(server.url + "?syncclock=manual").catch(() => {});
    await sent;
    await first.close();
    const { page } = await open(context, 200);
    await serverHoldsGame(page);
    await expect.poll(() => steps(page)).toEqual(["download ok", "upload ok"]);
    await context.close();
  });

  it("stored key unreadable: the device takes a new player id and carries its record over", async () => {
    const { context, uid: old } = await returning(500);
    const oldRecord = server.record(old);
    // the kept key entry is corrupted before the game reads it
    const { page, console } = await open(context, 100, (p) =>
      p.addInitScript(() => {
        if (sessionStorage.getItem("broken")) return;
        sessionStorage.setItem("broken", "1");
        localStorage.setItem("zorblat_playerKey", "{broken");
      }),
    );
    const rec = await serverHoldsGame(page);
    await expect
      .poll(async () => (await steps(page)).slice(0, 3))
      .toEqual(["download lostKey", "download ok", "upload ok"]);
    const uid = await playerId(page);
    expect(uid).not.toBe(old);
    expect(uid!.startsWith(old + ".")).toBe(true);
    expect(console.filter((t) => t.includes(`goes on as player ${uid}`))).toHaveLength(1);
    expect(rec.money).toBe("660"); // the 60 of a new record, the 500 and the 100
    // the old id's record is untouched
    expect(server.record(old)).toEqual(oldRecord);
    await context.close();
  });

  it("first download late: asked again, merged at the cover, then uploads go", async () => {
    const { context } = await returning(1000);
    const { page } = await open(context, 250, (p) => faults(p, "archive/get", ["late"]));
    await endWait(page, 2000);
    const rec = await serverHoldsGame(page);
    expect(rec.money).toBe("1310");
    await expect.poll(() => steps(page)).toEqual(["download retry 2000", "download ok", "upload ok"]);
    await context.close();
  });

  it("a late download is shown on the cover once merged: the coins another device earned", async () => {
    const { context, uid } = await returning(100);
    // the player's other device (the same id and key) has earned more since
    const seed = await context.newPage();
    await seed.goto(server.url + "vexo/none"); // the origin's storage, without starting the game
    const key = await seed.evaluate(
      () => JSON.parse(localStorage.getItem("zorblat_playerKey")!) as { secret: string; rev: number },
    );
    await seed.close();
    const other = new TestClient(testConfig(), server.url + "api/", Date.now());
    other.keys.set(uid, key.secret);
    const rec = { ...server.record(uid)!, money: "987654" };
    expect((await other.upload(uid, rec, { rev: key.rev + 5 })).status).toBe(200);
    const { page } = await open(context, 0, (p) => faults(p, "archive/get", ["refuse"]));
    expect(await view(page, (h) => [h.money, h.part("itMoney")?.text === h.record.money])).toEqual([
      "160",
      true,
    ]);
    await endWait(page, 2000);
    await until(
      page,
      "the merged coins show",
      (h) => h.money === "987654" && h.part("itMoney")?.text === h.record.money,
      10000,
    );
    await screenshot(page, "sync-late-merge");
    expect(await view(page, (h) => h.money)).toBe("987654");
    await context.close();
  });

  it("server down at start, back later: the download is asked after 2, 4 and 8 s", async () => {
    const context = await newDevice();
    const { page } = await open(context, 400, (p) =>
      faults(p, "archive/get", ["refuse", "refuse", "refuse"]),
    );
    for (const ms of [2000, 4000, 8000]) await endWait(page, ms);
    await serverHoldsGame(page);
    await expect
      .poll(() => steps(page))
      .toEqual([
        "download retry 2000",
        "download retry 4000",
        "download retry 8000",
        "download ok",
        "upload ok",
      ]);
    await context.close();
  });

  it.each([
    ["6 minutes ahead", 6 * 60000],
    ["a day back", -86400000],
  ])(
    "clock %s: the refusal's server time sets the clock, and the request goes again at once",
    async (_n, shift) => {
      const context = await newDevice();
      const { page } = await open(context, 150, (p) => shiftClock(p, shift));
      await serverHoldsGame(page);
      await expect.poll(() => steps(page)).toEqual(["download clock", "download ok", "upload ok"]);
      expect((await syncOf(page)).waits).toEqual([]);
      await context.close();
    },
  );

  it("uploads answered 500, then 429: sent again after 2 s, then after the Retry-After", async () => {
    const context = await newDevice();
    const { page } = await open(context, 700, (p) =>
      faults(p, "archive/upload", [{ status: 500 }, { status: 429, headers: { "retry-after": "7" } }]),
    );
    await endWait(page, 2000);
    await endWait(page, 7000);
    await serverHoldsGame(page);
    await expect
      .poll(() => steps(page))
      .toEqual(["download ok", "upload retry 2000", "upload retry 7000", "upload ok"]);
    await context.close();
  });
});
