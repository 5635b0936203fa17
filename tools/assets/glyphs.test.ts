/*
 * Checks the built atlases against the glyph pictures that game texts need. The first test starts
 * from sample texts in both languages and looks up a picture for each character by the name
 * `glyphName` gives it. The second starts from the glyph sets, renders them again and compares
 * names and sizes with the stored frames. Both read frames by folder, and both depend on the
 * language currently set in `Lan`, which is shared state.
 */
import { atlasesOfFolder } from "../../src/assets/atlases";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Lan } from "../../src/app/Lan";
import type { Language } from "../../src/app/Language";
import { glyphPictures } from "./glyphs/render";
import { glyphName, glyphSets } from "./glyphs/sets";

interface AtlasFrame {
  frame: { x: number; y: number; w: number; h: number };
  /** The picture's full size (atlases of play store their pictures trimmed). */
  sourceSize: { w: number; h: number };
}

const atlasDir = join(__dirname, "..", "..", "public", "res", "atlas");
const readFrames = (atlas: string): Record<string, AtlasFrame> =>
  (
    JSON.parse(readFileSync(join(atlasDir, `${atlas}.atlas`), "utf8")) as {
      frames: Record<string, AtlasFrame>;
    }
  ).frames;
/** The frames of a picture folder; the screen's glyphs are packed into the atlases cut from it. */
const frames = (atlas: string): Record<string, AtlasFrame> =>
  Object.assign({}, ...atlasesOfFolder(atlas).map(readFrames)) as Record<string, AtlasFrame>;

/**
 * Every text a glyph set must draw in a language, from the text table, with the glyph set's template and
 * picture prefix.
 */
const needsIn = (lang: Language) => {
  // The texts below are read from `Lan` while the list is built, so the language must be switched
  // first.
  Lan.use(lang);
  const list = [
    { prefix: "Cir/", letter: "w", atlas: "Cir", texts: [Lan.glyphs.bug, "999.9S", "12.5K"] },
    { prefix: "gui/", letter: "b", atlas: "gui", texts: [Lan.glyphs.guiB, "999"] },
    { prefix: "gui/", letter: "x", atlas: "gui", texts: [Lan.glyphs.guiX, Lan.left(100), Lan.left(0)] },
    {
      prefix: "luck/",
      letter: "w",
      atlas: "luck",
      texts: [Lan.glyphs.luck, ...[6, 7, 8, 9, 10].map(Lan.card)],
    },
    {
      prefix: "gui/",
      letter: "w",
      atlas: "gui",
      texts: [
        Lan.glyphs.itWBase,
        ...Lan.itWTexts(),
        Lan.tiLiShort(4),
        Lan.levelLabel(356),
        Lan.revive(3),
        Lan.incomeReady("1.2K"),
        ...Lan.lockTip(20),
        "23:59",
        "05:59 +1",
      ],
    },
  ].map((n) => ({ ...n, lang }));
  // Puts the shared table back to Chinese, so later readers of `Lan`, such as `glyphSets` in the
  // second test, do not depend on which language was listed last.
  Lan.use("zh");
  return list;
};
/**
 * Built while the file loads, because `it.each` needs its rows before any test runs.
 */
const needs = [...needsIn("zh"), ...needsIn("en")];

describe("glyph pictures in the generated atlases", () => {
  it.each(needs)("$prefix$letter ($lang) has a picture for every character its texts use", (need) => {
    const have = frames(need.atlas);
    const missing = new Set<string>();
    // `for...of` walks whole code points, matching `codePointAt` in `glyphName`: the "1" of
    // "12.5K" is code 49 and looks for "Cir/w49.png". Spaces are skipped since no picture is drawn
    // for them.
    for (const text of need.texts)
      for (const c of text)
        if (c !== " " && !have[glyphName(need, c)]) missing.add(`${c} (${glyphName(need, c)})`);
    expect([...missing]).toEqual([]);
  });

  it("matches the current generator: same pictures, sizes, and one height per set", () => {
    for (const set of glyphSets()) {
      const have = frames(set.atlas);
      const pics = glyphPictures(set);
      // Repeats and spaces yield no picture: "0110 " would give 2.
      expect(pics.length).toBe(new Set(set.chars.replace(/ /g, "")).size);
      for (const p of pics) {
        const f = have[p.name];
        expect(f, p.name).toBeDefined();
        expect([f?.sourceSize.w, f?.sourceSize.h], p.name).toEqual([p.w, p.h]);
      }
      expect(new Set(pics.map((p) => p.h)).size, set.id).toBe(1);
    }
  });
});
