/*
 * Checks the two-ring kind by running engine frames: the rings turn at a fixed rate in opposite
 * directions, the core's wobble stays within bounds, and the speed rests at its base. A second
 * case checks that death ends the animation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import type { BugA } from "./BugA";
import { makeBug, startBugTest } from "../../test/support/bugTest";

beforeEach(async () => {
  await startBugTest();
});

describe("kind 1", () => {
  it("turns its rings steadily against each other, half a degree a frame, while the core wobbles a little", () => {
    const b = makeBug(2) as BugA;
    const r1 = b.r1.rotation;
    const r2 = b.r2.rotation;
    const c = b.shock;
    const scales = new Set<number>();
    for (let f = 0; f < 120; f++) {
      Engine.step();
      // the core leans and breathes around its rest shape, never by more than 2 degrees or 10 %
      expect(Math.max(Math.abs(c.skewX), Math.abs(c.skewY))).toBeLessThanOrEqual(2);
      for (const s of [c.scaleX, c.scaleY]) expect(Math.abs(s - 0.95)).toBeLessThanOrEqual(0.05 + 1e-9);
      // Distinct scales, rounded to thousandths, show that the core really moves; a frozen core
      // would pass the bounds above.
      scales.add(Math.round(c.scaleX * 1000));
    }
    expect(b.r1.rotation - r1).toBeCloseTo(60, 6);
    expect(b.r2.rotation - r2).toBeCloseTo(-60, 6);
    expect(scales.size).toBeGreaterThan(20);
    // Its speed is only ever the base one.
    Engine.steps(300);
    expect(b.speed).toBe(b.speedBase);
  });

  it("stops animating once dead", () => {
    const b = makeBug(1) as BugA;
    Engine.steps(4);
    b.kill(true);
    // Read after the kill: `kill` clears `stepping`, so `stepAll` skips the virus from here on.
    const r = b.r1.rotation;
    Engine.steps(4);
    expect(b.r1.rotation).toBe(r);
  });
});
