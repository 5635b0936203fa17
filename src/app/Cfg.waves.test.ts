/*
 * Tests how Cfg values a virus family and builds a level. The initLevel tests fill the tables with
 * setUpCfg, may then change the gun or the online parameters, and call initLevel, which leaves the
 * list, its values and its totals in static fields of Cfg. The helpers regroup that flat list into
 * waves and turn values into bigint, so sums compare exactly. Clock and seed are fixed before each
 * test so that random draws repeat.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Save } from "../nubo/data/Save";
import { ParamOnline } from "../nubo/http/ParamOnline";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rand } from "../nubo/math/Rand";
import { TimeTool } from "../nubo/util/TimeTool";
import type { WaveBug, WaveEntry } from "./cfg/WaveEntry";
import { bugText, setUpCfg } from "../../test/support/testTables";
import { Cfg } from "./Cfg";

/**
 * Null marks an empty entry and must be ruled out first, because the in operator throws on null.
 */
const isBug = (e: WaveEntry): e is WaveBug => e !== null && "type" in e;
const big = (v: BigUInt | string): bigint => BigInt(typeof v === "string" ? v : v.getString());
/** Family value of one entry, as a plain number. */
const family = (e: WaveBug): bigint => big(Cfg.getBugValue(e.type, e.size - 1, e.life).clone());

/** The wave list cut into its three waves of virus entries, checking the separators on the way. */
function waves(): WaveBug[][] {
  const out: WaveBug[][] = [[]];
  const list = Cfg.wave;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    // A wait entry closes one wave and opens the next, so the last-wave marker must find three
    // arrays open. The size limit of 4 below leaves out the giant, which has size 5.
    if (e !== null && "wait" in e) out.push([]);
    else if (e !== null && "lastWave" in e) expect(out.length).toBe(3);
    else if (isBug(e) && e.size <= 4) out[out.length - 1]!.push(e);
  }
  // The list ends with a wait entry, which opened one array too many.
  out.pop();
  return out;
}

beforeEach(() => {
  TimeTool.setClock(() => new Date(2026, 0, 10).getTime());
  Rand.setSeed(12345);
});

afterEach(() => {
  TimeTool.setClock(null);
  Save.storage = undefined;
  (ParamOnline as { I: ParamOnline | undefined }).I = undefined;
});

describe("getBugValue", () => {
  // Life halves, rounded down but at least 1, while the count multiplies. Kind 2 doubles: 18 + 2*9
  // + 4*4 + 8*2 + 16*1 = 84. Kind 12 triples: 18 + 27 + 36 + 54 + 81 = 216.
  it.each([
    [2, 4, "18", 84],
    [12, 4, "18", 216],
    [5, 3, "1", 15],
    [12, 3, "1", 40],
    [1, 0, "7", 7],
  ])("kind %i with %i generations below a life of %s is worth %i", (kind, g, life, value) => {
    expect(Cfg.getBugValue(kind, g, new BigUInt(life)).getString()).toBe(String(value));
  });
});

