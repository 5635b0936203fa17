// The game's own error reports end to end: on a phone, a missing picture and a script error each reach the
// real server's log as one report within its caps, and a flood of errors stays within them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { PHONES, openPhone } from "./harness";
import { startServedGame, type ServedGame } from "./gameServer";

let served: ServedGame;

beforeAll(async () => {
  served = await startServedGame("reports");
  // a picture the loading screen shows, gone from the server
  rmSync(join(served.dist, "gui", "bg1.jpg"));
}, 240_000);

afterAll(async () => served?.close());

/** Waits until the condition on the server's log holds. */
async function until(what: string, cond: () => boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}: ${JSON.stringify(reports())}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The game's reports in the server's log so far. */
const reports = () =>
  served.server
    .logLines()
    .filter((l) => l.msg === "game error report")
    .map((l) => l.report as Record<string, string>);

describe("the game's error reports", () => {
  it("a missing picture, a script error and a rejection each give one report; offline ones are dropped; a flood stays within the caps", async () => {
    const { page, context } = await openPhone(served.browser, PHONES.tall);
    // every fault reported on this device, so the test sees each one
    await page.goto(`${served.server.url}?reportSample=1`);
    await until("the picture's report", () => reports().some((r) => r.msg?.includes("gui/bg1.jpg")), 30_000);

    await page.evaluate(() => setTimeout(() => void (null as unknown as { x: number }).x, 0));
    await until("the script error's report", () => reports().some((r) => r.kind === "error"));

    // a moment for any second report of the same faults to arrive
    await page.waitForTimeout(1500);
    const picture = reports().filter((r) => r.msg?.includes("gui/bg1.jpg"));
    expect(picture).toHaveLength(1);
    expect(picture[0]).toMatchObject({ kind: "resource", page: "/" });
    const script = reports().filter((r) => r.kind === "error");
    expect(script).toHaveLength(1);
    expect(script[0]!.msg).toMatch(/Cannot read properties of null/);
    expect(script[0]!.stack).toMatch(/TypeError/);

    // a rejected promise nothing handles
    await page.evaluate(() => void Promise.reject(new Error("probe: nobody waits for this")));
    await until("the rejection's report", () => reports().some((r) => r.kind === "rejection"));
    expect(reports().filter((r) => r.kind === "rejection")[0]!.msg).toMatch(/probe: nobody waits for this/);

    // offline, a fault is dropped, not kept for later
    await context.setOffline(true);
    await page.evaluate(() => setTimeout(() => void (null as unknown as { y: number }).y, 0));
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await page.evaluate(() => setTimeout(() => void (null as unknown as { z: number }).z, 0));
    await until("the report after going online", () => reports().some((r) => r.msg?.includes("'z'")));
    await page.waitForTimeout(1000);
    expect(reports().filter((r) => r.msg?.includes("'y'"))).toHaveLength(0);

    // two hundred distinct errors in a burst: the page sends at most 20 reports a minute, all told
    await page.evaluate(() => {
      for (let i = 0; i < 200; i++)
        setTimeout(() => {
          throw new Error(`flood ${i} ${"x".repeat(3000)}`);
        }, 0);
    });
    await until("the flood's reports", () => reports().some((r) => r.msg?.includes("flood")));
    await page.waitForTimeout(2000);
    const all = reports();
    expect(all.length).toBeLessThanOrEqual(20);
    // the minute's share is used up by the flood, and nothing beyond it
    expect(all).toHaveLength(20);
    // each within 2 KB as it arrived (the server refuses larger ones and logs nothing of them)
    const refused = served.server.logLines().filter((l) => l.statusCode === 413);
    expect(refused).toHaveLength(0);
    for (const r of all) expect(JSON.stringify(r).length).toBeLessThan(2048);
    await context.close();
  }, 120_000);
});
