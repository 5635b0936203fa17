/*
 * Checks what RandomOrder does to its argument, its uneven odds and its repeatability. The
 * generator is reseeded before each test, so the draws, and with them the statistical check, come
 * out the same on every run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Rand } from "../math/Rand";
import { ArrayTool } from "./ArrayTool";

describe("ArrayTool.RandomOrder", () => {
  beforeEach(() => Rand.setSeed(77));

  it("returns the same elements in a new list and empties the given one", () => {
    const given = [1, 2, 3, 4, 5, 6];
    const out = ArrayTool.RandomOrder(given);
    expect(out).not.toBe(given);
    expect(given).toEqual([]);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    const one = ["x"];
    expect(ArrayTool.RandomOrder(one)).toEqual(["x"]);
    expect(one).toEqual([]);
    const empty: number[] = [];
    expect(ArrayTool.RandomOrder(empty)).toBe(empty);
  });

  it("draws the first pick with the end places half as likely", () => {
    // With 30,000 shuffles the standard error of a middle share is about 0.0027, so the tolerance
    // of 0.01 leaves more than three of them.
    const n = 30_000;
    const first = [0, 0, 0, 0];
    for (let i = 0; i < n; i++) first[ArrayTool.RandomOrder([0, 1, 2, 3])[0]!]!++;
    // Three gaps between four places: the ends get 1/6 each, the middle ones 1/3 each.
    [1 / 6, 1 / 3, 1 / 3, 1 / 6].forEach((p, i) => expect(Math.abs(first[i]! / n - p)).toBeLessThan(0.01));
  });

  it("replays the same order from the same seed", () => {
    Rand.setSeed(5);
    const a = ArrayTool.RandomOrder([1, 2, 3, 4, 5, 6, 7, 8]);
    Rand.setSeed(5);
    expect(ArrayTool.RandomOrder([1, 2, 3, 4, 5, 6, 7, 8])).toEqual(a);
  });
});