describe("initLevel", () => {
  it("builds level 1 for the first gun as the worked example says", () => {
    setUpCfg();
    Cfg.initLevel(1);
    expect(Cfg.ave.getString()).toBe("27");
    expect(Cfg.total.getString()).toBe("181");
    const [w1, w2, w3] = waves();
    expect(w1![0]!.life.getString()).toBe("1");
    expect(w3!.slice(0, 5).map((e) => e.life.getString())).toEqual(["1", "1", "1", "1", "1"]);
    // the list's shape: wave, empty, wait, wave, empty, wait, last-wave marker, wave, empty, wait
    const marks = Cfg.wave.map((e) => (e === null ? "-" : "wait" in e ? "W" : "lastWave" in e ? "L" : "v"));
    expect(marks.join("").replace(/v+/g, "v")).toBe("v-Wv-WLv-W");
    // The budgets are 20, 30 and 50 percent of the total 181, rounded down.
    for (const [w, budget, max] of [
      [w1!, 36n, 50n],
      [w2!, 54n, 59n],
      [w3!, 90n, 81n],
    ] as const) {
      const fam = w.map(family);
      // every virus but the last fits what was left and has a life within the wave's range
      let left = budget;
      for (let i = 0; i < w.length - 1; i++) {
        expect(left).toBeGreaterThan(fam[i]!);
        expect(big(w[i]!.life)).toBeLessThanOrEqual(max);
        left -= fam[i]!;
      }
      // The last virus takes what is left, divided by its size: 10 left at size 4 gives life 2,
      // and 3 left gives 0, raised to 1. Its family can be worth more than the rest, so the totals
      // below are compared with real sums, not budgets.
      const last = w[w.length - 1]!;
      const lastLife = left / BigInt(last.size) || 1n;
      expect(big(last.life)).toBe(lastLife);
      for (const e of w) {
        expect(e.delay).toBeGreaterThanOrEqual(10);
        expect(e.delay).toBeLessThanOrEqual(910);
        expect(e.type).toBe(1);
        expect(e.size).toBeGreaterThanOrEqual(1);
        expect(e.size).toBeLessThanOrEqual(4);
      }
    }
    const sums = waves().map((w) => w.map(family).reduce((a, b) => a + b, 0n));
    expect(Cfg.waveValue.map((v) => big(v))).toEqual(sums);
    expect(big(Cfg.levelCount)).toBe(sums.reduce((a, b) => a + b, 0n));
  });

  it("is the same list for the same seed", () => {
    setUpCfg(bugText((_n, k) => (k <= 12 ? "100" : k === 13 ? "52.4K" : undefined)));
    const dump = (): string =>
      JSON.stringify(Cfg.wave.map((e) => (isBug(e) ? [e.type, e.size, e.life.getString(), e.delay] : e)));
    Rand.setSeed(99);
    Cfg.initLevel(7);
    const a = dump();
    // Without seeding again, the second call would go on from where the first left the random
    // sequence.
    Rand.setSeed(99);
    Cfg.initLevel(7);
    expect(dump()).toBe(a);
    expect(
      new Set(
        waves()
          .flat()
          .map((e) => e.type),
      ).size,
    ).toBeGreaterThan(6);
  });

  it("adds the giant of level 2 after the last wave, on top of the budget", () => {
    setUpCfg();
    Cfg.initLevel(2);
    const giantAt = Cfg.wave.length - 2;
    const giant = Cfg.wave[giantAt] as WaveBug;
    expect([giant.type, giant.size, giant.life.getString(), giant.delay]).toEqual([2, 5, "18", undefined]);
    expect(Cfg.wave[giantAt + 1]).toEqual({ wait: true });
    // These sums lack the giant, whose family is worth 84, as in the first getBugValue row.
    const sums = waves().map((w) => w.map(family).reduce((a, b) => a + b, 0n));
    expect(big(Cfg.waveValue[2]!)).toBe(sums[2]! + 84n);
    expect(big(Cfg.levelCount)).toBe(sums.reduce((a, b) => a + b, 0n) + 84n);
  });

  // The giant levels here are 2 and multiples of 5. Kinds fit 2 + floor(level / 5) % 11: level 50
  // gives 12, level 55 wraps to 2.
  it.each([
    [1, false, undefined, undefined],
    [2, true, 2, "18"],
    [5, true, 3, "21"],
    [10, true, 4, "24"],
    [11, false, undefined, undefined],
    [50, true, 12, "62"],
    [55, true, 2, "64"],
    [60, true, 3, "70"],
    [105, true, 12, "105"],
    [110, true, 2, "105"],
  ])("level %i: giant %s, kind %s, life %s", (level, boss, kind, life) => {
    setUpCfg();
    expect(Cfg.isBossLevel(level)).toBe(boss);
    Cfg.initLevel(level);
    const end = Cfg.wave[Cfg.wave.length - 2];
    if (!boss) expect(end).toBeNull();
    else expect([(end as WaveBug).type, (end as WaveBug).life.getString()]).toEqual([kind, life]);
  });

  it("gives one virus of life 1 per wave for a zero budget", () => {
    setUpCfg();
    new ParamOnline().parameters = { hpLevel: 0 };
    Cfg.initLevel(1);
    // With nothing to spend, the first virus is also the last of its wave, and its life of 0 is
    // raised to 1.
    const w = waves();
    expect(w.map((x) => x.length)).toEqual([1, 1, 1]);
    expect(w.flat().map((e) => e.life.getString())).toEqual(["1", "1", "1"]);
  });

  it("keeps the reference life at 10 or more for a very weak gun", () => {
    setUpCfg();
    // The gun must be weakened before initLevel, which works out ave.
    Cfg.bDamage.one();
    Cfg.bCount = 1;
    Cfg.initLevel(1);
    expect(Cfg.ave.getString()).toBe("10");
  });

  it("advances background and music on every giant level generated, wrapping to 1", () => {
    const sv = setUpCfg();
    const seen: [number, number][] = [];
    for (const level of [2, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50]) {
      Cfg.initLevel(level);
      seen.push([sv.bgIndex, sv.bgmIndex]);
    }
    expect(seen.map((s) => s[0])).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 1]);
    expect(seen.map((s) => s[1])).toEqual([2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3]);
    // Level 3 has no giant and moves nothing; generating level 50 twice moves the background
    // twice, from 1 to 3.
    Cfg.initLevel(3);
    Cfg.initLevel(50);
    Cfg.initLevel(50);
    expect(sv.bgIndex).toBe(3);
    const stored = JSON.parse(String(Save.storage!.getItem("plane_touTiao"))) as { bgIndex: number };
    expect(stored.bgIndex).toBe(3);
  });
});
