/*
 * Checks the two habits of kind 4, the push and the cog. The tests place viruses by hand, step the
 * engine and read public fields, so the results hang on how many steps are run. The push tests
 * need enough steps for a 100 ms check to fall due, while the cog test follows game time instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ease, Engine } from "../engine";
import type { Bug } from "./Bug";
import type { BugI } from "./BugI";
import { G, makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";

beforeEach(async () => {
  await startKindTest();
});

/**
 * Base speed goes to zero too, so that returning to it cannot set the virus moving.
 */
const still = <T extends Bug>(b: T): T => {
  b.speed = b.speedBase = 0;
  return b;
};

describe("kind 4", () => {
  it("pushes a touching virus straight away from it, 7 px per s faster, one per check", () => {
    const p = still(makeBug(2, "1000", 540, 800, 0, 1, 4));
    const a = makeBug(1, "1000", 540 + 100, 800 - 50, -1, 0, 1);
    const b = makeBug(1, "1000", 540 - 100, 800 + 50, 1, 0, 1);
    for (const v of [a, b]) v.moveAble = false;
    Engine.steps(7);
    // The last registered is pushed first: direction (dx + 1, dy + 1) made unit.
    const d = Math.hypot(-99, 51);
    // b lies at (-100, 50) from p; the offset of 1 makes that (-99, 51), of length about 111.4, so
    // the heading is about (-0.889, 0.458).
    expect(b.xDir).toBeCloseTo(-99 / d, 12);
    expect(b.yDir).toBeCloseTo(51 / d, 12);
    expect([b.xDirU, b.yDirU]).toEqual([-b.xDir, b.yDir]);
    expect(b.isFast).toBe(true);
    expect(b.speed).toBeGreaterThan(b.speedBase + 5);
    expect(b.speed).toBeLessThanOrEqual(b.speedBase + 7);
    expect([a.xDir, a.yDir]).toEqual([-1, 0]);
    // While b touches it stays the one pushed; once it is gone a's turn comes.
    Engine.steps(6);
    expect([a.xDir, a.yDir]).toEqual([-1, 0]);
    // Now more than 340 px from p, b is out of touch, and the scan goes on to a.
    b.x = 200;
    Engine.steps(6);
    expect(a.xDir).toBeCloseTo(101 / Math.hypot(101, 49), 9);
    expect(p.xDir).toBe(0);
  });

  it("never pushes a catcher; two of them touching push each other", () => {
    const p = still(makeBug(2, "1000", 540, 800, 0, 1, 4));
    const f = makeBug(1, "1000", 600, 800, -1, 0, 9);
    f.moveAble = false;
    Engine.steps(30);
    expect([f.xDir, f.yDir]).toEqual([-1, 0]);
    f.kill(true);
    const q = still(makeBug(2, "1000", 700, 800, 0, 1, 4));
    Engine.steps(7);
    expect(p.xDir).toBeLessThan(0);
    expect(q.xDir).toBeGreaterThan(0);
  });

  it("rests 1 s, then snaps its cog 20 degrees over 0.3 s with an overshoot, again and again", () => {
    const b = makeBug(2, "1000", 540, 800, 0, 1, 4) as BugI;
    const t0 = G.time;
    // Targets count from t0, so calls must go forward in time; the 1e-9 absorbs rounding in the
    // summed steps.
    const at = (t: number): void => {
      while (G.time < t0 + t - 1e-9) Engine.step();
    };
    at(0.99);
    expect(b.rImg.rotation).toBe(0);
    at(1.2);
    expect(b.rImg.rotation).toBeCloseTo(20 * Ease.backOut((G.time - b.timeStart) / 0.3), 6);
    expect(b.rImg.rotation).toBeGreaterThan(20);
    at(1.32);
    expect(b.rImg.rotation).toBeCloseTo(20, 9);
    // The second snap runs from 2.3 s to 2.6 s, since its rest is counted from the first one's end
    // at 1.3 s.
    at(2.25);
    expect(b.rImg.rotation).toBeCloseTo(20, 9);
    at(2.7);
    expect(b.rImg.rotation).toBeCloseTo(40, 9);
  });
});
