// The installed web app plays without its server: a first visit online registers the service worker once
// the cover accepts taps; with the server stopped, a reload reaches the cover from the worker's copy and a
// level is played and won; with the server started again, the next start syncs and the record reaches it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { screenshot } from "./harness";
import { flyToWin, tap, tapPart, until, view, watchFaults } from "./gamePage";
import { startServedGame, type GameServer, type ServedGame } from "./gameServer";
import { LANGUAGE_CACHE, languageFiles } from "../src/app/LanPictures";

let game: ServedGame | undefined;
let server: GameServer;
let browser: Browser;

beforeAll(async () => {
  // the test build keeps the debug handle; it installs the same worker as the production build
  game = await startServedGame("offline");
  ({ server, browser } = game);
}, 240000);

afterAll(() => game?.close());

/** The player's stored record as the page keeps it. */
function stored(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const t = localStorage.getItem("plane_touTiao");
    return t ? (JSON.parse(t) as Record<string, unknown>) : null;
  });
}

/** Reloads and waits until the cover accepts taps; resolves to the time that took, in ms. */
async function startToCover(page: Page, address: string): Promise<number> {
  const t0 = Date.now();
  await page.goto(address);
  await until(page, "the cover is armed", (h) => h.coverArmed, 60000);
  return Date.now() - t0;
}

describe("offline play", () => {
  let context: BrowserContext;
  afterAll(() => context?.close());

  it("first visit online, the server stopped: a reload reaches the cover and plays a level; back online the record reaches the server", async () => {
    // a small window keeps the software renderer near 40 frames a second
    context = await browser.newContext({ viewport: { width: 216, height: 384 } });
    const page = await context.newPage();
    const faults = watchFaults(page);
    const address = server.url + "?seed=11";

    // 1. first visit, online: the cover, then the worker installs with every file of the game
    console.info(`online start: cover armed after ${await startToCover(page, address)} ms`);
    const installed = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return { scope: reg.scope, urls };
    });
    expect(installed.scope).toBe(server.url);
    for (const f of ["/index.html", "/res/dbBug.txt", "/res/atlas/gui.png", "/gui/bg1.jpg", "/sd/BGM1.mp3"])
      expect(installed.urls).toContain(f);
    expect(installed.urls.filter((u) => u.includes("/api/"))).toEqual([]);
    // installable: Chromium finds nothing missing but a normal (not incognito) window
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== "in-incognito")).toEqual([]);
    const manifest = JSON.parse((await cdp.send("Page.getAppManifest")).data ?? "{}") as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({ name: "Zorblat", orientation: "portrait", display: "fullscreen" });
    await cdp.detach();
    const uid = String((await stored(page))?.uid);
    console.info(`worker installed with ${installed.urls.length} files`);

    // 2. the server stopped: the game starts from the worker's copy with the local record
    await server.stop();
    const toCover = await startToCover(page, address);
    console.info(`offline start: cover armed after ${toCover} ms`);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await view(page, (h) => h.record.level)).toBe(1);
    await tap(page, 540, 1000);
    await until(page, "the level starts", (h) => h.isGameStart, 15000);
    const t0 = Date.now();
    const losses = await flyToWin(page);
    console.info(`offline level won after ${Date.now() - t0} ms and ${losses} losses`);
    await until(page, "the settlement can be collected", (h) => h.isWin && h.collectable, 60000);
    await screenshot(page, "offline-won");
    await tapPart(page, "btnCollect");
    await until(page, "the cover is armed again", (h) => h.coverArmed, 60000);
    const offline = await stored(page);
    expect(offline).toMatchObject({ uid, level: 2 });
    // the stopped server: the download failed, one clear message for each time it was asked again, and
    // nothing else went wrong
    const down = faults.filter((f) =>
      /HTTP ERROR: (downloadRecord|paramOnline)\b|\/api\/|paramOnline_/.test(f),
    );
    expect(faults.filter((f) => !down.includes(f))).toEqual([]);
    expect(down.filter((f) => f.includes("HTTP ERROR: downloadRecord")).length).toBeGreaterThanOrEqual(1);

    // 3. the server back, the game started again: the next save with upload takes the record there (the
    // offline page may ask once more while the server is still starting: that refusal is not this step's)
    await server.restart();
    faults.length = 0;
    console.info(`back online: cover armed after ${await startToCover(page, address)} ms`);
    expect(await view(page, (h) => h.record.level)).toBe(2);
    // buy one level of rate of fire with the coins of the won level: saved with upload
    await tapPart(page, "b1");
    await until(page, "the panel opens", (h) => h.part("p1")?.shown === true, 5000);
    await tapPart(page, "bAddSheSu");
    await until(page, "the rate of fire rises a level", (h) => h.part("itLv1")?.text === " (Lv2)", 5000);
    await expect
      .poll(() => server.record(uid)?.level, { timeout: 15000 })
      .toBe(2)
      .catch((e: unknown) => {
        throw new Error(`the record did not reach the server; the page said: ${faults.join(" | ")}`, {
          cause: e,
        });
      });
    expect(server.record(uid)).toMatchObject({ uid, level: 2, lCount: 2 });
    expect(faults).toEqual([]);
    await page.close();
  }, 480000);

  it("the offline copy holds no English file; an English visit keeps its own and starts in English offline", async () => {
    const english = languageFiles("en").map((f) => "/" + f);
    const ctx = await browser.newContext({ viewport: { width: 216, height: 384 } });
    try {
      const page = await ctx.newPage();
      const faults = watchFaults(page);
      const address = server.url + "?seed=11&lang=en";
      await startToCover(page, address);
      /** The files of each cache, by whether it is the language's own. */
      const cached = () =>
        page.evaluate(async (own) => {
          await navigator.serviceWorker.ready;
          const out = { own: [] as string[], copy: [] as string[] };
          for (const name of await caches.keys())
            for (const req of await (await caches.open(name)).keys())
              out[name === own ? "own" : "copy"].push(new URL(req.url).pathname);
          return out;
        }, LANGUAGE_CACHE);
      await expect
        .poll(async () => (await cached()).own.sort(), { timeout: 30000 })
        .toEqual([...english].sort());
      const { copy } = await cached();
      expect(copy).toContain("/res/atlas/gui.png");
      expect(copy.filter((u) => english.includes(u) || u.endsWith(".en.webmanifest"))).toEqual([]);
      // the page links the English manifest, which names the app
      const cdp = await ctx.newCDPSession(page);
      const { url, data } = await cdp.send("Page.getAppManifest");
      expect(url).toMatch(/manifest\.en\.webmanifest$/);
      expect(JSON.parse(data ?? "{}")).toMatchObject({ name: "Zorblat", short_name: "Zorblat", lang: "en" });
      await cdp.detach();

      await server.stop();
      try {
        await startToCover(page, address);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
        // every English picture comes from the visit's own cache
        const read = await page.evaluate(
          (files) => Promise.all(files.map(async (f) => (await fetch(f.slice(1))).status)),
          english,
        );
        expect(read).toEqual(english.map(() => 200));
        expect(
          faults.filter((f) => !/HTTP ERROR: (downloadRecord|paramOnline)\b|\/api\/|paramOnline_/.test(f)),
        ).toEqual([]);
      } finally {
        await server.restart();
      }
    } finally {
      await ctx.close();
    }
  }, 240000);
});
