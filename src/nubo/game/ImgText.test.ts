/*
 * Checks the glyph text through its fields and through pixels of rendered snapshots. Flat coloured
 * pictures are registered as glyphs before each test, so the colour found at an x tells which
 * glyph covers it. Rendered cases set a text, take a snapshot of the root sprite and probe the
 * line the glyphs are centred on. The last test loads a real atlas and uses its glyphs instead.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { ColorFilter, Sprite } from "../../engine";
import { loadAtlasFromDisk } from "../../engine/headless";
import { ImgText } from "./ImgText";
import { addTestPicture, snapshot } from "../../../test/support/testPictures";

// Glyphs "1" red and "2" blue, 20 by 30; "3" green, 40 by 10.
beforeEach(async () => {
  // The file names must carry the decimal character codes, 49 to 51 for "1" to "3", because
  // initPub looks for prefix + "c" + code.
  await addTestPicture("t/c49.png", 20, 30, "#ff0000");
  await addTestPicture("t/c50.png", 20, 30, "#0000ff");
  await addTestPicture("t/c51.png", 40, 10, "#00ff00");
});

function make(): { root: Sprite; it: ImgText } {
  const root = new Sprite();
  // The text's origin lands on pixel (100, 50) of the snapshot; the x values probed below count
  // from there.
  const sp = root.addChild(new Sprite()).pos(100, 50);
  return { root, it: new ImgText(sp).initPub("123", "t/") };
}

/** Colour name of the pixel: r, g, b, or "" when empty. */
function colorAt(px: [number, number, number, number]): string {
  if (px[3] === 0) return "";
  // The channels are tested in the order red, green, blue, so this tells pure colours apart but
  // would call white "r".
  return px[0] > 200 ? "r" : px[1] > 200 ? "g" : px[2] > 200 ? "b" : "?";
}

