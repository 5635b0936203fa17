// The generated atlases: every atlas of the first and main resource lists is there with its picture, every
// frame lies inside its picture without overlapping another, and every picture name the game uses exists.
import { GUI_EN, GUI_FILES, GUI_MORE } from "./gui/coverPictures";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { TRIM_ATLASES } from "./run";
import { MESH_MAX_VERTICES } from "./lib/trim";
import { type AtlasMeshJson, atlasMeshTriangles } from "../../src/engine/atlasMesh";
import { USED_NAMES } from "./usedNames";

const ATLAS_DIR = join(__dirname, "..", "..", "public", "res", "atlas");
/** The folder an atlas's pictures are named in: the screen's second atlas keeps the names "gui/…". */
const folderOf = (atlas: string): string => (atlas === GUI_MORE || atlas === GUI_EN ? "gui" : atlas);
/** The atlas files that hold the pictures of a folder. */
const filesOf = (folder: string): string[] => (folder === "gui" ? [...GUI_FILES] : [folder]);
const LISTED = ["logo", "load", ...
  ["boomPlane", "howtoplay", "paiHang", "luck", "guide", "lUp", "fu6", "fu5", "fu7", "fu4", "fu3", "fu2", "prop",
  "fxBoom1", "chip", "fxBoom2", "fxBoom3", "fxBoom4", "gui", "guiEn", "guiMore", "plane", "BugA", "BugG2", "BugH", "BugI", "BugJ",
  "BugK", "BugL", "BugB", "BugC", "BugD", "BugE", "BugF", "Cir"]]; // prettier-ignore

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface AtlasJson {
  frames: Record<
    string,
    {
      frame: Rect;
      rotated: boolean;
      trimmed: boolean;
      spriteSourceSize: Rect;
      sourceSize: { w: number; h: number };
    } & AtlasMeshJson
  >;
  meta: { image: string; format: string; size: { w: number; h: number }; scale: number };
}

function readAtlas(name: string): AtlasJson {
  return JSON.parse(readFileSync(join(ATLAS_DIR, `${name}.atlas`), "utf8")) as AtlasJson;
}

/** Width and height from a PNG's header. */
function pngSize(path: string): { w: number; h: number } {
  const b = readFileSync(path);
  expect(b.subarray(1, 4).toString("ascii")).toBe("PNG");
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

describe("generated atlases", () => {
  it.each(LISTED)("%s has its .atlas and PNG, frames inside the PNG and apart", (name) => {
    expect(existsSync(join(ATLAS_DIR, `${name}.atlas`)), `${name}.atlas`).toBe(true);
    const atlas = readAtlas(name);
    expect(atlas.meta).toMatchObject({ image: `${name}.png`, format: "RGBA8888", scale: 1 });
    const size = pngSize(join(ATLAS_DIR, atlas.meta.image));
    expect(size).toEqual(atlas.meta.size);
    expect(Math.max(size.w, size.h)).toBeLessThanOrEqual(2048);
    const frames = Object.entries(atlas.frames);
    expect(frames.length).toBeGreaterThan(0);
    const trim = TRIM_ATLASES.has(name);
    for (const [n, fr] of frames) {
      const { frame: f, rotated, trimmed, spriteSourceSize: ss, sourceSize } = fr;
      expect(n.startsWith(`${folderOf(name)}/`), n).toBe(true);
      expect(f.x >= 0 && f.y >= 0 && f.w > 0 && f.h > 0, n).toBe(true);
      expect(f.x + f.w <= size.w && f.y + f.h <= size.h, `${n} outside the PNG`).toBe(true);
      expect([rotated, trimmed], n).toEqual([false, trim]);
      // the visible part sits inside the picture's full size; untrimmed, it is the whole picture
      expect({ w: ss.w, h: ss.h }, n).toEqual({ w: f.w, h: f.h });
      expect(ss.x >= 0 && ss.y >= 0 && ss.x + ss.w <= sourceSize.w && ss.y + ss.h <= sourceSize.h, n).toBe(
        true,
      );
      if (!trim) expect([ss.x, ss.y, sourceSize], n).toEqual([0, 0, { w: f.w, h: f.h }]);
      if (!fr.vertices && !fr.cells) continue;
      // a cover mesh reads back as the game reads it and stays on the frame's own pixels, so it never
      // samples a neighbour in the atlas
      const mesh = atlasMeshTriangles(fr);
      expect(mesh, `${n} mesh`).not.toBeNull();
      const { points: v, indices: triangles } = mesh!;
      expect(trim && v.length / 2 <= MESH_MAX_VERTICES, n).toBe(true);
      for (let i = 0; i < v.length; i += 2) {
        const [x, y] = [v[i]!, v[i + 1]!];
        expect(x >= ss.x && x <= ss.x + ss.w && y >= ss.y && y <= ss.y + ss.h, `${n} point ${i / 2}`).toBe(
          true,
        );
      }
      expect(triangles.length % 3 === 0 && triangles.every((k) => k >= 0 && k < v.length / 2), n).toBe(true);
    }
    for (let i = 0; i < frames.length; i++)
      for (let j = i + 1; j < frames.length; j++) {
        const [na, a] = [frames[i]![0], frames[i]![1].frame];
        const [nb, b] = [frames[j]![0], frames[j]![1].frame];
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${na} overlaps ${nb}`).toBe(true);
      }
  });

  it("holds every picture name the game uses", () => {
    const known = new Map<string, Set<string>>();
    const missing: string[] = [];
    for (const name of USED_NAMES) {
      const atlas = name.slice(0, name.indexOf("/"));
      if (!known.has(atlas))
        known.set(
          atlas,
          new Set(
            filesOf(atlas).flatMap((a) =>
              existsSync(join(ATLAS_DIR, `${a}.atlas`)) ? Object.keys(readAtlas(a).frames) : [],
            ),
          ),
        );
      if (!known.get(atlas)!.has(name)) missing.push(name);
    }
    expect(missing).toEqual([]);
  });
});
