/*
 * Checks the figures that `Cfg` derives from table cells, save record levels, online parameters
 * and the clock. A typical test lets `setUpCfg` build the tables and a fresh record, changes one
 * input, calls a `Cfg` method and reads the static fields it leaves behind. Many expected numbers
 * encode their origin, because those cells hold column × 1000 + row: 2001 is column 2, row 1.
 * `Cfg`, `ParamOnline`, `TT` and the clock are shared statics, so the hooks around each test put
 * the outside inputs back to "nothing received, no host".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Save } from "../nubo/data/Save";
import { ParamOnline } from "../nubo/http/ParamOnline";
import { TT } from "../nubo/platform/TT";
import { TimeTool } from "../nubo/util/TimeTool";
import { buttleText, setUpCfg } from "../../test/support/testTables";
import { Cfg, effectiveCount } from "./Cfg";
import { SV } from "./SV";

const NOW = new Date(2026, 4, 20, 10, 0, 0).getTime();
/**
 * The clock installed in `beforeEach` reads this variable at each call, so stored times can be set
 * relative to it and elapsed times come out exact.
 */
let now = NOW;

/** Online parameters as if this file had been read; undefined for none received. */
function setParams(values: Record<string, unknown> | undefined): void {
  // Constructing the object is enough to make it the instance that `Cfg` finds in `ParamOnline.I`;
  // with undefined values each getter falls back to the default its caller passes.
  const p = new ParamOnline();
  p.parameters = values;
}

/** A host that can or cannot show a rewarded video. */
function setVideo(ready: boolean | undefined): void {
  // The cast allows undefined, the state before the start-up has made a `TT`; `shareOrVideo` then
  // counts video as unavailable.
  (TT as { I: TT | undefined }).I =
    ready === undefined ? undefined : ({ isRVideoUseAble: () => ready } as unknown as TT);
}

beforeEach(() => {
  now = NOW;
  TimeTool.setClock(() => now);
  setParams(undefined);
  setVideo(undefined);
});

afterEach(() => {
  TimeTool.setClock(null);
  Save.storage = undefined;
  (ParamOnline as { I: ParamOnline | undefined }).I = undefined;
  setVideo(undefined);
  vi.restoreAllMocks();
});

describe("Cfg main gun", () => {
  it("derives the figures of rate level 1", () => {
    setUpCfg();
    const { bCount, bCountBase, bSendMax, bDelay, bPreCount } = Cfg;
    expect({ bCount, bCountBase, bSendMax, bDelay, bPreCount }).toEqual({
      bCount: 10,
      bCountBase: 10,
      bSendMax: 10,
      bDelay: 0.1,
      bPreCount: 1,
    });
    // The fan-out has a floor of 5 frames: 10 / 365 × 8 rounds to 0, so the floor applies.
    expect(Cfg.kuoSanFrameCount).toBe(5);
    expect(Cfg.bDamagePreS.getString()).toBe("10");
    expect(Cfg.bDamageCost.getString()).toBe("2001");
    expect(Cfg.bCountCost.getString()).toBe("4001");
  });

  // Bullets 51 to 100 count half and later ones nothing: 60 gives 50 + 5 = 55, 100 gives 50 + 25 =
  // 75, and 365 stays at 75. The frames come from the full count instead: 100 / 365 × 8 rounds to
  // 2 and is lifted to 5, while 365 gives 8.
  it.each([
    [60, 55, 5],
    [100, 75, 5],
    [365, 75, 8],
  ])("a bullet count of %i counts as %i and fans out over %i frames", (count, eff, frames) => {
    expect(effectiveCount(count)).toBe(eff);
    const sv = setUpCfg(
      undefined,
      buttleText((_n, k) => (k === 3 ? String(count) : k === 1 ? "3" : undefined)),
    );
    sv.lDamage = 1;
    Cfg.updateZhu();
    expect(Cfg.bDamagePreS.getString()).toBe(String(3 * eff));
    expect(Cfg.kuoSanFrameCount).toBe(frames);
  });

  it("raises damage by the largest active power-up and restores it when all end", () => {
    setUpCfg();
    const look = vi.fn();
    Cfg.onDamageState = look;
    // The rate is stored as a percentage, about 791.67, rounded to 792 and applied to the base
    // damage of 1; dividing 792 by 100 drops the fraction and leaves 7.
    Cfg.setDamageRate(5, Math.max(8 - 1 / 12, 2.1));
    expect(Cfg.stateDamage.getVMax()).toBeCloseTo(791.67, 2);
    expect(Cfg.bDamage.getString()).toBe("7");
    Cfg.setDamageRate(6, 2.1);
    // Key 5 ends while key 6 is still active, so the maximum falls to 210 percent and 1 × 210 /
    // 100 gives 2. Damage is recomputed from the base each time, so nothing accumulates.
    Cfg.setDamageRate(5, 1);
    expect(Cfg.bDamage.getString()).toBe("2");
    Cfg.setDamageRate(6, 1);
    expect(Cfg.bDamage.getString()).toBe("1");
    expect(look).toHaveBeenCalledTimes(4);
    // The callback is a plain static field that `restoreAllMocks` does not clear; left set, it
    // would run in later tests.
    Cfg.onDamageState = null;
  });

  it("raises the bullet count by the largest rate power-up, never above 900", () => {
    setUpCfg(
      undefined,
      buttleText((_n, k) => (k === 3 ? "365" : k === 5 ? "28" : undefined)),
    );
    Cfg.setBCountRate(1, 2);
    expect([Cfg.bCount, Cfg.bPreCount, Cfg.kuoSanFrameCount]).toEqual([730, 730 / 28, 16]);
    // 365 × 7.92 is about 2891 and is cut to 900. The larger rate replaces the smaller; the two
    // are not multiplied.
    Cfg.setBCountRate(2, 7.92);
    expect(Cfg.bCount).toBe(900);
    Cfg.setBCountRate(2, 1);
    Cfg.setBCountRate(1, 1);
    expect([Cfg.bCount, Cfg.bDelay, Cfg.kuoSanFrameCount]).toEqual([365, 1 / 28, 8]);
    // Damage per second is worked out only in `updateZhu`, so power-ups leave it at 1 × 75.
    expect(Cfg.bDamagePreS.getString()).toBe("75");
  });
});

