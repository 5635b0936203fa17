/*
 * Checks the short-form functions of the balance tools against BigUInt as the reference: a figure
 * must print to the same text in both, and a text must read back to the same value. The other
 * tests pin how a value moves to the neighbouring figures a short text can express, and how
 * figures with a fraction are written.
 */
import { describe, expect, it } from "vitest";
import { BigUInt } from "../../src/nubo/math/BigUInt";
import { ceilToGrid, floorToGrid, formatFigure, formatShort, gridBelow, readShort } from "./shortForm";

describe("short form on native bigint", () => {
  it("prints and reads like the game's big numbers", () => {
    const values = [0n, 7n, 999n, 1000n, 1050n, 45678n, 123456n, 120000n, 1999999n, 1234567890n];
    values.push(13n * 10n ** 26n, 5n * 10n ** 29n, 999999n, 10n ** 27n);
    for (const v of values) {
      const text = formatShort(v);
      expect(text, String(v)).toBe(new BigUInt().setByShortString(v.toString()).getShortString());
      expect(readShort(text)).toBe(BigInt(new BigUInt().setByShortString(text).getString()));
    }
    for (const text of ["17.3", "1.2K", "999.9K", "1S", "0"])
      expect(readShort(text)).toBe(BigInt(new BigUInt().setByShortString(text).getString()));
  });

  it.each([
    [1999n, 1900n, 2000n],
    [999950n, 999900n, 1000000n],
    [9999n, 9900n, 10000n],
    [181n, 181n, 181n],
    [2280000n, 2200000n, 2300000n],
  ])("puts %s between the short-form values %s and %s", (v, floor, ceil) => {
    expect(floorToGrid(v)).toBe(floor);
    expect(ceilToGrid(v)).toBe(ceil);
  });

  it("steps down across a digit count", () => {
    // 999999 prints as "999.9K", so the next value below a million is 999900; below 1000 no digit
    // is cut and the step is 1.
    expect(gridBelow(1000000n)).toBe(999900n);
    expect(gridBelow(1000n)).toBe(999n);
  });

  it("writes figures below 1000 with one cut decimal and larger ones in short form", () => {
    // The last input lies a hair under 1600 and must not be cut to "1.5K"; the slack in wholeOf
    // lifts it over.
    expect([17.3, 18.165, 47, 146.8, 999.99, 4725, 1599.9999999999].map(formatFigure)).toEqual([
      "17.3",
      "18.1",
      "47",
      "146.8",
      "999.9",
      "4.7K",
      "1.6K",
    ]);
  });
});
