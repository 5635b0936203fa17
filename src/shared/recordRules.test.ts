import { describe, expect, it } from "vitest";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { FU_UNLOCK_LEVEL, RECORD_LIMITS, badFields } from "./recordRules";

describe("record rules", () => {
  it("take their limits from the game's own tracks and unlock levels", () => {
    expect(RECORD_LIMITS).toMatchObject({
      lDamage: Cfg.lDamageMax,
      lCount: Cfg.lCountMax,
      lJiaZhi: Cfg.lJiaZhiMax,
      lRiChang: Cfg.lLiXianMax,
    });
    expect(Cfg.lCount2Max.every((m) => m === RECORD_LIMITS.fuCount)).toBe(true);
    expect(Cfg.lDamage2Max.every((m) => m === RECORD_LIMITS.fuDamage)).toBe(true);
    expect(FU_UNLOCK_LEVEL).toEqual(Game.fuLockLevel.slice(0, 7));
  });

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
