/*
 * Tests the weighted draw by its stored weights, by the measured share of each value and by replay
 * from a seed. Rate draws through the shared Rand, so seeding before each test makes the counts
 * repeatable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Rand } from "./Rand";
import { Rate } from "./Rate";

/** Draws n times and counts how often each value came up. */
function tally(rate: Rate, n: number): Map<number, number> {
  const seen = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const v = rate.rndValue();
    seen.set(v, (seen.get(v) ?? 0) + 1);
  }
  return seen;
}

describe("Rate", () => {
  beforeEach(() => Rand.setSeed(1234));

  it("stores weights times 100 unless told not to", () => {
    // The scaled weights sum to 26000 and `max` is one less; unscaled, 0.5 + 2.5 gives 2.
    const r = new Rate().setData([0, 1, 2, 3], [50, 60, 70, 80]);
    expect(r.weights).toEqual([5000, 6000, 7000, 8000]);
    expect([r.count, r.max]).toEqual([4, 25999]);
    const u = new Rate().setData([1, 2], [0.5, 2.5], false);
    expect(u.weights).toEqual([0.5, 2.5]);
    expect(u.max).toBe(2);
  });

  // A zero weight does not raise the running sum, so the value before it has already taken the
  // draw. With all weights 0 no value has a share, and the first one is returned.
  it.each<[string, number[], number[], boolean, Record<number, number>]>([
    [
      "sizes by 50/60/70/80",
      [0, 1, 2, 3],
      [50, 60, 70, 80],
      true,
      { 0: 50 / 260, 1: 60 / 260, 2: 70 / 260, 3: 80 / 260 },
    ],
    ["only the two ends when the middle weighs 0", [4, 5, 6, 7], [100, 0, 0, 100], true, { 4: 0.5, 7: 0.5 }],
    ["the first value when all weights are 0", [9, 8, 7], [0, 0, 0], true, { 9: 1 }],
    [
      "fractional coin weights",
      [0, 1, 2, 3],
      [25, 25, 400, 450.5],
      true,
      { 0: 25 / 900.5, 1: 25 / 900.5, 2: 400 / 900.5, 3: 450.5 / 900.5 },
    ],
  ])("draws %s in proportion", (_name, values, weights, scale, share) => {
    const n = 40_000;
    const seen = tally(new Rate().setData(values, weights, scale), n);
    // Comparing the keys catches a zero-weight value drawn even once, which the 0.01 tolerance
    // would hide.
    expect([...seen.keys()].sort()).toEqual(Object.keys(share).map(Number).sort());
    for (const [v, p] of Object.entries(share)) {
      expect(Math.abs((seen.get(Number(v)) ?? 0) / n - p)).toBeLessThan(0.01);
    }
  });

  it("follows the shared random source, so a seed replays the draws", () => {
    const r = new Rate().setData([1, 2, 3, 4, 5], [1, 1, 1, 1, 1]);
    Rand.setSeed(99);
    const a = Array.from({ length: 30 }, () => r.rndValue());
    Rand.setSeed(99);
    expect(Array.from({ length: 30 }, () => r.rndValue())).toEqual(a);
  });
});
