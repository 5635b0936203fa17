/*
 * Checks that cutting a hidden disc out of a cover mesh changes nothing outside the disc and drops
 * most of what lies under it. Covers are built from convex pieces, cut, and then sampled on a grid
 * of points, where the count from `layers` after the cut is compared with the count before it. The
 * same sampling serves both `cutDisc`, which returns a new shape, and `cutDiscInto`, which fills a
 * reusable `CutMesh`. The last test goes through `Image` and a loaded atlas, so there the disc
 * also passes from display units to picture pixels.
 */
import { describe, expect, test } from "vitest";
import { cutDisc } from "./coverCut";
import { CutMesh, cutDiscInto } from "./coverCutLive";
import type { PictureShape } from "./Pictures";
import { layers } from "../../test/support/meshLayers";

/** Texture coordinates of a picture placed at (40, 60) in a 1024 × 512 atlas. */
const uvOf = (x: number, y: number): [number, number] => [(x + 40) / 1024, (y + 60) / 512];

/** A cover of convex pieces, each given by its corners and fanned from the first, as the atlases list them. */
function shapeOf(pieces: [number, number][][]): PictureShape {
  const pos: number[] = [];
  const uvs: number[] = [];
  const idx: number[] = [];
  for (const p of pieces) {
    // Pieces never share points, even where they touch, so `fansOf` can tell them apart by their
    // first index. Two squares give 0,1,2, 0,2,3 and then 4,5,6, 4,6,7.
    const base = pos.length / 2;
    for (const [x, y] of p) {
      pos.push(x, y);
      uvs.push(...uvOf(x, y));
    }
    for (let i = 1; i + 1 < p.length; i++) idx.push(base, base + i, base + i + 1);
  }
  return { positions: new Float32Array(pos), uvs: new Float32Array(uvs), indices: new Uint32Array(idx) };
}

/**
 * The corners lie at distance `r`, so the sides come closer to the centre, to r·cos(π/n). `turn`
 * is a fraction of one corner step: 0.5 with six corners turns the polygon by 30 degrees.
 */
function polygon(cx: number, cy: number, r: number, n: number, turn = 0): [number, number][] {
  return Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * (i + turn)) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
  });
}

describe("a cover less a hidden disc", () => {
  // In the first case the sides stay about 123.6 from the centre, so a ring is left around the
  // disc. In the second all corners are 80 away, within the radius of 100, so the piece is dropped
  // whole and the result is empty.
  test.each([
    { name: "a round cover round the disc", pieces: [polygon(131, 131, 130, 10)], r: 100 },
    { name: "a disc reaching past the cover's sides", pieces: [polygon(113, 161, 80, 6, 0.5)], r: 100 },
  ])("$name: drawn once everywhere outside the disc, nowhere well inside it", ({ pieces, r }) => {
    const [cx, cy] = pieces[0]!.reduce(
      ([x, y], [px, py]) => [x + px / pieces[0]!.length, y + py / pieces[0]!.length],
      [0, 0],
    );
    const before = shapeOf(pieces);
    const after = cutDisc(before, cx, cy, r);
    let kept = 0;
    let inside = 0;
    // The uneven start and step keep samples off the row and column through the centre, where
    // triangles of the ring meet and a point could count twice.
    for (let y = cy - 200.13; y < cy + 200; y += 3.7)
      for (let x = cx - 199.91; x < cx + 200; x += 3.7) {
        const was = layers(before, x, y);
        const now = layers(after, x, y);
        const d = Math.hypot(x - cx, y - cy);
        if (d > r) expect(now, `${x},${y}`).toBe(was);
        else expect(now).toBeLessThanOrEqual(1);
        // The hole is an octagon inscribed in the disc, so its sides come as near as 0.924 r.
        // Between there and `r` the cover may still be drawn, hence the tighter limit of 0.9 r
        // here.
        if (d < 0.9 * r) expect(now, `${x},${y} is hidden`).toBe(0);
        if (was) inside++;
        if (now) kept++;
      }
    expect(kept).toBeLessThan(0.8 * inside);
    // new corners sample the atlas where the picture's own points do
    for (let k = 0; 2 * k < after.positions.length; k++) {
      const [u, v] = uvOf(after.positions[2 * k]!, after.positions[2 * k + 1]!);
      expect(after.uvs[2 * k]).toBeCloseTo(u, 6);
      expect(after.uvs[2 * k + 1]).toBeCloseTo(v, 6);
    }
  });

  test("pieces inside the disc go, pieces beside it stay as they are", () => {
    const cell = (x: number, y: number): [number, number][] => [
      [x, y],
      [x + 20, y],
      [x + 20, y + 20],
      [x, y + 20],
    ];
    const before = shapeOf([cell(90, 90), cell(200, 90)]);
    const after = cutDisc(before, 100, 100, 50);
    // The first square's corners are about 14 from the centre, within 50, so it goes. The second
    // does not hold the centre and keeps its two triangles, six indices.
    expect([...after.indices].length).toBe(6);
    expect(layers(after, 212, 97)).toBe(1);
    expect(layers(after, 100, 100)).toBe(0);
  });
});

/** The cover less a disc hidden at the moment, as a shape; null when nothing is cut. */
function cutNow(
  shape: PictureShape,
  cx: number,
  cy: number,
  r: number,
  out = new CutMesh(),
): PictureShape | null {
  if (!cutDiscInto(shape, cx, cy, r, out)) return null;
  // The arrays of `out` are usually longer than what is written, so only the used part is copied.
  return {
    positions: out.positions.slice(0, 2 * out.vertexCount),
    uvs: out.uvs.slice(0, 2 * out.vertexCount),
    indices: out.indices.slice(0, out.indexCount),
  };
}

