/*
 * Checks, in real Chromium, how the web host answers the page built by `buildBridgePage`: its id,
 * its channel and the outcome of a rewarded sample ad. The tests share one served site and one
 * browser, but each opens its own page, which `browser.newPage` gives a fresh profile. What the
 * host reports lands in `bridge.log`, and the tests read it by position: entry 0 is the id, entry
 * 1 the channel, and ad results start at index 2. So `open` has to see two entries before an ad is
 * shown.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type TestGame, screenshot, startTestSite, watchConsole } from "./harness";
import { buildBridgePage } from "./fixtures/bridge/build";

interface BridgeWindow {
  bridge: {
    tt: { t: unknown; isRVideoUseAble(): boolean; showRVideo(): boolean };
    log: string[];
    showReward(): boolean;
  };
}

let site: TestGame;

beforeAll(async () => {
  site = await startTestSite("host", buildBridgePage);
}, 240000);

// `site` stays undefined when the build or the browser start fails, hence the `?.`.
afterAll(() => site?.close());

/** Opens the page and waits until the host has answered the id and the channel. */
async function open(page: Page, query: string): Promise<void> {
  await page.goto(site.url + "index.html" + query);
  // Until the page's script has set `bridge`, the expression is `undefined >= 2`, which is false,
  // so the wait goes on instead of throwing.
  await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge?.log.length >= 2);
}

const log = (page: Page) => page.evaluate(() => (window as unknown as BridgeWindow).bridge.log.slice());

/** Asks for a rewarded video, waits until one is loaded, and shows it. */
async function showReward(page: Page): Promise<void> {
  // The answer to this first request is dropped; the wait below repeats the same call until it
  // returns true.
  await page.evaluate(() => (window as unknown as BridgeWindow).bridge.tt.isRVideoUseAble());
  await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge.tt.isRVideoUseAble());
  expect(await page.evaluate(() => (window as unknown as BridgeWindow).bridge.showReward())).toBe(true);
  await page.waitForSelector("#sample-ad");
}

describe("web host in the browser", () => {
  it("a rewarded sample advertisement watched to the end raises videoSuccess", async () => {
    const page = await site.browser.newPage({ viewport: { width: 405, height: 720 } });
    const errors = watchConsole(page);
    await open(page, "?adms=200&channel=huawei");
    expect((await log(page))[1]).toBe("channel:huawei");
    await showReward(page);
    // in the game's language, clearly a sample: its label, a countdown in seconds, a close button
    expect(await page.textContent("#sample-ad [data-role='label']")).toBe("示例广告");
    expect(await page.getAttribute("#sample-ad", "aria-label")).toBe("示例广告");
    expect(await page.textContent("#sample-ad [data-role='close']")).toContain("关闭");
    await page.waitForSelector('#sample-ad[data-watched="true"]');
    expect(await page.textContent("#sample-ad [data-role='countdown']")).toBe("已获得奖励");
    await screenshot(page, "host-sample-ad");
    await page.click('#sample-ad [data-role="close"]');
    // Two start-up entries plus one ad result make three. The exact match on `slice(2)` also fails
    // if a second result has been logged by then.
    await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge.log.length >= 3);
    expect((await log(page)).slice(2)).toEqual(["videoSuccess"]);
    expect(await page.$("#sample-ad")).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it("one closed before the end raises videoFail; on an English page it speaks English", async () => {
    const page = await site.browser.newPage({ viewport: { width: 360, height: 640 } });
    await open(page, "?adms=60000");
    // the game sets the page's language before anything shows
    await page.evaluate(() => (document.documentElement.lang = "en"));
    await showReward(page);
    // Null means the attribute is absent, so the close below comes before the ad counts as
    // watched.
    expect(await page.getAttribute("#sample-ad", "data-watched")).toBeNull();
    expect(await page.textContent("#sample-ad [data-role='label']")).toBe("SAMPLE AD");
    // `textContent` joins the parts without spaces, so a countdown at 60 reads "...plays here60 s×
    // Close"; `\d+` accepts whatever second it has reached.
    expect(await page.textContent("#sample-ad")).toMatch(
      /^SAMPLE ADReward video: no real advertisement plays here\d+ s× Close$/,
    );
    expect(await page.getAttribute("#sample-ad [data-role='close']", "aria-label")).toBe(
      "Close the sample ad",
    );
    await screenshot(page, "host-sample-ad-en");
    await page.click('#sample-ad [data-role="close"]');
    await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge.log.length >= 3);
    expect((await log(page)).slice(2)).toEqual(["videoFail"]);
    await page.close();
  });

  it("keeps the device id across a reload", async () => {
    const page = await site.browser.newPage();
    await open(page, "");
    const [first] = await log(page);
    expect(first).toMatch(/^id:w[0-9a-f]{32}$/);
    // A reload keeps this page's profile and its storage but starts a new log; a second `newPage`
    // would begin with empty storage.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge?.log.length >= 2);
    expect((await log(page))[0]).toBe(first);
    await page.close();
  });

  it("runs with no helper at all when the page asks for none", async () => {
    const page = await site.browser.newPage();
    // `open` is not used here: it would wait for two log entries, and this page is expected to log
    // none.
    await page.goto(site.url + "index.html?host=none");
    await page.waitForFunction(() => (window as unknown as BridgeWindow).bridge !== undefined);
    const r = await page.evaluate(() => {
      const b = (window as unknown as BridgeWindow).bridge;
      return { helper: b.tt.t, shown: b.showReward() };
    });
    expect(r).toEqual({ helper: null, shown: false });
    // Leaves time for a late entry to arrive, since an empty log read at once would prove little.
    await page.waitForTimeout(200);
    expect(await log(page)).toEqual([]);
    expect(await page.$("#sample-ad")).toBeNull();
    await page.close();
  });
});
