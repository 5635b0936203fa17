// A new version of the installed web app reaches the player at a start, never in the middle of one: the game
// is installed and started from its worker; a new build is put on the server; the next start finds it and
// installs it beside the old one, which plays on; the start after that switches to it, reloading once, and
// runs its files, and the next one runs them at once.
import { cpSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Frame, Page } from "playwright-core";
import type { Plugin } from "vite";
import { buildTestGame } from "./harness";
import { until, watchFaults } from "./gamePage";
import { startServedGame, type ServedGame } from "./gameServer";

/** The new build: a mark in its page and at the head of its scripts, so its files are told from the old. */
const nextVersion: Plugin = {
  name: "next-version",
  transformIndexHtml: (html) => html.replace("</head>", '<meta name="zorblat-build" content="next"></head>'),
  renderChunk: (code) => ({ code: `globalThis.zorblatBuild = "next";\n${code}`, map: null }),
};

let game: ServedGame | undefined;
let next = "";

beforeAll(async () => {
  game = await startServedGame("update");
  next = join(game.tmp, "next");
  await buildTestGame(next, { plugins: [nextVersion] });
}, 360000);

afterAll(() => game?.close());

/** Which build the page runs: its page's mark, its scripts' mark, its entry script. */
function running(page: Page): Promise<{ page: string; scripts: string; entry: string }> {
  return page.evaluate(() => ({
    page: document.querySelector('meta[name="zorblat-build"]')?.getAttribute("content") ?? "first",
    scripts: (globalThis as { zorblatBuild?: string }).zorblatBuild ?? "first",
    entry: document.querySelector('script[type="module"]')?.getAttribute("src") ?? "",
  }));
}

/** The worker versions of the page's registration, by state, and whether the page is controlled. */
function workers(page: Page): Promise<{ controlled: boolean; active: boolean; waiting: boolean }> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      active: reg?.active?.state === "activated",
      waiting: !!reg?.waiting,
    };
  });
}

/** The paths the worker's caches hold. */
function cached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
}

/** A start up to the armed cover; resolves to the number of page loads it took (a reload is one more). */
async function start(page: Page): Promise<number> {
  let loads = 0;
  const onLoad = (f: Frame): void => {
    if (f === page.mainFrame()) loads++;
  };
  page.on("framenavigated", onLoad);
  try {
    await page.goto(game!.server.url + "?seed=5");
    await until(page, "the cover is armed", (h) => h.coverArmed, 60000);
  } finally {
    page.off("framenavigated", onLoad);
  }
  return loads;
}

describe("a new version of the installed game", () => {
  let context: BrowserContext | undefined;
  let page: Page;
  let faults: string[] = [];
  let first: { page: string; scripts: string; entry: string };

  afterAll(() => context?.close());

  it("installs during a start while the old one plays on", async () => {
    context = await game!.browser.newContext({ viewport: { width: 216, height: 384 } });
    page = await context.newPage();
    faults = watchFaults(page);

    // installed on the first visit, in control from the next start
    await start(page);
    await expect.poll(async () => (await workers(page)).active, { timeout: 60000 }).toBe(true);
    await start(page);
    expect(await workers(page)).toEqual({ controlled: true, active: true, waiting: false });
    first = await running(page);
    expect(first).toMatchObject({ page: "first", scripts: "first" });

    // the new build on the server
    rmSync(game!.dist, { recursive: true, force: true });
    cpSync(next, game!.dist, { recursive: true });

    // this start runs the installed version; the new one installs and waits, and this run is left alone
    await start(page);
    expect(await running(page)).toEqual(first);
    await page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));
    // the browser runs the game's look for a new version here about a minute late (seen in headless Chromium)
    await expect.poll(async () => (await workers(page)).waiting, { timeout: 150000 }).toBe(true);
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
    expect(await running(page)).toEqual(first);
    expect(faults).toEqual([]);
  }, 300000);

  it("runs the new page and scripts from the start after, reloading into it once", async () => {
    const t0 = Date.now();
    const loads = await start(page);
    console.info(`the start with the switch: cover armed after ${Date.now() - t0} ms`);
    const now = await running(page);
    expect(now).toMatchObject({ page: "next", scripts: "next" });
    expect(now.entry).not.toBe(first.entry);
    // the start's own page, then the one reload into the new version
    expect(loads).toBe(2);
    expect(await workers(page)).toEqual({ controlled: true, active: true, waiting: false });
    const urls = await cached(page);
    expect(urls).toContain("/" + now.entry.replace(/^\.\//, ""));
    expect(urls).not.toContain("/" + first.entry.replace(/^\.\//, ""));
    // the page carries its icon, so the browser sends no icon request through the worker during the switch
    expect(
      await page.evaluate(() => document.querySelector<HTMLLinkElement>("link[rel~='icon']")?.href),
    ).toMatch(/^data:image\/png;base64,/);
    expect(faults).toEqual([]);
  }, 300000);

  it("runs the new version from the start after that at once, with no further reload", async () => {
    const loads = await start(page);
    expect(await running(page)).toMatchObject({ page: "next", scripts: "next" });
    expect(loads).toBe(1);
    expect(await workers(page)).toEqual({ controlled: true, active: true, waiting: false });
    expect(faults).toEqual([]);
  }, 120000);
});
