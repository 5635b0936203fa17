/*
 * Checks the screen art on two sides: the definitions that guiArt hands out, and the files already
 * written under public. The pictures and singles are gathered once when the module loads, and the
 * tests share them as lists and as a lookup by name. Most checks read only names and sizes; the
 * repeat-run and background tests call draw on canvases of their own. The file checks use paths
 * relative to the working directory, so the suite must run from the project root, after the
 * atlases have been packed from the current drawings.
 */
import { atlasesOfFolder } from "../../../src/assets/atlases";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { GRIDS, LOAD_BAR, LOGO_LAYOUT, UNPACK, unpackJson } from "./catalog";
import { guiArt } from "./index";
import { BG_H, BG_W } from "./backgrounds";

const pics = guiArt.pictures();
const singles = guiArt.singles();
/**
 * Two pictures of one name would collapse into the later one here, which is why the first test
 * also compares the count of distinct names with the length of the list.
 */
const byName = new Map(pics.map((p) => [p.name, p]));
/**
 * Both ends are included: range("gui/jb", 1, 6) gives the six names "gui/jb1.png" to
 * "gui/jb6.png".
 */
const range = (prefix: string, from: number, to: number, suffix = ".png"): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/** Pictures the game's views name directly or build by name. */
const NAMED = [
  "gui/arrUp.png", "gui/arrUpF.png", "gui/blackBg.png", "gui/gp.png", "gui/rp.png", "gui/icmain.png",
  "gui/icvideo.png", "gui/icshare.png", "gui/icnone.png", "gui/icon_0.png", "gui/onoff.png", "gui/tipBg.png",
  "gui/tipFu1.png", "gui/tryIcon.png", "gui/ictili1.png",
  ...range("gui/icnBg_", 1, 3), ...range("gui/jb", 1, 6), ...range("gui/pIcon", 1, 8),
  ...range("gui/btnLv_", 1, 3), "gui/tab_1.png", "gui/tab_2.png",
  "guide/black.png", "guide/dong.png", "guide/glow.png", "guide/hand.png",
  "load/loadBg.png", "load/loadBar.png", "load/gonggao.png", ...range("logo/", 1, 10),
]; // prettier-ignore

describe("screen pictures", () => {
  it("include every picture the views name, each in the atlas of its folder", () => {
    for (const name of NAMED) expect(byName.has(name), name).toBe(true);
    for (const p of pics) expect(p.name.startsWith(`${p.atlas}/`), p.name).toBe(true);
    expect(new Set(pics.map((p) => p.name)).size).toBe(pics.length);
    const atlases = new Set(pics.map((p) => p.atlas));
    // The comparison is exact, so a new atlas, such as one that holds English twins, has to be
    // added to this sorted list.
    expect([...atlases].sort()).toEqual([
      ...["en", "gui", "guide", "howtoplay", "load", "loadEn", "logo", "luck", "paiHang"],
    ]);
  });

  it("leave the glyph pictures to the glyph sets", () => {
    // Digits must follow the letter directly, so "gui/b12.png" matches while "gui/bg.png" does
    // not. Comparing the names with an empty list makes a failure print the offenders.
    const glyphLike = pics.filter((p) => /^(gui\/[bxw]|luck\/w)\d+\.png$/.test(p.name));
    expect(glyphLike.map((p) => p.name)).toEqual([]);
  });

  it("have nine-slice grids that fit inside their pictures", () => {
    for (const [name, grid] of Object.entries(GRIDS)) {
      const p = byName.get(name);
      expect(p, name).toBeDefined();
      // The order is top, right, bottom, left. For "32,26,34,27" the fixed rows take 32 + 34 = 66
      // units and the fixed columns 27 + 26 = 53; the strict comparison keeps a middle part that
      // can stretch.
      const [t, r, b, l] = grid.split(",").map(Number) as [number, number, number, number];
      expect(t + b, `${name} rows`).toBeLessThan(p!.h);
      expect(l + r, `${name} columns`).toBeLessThan(p!.w);
    }
    expect(GRIDS["gui/blackBg.png"]).toBe("32,26,34,27");
  });

  it("size the loading bar for a mask that slides 460 units and place every logo piece", () => {
    const bar = byName.get("load/loadBar.png")!;
    expect([bar.w, bar.h]).toEqual([460, LOAD_BAR.h]);
    const trough = byName.get("load/loadBg.png")!;
    expect(LOAD_BAR.x + bar.w).toBeLessThanOrEqual(trough.w);
    expect(Object.keys(LOGO_LAYOUT).sort()).toEqual(range("logo/", 1, 10).sort());
  });

  it("draw the same pixels on every run", () => {
    for (const name of ["gui/jb3.png", "gui/box.png", "luck/title.png", "logo/1.png"]) {
      const p = byName.get(name)!;
      // A fresh canvas for each run keeps leftovers of the first out of the second, so a
      // difference can only come from the drawing itself, for example from a random number.
      const render = (): Buffer => {
        const c = createCanvas(p.w, p.h);
        p.draw(c.getContext("2d"));
        return c.toBuffer("image/png");
      };
      expect(render().equals(render()), name).toBe(true);
    }
  });
});