describe("Cfg coins", () => {
  it.each([
    [undefined, "6", "12", "1"],
    [{ valCoin: 150, countCoin: 100 }, "9", "12", "1"],
    [{ valCoin: 50, countCoin: 1000 }, "3", "120", "12"],
  ])("with parameters %j gives coin value %s, income %s and a tenth %s", (p, jiaZhi, riChang, tenth) => {
    // The parameters must be in place before `setUpCfg`, because the coin figures are computed
    // during it and not again here.
    setParams(p);
    setUpCfg(
      undefined,
      buttleText((n, k) => (k === 6 ? String(6 * n) : k === 8 ? String(12 * n) : undefined)),
    );
    expect([Cfg.bJiaZhi.getString(), Cfg.bRiChang.getString(), Cfg.bRiChang_10.getString()]).toEqual([
      jiaZhi,
      riChang,
      tenth,
    ]);
    // The percentages scale the value and the income but not the upgrade prices, which stay as
    // read from columns 7 and 9.
    expect([Cfg.bJiaZhiCost.getString(), Cfg.bRiChangCost.getString()]).toEqual(["7001", "9001"]);
  });
});

describe("Cfg secondary weapons", () => {
  // Damage is read at row 3 and the count figures at row 2. Weapons 0 and 1 have one count figure,
  // so their count price sits at c + 3; the others have three, which moves it to c + 5. For weapon
  // 2, c is 18: figures from columns 20 to 22, price from 23.
  it.each([
    [0, 10, [12002, undefined, undefined], 13002],
    [1, 14, [16002, undefined, undefined], 17002],
    [2, 18, [20002, 21002, 22002], 23002],
    [6, 42, [44002, 45002, 46002], 47002],
  ])("weapon %i reads its columns from %i on", (index, c, nums, cost) => {
    const sv = setUpCfg();
    sv.levelFuDamage[index] = 3;
    sv.levelFuCount[index] = 2;
    // The value -7 marks fields that were not written: for weapons 0 and 1 `updateFu` leaves both
    // as they were.
    Cfg.fNum2 = Cfg.fNum3 = -7;
    Cfg.updateFu(index);
    expect(Cfg.fDamage.getString()).toBe(String(c * 1000 + 3));
    expect(Cfg.fDamageCost.getString()).toBe(String((c + 1) * 1000 + 3));
    expect([Cfg.fNum1, Cfg.fNum2, Cfg.fNum3]).toEqual(nums.map((v) => v ?? -7));
    expect(Cfg.fNumCost.getString()).toBe(String(cost));
  });

  it("uses the trial weapon at rows 999 and 32 until the trial ends; -1 changes nothing", () => {
    setUpCfg();
    Cfg.updateFu(0);
    const before = Cfg.fDamage.getString();
    Cfg.updateFu(-1);
    expect(Cfg.fDamage.getString()).toBe(before);
    Cfg.startTry(4);
    // While a trial runs the index passed is ignored: asking for weapon 0 still yields weapon 4,
    // whose columns start at 30.
    Cfg.updateFu(0);
    expect([Cfg.fDamage.getString(), Cfg.fNum1]).toEqual(["30999", 32032]);
    Cfg.resetTry();
    // Ending a trial takes both steps: `resetTry` only lowers the trial levels to 1, and `tryFu`
    // keeps redirecting `updateFu` until it is -1.
    Cfg.tryFu = -1;
    Cfg.updateFu(4);
    expect([Cfg.fDamage.getString(), Cfg.fNum1]).toEqual(["30001", 32001]);
  });
});

