/*
 * Runs the pool's filters through `ColorFilter.applyTo`, so the tests judge resulting colours as
 * well as matrices. The pool's cache is static and lasts from one test to the next.
 */
import { expect, test, vi } from "vitest";
import { ColorFilter } from "../../engine";
import { ColorFilterPool } from "./ColorFilterPool";

test("a tint is shared per text, turns white into the colour and keeps transparency", () => {
  const a = ColorFilterPool.getColorFilter("#f19943")!;
  expect(ColorFilterPool.getColorFilter("#f19943")).toBe(a);
  expect(a).toHaveLength(1);
  const m = a[0]!.matrix;
  const white = ColorFilter.applyTo(m, [1, 1, 1, 1]).map((v) => Math.round(v * 255));
  // Each colour row adds an offset of 1 on the 0–255 scale, so white gives 242, 154 and 68 against
  // 241, 153 and 67.
  expect(white.slice(0, 3).map((v, i) => Math.abs(v - [0xf1, 0x99, 0x43][i]!))).toEqual([1, 1, 1]);
  expect(white[3]).toBe(255);
  expect(Math.round(ColorFilter.applyTo(m, [0, 0, 0, 0])[3] * 255)).toBeLessThanOrEqual(1);
  expect(ColorFilterPool.getColorFilter("5ac8ef")![0]!.matrix.slice(0, 5)).toEqual([0x5a / 255, 0, 0, 0, 1]);
});

test('"null" gives no filter, and an unreadable colour gives none with a message', () => {
  expect(ColorFilterPool.getColorFilter("null")).toBeNull();
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  expect(ColorFilterPool.getColorFilter("#12345")).toBeNull();
  // Five digits fail the six-digit pattern.
  expect(warn).toHaveBeenCalledOnce();
  warn.mockRestore();
});

test("the grey filter is made once and mixes the channels by luminance", () => {
  const g = ColorFilterPool.getGray();
  expect(ColorFilterPool.getGray()).toBe(g);
  const [r, gg, b, a] = ColorFilter.applyTo(g[0]!.matrix, [0, 1, 0, 1]);
  // Pure green leaves just the green weight in each colour row.
  expect([r, gg, b]).toEqual([0.6094, 0.6094, 0.6094]);
  expect(a).toBe(1);
});
