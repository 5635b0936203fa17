// The production build and the development entries of the address: `?play`, `?level`, `?money`, `?tili`,
// `?luck`, `?peak` and `?replay` change neither the stored record nor the screen of a player's game.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadImage, createCanvas } from "@napi-rs/canvas";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPhone, PHONES, screenshot, serveStatic } from "./harness";

let site: { url: string; close: () => Promise<void> };
let browser: Browser;

beforeAll(async () => {
  site = await serveStatic();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * The player's stored record, without its clock readings, which a later start moves on by itself. While
 * another player id (the "t1" of a start without the host helper) uses the device, it waits under a key of its own.
 */
async function record(page: Page, uid?: unknown): Promise<Record<string, unknown>> {
  const read = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  let data = JSON.parse((await read("plane_touTiao")) ?? "null") as Record<string, unknown> | null;
  if (uid !== undefined && data?.uid !== uid)
    data = JSON.parse((await read(`plane_touTiao_${String(uid)}`)) ?? "null");
  expect(data, "a stored record").not.toBeNull();
  for (const k of ["getTime", "getTime2", "tiLiBackTime", "today", "sign"]) delete data![k];
  return data!;
}

/** Opens the address, waits until the game screen exists and three seconds more; whether its cover then accepts taps. */
async function openCover(page: Page, query: string): Promise<boolean> {
  await page.goto(site.url + "index.html?seed=5" + query);
  await page.waitForFunction(() => performance.getEntriesByName("zorblat:cover-shown").length > 0, null, {
    timeout: 60000,
  });
  await page.waitForTimeout(3000);
  return page.evaluate(() => performance.getEntriesByName("zorblat:cover-ready").length > 0);
}

/** Share of pixels whose colour differs strongly between two screenshots of one size. */
async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  const read = async (png: Buffer) => {
    const img = await loadImage(png);
    const c = createCanvas(img.width, img.height);
    c.getContext("2d").drawImage(img, 0, 0);
    return c.getContext("2d").getImageData(0, 0, img.width, img.height).data;
  };
  const [da, db] = await Promise.all([read(a), read(b)]);
  let changed = 0;
  for (let i = 0; i < da.length; i += 4) {
    const d = Math.max(...[0, 1, 2].map((k) => Math.abs(da[i + k]! - db[i + k]!)));
    if (d > 48) changed++;
  }
  return changed / (da.length / 4);
}

describe("the production build", () => {
  it("ignores every development entry, and a start without the host helper sets the record aside", async () => {
    const { context, page } = await openPhone(browser, { ...PHONES.tall, scale: 1 });
    expect(await openCover(page, "")).toBe(true);
    const before = await record(page);
    const plain = await page.screenshot();
    for (const entry of [
      "&host=none",
      "&play=3",
      "&level=121",
      "&money=100000",
      "&tili=4",
      "&luck",
      "&peak",
      "&replay=1",
    ]) {
      const ready = await openCover(page, entry);
      expect(await record(page, before.uid), entry).toEqual(before);
      expect(ready, `${entry}: the cover accepts taps`).toBe(true);
      expect(
        await page.evaluate(() => performance.getEntriesByName("zorblat:level-open").length),
        entry,
      ).toBe(0);
      // the cover's own motion changes well under 1% of the screen between two starts
      expect(await changedShare(plain, await page.screenshot()), entry).toBeLessThan(0.01);
      if (entry === "&play=3") await screenshot(page, "entries-production-play3");
    }
    expect(before.level).toBe(1);
    await context.close();
  });
});
