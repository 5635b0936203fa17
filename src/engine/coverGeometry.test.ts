// A batched mesh that keeps its counts of corners and indices is drawn again with its old indices: the
// geometry of a cut must never hand over other indices at the counts drawn before.
import { MeshGeometry } from "pixi.js";
import { describe, expect, test } from "vitest";
import { CoveredGeometry } from "./coverGeometry";
import type { PictureShape } from "./Pictures";
import { layers } from "../../test/support/meshLayers";

/** A round cover of one piece, fanned from its first corner, texture coordinates as its pixels / 512. */
function roundCover(): PictureShape {
  const pos: number[] = [];
  for (let i = 0; i < 12; i++) {
    const a = (2 * Math.PI * i) / 12;
    pos.push(130 + 120 * Math.cos(a), 130 + 120 * Math.sin(a));
  }
  const idx: number[] = [];
  for (let i = 1; i + 1 < 12; i++) idx.push(0, i, i + 1);
  return {
    positions: new Float32Array(pos),
    uvs: new Float32Array(pos.map((v) => v / 512)),
    indices: new Uint32Array(idx),
  };
}

const asShape = (g: MeshGeometry): PictureShape => ({
  positions: g.positions,
  uvs: g.uvs,
  indices: g.indices as Uint32Array,
});

/** A geometry of the given counts, as some other mesh drawn before. */
const drawnWith = (corners: number, indices: number): MeshGeometry =>
  new MeshGeometry({
    positions: new Float32Array(2 * corners),
    uvs: new Float32Array(2 * corners),
    indices: new Uint32Array(indices),
  });

describe("the geometry of a cover less a disc hidden at the moment", () => {
  const shape = roundCover();
  const whole = new MeshGeometry({ positions: shape.positions, uvs: shape.uvs, indices: shape.indices });
  const disc = (x: number, y: number, r: number) => ({ x, y, r, least: 1 });

  test("a cut at the counts of what was drawn before gets other counts, and draws the same", () => {
    const probe = new CoveredGeometry();
    const first = asShape(probe.draw(shape, whole, disc(200, 130, 60), whole));
    const [corners, indices] = [first.positions.length / 2, first.indices.length];
    const c = new CoveredGeometry();
    const other = drawnWith(corners, indices);
    const g = c.draw(shape, whole, disc(200, 130, 60), other);
    expect(g.positions.length / 2 === corners && g.indices.length === indices).toBe(false);
    for (const [x, y] of [
      [130, 130],
      [200, 130],
      [245, 131],
      [60, 60],
    ] as const)
      expect(layers(asShape(g), x, y), `${x},${y}`).toBe(layers(first, x, y));
  });

  test("a cut moved a little keeps its indices and geometry, and its corners follow the disc", () => {
    const c = new CoveredGeometry();
    const g = c.draw(shape, whole, disc(200, 130, 60), whole);
    const before = Array.from(g.indices);
    expect(layers(asShape(g), 150, 130)).toBe(0);
    const again = c.draw(shape, whole, disc(203, 130, 60), g);
    expect(again).toBe(g);
    expect(Array.from(again.indices)).toEqual(before);
    // the corners moved with the disc: a point just past its old edge is left out now
    expect(layers(asShape(again), 261.5, 130.5)).toBe(0);
    expect(layers(asShape(again), 141.5, 130.5)).toBe(1);
  });

  test("no disc any more: the cover's own geometry, or a copy of it when that has the counts drawn", () => {
    const c = new CoveredGeometry();
    const g = c.draw(shape, whole, disc(200, 130, 60), whole);
    expect(c.draw(shape, whole, disc(0, 0, 0), g)).toBe(whole);
    // a cover whose own geometry has the counts of the cut drawn, its triangles in another order
    const cut = asShape(c.draw(shape, whole, disc(200, 130, 60), whole));
    const turned = new Uint32Array(cut.indices.length);
    for (let t = 0; 3 * t < cut.indices.length; t++)
      turned.set(cut.indices.subarray(3 * t, 3 * t + 3), cut.indices.length - 3 * t - 3);
    const same: PictureShape = { positions: cut.positions.slice(), uvs: cut.uvs.slice(), indices: turned };
    const sameWhole = new MeshGeometry({ positions: same.positions, uvs: same.uvs, indices: same.indices });
    const drawn = c.draw(shape, whole, disc(200, 130, 60), g);
    const counts = [drawn.positions.length, drawn.indices.length];
    const next = c.draw(same, sameWhole, disc(0, 0, 0), drawn);
    expect(next).not.toBe(sameWhole);
    expect([next.positions.length, next.indices.length]).not.toEqual(counts);
    for (const [x, y] of [
      [100, 130],
      [200, 130],
      [245, 131],
    ] as const)
      expect(layers(asShape(next), x, y)).toBe(layers(same, x, y));
  });
});
