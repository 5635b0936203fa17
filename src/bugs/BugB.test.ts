/*
 * Checks the timed bursts of kind 2 by counting frames: when a burst comes, how speed and blade
 * spin ease back together, and how slow motion and death hold bursts off. The expected peaks are
 * the base speed of the size plus 120.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import type { BugB } from "./BugB";
import { makeBug, startBugTest } from "../../test/support/bugTest";

beforeEach(async () => {
  await startBugTest();
});

/** Frames until the speed first rises above the base, up to a limit. */
function framesToBurst(b: BugB, limit: number): number {
  for (let f = 1; f <= limit; f++) {
    Engine.step();
    // Any speed still above the base when the call starts would be reported as a burst too.
    if (b.speed > b.speedBase) return f;
  }
  return -1;
}

describe("kind 2", () => {
  it("spins its blades 2 degrees per frame until the first burst, every 2 s of play", () => {
    const b = makeBug(3, "1000", 540, 800, 0, 1, 2) as BugB;
    Engine.steps(10);
    expect(b.r1.rotation).toBeCloseTo(-20, 9);
    expect(b.r2.rotation).toBeCloseTo(45 + 20, 9);
    expect(framesToBurst(b, 200) + 10).toBe(120);
    expect(b.speed).toBeCloseTo(420 + 120, 2);
    expect(b.scaleR1).toBeCloseTo(12, 3);
  });

  it("eases speed and blade spin back together over 1.3 s, slowly at first", () => {
    const b = makeBug(1, "1000", 540, 800, 0, 1, 2) as BugB;
    Engine.steps(120);
    expect(b.speed).toBeCloseTo(660, 2);
    Engine.steps(39);
    // Cubic ease-in: half the time gives an eighth of the way.
    expect(Math.abs(b.scaleR1 - (12 - 9 / 8))).toBeLessThan(0.2);
    expect(Math.abs(b.speed - (660 - 120 / 8))).toBeLessThan(3);
    // With the 39 frames before, this is 79 frames after the burst, just past the 78 that 1.3 s
    // take, so both values rest exactly.
    Engine.steps(40);
    expect([b.speed, b.scaleR1]).toEqual([540, 3]);
    const r1 = b.r1.rotation;
    Engine.step();
    // The spin settles at 3 degrees, not at the 2 it had before the first burst.
    expect(b.r1.rotation).toBeCloseTo(r1 - 3, 9);
    // The next burst starts from the speed it has then.
    Engine.steps(41);
    // This is frame 241, one past the second burst at 240, where the cubic ease has hardly begun.
    expect(b.speed).toBeCloseTo(660, 2);
  });

  it("bursts on game time: a tenth as often in slow motion; never once dead", () => {
    const slow = makeBug(1, "1000", 540, 800, 0, 1, 2) as BugB;
    Engine.scaledTimer.scale = 0.1;
    // At a tenth of the speed 1000 frames count as 100, short of the 120 a burst needs.
    expect(framesToBurst(slow, 1000)).toBe(-1);
    Engine.scaledTimer.scale = 1;
    const dead = makeBug(2, "1000", 300, 800, 0, 1, 2) as BugB;
    dead.kill(true);
    Engine.steps(130);
    expect(dead.speed).toBe(dead.speedBase);
    expect(dead.scaleR1).toBe(2);
  });
});
