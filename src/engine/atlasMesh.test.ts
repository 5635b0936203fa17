/*
 * Checks both ways a cover mesh is stored: convex polygons that become fans, and a grid whose kept
 * cells become two triangles each. `keptCells` writes the marks that `atlasMeshTriangles` reads
 * back, so the grid test covers the pair as a round trip. The closing table holds malformed or
 * empty input, for which the reader gives null instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { type AtlasMeshJson, atlasMeshTriangles, keptCells } from "./atlasMesh";

describe("cover meshes of atlas frames", () => {
  it("fans each convex polygon from its first point", () => {
    const m = atlasMeshTriangles({
      vertices: [0, 0, 4, 0, 4, 4, 0, 4, 9, 9, 12, 9, 10, 12],
      polygons: [4, 3],
    });
    expect(m!.indices).toEqual([0, 1, 2, 0, 2, 3, 4, 5, 6]);
    expect(m!.points).toHaveLength(14);
  });

  it("builds the kept cells of a grid, sharing corners and cutting the last column and row", () => {
    // a 10 × 7 rectangle at 2, 3 in cells of 4 × 4: 3 columns (the last 2 wide) and 2 rows (the last 3 high)
    const kept = keptCells([true, false, true, false, false, true]);
    // Cells 0 to 3 give bits 1010, digit a; cells 4 and 5 give 01, filled up with zeros to 0100,
    // digit 4.
    expect(kept).toBe("a4");
    const m = atlasMeshTriangles({ cells: { x: 2, y: 3, w: 10, h: 7, cw: 4, ch: 4, kept } })!;
    // Turns point numbers back into coordinates, so the expected triangles don't depend on the
    // order in which corners were numbered.
    const at = (k: number): number[] => m.points.slice(2 * k, 2 * k + 2);
    const tris = [];
    for (let i = 0; i < m.indices.length; i += 3) tris.push(m.indices.slice(i, i + 3).map(at));
    expect(tris).toEqual([
      [
        [2, 3],
        [6, 3],
        [6, 7],
      ],
      [
        [2, 3],
        [6, 7],
        [2, 7],
      ],
      [
        [10, 3],
        [12, 3],
        [12, 7],
      ],
      [
        [10, 3],
        [12, 7],
        [10, 7],
      ],
      [
        [10, 7],
        [12, 7],
        [12, 10],
      ],
      [
        [10, 7],
        [12, 10],
        [10, 10],
      ],
    ]);
    // corners shared by two cells are one point
    expect(m.points.length / 2).toBe(10);
  });

  // Valid by itself: 2 × 2 cells, all kept by one digit. A row that spreads it therefore fails for
  // the field it changes. The finest grid has 8000 × 2 cells and the matching 4000 digits, which
  // leaves the limit on cells per side to reject it.
  const cells = { x: 0, y: 0, w: 8, h: 8, cw: 4, ch: 4, kept: "f" };
  it.each<[string, AtlasMeshJson]>([
    ["no mesh", {}],
    ["points without polygons", { vertices: [0, 0, 1, 0, 0, 1] }],
    ["polygons short of the points", { vertices: [0, 0, 1, 0, 0, 1, 1, 1], polygons: [3] }],
    ["a polygon of two points", { vertices: [0, 0, 1, 0, 0, 1, 1, 1, 2, 2], polygons: [2, 3] }],
    ["a point that is no number", { vertices: [0, 0, 1, 0, null, 1] as unknown as number[], polygons: [3] }],
    ["both layouts", { vertices: [0, 0, 1, 0, 0, 1], polygons: [3], cells }],
    ["cell marks of the wrong length", { cells: { ...cells, kept: "ff" } }],
    ["cell marks that are not hexadecimal", { cells: { ...cells, kept: "g" } }],
    ["no cell kept", { cells: { ...cells, kept: "0" } }],
    ["cells of no size", { cells: { ...cells, cw: 0 } }],
    ["a grid too fine", { cells: { ...cells, w: 8000, cw: 1, kept: "f".repeat(4000) } }],
  ])("reads %s as no mesh", (_, json) => {
    expect(atlasMeshTriangles(json)).toBeNull();
  });
});
