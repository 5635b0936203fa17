/*
 * Checks the display at its edges and the swapping of the clock, which is static and so is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TimeTool } from "./TimeTool";

describe("TimeTool", () => {
  afterEach(() => TimeTool.setClock(null));

  // 359.4 is 5 minutes and 59.4 seconds, cut to 59; NaN fails the `> 0` comparison and counts as
  // 0.
  it.each([
    [359.4, "05:59"],
    [65, "01:05"],
    [600, "10:00"],
    [0, "00:00"],
    [59.999, "00:59"],
    [6000, "100:00"],
    [-3, "00:00"],
    [Number.NaN, "00:00"],
  ])("formatTimeMS(%s) is %s", (s, text) => {
    expect(TimeTool.formatTimeMS(s)).toBe(text);
  });

  it("reads an injected clock in whole milliseconds and the real one once it is removed", () => {
    TimeTool.setClock(() => 1_700_000_000_123.7);
    expect(TimeTool.getTimer()).toBe(1_700_000_000_123);
    TimeTool.setClock(null);
    const now = TimeTool.getTimer();
    expect(Number.isInteger(now)).toBe(true);
    expect(Math.abs(now - Date.now())).toBeLessThan(1000);
  });
});
