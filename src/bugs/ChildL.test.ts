/*
 * Steps one spike through a full cycle on hand-fed times, with the seed fixed because wait,
 * direction and stretch are random.
 */
import { describe, expect, it } from "vitest";
import { Image } from "../engine";
import { Rand } from "../nubo/math/Rand";
import { ChildL } from "./ChildL";

describe("spike", () => {
  it("draws back first, waits up to 1 s, thrusts 50 px out over 1 s, draws back over 0.25 s", () => {
    Rand.setSeed(4);
    const c = new ChildL(new Image());
    c.img.pos(20, 0);
    c.start(0);
    c.update(0.125);
    // Cubic ease-in back to the centre: half the time covers an eighth.
    expect(c.img.x).toBeCloseTo(20 * (1 - 0.125), 9);
    c.update(0.25);
    expect([c.img.x, c.img.y]).toEqual([0, 0]);
    // The wait has just begun, so `phaseEnd` is when the thrust starts; later times count from it.
    const out = c.phaseEnd;
    expect(out - 0.25).toBeLessThan(1);
    c.update(out);
    const deg = c.img.rotation - 90;
    expect(deg).toBeGreaterThanOrEqual(0);
    expect(deg).toBeLessThan(360);
    expect(c.img.scaleX).toBeGreaterThanOrEqual(1);
    expect(c.img.scaleX).toBeLessThan(3);
    c.update(out + 0.5);
    // Cubic ease-out: half the time covers seven eighths.
    expect(Math.hypot(c.img.x, c.img.y)).toBeCloseTo(50 * 0.875, 9);
    // `atan2` folds angles past 180° to negative ones, so the expected angle takes the same path:
    // 270° becomes about -π/2 on both sides.
    expect(Math.atan2(c.img.y, c.img.x)).toBeCloseTo(
      Math.atan2(Math.sin((deg * 3.14159) / 180), Math.cos((deg * 3.14159) / 180)),
      9,
    );
    // The return stroke has already begun here, at zero progress from the thrust's end point.
    c.update(out + 1);
    expect(Math.hypot(c.img.x, c.img.y)).toBeCloseTo(50, 9);
    c.update(out + 1.125);
    expect(Math.hypot(c.img.x, c.img.y)).toBeCloseTo(50 * 0.875, 9);
    c.update(out + 1.25);
    expect(Math.hypot(c.img.x, c.img.y)).toBeCloseTo(0, 9);
  });
});
