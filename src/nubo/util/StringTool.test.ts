/*
 * Checks that decimals are cut and not rounded, also for negative and exponent-form numbers, and
 * that comment removal leaves parseable JSON.
 */
import { describe, expect, it } from "vitest";
import { StringTool } from "./StringTool";

describe("StringTool", () => {
  it.each([
    [1 / 0.39, "2.56"],
    [1 / 0.08, "12.5"],
    [1 / 0.1, "10"],
    [1 / 0.3, "3.33"],
    [2.999, "2.99"],
    [-1 / 0.3, "-3.33"],
    [1.5e-7, "0.00"],
    [250, "250"],
  ])("getNumber(%s) is %s", (n, text) => {
    expect(StringTool.getNumber(n)).toBe(text);
  });

  it("killNote removes each block comment, across lines, and keeps what lies between", () => {
    // A greedy match would run to the last closing marker and swallow "a" too.
    const text = '{/* top\n note */"a": 1, /* b */"c": "/x"}';
    expect(StringTool.killNote(text)).toBe('{"a": 1, "c": "/x"}');
    expect(JSON.parse(StringTool.killNote(text))).toEqual({ a: 1, c: "/x" });
  });
});