describe("ImgText", () => {
  test("loads glyphs by character code and measures the tallest", () => {
    const { it } = make();
    // Code 49 is "1"; its picture is 30 high, so offY is -30 / 2 = -15.
    expect(it.chars.get(49)).toEqual({ picture: "t/c49.png", width: 20, offY: -15 });
    expect(it.height).toBe(30);
  });

  test.each([
    // align, text, width, [x, expected colour] probes at y = 50 (the glyphs are centred on it)
    [
      "center",
      "12",
      46,
      [
        [78, "r"],
        [96, "r"],
        [98, ""],
        [101, "b"],
        [119, "b"],
        [121, ""],
      ],
    ],
    [
      "right",
      "12",
      46,
      [
        [55, "r"],
        [76, ""],
        [78, "b"],
        [96, "b"],
        [99, ""],
      ],
    ],
    [
      "left",
      "12",
      46,
      [
        [99, ""],
        [101, "r"],
        [122, ""],
        [124, "b"],
      ],
    ],
    [
      "left",
      "1 2",
      56,
      [
        [101, "r"],
        [130, ""],
        [134, "b"],
      ],
    ],
  ] as const)("%s alignment of %j", async (align, text, width, probes) => {
    const { root, it } = make();
    it.setAlign(align).setText(text);
    // Each glyph advances by its width plus 3: "12" measures 23 + 23 = 46, and the space in "1 2"
    // adds 10 for 56. Centred, the pen starts at 100 - 23 = 77, so red covers 77 to 97 and blue
    // 100 to 120. Right-aligned it starts at 54, left-aligned at 100.
    expect(it.width).toBe(width);
    const r = await snapshot(root, `imgtext-${align}.png`, 200, 100);
    // The x is compared along with the colour so that a failure names the probe that missed.
    for (const [x, c] of probes) expect([x, colorAt(r.pixel(x, 50))]).toEqual([x, c]);
    // glyphs of different heights share the same middle line
    it.setAlign("left").setText("3");
    // "3" is 10 high, so it spans y 45 to 55: 46 is green and 43 is empty, though both lie inside
    // the taller glyphs.
    const r2 = await snapshot(root, "imgtext-mid.png", 200, 100);
    expect(colorAt(r2.pixel(110, 46))).toBe("g");
    expect(colorAt(r2.pixel(110, 43))).toBe("");
  });

  test("a character without glyph: nothing centred, skipped when left-aligned", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { root, it } = make();
    // The text is centred by default, so it is measured first; the unknown "x" stops it there,
    // before an image is placed.
    it.setText("1x2");
    expect(warn.mock.calls[0]?.[0]).toBe("ImgText Error:");
    let r = await snapshot(root, "imgtext-err.png", 200, 100);
    for (let x = 0; x < 200; x += 5) expect(r.pixel(x, 50)[3]).toBe(0);
    it.setAlign("left").setText("1x2");
    // Left alignment skips the measuring pass, so this warning comes from the drawing loop, with
    // the character's index. "x" takes no room: "2" follows at 123 and the width stays 46.
    expect(warn.mock.calls.at(-1)).toEqual(["找不到", 1, "x"]);
    r = await snapshot(root, "imgtext-err.png", 200, 100);
    expect(colorAt(r.pixel(110, 50))).toBe("r");
    expect(colorAt(r.pixel(130, 50))).toBe("b");
    expect(it.width).toBe(46);
    warn.mockRestore();
  });

  test("setting a shorter text clears the longer one", async () => {
    const { root, it } = make();
    it.setAlign("left").setText("122");
    // The images made for "122" are kept; the two that "1" does not need must be hidden, or x =
    // 130 would still show blue.
    it.setText("1");
    const r = await snapshot(root, "imgtext-short.png", 200, 100);
    expect(colorAt(r.pixel(110, 50))).toBe("r");
    expect(colorAt(r.pixel(130, 50))).toBe("");
    expect(it.txt).toBe("1");
  });

  test("a clone shares the glyphs, belongs to its sprite and can be tinted", async () => {
    await addTestPicture("t/c52.png", 20, 20, "#ffffff");
    const { it } = make();
    // Adds "4" to the glyphs already loaded; at 20 high it leaves the tallest height at 30.
    it.initPub("4", "t/");
    const sp = new Sprite().pos(50, 50);
    const c = it.clone(sp);
    expect(c.chars).toBe(it.chars);
    expect(c.height).toBe(30);
    expect(ImgText.of(sp)).toBe(c);
    c.setColor("#f19943").setText("4");
    // the test renderer draws no filters: apply the tint to a white pixel by hand
    const f = sp.filters?.[0];
    expect(f).toBeDefined();
    const px = ColorFilter.applyTo(f!.matrix, [1, 1, 1, 1]).map((v) => Math.round(v * 255));
    expect(px).toEqual([0xf1 + 1, 0x99 + 1, 0x43 + 1, 255]); // the tint adds one colour unit
    c.setColor("null");
    expect(sp.filters).toBeNull();
  });

  test("the virus hit-point glyph set is complete in the atlas", async () => {
    expect(await loadAtlasFromDisk("Cir")).toBe(true);
    const warn = vi.spyOn(console, "warn");
    // The atlas has to be loaded before initPub, which leaves out glyphs whose picture is not
    // known yet.
    const sp = new Sprite().pos(270, 60);
    const it = new ImgText(sp).initPub("0123456789.KMBTPEYZS", "Cir/", "w");
    expect(warn).not.toHaveBeenCalled();
    it.setText("35.5Y");
    expect(it.width).toBeGreaterThan(100);
    const r = await snapshot(sp, "imgtext-cir.png", 540, 120);
    // the drawn glyphs span the measured width, centred on the sprite
    const xs: number[] = [];
    for (let x = 0; x < 540; x++) if (r.pixel(x, 60)[3] > 0) xs.push(x);
    // The measured width includes the 3 pixels after the last glyph, and a glyph need not be
    // opaque at its edge on this row, hence the tolerance of 20.
    expect(Math.abs(xs[0]! - (270 - it.width / 2))).toBeLessThan(20);
    expect(Math.abs(xs.at(-1)! - (270 + it.width / 2))).toBeLessThan(20);
    warn.mockRestore();
  });
});
