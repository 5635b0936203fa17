/**
 * Screenshots of the cover and of play (the peak scene) at phone sizes, 1080 x 1920 and 1080 x 2340 (three
 * device pixels per CSS pixel), for comparing the look by eye before and after a drawing change.
 *
 *   node --import tsx tools/bench/phoneShots.ts [tag]     writes test-output/shot-<tag>-<scene>-1080x<h>.png
 */
import { watchFaults } from "../../e2e/gamePage";
import { screenshot, startTestGame } from "../../e2e/harness";
import { PEAK_BUGS } from "../../src/dev/peakNames";

const tag = process.argv[2] ?? "now";
const game = await startTestGame("shots");
try {
  for (const h of [1920, 2340]) {
    for (const scene of ["cover", "play"] as const) {
      const ctx = await game.browser.newContext({
        viewport: { width: 360, height: h / 3 },
        deviceScaleFactor: 3,
      });
      await ctx.addInitScript("globalThis.__name ??= (f) => f;");
      const page = await ctx.newPage();
      const faults = watchFaults(page);
      await page.goto(game.url + (scene === "cover" ? "index.html?seed=5" : "index.html?peak&seed=1"));
      if (scene === "cover") {
        await page.waitForFunction(
          () => (window as unknown as { __zorblat?: { coverArmed: boolean } }).__zorblat?.coverArmed,
          undefined,
          { timeout: 60_000, polling: 200 },
        );
        await page.waitForTimeout(1500);
      } else {
        await page.waitForFunction(
          (n) => {
            const g = (window as unknown as { __zorblat?: { isGameStart: boolean; bugCount: number } })
              .__zorblat;
            return !!g && g.isGameStart && g.bugCount >= n;
          },
          PEAK_BUGS - 5,
          { timeout: 60_000, polling: 200 },
        );
        await page.waitForTimeout(2000);
      }
      const file = await screenshot(page, `shot-${tag}-${scene}-1080x${h}`);
      console.log(file, faults.length ? `faults: ${faults.join("; ")}` : "");
      await ctx.close();
    }
  }
} finally {
  await game.close();
}
