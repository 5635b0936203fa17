/*
 * Checks the kind 3 virus, which heals damaged viruses of other kinds near it. The viruses are
 * held still so that distances stay fixed, and damage is dealt before stepping because a virus at
 * full life is passed over. A heal must show in the target's life, the level's remaining hit
 * points, a link and a plus sign, and the links must go once the target leaves or either side
 * dies.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { FxPlus } from "../nubo/game/fx/FxPlus";
import { ImgLink } from "../nubo/game/ImgLink";
import { BigUInt } from "../nubo/math/BigUInt";
import type { Bug } from "./Bug";
import type { BugE } from "./BugE";
import type { Game } from "../app/Game";
import { makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";

let g: Game;

beforeEach(async () => {
  g = await startKindTest();
});

const still = (b: Bug): Bug => {
  b.moveAble = false;
  return b;
};
const makeE = (x = 540, y = 800): BugE => still(makeBug(3, "1000", x, y, 0, 1, 3)) as BugE;
const shown = (): ImgLink[] => ImgLink.items.filter((l) => !l.useAble);

describe("kind 3", () => {
  it("heals a damaged virus of another kind in reach by 2% of its starting life five times a second", () => {
    const e = makeE();
    const v = still(makeBug(2, "5000", 800, 800, 0, 1, 1));
    v.hit(new BigUInt("4000"));
    const colour = v.colorIndex;
    const count = g.levelCount.clone();
    // Thirteen steps of 16 ms make 208 ms, time for one heal: 2% of 5000 is 100, so 1000 becomes
    // 1100.
    Engine.steps(13);
    expect(v.life.getString()).toBe("1100");
    expect(g.levelCount.clone().minus(count).getString()).toBe("100");
    // The colour is chosen afresh; the link in this virus's colour and a plus sign in v's colour show.
    expect(v.colorIndex).toBeLessThanOrEqual(colour);
    expect(shown().map((l) => [l.faceUrl, l.a, l.b])).toEqual([
      [`Cir/line${e.colorIndex}.png`, e.skin, v.skin],
    ]);
    expect(FxPlus.all.map((p) => p.local)).toEqual([v.skin]);
    // That makes 37 steps or 592 ms in all, enough for two more heals but just short of a fourth
    // at 600 ms.
    Engine.steps(24);
    expect(v.life.getString()).toBe("1300");
    // Out of reach: the link goes, the healing stops.
    v.x = 540 + e.r + v.r + 301;
    // The gap between the two rims is now 301 px, and the next step must let go.
    Engine.steps(13);
    expect(v.life.getString()).toBe("1300");
    expect(e.catched.size).toBe(0);
    Engine.steps(10);
    expect(shown()).toEqual([]);
  });

  it.each([
    ["at full life", 1, 0, 800],
    ["below the bottom line", 1, 100, 1830],
    ["of the same kind", 3, 100, 800],
  ])("does not heal a virus %s", (_what, kind, damage, y) => {
    makeE(540, 800);
    const v = still(makeBug(2, "5000", 700, y, 0, 1, kind));
    if (damage) v.hit(new BigUInt(String(damage)));
    const life = v.life.getString();
    // Thirty steps last 480 ms and span two heal times, so an unchanged life is not just a heal
    // still to come.
    Engine.steps(30);
    expect(v.life.getString()).toBe(life);
    expect(shown()).toEqual([]);
  });

  it("does not heal itself, nor anything while it is below the bottom line", () => {
    const e = makeE(540, 1830);
    e.hit(new BigUInt("100"));
    // This target is damaged, of another kind and only about 206 px away, so it is the healer's
    // own position that rules the heal out.
    const v = still(makeBug(2, "5000", 700, 1700, 0, 1, 1));
    v.hit(new BigUInt("100"));
    Engine.steps(30);
    expect([e.life.getString(), v.life.getString()]).toEqual(["900", "4900"]);
  });

  it("drops the link of a virus that died, and all its links when it dies", () => {
    const e = makeE();
    const a = still(makeBug(2, "5000", 800, 800, 0, 1, 1));
    const b = still(makeBug(2, "5000", 300, 800, 0, 1, 2));
    a.hit(new BigUInt("2000"));
    b.hit(new BigUInt("2000"));
    Engine.steps(13);
    expect(e.catched.size).toBe(2);
    // A silent kill keeps this size 2 virus from splitting, so no children turn up near the
    // healer.
    a.kill(true);
    Engine.steps(13);
    expect([...e.catched.keys()]).toEqual([b]);
    e.kill(true);
    // No step runs in between: the healer's death must empty the map at once, whereas a dead
    // target is dropped at a later step.
    expect(e.catched.size).toBe(0);
    Engine.steps(10);
    expect(shown()).toEqual([]);
  });
});
