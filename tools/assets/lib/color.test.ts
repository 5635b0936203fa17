/*
 * Checks the ramp's rising brightness and the parsing of hex colours.
 */
import { describe, expect, it } from "vitest";
import { hex, luminance, rampColor, RAMP_STEPS } from "./color";

describe("virus colour ramp", () => {
  it("rises in luminance from index 0 (toughest) to 8 (weakest), in visible steps", () => {
    const lum = Array.from({ length: RAMP_STEPS }, (_, i) => luminance(rampColor(i)));
    // The closest targets, 0.09 and 0.13, differ by 0.04, just above this limit.
    for (let i = 1; i < lum.length; i++) expect(lum[i]! - lum[i - 1]!).toBeGreaterThan(0.03);
  });

  it("parses colours and rejects malformed ones", () => {
    // Short form doubles each digit: "8" becomes 0x88, which is 136.
    expect(hex("#0f8")).toEqual({ r: 0, g: 255, b: 136, a: 1 });
    expect(() => hex("#12345")).toThrow(/bad colour/);
  });
});
