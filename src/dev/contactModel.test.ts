/*
 * Checks the pure functions behind the contact sheet on small hand-written inputs, without DOM or
 * files. Atlas reading is tested for order and for errors that name the culprit, glyph grouping
 * for fixed and discovered sets, and the sound list for merging and for its fallback. `readAtlas`
 * is expected to throw on bad input, whereas `soundList` must return the reason beside a usable
 * list.
 */
import { describe, expect, it } from "vitest";
import { EXTRA_SOUNDS, findGlyphSets, readAtlas, soundList } from "./contactModel";

const frame = (x: number, y: number, w: number, h: number) => ({ frame: { x, y, w, h } });

describe("readAtlas", () => {
  it("reads the frames in natural name order with their rectangles", () => {
    const atlas = readAtlas({
      frames: {
        "gui/jb10.png": frame(0, 0, 4, 4),
        "gui/jb2.png": frame(5, 0, 6, 7),
        "gui/a.png": frame(1, 2, 3, 4),
      },
      meta: { image: "gui.png" },
    });
    expect(atlas.image).toBe("gui.png");
    // Numbers inside names compare by value, so jb2 precedes jb10; plain text order would reverse
    // them.
    expect(atlas.frames.map((f) => f.name)).toEqual(["gui/a.png", "gui/jb2.png", "gui/jb10.png"]);
    expect(atlas.frames[1]).toEqual({ name: "gui/jb2.png", x: 5, y: 0, w: 6, h: 7 });
  });

  it.each([
    ["not an object", null, /no frames/],
    ["no meta", { frames: {} }, /no frames or meta/],
    ["no image", { frames: {}, meta: {} }, /meta.image/],
    ["a frame without rectangle", { frames: { "a.png": {} }, meta: { image: "a.png" } }, /"a.png"/],
    [
      "a rectangle with text",
      { frames: { "b.png": { frame: { x: "0", y: 0, w: 1, h: 1 } } }, meta: { image: "x.png" } },
      /"b.png"/,
    ],
  ])("rejects %s", (_, json, error) => {
    expect(() => readAtlas(json)).toThrow(error);
  });
});

describe("findGlyphSets", () => {
  it("orders a fixed set by its characters and reports those without a picture", () => {
    // Codes 48 to 50 are the characters 0 to 2, given out of order to show that the set decides
    // the sequence. "bg" has no digits and "jb" has two letters, so neither name fits the glyph
    // pattern.
    const names = ["gui/b48.png", "gui/b50.png", "gui/b49.png", "gui/bg.png", "gui/jb1.png"];
    const guiB = findGlyphSets(names).find((s) => s.id === "imgTextGuiB")!;
    expect(guiB.glyphs.map((g) => g.char).join("")).toBe("012");
    expect(guiB.glyphs[0]!.frame).toBe("gui/b48.png");
    expect(guiB.missing.join("")).toBe("3456789");
  });

  it("finds the label set by its picture names, Chinese characters included, and skips single pictures", () => {
    const names = [
      `gui/w${"升".codePointAt(0)}.png`,
      "gui/w48.png",
      "gui/w37.png",
      "gui/c1.png",
      "gui/pIcon1.png",
    ];
    // Code 37 is "%" and 48 is "0", both below the Chinese character, hence the order expected
    // below. The four fixed sets are returned even when none of their pictures exist.
    const sets = findGlyphSets(names);
    const w = sets.find((s) => s.id === "gui/w")!;
    expect(w.glyphs.map((g) => g.char).join("")).toBe("%0升");
    // "gui/jb1" and "gui/pIcon1" are no glyphs; "gui/c1" is a lone code below the printable range
    expect(sets.map((s) => s.id)).toEqual(["imgTextBug", "imgTextGuiB", "imgTextGuiX", "luck", "gui/w"]);
  });
});

describe("soundList", () => {
  // "sd/bCollect.wav" is both cached and an extra sound; it must appear once, at its cached place.
  it("lists the cached sounds, then the sounds loaded on first use, once each", () => {
    const cache = {
      resources: [
        { name: "btn_wav", type: "sound", url: "sd/btn.wav" },
        { name: "bCollect_wav", type: "sound", url: "sd/bCollect.wav" },
      ],
    };
    expect(soundList(cache)).toEqual({
      urls: ["sd/btn.wav", "sd/bCollect.wav", "sd/BGM1.mp3", "sd/BGM2.mp3", "sd/BGM3.mp3"],
    });
  });

  // One bad entry discards the whole cached list: "sd/a.wav" is well formed, yet only the extras
  // remain. Entries count from 0, so the second is "entry 1".
  it.each([
    ["a missing file", null, /no resources/],
    ["no array", { resources: "sd/btn.wav" }, /no resources/],
    ["an entry without url", { resources: [{ url: "sd/a.wav" }, { name: "b" }] }, /entry 1/],
  ])("with %s still offers the other sounds and says why", (_, cache, error) => {
    const got = soundList(cache);
    expect(got.urls).toEqual([...EXTRA_SOUNDS]);
    expect(got.error).toMatch(error);
  });
});
