/*
 * Tests the seeded generator: replay, even spread, and the ways a seed is set from a number, a URL
 * query or fresh entropy. Replay is shown by seeding again and comparing draws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Rand } from "./Rand";

const draws = (n: number) => Array.from({ length: n }, () => Rand.random());

describe("Rand", () => {
  // The generator's state is static, so each test would otherwise hand its seed on to the next.
  afterEach(() => Rand.setSeed(Rand.DEFAULT_SEED));

  it("replays the same sequence from the same seed and a different one from another", () => {
    Rand.setSeed(42);
    const a = draws(50);
    Rand.setSeed(42);
    expect(draws(50)).toEqual(a);
    Rand.setSeed(43);
    expect(draws(50)).not.toEqual(a);
  });

  it("draws evenly in [0, 1)", () => {
    Rand.setSeed(7);
    const bins = new Array<number>(10).fill(0);
    const n = 100_000;
    for (const u of draws(n)) {
      expect(u >= 0 && u < 1).toBe(true);
      bins[Math.floor(u * 10)]!++;
    }
    // Each bin expects 10000 draws with a standard deviation near 95, so 500 is a wide margin.
    for (const b of bins) expect(Math.abs(b - n / 10)).toBeLessThan(500);
  });

  // Seeds wrap modulo 2^32, so -1 becomes 4294967295. A query without a seed must leave the
  // earlier seed 1 in place.
  it.each([
    ["?seed=123", 123],
    ["seed=5&channel=x", 5],
    ["?channel=x&seed=-1", 4294967295],
    ["?channel=x", null],
    ["", null],
  ])("seedFromUrl(%j) gives %s", (search, seed) => {
    Rand.setSeed(1);
    expect(Rand.seedFromUrl(search)).toBe(seed);
    if (seed === null) {
      expect(Rand.getSeed()).toBe(1);
    } else {
      expect(Rand.getSeed()).toBe(seed);
      const first = Rand.random();
      Rand.setSeed(seed);
      expect(Rand.random()).toBe(first);
    }
  });

  it("ignores a seed that is not a whole number, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    Rand.setSeed(9);
    expect(Rand.seedFromUrl("?seed=abc")).toBeNull();
    expect(Rand.getSeed()).toBe(9);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("randomize picks a fresh seed and reports it", () => {
    const s = Rand.randomize();
    expect(Rand.getSeed()).toBe(s);
    const first = Rand.random();
    Rand.setSeed(s);
    expect(Rand.random()).toBe(first);
  });
});
