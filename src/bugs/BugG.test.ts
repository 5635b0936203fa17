/*
 * Checks the ship hunter's spike layout, its steering and its pause during a speed change.
 * Steering moves the direction 30% of the way to the ship at each 100 ms check, so the expected
 * values follow from the number of checks stepped. The viruses' speed is set to zero, which lets
 * them turn while the distance stays known.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Tween } from "../engine";
import { BigUInt } from "../nubo/math/BigUInt";
import { BugG } from "./BugG";
import type { Game } from "../app/Game";
import { G, makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";

let g: Game;

beforeEach(async () => {
  g = await startKindTest();
});

/** Distance of spike n from the centre. */
const reach = (b: BugG, n: number): number => Math.hypot(b.spikes[n]!.x, b.spikes[n]!.y);

describe("kind 10", () => {
  it("places its sixteen spikes at radius 30, each turned to point outward", () => {
    const b = makeBug(2, "1000", 540, 800, 0, 1, 10) as BugG;
    expect(BugG.xxyy).toHaveLength(16);
    for (let n = 0; n < 16; n++) {
      expect(reach(b, n)).toBeCloseTo(30, 6);
      expect(b.spikes[n]!.rotation).toBeCloseTo(22.5 * n + 90, 9);
    }
  });

  it("turns toward a near ship every 100 ms with spikes out; draws them in one by one when it leaves", () => {
    // Ship at (540, 1500), radius 21; a size 2 virus finds it within 5 × 88 + 21 = 461.
    const b = makeBug(2, "1000", 540, 1100, 1, 0, 10) as BugG;
    // The ship is 400 units straight below, inside the reach of 461.
    b.speed = b.speedBase = 0;
    Engine.steps(7);
    expect(b.isFind).toBe(true);
    // The unit vector to the ship is (0, 1), so x goes 1 → 0.7 → 0.49 over two checks, while y
    // rises to 0.3 after the first.
    expect(b.xDir).toBeCloseTo(0.7, 9);
    expect(b.yDir).toBeCloseTo(0.3, 9);
    expect([b.xDirU, b.yDirU]).toEqual([b.xDir, b.yDir]);
    Engine.steps(6);
    expect(b.xDir).toBeCloseTo(0.49, 9);
    // Spike 0 is out first; spike 15 starts 750 ms later.
    Engine.steps(30);
    expect(reach(b, 0)).toBeCloseTo(60, 3);
    expect(reach(b, 15)).toBeLessThan(45);
    Engine.steps(60);
    expect(reach(b, 15)).toBeCloseTo(60, 3);
    // At 500 units the ship is outside 461, so the next check starts the spikes inward in the same
    // staggered order.
    g.plane.y = 1100 + 500;
    Engine.steps(7);
    expect([b.isFind, b.isShow]).toEqual([false, false]);
    Engine.steps(40);
    expect(reach(b, 0)).toBeCloseTo(30, 3);
    expect(reach(b, 15)).toBeGreaterThan(45);
    Engine.steps(60);
    expect(reach(b, 15)).toBeCloseTo(30, 3);
  });

  it("does not steer during a speed change, as every new virus starts with one", () => {
    const b = G.I.addBug(10, 2, 540, 1100, new BigUInt("1000"), 1, 0) as BugG;
    b.speed = 0;
    Engine.steps(7);
    expect([b.isFast, b.xDir]).toEqual([true, 1]);
    // The running tween has to be cleared before the flag is reset, or it could go on changing the
    // speed.
    Tween.clearAll(b);
    b.isFast = false;
    b.speedBase = b.speed = 0;
    // Computed from the present position, as the virus may have drifted during its speed change.
    const ux = (g.plane.x - b.x) / Math.hypot(g.plane.x - b.x, g.plane.y - b.y);
    // These frames hold a single check that steers, so exactly one 30% step is expected.
    Engine.steps(7);
    expect(b.xDir).toBeCloseTo(1 + 0.3 * (ux - 1), 9);
  });
});
