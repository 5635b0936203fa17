/*
 * Drives a built page in a real browser against one real game server whose records lie in a
 * temporary folder, and checks both ends: what the page logs and what the server's database holds.
 * The page collects its events in `bridge.log`, and the tests wait for entries there before they
 * read a result. One server and one browser serve all the tests, while each test that needs a page
 * opens its own. The order matters, because the last test stops the server for good.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser, watchConsole } from "./harness";
import { buildBridgePage } from "./fixtures/bridge/build";
import { entries, saveLevel12, waitEntry, type BridgeWindow } from "./fixtures/bridge/page";
import { startGameServer, type GameServer } from "./gameServer";

const tmp = mkdtempSync(join(tmpdir(), "zorblat-server-e2e-"));
let server: GameServer;
/**
 * Filled in by `beforeAll`, so it may be read only inside hooks and test bodies, not while the
 * tests are being declared.
 */
let url = "";
let browser: Browser;

beforeAll(async () => {
  const dist = await buildBridgePage(join(tmp, "dist"));
  // the records in a folder that does not exist yet: the server makes it
  server = await startGameServer(dist, join(tmp, "data", "records.sqlite"));
  url = server.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The `?.` lets the cleanup run when the set-up failed halfway. The server stops before its
  // folder is deleted, and after the last test this is a second `stop()`, which must therefore be
  // harmless.
  await browser?.close();
  await server?.stop();
  rmSync(tmp, { recursive: true, force: true });
});

describe("game server with the browser client", () => {
  it("prints its address and serves the page", () => {
    // The closing slash counts: a later test appends `?channel=web` straight to this address.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it("a saved record reaches the database and comes back on the next start", async () => {
    const page = await browser.newPage();
    const errors = watchConsole(page);
    const { id, download } = await saveLevel12(page, url);
    expect(download).toBe("downloaded:null");
    // The upload has to be answered before the database is read below, or the check would race it.
    expect(await waitEntry(page, "uploaded:")).toBe("uploaded:0");

    expect(server.record(id)).toMatchObject({ uid: id, level: 12 });

    // a fresh start on another device with the same id gets the record back
    await page.evaluate(() => localStorage.removeItem("plane_touTiao"));
    await page.reload();
    // Until `bridge` exists the comparison is `undefined >= 2`, which is false, so the wait simply
    // goes on.
    await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge?.log.length >= 2);
    await page.evaluate((i) => (window as unknown as BridgeWindow).bridge.syncRecord(i), id);
    // The short "download" also matches "download failed", so a failure ends this wait too.
    const back = await waitEntry(page, "download");
    expect(JSON.parse(back.slice("downloaded:".length))).toMatchObject({ uid: id, level: 12 });
    expect(await page.evaluate(() => (window as unknown as BridgeWindow).bridge.sv.level)).toBe(12);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("serves the channel's online parameters to the game", async () => {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge !== undefined);
    await page.evaluate(() => (window as unknown as BridgeWindow).bridge.readParams("web"));
    await waitEntry(page, "onParam");
    const got = await page.evaluate(() => {
      const p = (window as unknown as BridgeWindow).bridge.params;
      // The fallbacks -1 and [] differ from the expected values, so a parameter that did not
      // arrive fails the test.
      return { video: p.getInt("videoCountMax", -1), shake: p.getArr("shakeDura", []) };
    });
    expect(got).toEqual({ video: 20, shake: [20, 20, 30, 40, 50, 100] });
    await page.close();
  });

  it("with local storage blocked, the reload keeps the player, the key and the record", async () => {
    const ctx = await browser.newContext();
    // a browser that refuses the page its local storage, as with site data blocked
    await ctx.addInitScript(() =>
      Object.defineProperty(window, "localStorage", {
        // Reading `window.localStorage` itself throws, before any `getItem`. The init script runs
        // again on each load, so the reload below is blocked as well.
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      }),
    );
    const page = await ctx.newPage();
    const errors = watchConsole(page);
    const start = async () => {
      await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge?.log.length >= 2);
      // The first log entry carries the player id after three leading characters.
      const id = (await entries(page))[0]!.slice(3);
      await page.evaluate((i) => (window as unknown as BridgeWindow).bridge.syncRecord(i), id);
      return { id, download: await waitEntry(page, "download") };
    };
    const save = async (level: number) => {
      await page.evaluate((lv) => {
        const sv = (window as unknown as BridgeWindow).bridge.sv;
        sv.level = lv;
        sv.save(true);
      }, level);
      return waitEntry(page, "uploaded:");
    };
    await page.goto(url + "?channel=web");
    const first = await start();
    expect(first.download).toBe("downloaded:null");
    expect(await save(7)).toBe("uploaded:0");
    const jar = await ctx.cookies();
    expect(jar.map((c) => c.name).sort()).toEqual(["plane_touTiao", "zorblat_deviceId", "zorblat_playerKey"]);
    // the identity outlasts the record's 10-day cookie: a record lost to time comes back from the server
    const days = (name: string) => (jar.find((c) => c.name === name)!.expires * 1000 - Date.now()) / 86400000;
    // `expires` is in seconds, hence the factor 1000. A moment after saving, about 9.999 days are
    // left, which rounds to 10.
    expect(Math.round(days("plane_touTiao"))).toBe(10);
    expect(days("zorblat_deviceId")).toBeGreaterThan(399);
    expect(days("zorblat_playerKey")).toBeGreaterThan(399);

    await page.reload();
    const again = await start();
    expect(again.id).toBe(first.id);
    expect(JSON.parse(again.download.slice("downloaded:".length))).toMatchObject({ uid: first.id, level: 7 });
    // the key came back from the cookie too: the server takes the next upload from this device
    expect(await save(8)).toBe("uploaded:0");
    expect(server.record(first.id)).toMatchObject({ level: 8 });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("with the server gone the download fails cleanly", async () => {
    const page = await browser.newPage();
    const errors = watchConsole(page);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge?.log.length >= 2);
    // Stopped only once the page is up, since this server also delivers the page.
    await server.stop();
    await page.evaluate(() => (window as unknown as BridgeWindow).bridge.syncRecord("gone"));
    expect(await waitEntry(page, "download")).toBe("download failed");
    expect(errors.some((e) => e.startsWith("HTTP ERROR:"))).toBe(true);
    await page.close();
  });
});
