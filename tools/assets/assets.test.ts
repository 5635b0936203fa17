// The generated atlases: every atlas of the manifest is there with its picture, every frame lies inside its
// picture without overlapping another, every picture name the game uses exists, and the manifest is the one
// the build would write.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { gather } from "./run";
import { plannedAtlas } from "./atlasPlan";
import { MANIFEST_PATH, manifestText, planFaults } from "./manifest";
import { ATLASES } from "../../src/assets/manifest";
import { atlasesOfFolder, folderOf } from "../../src/assets/atlases";
import { MESH_MAX_VERTICES } from "./lib/trim";
import { type AtlasMeshJson, atlasMeshTriangles } from "../../src/engine/atlasMesh";
import { USED_NAMES } from "./usedNames";
import { englishAtlas, englishPicture, TWINNED } from "../../src/app/LanPictures";

/**
 * Resolved from this test's own folder, so the tests read the same atlases whatever directory they
 * are started from.
 */
const ATLAS_DIR = join(__dirname, "..", "..", "public", "res", "atlas");
/** Frames of an atlas file by name. */
const framesOf = (atlas: string): AtlasJson["frames"] => readAtlas(atlas).frames;
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * The part of an atlas file these tests read. `frame` is a rectangle in the atlas PNG, while
 * `spriteSourceSize` places those same pixels inside the full picture of `sourceSize`. The mesh
 * fields come from `AtlasMeshJson`.
 */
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

/**
 * Parses the file afresh on each call and throws when it is absent, so callers that allow a
 * missing atlas test `existsSync` first. The cast checks nothing; a wrong shape only shows in the
 * assertions.
 */
function readAtlas(name: string): AtlasJson {
  return JSON.parse(readFileSync(join(ATLAS_DIR, `${name}.atlas`), "utf8")) as AtlasJson;
}