describe("Cfg upgrade steps", () => {
  // Each row holds a name, the upgrade call, a reader of the level and a reader of a figure that
  // must change with it. The readers are functions because the record is replaced by each
  // `setUpCfg`.
  const steps: [string, (pay: boolean) => void, () => number, () => string][] = [
    ["fire power", (p) => Cfg.upLevelDamage(p), () => SV.I.lDamage, () => Cfg.bDamage.getString()],
    ["rate", (p) => Cfg.upLevelCount(p), () => SV.I.lCount, () => String(Cfg.bCount)],
    ["coin value", (p) => Cfg.upLevelJiaZhi(p), () => SV.I.lJiaZhi, () => Cfg.bJiaZhi.getString()],
    ["daily income", (p) => Cfg.upLevelRiChang(p), () => SV.I.lRiChang, () => Cfg.bRiChang.getString()],
    [
      "weapon damage",
      (p) => Cfg.upLevelDamage2(p, 2),
      () => SV.I.levelFuDamage[2]!,
      () => Cfg.fDamage.getString(),
    ],
    ["weapon count", (p) => Cfg.upLevelCount2(p, 2), () => SV.I.levelFuCount[2]!, () => String(Cfg.fNum1)],
  ];

  it.each(steps)(
    "%s: pays the price, raises the level, saves with upload and recomputes",
    (_n, up, lv, fig) => {
      const sv = setUpCfg();
      // Weapon prices live in one shared pair of fields, so weapon 2 must be loaded first;
      // otherwise the upgrade would charge the price of the weapon loaded before.
      Cfg.updateFu(2);
      sv.money.setByShortString("100000");
      const save = vi.spyOn(sv, "save");
      const before = fig();
      up(true);
      expect(lv()).toBe(2);
      expect(save).toHaveBeenCalledWith(true);
      expect(fig()).not.toBe(before);
      expect(BigInt(sv.money.getString())).toBeLessThan(100000n);
      const paid = 100000n - BigInt(sv.money.getString());
      expect(paid % 1000n).toBe(1n); // the price of level 1 (column × 1000 + 1)
      const left = sv.money.getString();
      // An unpaid upgrade still raises the level, from 2 to 3, and leaves the money alone.
      up(false);
      expect([lv(), sv.money.getString()]).toEqual([3, left]);
    },
  );

  it("floors the money at zero", () => {
    const sv = setUpCfg();
    sv.money.setByShortString("5");
    // The price is 2001 against 5 coins; the unsigned subtraction ends at zero.
    Cfg.upLevelDamage(true);
    expect(sv.money.getString()).toBe("0");
  });
});

describe("Cfg offers", () => {
  type Case = [string, Record<string, unknown> | undefined, boolean | undefined, number, number, string];
  // Both priorities switch over at a count of 3, below the limits of 5 shares and 20 videos, so a
  // count of 3 or 4 tests the switch with the preferred reward still available.
  const base = { sharePriority: 1, shareCountMax: 5, countPriority: 3, videoCountMax: 20 };
  const noShare = { ...base, sharePriority: 0 };
  it.each<Case>([
    ["share first, few shares", base, true, 0, 0, "share"],
    ["share first, past the priority count, video possible", base, true, 3, 0, "video"],
    ["share first, past the priority count, no video", base, false, 3, 0, "share"],
    ["share first, shares used up, video possible", base, true, 5, 0, "video"],
    ["share first, shares used up, no video", base, false, 5, 0, "none"],
    ["share first, videos used up", base, true, 5, 20, "none"],
    ["video first, few videos", noShare, true, 0, 2, "video"],
    ["video first, few videos, shares used up", noShare, true, 5, 2, "video"],
    ["video first, past the priority count, share possible", noShare, true, 0, 4, "share"],
    ["video first, past the priority count, shares used up", noShare, true, 5, 4, "video"],
    ["video first, no video, share possible", noShare, false, 0, 0, "share"],
    ["video first, no video, shares used up", noShare, false, 5, 0, "none"],
    ["defaults, a video ready", undefined, true, 0, 0, "video"],
    ["defaults, 20 videos watched", undefined, true, 0, 20, "none"],
    ["defaults, no host", undefined, undefined, 0, 0, "none"],
    ["a file without sharePriority counts it false", { shareCountMax: 5 }, true, 0, 4, "share"],
  ])("%s", (_n, params, video, shareCount, videoCount, result) => {
    const sv = setUpCfg();
    // Setting the parameters after `setUpCfg` works here because offers are decided from them at
    // each call, not stored.
    setParams(params);
    setVideo(video);
    Object.assign(sv, { shareCount, videoCount });
    expect(Cfg.shareOrVideo()).toBe(result);
  });

  it.each([
    [6, undefined, false],
    [7, undefined, true],
    [7, { chaPingAble: 0 }, false],
    [30, { chaPingAble: true }, true],
  ])("interstitials at level %i with %j: %s", (level, params, ok) => {
    const sv = setUpCfg();
    setParams(params);
    sv.level = level;
    expect(Cfg.isChaAble()).toBe(ok);
  });
});

