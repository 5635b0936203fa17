/*
 * Tests the record check from two sides. The first test takes its limits from `Cfg` and `Game`, so
 * a shared limit that differs from the game's fails here; the second runs literal records against
 * the field names expected back. An empty list means that no field was rejected.
 */
import { describe, expect, it } from "vitest";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { badFields } from "./recordRules";

describe("record rules", () => {
  it("hold a record to the game's own track limits and unlock levels", () => {
    const top = {
      lDamage: Cfg.lDamageMax,
      lCount: Cfg.lCountMax,
      lJiaZhi: Cfg.lJiaZhiMax,
      lRiChang: Cfg.lLiXianMax,
    };
    expect(badFields(top)).toEqual([]);
    const over = Object.fromEntries(Object.entries(top).map(([k, v]) => [k, v + 1]));
    // Both sides are sorted because `badFields` reports in the order of its rules, not of the
    // record's keys.
    expect(badFields(over).sort()).toEqual(Object.keys(top).sort());
    // Seven entries is the shortest list accepted. Only the first is `max + n`, so with n = 1 a
    // single entry past the limit must reject the whole field.
    const fu = (n: number, max: number) => new Array<number>(7).fill(1).fill(max + n, 0, 1);
    expect(
      badFields({ levelFuCount: fu(0, Cfg.lCount2Max[0]!), levelFuDamage: fu(0, Cfg.lDamage2Max[0]!) }),
    ).toEqual([]);
    expect(
      badFields({ levelFuCount: fu(1, Cfg.lCount2Max[0]!), levelFuDamage: fu(1, Cfg.lDamage2Max[0]!) }),
    ).toEqual(["levelFuCount", "levelFuDamage"]);
    // the last weapon can be carried from its unlock level on, not a level before
    const last = Cfg.COUNT_FU - 1;
    expect(badFields({ curFu: last, level: Game.fuLockLevel[last]! })).toEqual([]);
    expect(badFields({ curFu: last, level: Game.fuLockLevel[last]! - 1 })).toEqual(["curFu"]);
  });

  // Coins may have 60 characters: 58 nines and the suffix make 59 and pass, 60 nines and the
  // suffix make 61 and fail.
  it.each([
    [{ curFu: 0, level: 6 }, []],
    [{ curFu: 0, level: 5 }, ["curFu"]],
    [{ curFu: 6, level: 121 }, []],
    [{ curFu: 7, level: 999 }, ["curFu"]],
    [{ curFu: -1, level: 1 }, []],
    [{ curFu: 1 }, ["curFu"]], // no level in the record: checked against the fallback level 1
    [{ isGuanZhu: 0, isSoundOff: true, tipFU: 2 }, ["tipFU"]],
    [{ money: "0", tiLiBackTime: -1, getTime2: 1760000000000 }, []],
    [{ money: "", tiLiBackTime: -2 }, ["money", "tiLiBackTime"]],
    [{ money: "1.2K" }, []],
    [{ money: "17.3" }, []],
    [{ money: "9".repeat(58) + "S" }, []],
    [{ money: "9".repeat(60) + "S" }, ["money"]],
    [{ money: "1.25K" }, ["money"]],
    [{ money: "12Q" }, ["money"]],
    [{ money: "K" }, ["money"]],
    [{ money: 1200 }, ["money"]],
    [{ coverLocal: true, sign: "x", extra: [1] }, []],
  ])("%j has the bad fields %j", (rec, bad) => {
    expect(badFields(rec)).toEqual(bad);
  });
});