/** Width and height from a PNG's header. */
function pngSize(path: string): { w: number; h: number } {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell "PNG". The IHDR chunk
  // follows, with the width at byte 16 and the height at byte 20, both big-endian, so no image
  // decoding is needed.
  const b = readFileSync(path);
  expect(b.subarray(1, 4).toString("ascii")).toBe("PNG");
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

describe("generated atlases", () => {
  it.each(ATLASES.map((a) => a.name))(
    "%s has its .atlas and PNG, frames inside the PNG and apart",
    (name) => {
      expect(existsSync(join(ATLAS_DIR, `${name}.atlas`)), `${name}.atlas`).toBe(true);
      const atlas = readAtlas(name);
      expect(atlas.meta).toMatchObject({ image: `${name}.png`, format: "RGBA8888", scale: 1 });
      const size = pngSize(join(ATLAS_DIR, atlas.meta.image));
      expect(size).toEqual(atlas.meta.size);
      expect(Math.max(size.w, size.h)).toBeLessThanOrEqual(2048);
      const frames = Object.entries(atlas.frames);
      expect(frames.length).toBeGreaterThan(0);
      // The `!` relies on each manifest name also being in the plan; a name the plan lacks stops
      // the test here with a TypeError.
      const trim = plannedAtlas(name)!.trim;
      for (const [n, fr] of frames) {
        const { frame: f, rotated, trimmed, spriteSourceSize: ss, sourceSize } = fr;
        expect(n.startsWith(`${folderOf(name)}/`), n).toBe(true);
        expect(f.x >= 0 && f.y >= 0 && f.w > 0 && f.h > 0, n).toBe(true);
        expect(f.x + f.w <= size.w && f.y + f.h <= size.h, `${n} outside the PNG`).toBe(true);
        // The trimmed flag follows the atlas's plan and not the single picture, so a frame in a
        // trimmed atlas must carry it even if it had no empty border to cut.
        expect([rotated, trimmed], n).toEqual([false, trim]);
        // the visible part sits inside the picture's full size; untrimmed, it is the whole picture
        expect({ w: ss.w, h: ss.h }, n).toEqual({ w: f.w, h: f.h });
        expect(ss.x >= 0 && ss.y >= 0 && ss.x + ss.w <= sourceSize.w && ss.y + ss.h <= sourceSize.h, n).toBe(
          true,
        );
        if (!trim) expect([ss.x, ss.y, sourceSize], n).toEqual([0, 0, { w: f.w, h: f.h }]);
        // A mesh is optional: a frame with neither `vertices` nor `cells` has passed all its own
        // checks by now.
        if (!fr.vertices && !fr.cells) continue;
        // a cover mesh reads back as the game reads it and stays on the frame's own pixels, so it never
        // samples a neighbour in the atlas
        const mesh = atlasMeshTriangles(fr);
        expect(mesh, `${n} mesh`).not.toBeNull();
        const { points: v, indices: triangles } = mesh!;
        // `v` is a flat list of x, y pairs, so its length is halved to count points. A mesh in an
        // untrimmed atlas fails here too.
        expect(trim && v.length / 2 <= MESH_MAX_VERTICES, n).toBe(true);
        // Mesh points are in the full picture's coordinates, so they are held against `ss` and not
        // `f`. With `ss.x` 10 and `ss.w` 50, an x from 10 to 60 passes, both edges included.
        for (let i = 0; i < v.length; i += 2) {
          const [x, y] = [v[i]!, v[i + 1]!];
          expect(x >= ss.x && x <= ss.x + ss.w && y >= ss.y && y <= ss.y + ss.h, `${n} point ${i / 2}`).toBe(
            true,
          );
        }
        // Indices come in threes, one triangle each, and count points rather than numbers in `v`:
        // 8 numbers are 4 points, so 3 is the highest index allowed.
        expect(triangles.length % 3 === 0 && triangles.every((k) => k >= 0 && k < v.length / 2), n).toBe(
          true,
        );
      }
      // Starting `j` after `i` compares each pair once and never a frame with itself. Frames may
      // touch: one at x 0 with width 10 is apart from one at x 10, since 10 <= 10.
      for (let i = 0; i < frames.length; i++)
        for (let j = i + 1; j < frames.length; j++) {
          const [na, a] = [frames[i]![0], frames[i]![1].frame];
          const [nb, b] = [frames[j]![0], frames[j]![1].frame];
          const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          expect(apart, `${na} overlaps ${nb}`).toBe(true);
        }
    },
  );

  // Groups the names by the folder before the slash and reads a folder's atlases once, on its
  // first name. One folder can be spread over several atlases, so their frame names are pooled. An
  // atlas file that does not exist adds nothing, and its pictures are then listed as missing
  // instead of the read throwing.
  it("holds every picture name the game uses", () => {
    const known = new Map<string, Set<string>>();
    const missing: string[] = [];
    for (const name of USED_NAMES) {
      const atlas = name.slice(0, name.indexOf("/"));
      if (!known.has(atlas))
        known.set(
          atlas,
          new Set(
            atlasesOfFolder(atlas).flatMap((a) =>
              existsSync(join(ATLAS_DIR, `${a}.atlas`)) ? Object.keys(readAtlas(a).frames) : [],
            ),
          ),
        );
      if (!known.get(atlas)!.has(name)) missing.push(name);
    }
    expect(missing).toEqual([]);
  });

  // Uses a made-up plan against the drawn folders "x" and "z". "xMore" gives no fault because its
  // pictures are named in folder "x", which is drawn; faults go by folder, not by atlas name.
  it("names a plan's faults against the art", () => {
    const a = (name: string, folder = name) => ({
      name,
      folder,
      load: "play" as const,
      palette: true,
      trim: true,
    });
    const plan = [a("x"), a("x"), a("xMore", "x"), a("y")];
    expect(planFaults(new Set(["x", "z"]), plan)).toEqual([
      'atlas "x" is planned twice',
      'atlas "y": no pictures are drawn into "y"',
      'atlas "z" is drawn but not planned',
    ]);
  });

  // The text is compared exactly, so a change to the plan or the art that alters the manifest
  // fails here until the manifest is written again.
  it("is listed in the manifest as the build writes it, and the plan matches the art", async () => {
    const { pics } = gather();
    expect(planFaults(new Set(pics.keys()))).toEqual([]);
    expect(readFileSync(MANIFEST_PATH, "utf8")).toBe(await manifestText());
  });
});

describe("English twins of the pictures with Chinese words", () => {
  const list = JSON.parse(readFileSync(join(__dirname, "chinesePictures.json"), "utf8")) as Record<
    string,
    string
  >;
  const PUBLIC = join(ATLAS_DIR, "..", "..");

  it("are listed for every picture with Chinese words but the glyphs", () => {
    // Leaves out names such as "gui/w20851.png": a letter b, w or x followed only by digits, the
    // form glyph pictures have.
    const named = Object.keys(list).filter((n) => !/\/[bwx]\d+\.png$/.test(n));
    // Both sides are sorted because order does not matter; `TWINNED` is copied first, as `sort`
    // would reorder the shared list.
    expect(named.sort()).toEqual([...TWINNED].sort());
    for (const [n, t] of Object.entries(list))
      expect(t, n).toMatch(/[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/);
  });

  it.each(TWINNED)("%s has a twin of its size where an English visit finds it", (name) => {
    const twin = englishPicture(name)!;
    const folder = name.slice(0, name.indexOf("/"));
    // Stays undefined when no atlas of the folder holds the picture, which sends the test to the
    // single-file comparison below.
    const chinese = atlasesOfFolder(folder)
      .map((a) => (existsSync(join(ATLAS_DIR, `${a}.atlas`)) ? framesOf(a)[name] : undefined))
      .find((f) => f);
    if (chinese) {
      const f = framesOf(englishAtlas(name)!)[twin];
      expect(f, twin).toBeDefined();
      // Full sizes are compared, not `frame`, because trimming can cut the two pictures
      // differently.
      expect(f!.sourceSize).toEqual(chinese.sourceSize);
      // a Chinese visit's files hold no twin
      for (const a of atlasesOfFolder(folder)) expect(Object.keys(framesOf(a))).not.toContain(twin);
    } else {
      // A picture kept as its own file has no atlas entry, so the sizes come from the two PNG
      // headers.
      expect(pngSize(join(PUBLIC, twin))).toEqual(pngSize(join(PUBLIC, name)));
    }
  });
});