describe("Cfg stamina and daily income timing", () => {
  it("grants the points served and carries over the part of a period", () => {
    const sv = setUpCfg();
    sv.tiLi = 60;
    // 13 minutes hold two periods of 6 minutes and 1 minute over. The reference moves to one
    // minute ago, so the second call returns the same 60 seconds and grants nothing more.
    sv.tiLiBackTime = now - 13 * 60000;
    const save = vi.spyOn(sv, "save");
    expect(Cfg.getTiliTime()).toBe(60);
    expect([sv.tiLi, sv.tiLiBackTime]).toEqual([62, now - 60000]);
    expect(save).toHaveBeenCalledWith(true);
    expect(Cfg.getTiliTime()).toBe(60);
    expect(sv.tiLi).toBe(62);
  });

  it("stops at 80 and then answers -1", () => {
    const sv = setUpCfg();
    sv.tiLi = 79;
    // Five points are due but only one fits below the cap.
    sv.tiLiBackTime = now - 30 * 60000;
    Cfg.getTiliTime();
    expect(sv.tiLi).toBe(80);
    expect(Cfg.getTiliTime()).toBe(-1);
  });

  it("starts the period now when unset, and treats a reference in the future as no time", () => {
    const sv = setUpCfg();
    sv.tiLi = 10;
    sv.tiLiBackTime = -1;
    expect(Cfg.getTiliTime()).toBe(0);
    expect(sv.tiLiBackTime).toBe(now);
    // Negative elapsed time is held at 0, so a clock set back neither grants nor removes stamina.
    sv.tiLiBackTime = now + 3600000;
    expect([Cfg.getTiliTime(), sv.tiLi]).toEqual([0, 10]);
  });

  // Rounding comes after the subtraction: 1439.6 leaves 0.4 minutes, shown as 00:00, and a full
  // day shows as 24:00 rather than wrapping.
  it.each([
    [0, "24:00"],
    [75, "22:45"],
    [1439.6, "00:00"],
    [1440, "00:00"],
  ])("%f minutes leave %s of the day", (m, text) => {
    expect(Cfg.getDayLastStr(m)).toBe(text);
  });

  // The three cases cover the lower limit, rounding of 1.5 up to 2, and the upper limit of one
  // day.
  it.each([
    [-5 * 60000, 0],
    [90 * 1000, 2],
    [3 * 86400000, 1440],
  ])("income collected %i ms ago has accrued %i minutes", (ago, min) => {
    const sv = setUpCfg();
    sv.getTime2 = now - ago;
    expect(Cfg.getCoinTimeMin()).toBe(min);
  });
});

describe("Cfg without balance files", () => {
  it("says so in the console and still derives figures and a playable level", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setUpCfg();
    // Missing texts make cells read as 0; `bSendMax` is held to at least 1, which keeps `bDelay`
    // from dividing by zero.
    Cfg.initDB(() => undefined);
    Cfg.initButtle();
    Cfg.initLevel(1);
    expect(error).toHaveBeenCalled();
    expect(Number.isFinite(Cfg.bDelay)).toBe(true);
    // With a budget of 0 each wave stops after its first virus, whose life is raised from 0 to 1,
    // so three waves give three lives. The filter drops null, wait and last-wave entries; level 1
    // has no giant.
    const lives = Cfg.wave
      .filter((e) => e !== null && "type" in e)
      .map((e) => (e as { life: { getString(): string } }).life.getString());
    expect(lives).toEqual(["1", "1", "1"]);
  });
});
