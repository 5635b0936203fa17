/*
 * Follows the kind 7 eater through its whole meal: waiting, catching, swallowing, digesting and
 * releasing a new virus, and also what happens when it dies midway. The tests run on game time, so
 * each number of seconds is turned into 16 ms frames and placed between two stages of the timer
 * chain. With a first look at about 6.1 s, swallowing starts near 6.6 s, the prey is hidden near
 * 7.6 s and the new virus appears near 9.6 s.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { BigUInt } from "../nubo/math/BigUInt";
import { Bug } from "./Bug";
import { BugH } from "./BugH";
import type { Game } from "../app/Game";
import { G, makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";
import { swarm } from "../../test/support/testGame";

let g: Game;

beforeEach(async () => {
  g = await startKindTest();
});

/** A kind 7 eater standing still (but able to move) at (540, 800). */
const eater = (size = 3): BugH => {
  const h = makeBug(size, "1000", 540, 800, 0, 1, 7) as BugH;
  h.speed = h.speedBase = 0;
  return h;
};
const prey = (size: number, kind = 1, life = "40", x = 600, y = 850): Bug => {
  const v = makeBug(size, life, x, y, 0, 1, kind);
  v.speed = v.speedBase = 0;
  return v;
};

/** Frames for a number of seconds of game time. */
const secs = (s: number): number => Math.ceil(s / 0.016);

describe("kind 7", () => {
  it("finds no prey in its first 6 s, then catches one within reach and looks again only 5 s later", () => {
    const h = eater();
    // Five units beyond the reach of twice the radius, so it must be left alone.
    const far = prey(1, 1, "40", 540 + 2 * h.r + 5, 800);
    Engine.steps(secs(5.9));
    // The prey has to be in place before the wait ends: a look that finds nothing also starts a
    // new 5 s wait.
    const v = prey(1);
    Engine.steps(secs(0.05));
    expect(h.isEating).toBe(false);
    Engine.steps(secs(0.2));
    expect([h.isEating, h.catched, h.moveAble, h.attackAble, v.moveAble, v.attackAble]).toEqual([
      true,
      v,
      false,
      false,
      false,
      false,
    ]);
    expect(far.moveAble).toBe(true);
    // The catch set this to its own time plus 5; a little of that has already run off, hence 4.8.
    expect(h.lastEatTime).toBeGreaterThan(G.time + 4.8);
  });

  // Each case breaks just one condition: the first is smaller but of the same kind, the other two
  // are of another kind but not smaller.
  it.each([
    ["its own kind", 1, 7],
    ["its own size", 3, 1],
    ["a larger size", 4, 1],
  ])("never eats a virus of %s", (_what, size, kind) => {
    const h = eater(3);
    prey(size, kind);
    Engine.steps(secs(6.3));
    expect(h.isEating).toBe(false);
  });

  it("turns a size 1 prey of life 40 into a size 3 eater of life 40; the progress loses 40 and gains 120", () => {
    const h = eater(3);
    const v = prey(1);
    // Taken after both viruses exist, so the difference below comes from the meal alone.
    const count = g.levelCount.clone();
    Engine.steps(secs(6.2));
    expect(h.isEating).toBe(true);
    // Swallowing starts 500 ms later and lasts 1000 ms: the prey is drawn into the centre, shrinking.
    Engine.steps(secs(0.5 + 0.5));
    expect(v.skin.scaleX).toBeLessThan(1);
    Engine.steps(secs(0.6));
    expect([v.skin.visible, v.x, v.y, h.yyy]).toEqual([false, h.x, h.y, 30]);
    expect(v.skin.rotation).toBeCloseTo(360, 6);
    const before = swarm().all.length;
    Engine.steps(secs(2.05));
    const nb = swarm().all.find((b) => b instanceof BugH && b !== h)!;
    expect(nb).toBeDefined();
    expect([
      nb.type,
      nb.level,
      nb.life.getString(),
      nb.lifeBase.getString(),
      nb.lifeNext.getString(),
    ]).toEqual([7, 3, "40", "40", "40"]);
    // The prey is gone and one virus was added, so the number alive equals the earlier total.
    expect([v.complete, swarm().all.filter((b) => !b.complete).length]).toEqual([true, before]);
    // The gain of 120 equals 40 + 2 × 20 + 4 × 10, a size 3 virus with its halves and quarters;
    // less the prey's 40, that leaves 80.
    expect(g.levelCount.clone().minus(count).getString()).toBe("80");
    // It leaves toward where the prey was caught, growing from 0.1 and easing out to r + its radius.
    expect(nb.xDir).toBeCloseTo((600 - 540) / Math.hypot(60, 50), 9);
    expect(nb.yDir).toBeCloseTo(50 / Math.hypot(60, 50), 9);
    Engine.steps(40);
    expect(Math.hypot(nb.x - h.x, nb.y - h.y)).toBeGreaterThan(h.r + nb.r - 1);
    expect(nb.skin.scaleX).toBeCloseTo(nb.scale, 2);
    expect([h.moveAble, h.attackAble, h.isEating, h.yyy]).toEqual([true, true, false, 10]);
  });

  // The two moments fall in the 1 s shrink and in the 2 s digestion after it.
  it.each([
    ["while the prey shrinks", 0.5 + 0.5],
    ["while the prey is hidden", 0.5 + 1.1 + 1],
  ])("destroyed %s, it leaves the prey visible at its own scale, free and hittable", (_when, after) => {
    const h = eater(3);
    const v = prey(1);
    Engine.steps(secs(6.2 + after));
    // Catching turned this off on the eater, so it is turned on by hand before the hit.
    h.attackAble = true;
    h.hit(new BigUInt("1000"));
    expect([v.skin.visible, v.skin.rotation, v.moveAble, v.attackAble]).toEqual([true, 0, true, true]);
    expect(v.skin.scaleX).toBe(v.scale);
    // Long enough for the pending hatch to have come due, had the eater lived.
    Engine.steps(secs(3));
    // No virus is made from the prey; the eater's two halves go their own way.
    expect(swarm().all.filter((b) => b instanceof BugH && b.life.getString() === "40")).toEqual([]);
    expect([v.complete, v.skin.scaleX]).toEqual([false, v.scale]);
  });

  it("swings its two shells up and down out of step, up to 20 units, and three times as far while it digests", () => {
    const h = eater();
    const swing = (frames: number): { r1: number; r2: number; apart: number } => {
      let r1 = 0;
      let r2 = 0;
      let apart = 0;
      for (let f = 0; f < frames; f++) {
        Engine.step();
        r1 = Math.max(r1, Math.abs(h.r1.y));
        r2 = Math.max(r2, Math.abs(h.r2.y));
        apart = Math.max(apart, Math.abs(h.r1.y - h.r2.y));
      }
      return { r1, r2, apart };
    };
    const calm = swing(60);
    expect(calm.r1).toBeLessThanOrEqual(20 + 1e-9);
    expect(calm.r1).toBeGreaterThan(19);
    expect(calm.r2).toBeGreaterThan(19);
    // The shells follow sine and cosine of one phase, so their gap can reach 20 × √2, about 28.
    expect(calm.apart).toBeGreaterThan(20);
    // a prey caught, drawn in for 1.5 s, then digested for 2 s
    const v = prey(1);
    // The 60 frames already stepped are taken off, which lands at about 7.8 s, early in the
    // digestion.
    Engine.steps(secs(6.2) - 60 + secs(1.6));
    expect([h.isEating, v.skin.visible]).toEqual([true, false]);
    expect(swing(60).r1).toBeGreaterThan(59);
  });
});
