/*
 * Draws simple shapes as alpha functions, trims them and checks the resulting rectangle and cover
 * mesh. The shared cases send the mesh through JSON and the engine's own reader, then test by
 * brute force that it stays inside the rectangle, costs less than a plain quad and covers the
 * visible pixels. The remaining tests pin exact rectangles and the sizes at which a mesh stops
 * paying.
 */
import { describe, expect, it } from "vitest";
import { type AtlasMeshJson, atlasMeshTriangles } from "../../../src/engine/atlasMesh";
import { MESH_MAX_VERTICES, VISIBLE_ALPHA, coverCost, meshJson, trimPicture } from "./trim";

/** A picture of `w` × `h` with alpha 255 where `inside` holds, and a faint fringe of alpha 2 around it. */
function picture(w: number, h: number, inside: (x: number, y: number) => boolean) {
  // The fringe is the shape shifted 3 pixels left and right, at an alpha of 2 that trimming must
  // treat as empty.
  return (x: number, y: number): number =>
    inside(x, y) ? 255 : inside(x - 3, y) || inside(x + 3, y) ? VISIBLE_ALPHA - 2 : 0;
}

function inTriangle(px: number, py: number, a: number[], b: number[], c: number[]): boolean {
  // Twice the signed area of p, q and the tested point; its sign tells the side of the edge.
  // Accepting all positive or all negative makes the winding irrelevant, and the tolerance counts
  // points on an edge as inside.
  const s = (p: number[], q: number[]): number =>
    (q[0]! - p[0]!) * (py - p[1]!) - (q[1]! - p[1]!) * (px - p[0]!);
  const d1 = s(a, b);
  const d2 = s(b, c);
  const d3 = s(c, a);
  const e = 1e-6;
  return (d1 >= -e && d2 >= -e && d3 >= -e) || (d1 <= e && d2 <= e && d3 <= e);
}

// Large enough that leaving out the empty parts pays for the cover's triangles.
const W = 400;
const H = 320;
/**
 * The layout names the kind of cover expected to win: a convex polygon would fill the ring's hole,
 * so only grid cells save enough there, while the blades get one polygon apiece.
 */
const cases = [
  {
    name: "a disk",
    layout: "polygons",
    inside: (x: number, y: number) => (x - 200) ** 2 + (y - 160) ** 2 < 120 ** 2,
  },
  {
    name: "a thin ring",
    layout: "grid",
    inside: (x: number, y: number) => Math.abs(Math.hypot(x - 200, y - 160) - 110) < 8,
  },
  {
    name: "two blades apart",
    layout: "polygons",
    inside: (x: number, y: number) =>
      (x > 40 && x < 100 && y > 20 && y < 120) || (x > 300 && x < 380 && y > 200 && y < 300),
  },
];

describe("trimming and cover meshes", () => {
  it.each(cases)(
    "$name: the trimmed rectangle and the mesh hold every visible pixel, in fewer pixels",
    ({ inside, layout }) => {
      const alpha = picture(W, H, inside);
      const t = trimPicture(alpha, W, H);
      expect(t.mesh, "a mesh pays for this picture").not.toBeNull();
      // the mesh as the atlas file keeps it, read back as the game reads it: the same points and triangles
      const json = JSON.parse(JSON.stringify(meshJson(t))) as AtlasMeshJson;
      // This also fixes the key order, as the arrays are compared in sequence.
      expect(Object.keys(json)).toEqual(layout === "grid" ? ["cells"] : ["vertices", "polygons"]);
      const mesh = atlasMeshTriangles(json)!;
      // Mesh points are relative to the trimmed rectangle, while the file holds picture pixels,
      // hence the added t.x and t.y.
      expect(mesh).toEqual({
        points: t.mesh!.points.flatMap(([x, y]) => [t.x + x, t.y + y]),
        indices: t.mesh!.triangles.flat(),
      });
      const vertices: number[][] = [];
      const triangles: number[][] = [];
      for (let i = 0; i < mesh.points.length; i += 2) vertices.push(mesh.points.slice(i, i + 2));
      for (let i = 0; i < mesh.indices.length; i += 3) triangles.push(mesh.indices.slice(i, i + 3));
      expect(vertices.length).toBeLessThanOrEqual(MESH_MAX_VERTICES);
      let area = 0;
      for (const [a, b, c] of triangles) {
        const [p, q, r] = [vertices[a!]!, vertices[b!]!, vertices[c!]!];
        area += Math.abs((q[0]! - p[0]!) * (r[1]! - p[1]!) - (r[0]! - p[0]!) * (q[1]! - p[1]!)) / 2;
      }
      // The same 0.9 share that trimPicture demands, against a quad of two triangles.
      expect(coverCost(area, triangles.length)).toBeLessThan(0.9 * coverCost(t.w * t.h, 2));
      for (const v of vertices) {
        expect(
          v[0]! >= t.x && v[0]! <= t.x + t.w && v[1]! >= t.y && v[1]! <= t.y + t.h,
          `${String(v)} outside`,
        ).toBe(true);
      }
      for (let y = 0; y < H; y++)
        for (let x = 0; x < W; x++) {
          if (alpha(x, y) < VISIBLE_ALPHA) continue;
          expect(x >= t.x && y >= t.y && x < t.x + t.w && y < t.y + t.h).toBe(true);
          // every corner of a visible pixel lies on the mesh, so all of the pixel is drawn
          for (const [cx, cy] of [
            [x, y],
            [x + 1, y],
            [x, y + 1],
            [x + 1, y + 1],
          ] as const) {
            // A pixel's corners may lie in different triangles, so each corner is looked up
            // separately.
            const hit = triangles.some(([a, b, c]) =>
              inTriangle(cx, cy, vertices[a!]!, vertices[b!]!, vertices[c!]!),
            );
            expect(hit, `pixel ${x},${y} not covered`).toBe(true);
          }
        }
    },
  );

  it("a faint fringe is trimmed away, a full picture keeps its quad, an empty one keeps one pixel", () => {
    const box = trimPicture(
      picture(W, H, (x, y) => x >= 40 && x < 120 && y >= 30 && y < 90),
      W,
      H,
    );
    // Visible pixels span 40..119 by 30..89; one pixel of margin gives 39..120 by 29..90, so 82 by
    // 62.
    expect([box.x, box.y, box.w, box.h]).toEqual([39, 29, 82, 62]);
    // The quad costs 82 * 62 + 200 = 5284, so a mesh may cost 4755.6 at most, less than the 4800
    // visible pixels alone.
    expect(box.mesh).toBeNull();
    expect(trimPicture(() => 0, W, H)).toMatchObject({ w: 1, h: 1, sw: W, sh: H, mesh: null });
  });

  it("a round cover takes few triangles, and a small picture keeps its quad where triangles cost more", () => {
    const disk = (r: number) => picture(W, H, (x, y) => (x - 200) ** 2 + (y - 160) ** 2 < r ** 2);
    const big = trimPicture(disk(120), W, H).mesh!;
    expect(big.triangles.length).toBeLessThanOrEqual(16);
    // Radius 122 leaves room for the hull's one-pixel growth and rounding, and 6 percent for its
    // straight sides.
    expect(big.area).toBeLessThan(1.06 * Math.PI * 122 ** 2);
    // The 41 by 41 quad costs 1881, so a mesh must stay within 1692.9; the disk fills roughly
    // 1250, leaving room for four triangles at most, too few to follow the curve closely.
    expect(trimPicture(disk(20), W, H).mesh).toBeNull();
  });
});