describe("single pictures", () => {
  it("are exactly the list of unpack.json, which is committed up to date", () => {
    // the English twins are fetched by an English visit only
    const chinese = singles.filter((s) => !s.path.startsWith("en/"));
    // UNPACK is copied before sorting because sort works in place and would reorder the shared
    // list.
    expect(chinese.map((s) => s.path).sort()).toEqual([...UNPACK].sort());
    expect(UNPACK).toHaveLength(25);
    expect(readFileSync(join("public", "unpack.json"), "utf8")).toBe(unpackJson());
  });

  it("give eleven JPEG backgrounds 200 units larger than a tall stage, all different", () => {
    const bgs = singles.filter((s) => /^gui\/bg\d+\.jpg$/.test(s.path));
    expect(bgs).toHaveLength(11);
    for (const s of bgs) expect([s.w, s.h, s.format]).toEqual([BG_W, BG_H, "jpeg"]);
    expect(BG_W).toBe(1080 + 200);
    // The tall stage is 1080 wide at 19.5:9, so 1080 × 19.5 / 9 = 2340 high, and the background
    // needs at least 2540.
    expect(BG_H).toBeGreaterThanOrEqual(Math.ceil((1080 * 19.5) / 9) + 200);
    // a small corner of each is enough to tell them apart
    const corners = bgs.map((s) => {
      const c = createCanvas(s.w, s.h);
      s.draw(c.getContext("2d"));
      // Joining the pixel values into a string lets the Set compare them by content; arrays would
      // count as different by identity.
      return c.getContext("2d").getImageData(600, 1200, 40, 40).data.join(",");
    });
    expect(new Set(corners).size).toBe(11);
  });
});

describe("committed atlases", () => {
  it("hold every screen picture at its drawn size", () => {
    for (const atlas of new Set(pics.map((p) => p.atlas))) {
      // the screen's pictures are packed into the atlases cut from it, under the same names
      const files = atlasesOfFolder(atlas);
      // Frames of all the files cut from one folder are merged first, so a picture may move
      // between those files without failing here.
      const frames: Record<string, { frame: { w: number; h: number } }> = {};
      for (const file of files)
        Object.assign(
          frames,
          (
            JSON.parse(readFileSync(join("public", "res", "atlas", `${file}.atlas`), "utf8")) as {
              frames: Record<string, { frame: { w: number; h: number } }>;
            }
          ).frames,
        );
      for (const p of pics.filter((q) => q.atlas === atlas)) {
        const f = frames[p.name]?.frame;
        // A picture without a frame yields "missing" instead of a size, so the failure names it
        // rather than throwing on undefined.
        expect(f ? [f.w, f.h] : "missing", p.name).toEqual([p.w, p.h]);
      }
    }
  });
});
