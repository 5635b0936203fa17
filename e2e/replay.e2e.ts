// Replays from the field: a level played in the browser by the test pilot leaves its replay on the device;
// that replay played headless by `npm run replay` and again in the browser (`?replay=1`) ends the same
// (won or lost, frames, kills, coins and the course of play), and the playback leaves the record alone.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestGame, startTestGame } from "./harness";
import { flyToWin, tap, until, view, watchFaults } from "./gamePage";
import { decodeReplay, type ReplayOutcome } from "../src/app/replay/replayFile";

let game: TestGame;
const scratch = mkdtempSync(join(tmpdir(), "zorblat-replay-"));

beforeAll(async () => {
  game = await startTestGame("replay");
}, 240000);

afterAll(async () => {
  await game?.close();
  rmSync(scratch, { recursive: true, force: true });
});

const RECORD_KEY = "plane_touTiao";

describe("replays", () => {
  it("a level played in the page plays back headless and in the page to the same end", async () => {
    const ctx = await game.browser.newContext({ viewport: { width: 270, height: 480 } });
    const page = await ctx.newPage();
    const faults = watchFaults(page);
    await page.goto(game.url + "index.html?seed=21");
    await until(page, "the first cover is armed", (g) => g.coverArmed, 60000);
    await tap(page, 540, 1000);
    await until(page, "the level starts", (g) => g.isGameStart, 30000);
    await flyToWin(page);
    // the replay is complete once the settlement takes over
    await until(page, "the settlement opens", (g) => g.collectable, 60000);
    const texts = await page.evaluate(
      () => JSON.parse(localStorage.getItem("zorblat_replays") ?? "[]") as string[],
    );
    expect(texts.length).toBeGreaterThan(0);
    const text = texts[texts.length - 1]!;
    expect(text.length).toBeLessThanOrEqual(200 * 1024);
    const read = decodeReplay(text);
    if (!read.ok) throw new Error(read.error);
    const want: ReplayOutcome = read.replay.outcome;
    expect(want.won).toBe(true);
    expect(want.kills).toBeGreaterThan(0);

    // headless, in a fresh process
    const file = join(scratch, "level.replay");
    writeFileSync(file, text);
    const run = spawnSync(process.execPath, ["--import", "tsx", "tools/replay/run.ts", file], {
      encoding: "utf8",
    });
    expect(run.stdout + run.stderr).toContain("replay: the same outcome");
    expect(run.status).toBe(0);

    // in the page, at real speed, the record left as it was
    const record = await page.evaluate((k) => localStorage.getItem(k), RECORD_KEY);
    const back = await ctx.newPage();
    const backFaults = watchFaults(back);
    await back.goto(game.url + "index.html?replay=1");
    await until(
      back,
      "the playback ends",
      (g) => g.replay.outcome !== null || g.replay.error !== null,
      240000,
    );
    expect(await view(back, (g) => g.replay.error)).toBeNull();
    expect(await view(back, (g) => g.replay.outcome)).toEqual(want);
    expect(await back.evaluate((k) => localStorage.getItem(k), RECORD_KEY)).toBe(record);
    // the playback page refuses its own requests, and says so
    expect([...faults, ...backFaults.filter((f) => !f.includes("a replay's page sends nothing"))]).toEqual(
      [],
    );
    await ctx.close();
  }, 600000);
});
