/*
 * Samples points over a rectangle and counts how many of the rectangles from `bandsLessDiscs` hold
 * each one. Points outside the discs must count exactly once, which rules out gaps and overlaps
 * between bands and cuts. Points inside may remain, but never twice, and their share is bounded.
 */
import { describe, expect, test } from "vitest";
import { bandsLessDiscs } from "./bandCut";

/** How many of the rectangles (x0, y0, x1, y1 after each other) hold the point. */
function layers(rects: number[], x: number, y: number): number {
  // The comparisons are strict, so a point on an edge shared by two rectangles counts for neither.
  let n = 0;
  for (let i = 0; i < rects.length; i += 4)
    if (x > rects[i]! && x < rects[i + 2]! && y > rects[i + 1]! && y < rects[i + 3]!) n++;
  return n;
}

describe("a rectangle less discs, in bands", () => {
  test.each([
    { name: "no disc", discs: [] },
    { name: "one disc inside", discs: [300, 500, 120] },
    { name: "overlapping discs", discs: [300, 500, 120, 380, 560, 90, 330, 470, 60] },
    { name: "discs past the edges", discs: [0, 0, 150, 1080, 1920, 200, 540, -50, 100] },
  ])("$name: everything outside the discs once, nothing inside them twice", ({ discs }) => {
    const rects = bandsLessDiscs(0, 0, 1080, 1920, discs);
    let inside = 0;
    let kept = 0;
    for (let y = 3.3; y < 1920; y += 13.7)
      for (let x = 2.9; x < 1080; x += 13.1) {
        const n = layers(rects, x, y);
        let hidden = false;
        for (let i = 0; i < discs.length; i += 3)
          if ((x - discs[i]!) ** 2 + (y - discs[i + 1]!) ** 2 < discs[i + 2]! ** 2) hidden = true;
        if (!hidden) expect(n, `${x}, ${y}`).toBe(1);
        else {
          // A band loses just the width a disc covers over its full height, so slivers inside the
          // rim stay.
          expect(n).toBeLessThanOrEqual(1);
          inside++;
          kept += n;
        }
      }
    // most of what the discs hide is left out
    if (inside) expect(kept / inside).toBeLessThan(0.35);
  });

  test("the last band ends at the rectangle's edge, and a disc wider than the rectangle leaves its bands out", () => {
    // The farthest band edge is 35 from the centre, so the narrowest chord reaches about 499 to
    // each side and clips to 10..110: all three bands vanish.
    const rects = bandsLessDiscs(10, 0, 110, 70, [60, 35, 500]);
    expect(rects).toEqual([]);
    const rest = bandsLessDiscs(10, 0, 110, 70, []);
    // Index 3 of each four is a bottom edge: 32, 64, then 70 where a full band would reach 96.
    expect(rest.filter((_, i) => i % 4 === 3).at(-1)).toBe(70);
  });
});
