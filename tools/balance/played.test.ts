/*
 * Plays short bot games through `playRun` and checks both the rows it returns and the records it
 * leaves on disk, then checks how `parseLabArgs` reads or refuses command-line options. The file
 * tests share one temporary directory, which lets a second run resume from a record the first one
 * wrote.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { parseLabArgs } from "./lab";
import { playRun } from "./played";

const dir = mkdtempSync(join(tmpdir(), "zorblat-lab-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the balance lab's played runs", () => {
  it("plays levels in order with the economy between them, and a later run starts from the record it reached", async () => {
    // The run ends early if a level is lost `attempts` times, so `gaveUp` must be null before the
    // rows can be taken as levels 1 to 7.
    const o = { from: 1, to: 7, seed: 3, shopper: "cheapest" as const, attempts: 5, dir };
    const heard: number[] = [];
    const run = await playRun(o, (r) => heard.push(r.level));
    expect(run.gaveUp).toBeNull();
    expect(heard).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const [first, , , , , six, seven] = run.rows;
    expect(first!.won && first!.kills > 0 && first!.coins > 0).toBe(true);
    // coins bought upgrades, and from level 6 the first secondary weapon is carried and deals damage
    expect(seven!.lDamage + seven!.lCount).toBeGreaterThan(2);
    expect(six!.weapon).toBe(0);
    expect(six!.fuShare).toBeGreaterThan(0);
    expect(six!.fuShare).toBeLessThan(1);
    // A record is saved after a win under the level then reached, so winning level 7 leaves
    // `level-8.json`. Its `record` field is itself JSON text, hence the second parse.
    const kept = JSON.parse(readFileSync(join(dir, "cheapest-seed3", "level-8.json"), "utf8")) as {
      record: string;
    };
    expect(JSON.parse(kept.record).level).toBe(8);

    // Starts from `level-6.json`, kept before the shopping for level 6, so the rule has to buy
    // again and arrive at the same upgrade levels.
    const again = await playRun({ ...o, from: 6, to: 6 });
    expect(again.rows.map((r) => [r.level, r.lDamage, r.lCount])).toEqual([[6, six!.lDamage, six!.lCount]]);
  });

  it("a run from a level no run reached says how to get there", async () => {
    // Records are filed by shopper and seed, so the "cheapest" run's files cannot satisfy this
    // "power" run.
    await expect(playRun({ from: 40, to: 41, seed: 9, shopper: "power", attempts: 1, dir })).rejects.toThrow(
      /no record kept for level 40 of seed 9 .*run from level 1 first, or give --record/,
    );
  });

  it.each([
    [["--levels", "10"], /--levels must be A-B/],
    [["--levels", "5-3"], /last level must be a whole number of at least 5/],
    [["--levels", "1-1200"], /999 at most/],
    [["--seeds", "0"], /--seeds must be a whole number of at least 1/],
    [["--shopper", "greedy"], /--shopper must be one of cheapest, power, even/],
    [["--record", "no-such-file"], /--record needs a record file/],
    [["--fast"], /unknown option --fast/],
    [["--model-at", "10,x"], /each level of --model-at must be a whole number/],
  ])("refuses %j with what it must be", (argv, why) => {
    expect(() => parseLabArgs(argv, dir)).toThrow(why);
  });

  it("reads levels, seeds, the rule and the attempts", () => {
    // `toEqual` ignores keys whose value is undefined, so options that were not given may be
    // present but unset.
    expect(
      parseLabArgs(
        ["--played", "--levels", "1-200", "--seeds", "3", "--shopper", "even", "--attempts", "4"],
        dir,
      ),
    ).toEqual({
      from: 1,
      to: 200,
      seeds: 3,
      shopper: "even",
      attempts: 4,
      dir,
    });
  });
});