describe("a cover less the disc of a picture drawn above it", () => {
  const cell = (x: number, y: number, w: number): [number, number][] => [
    [x, y],
    [x + w, y],
    [x + w, y + w],
    [x, y + w],
  ];
  test.each([
    {
      name: "a disc over one side of a round cover",
      pieces: [polygon(131, 131, 130, 10)],
      disc: [250, 140, 90],
    },
    { name: "a disc over two pieces", pieces: [cell(0, 0, 100), cell(100, 0, 100)], disc: [100, 30, 45] },
    { name: "a disc holding a whole piece", pieces: [cell(0, 0, 40), cell(40, 0, 40)], disc: [20, 20, 40] },
    { name: "a disc inside the cover", pieces: [polygon(131, 131, 130, 10)], disc: [120, 150, 60] },
    { name: "a disc round a corner", pieces: [polygon(100, 100, 90, 7, 0.3)], disc: [180, 110, 50] },
  ])("$name: drawn once everywhere outside the disc, at most once inside it", ({ pieces, disc }) => {
    const [cx, cy, r] = disc as [number, number, number];
    const before = shapeOf(pieces);
    // a mesh written before, and too small: the cut starts from empty and grows it
    const out = new CutMesh();
    // Clearing a `CutMesh` resets its counts but not its arrays, so corners of this first cut may
    // remain behind those of the next.
    cutDiscInto(shapeOf([polygon(0, 0, 300, 40)]), 10, 10, 200, out);
    const after = cutNow(before, cx, cy, r, out)!;
    expect(after).not.toBeNull();
    let overlap = 0;
    let kept = 0;
    for (let y = -60.13; y < 330; y += 2.9)
      for (let x = -60.37; x < 330; x += 2.9) {
        const was = layers(before, x, y);
        const now = layers(after, x, y);
        if (Math.hypot(x - cx, y - cy) >= r) expect(now, `${x},${y}`).toBe(was);
        else {
          expect(now).toBeLessThanOrEqual(was);
          // Both sums count layers under the disc, before and after. An octagon fills about 90% of
          // its circle, so a disc lying wholly in the cover leaves about a tenth, under the fifth
          // allowed below.
          overlap += was;
          kept += now;
        }
      }
    // most of what the disc hides is left out
    expect(kept).toBeLessThan(0.2 * overlap);
    for (let k = 0; 2 * k < after.positions.length; k++) {
      const [u, v] = uvOf(after.positions[2 * k]!, after.positions[2 * k + 1]!);
      expect(after.uvs[2 * k]).toBeCloseTo(u, 6);
      expect(after.uvs[2 * k + 1]).toBeCloseTo(v, 6);
    }
  });

  test("a disc that touches no piece, grazes one, or has no size leaves the cover as it is", () => {
    const before = shapeOf([cell(0, 0, 100)]);
    expect(cutNow(before, 300, 300, 50)).toBeNull();
    expect(cutNow(before, 50, 50, 0)).toBeNull();
    // The disc passes the bounding box check, being 50.5 from the square with radius 51. Yet only
    // the octagon's corner at x = 99.5 reaches in, a triangle of about 0.6 square pixels, below
    // `MIN_OVERLAP`, so the piece is put back whole.
    expect(cutNow(before, 150.5, 50, 51)).toBeNull();
  });
});

describe("an image told of a hidden disc", () => {
  test("its mesh leaves the disc out for every picture it shows, and draws whole again at radius 0", async () => {
    const { Engine, Image, Pictures } = await import(".");
    const { diskFetcher } = await import("./headless");
    const { Mesh } = await import("pixi.js");
    Engine.loader.setFetcher(diskFetcher());
    expect(await Engine.loader.load("res/atlas/BugB.atlas")).toBe(true);
    Image.drawShapes = true;
    try {
      // the shell as a virus draws it: 250 units for its 262 pixels
      const img = new Image("BugB/0.png");
      img.size(250, 250);
      img.hideDisc(125, 125, 95);
      // Finds the mesh anew at each call, as the display itself or one of its children, so it
      // reads what is shown after a change of skin or disc.
      const mesh = (): PictureShape => {
        const m = [img.display, ...img.display.children].find((c) => c instanceof Mesh)!;
        const g = m.geometry;
        return { positions: g.positions, uvs: g.uvs, indices: g.indices as Uint32Array };
      };
      // Picture pixels per display unit: the centre 125 becomes 131 and the radius 95 about 99.6.
      const k = 262 / 250;
      for (const skin of ["BugB/0.png", "BugB/5.png"]) {
        // The disc is not given again after the skin changes, so the image has to apply it to the
        // new picture by itself.
        img.skin = skin;
        const whole = Pictures.shapeOf(Pictures.get(skin)!)!;
        expect(layers(mesh(), 131, 131)).toBe(0);
        expect(layers(mesh(), 131 + 0.85 * 95 * k, 131)).toBe(0);
        expect(layers(mesh(), 131 + 100 * k, 131.3)).toBe(layers(whole, 131 + 100 * k, 131.3));
        // Equality with the whole cover would also hold if both were 0; this makes sure the point
        // is really drawn.
        expect(layers(mesh(), 131 + 100 * k, 131.3)).toBe(1);
      }
      img.hideDisc(0, 0, 0);
      expect(layers(mesh(), 131, 131.3)).toBe(1);
    } finally {
      // `drawShapes` is static and shared by all images, so it is reset even when an expectation
      // fails.
      Image.drawShapes = false;
    }
  });
});
