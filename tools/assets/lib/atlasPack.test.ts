/*
 * Checks packAtlas from both sides: a valid set must give a correct, repeatable page, and bad
 * input must throw a matching message. The layout test looks up each frame's source by name, then
 * compares frames pairwise, so it fixes no exact coordinates.
 */
import { describe, expect, it } from "vitest";
import { ATLAS_MAX, ATLAS_PADDING, packAtlas } from "./atlasPack";

describe("packAtlas", () => {
  it("places every picture once, apart by the padding, in a page that holds them", () => {
    const rects = [
      { name: "x/b.png", w: 300, h: 40 },
      { name: "x/a.png", w: 100, h: 100 },
      { name: "x/c.png", w: 7, h: 900 },
      { name: "x/d.png", w: 100, h: 100 },
    ];
    const page = packAtlas("x", rects);
    // The input starts with "x/b.png", so this also proves that the frames are sorted by name.
    expect(page.frames.map((f) => f.name)).toEqual(["x/a.png", "x/b.png", "x/c.png", "x/d.png"]);
    for (const f of page.frames) {
      const r = rects.find((q) => q.name === f.name)!;
      expect([f.w, f.h]).toEqual([r.w, r.h]);
      expect(f.x + f.w <= page.w && f.y + f.h <= page.h).toBe(true);
    }
    for (const a of page.frames)
      for (const b of page.frames) {
        if (a === b) continue;
        const gap = ATLAS_PADDING;
        // Two pictures are apart if the gap separates them on at least one axis, on either side.
        const apart =
          a.x + a.w + gap <= b.x ||
          b.x + b.w + gap <= a.x ||
          a.y + a.h + gap <= b.y ||
          b.y + b.h + gap <= a.y;
        expect(apart, `${a.name} / ${b.name}`).toBe(true);
      }
    // Input order must not affect the layout.
    expect(packAtlas("x", [...rects].reverse())).toEqual(page);
  });

  it.each([
    [
      "a repeated name",
      [
        { name: "x/a.png", w: 4, h: 4 },
        { name: "x/a.png", w: 5, h: 5 },
      ],
      /defined twice/,
    ],
    ["a fractional size", [{ name: "x/a.png", w: 4.5, h: 4 }], /bad size/],
    ["a picture larger than a page", [{ name: "x/a.png", w: ATLAS_MAX + 1, h: 4 }], /larger than a page/],
    [
      "more than one page of pictures",
      [0, 1, 2, 3, 4].map((i) => ({ name: `x/${i}.png`, w: 1000, h: 1000 })),
      /do not fit one 2048 x 2048 page/,
    ],
  ])("rejects %s", (_what, rects, message) => {
    // Of the 1000 x 1000 pictures four fit, as 1000 + 2 + 1000 = 2002, and the fifth needs a
    // second page.
    expect(() => packAtlas("x", rects)).toThrow(message);
  });
});
