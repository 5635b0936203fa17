import { MeshGeometry } from "pixi.js";
import { cutDisc, cutDiscs } from "./coverCut";
import type { PictureShape } from "./Pictures";

// The cover meshes pictures draw as: whole, less a disc always hidden, less a disc hidden at the moment.

/** One geometry per cover mesh, shared by every image that shows the picture. */
const geometries = new WeakMap<PictureShape, MeshGeometry>();
export function geometryOf(shape: PictureShape): MeshGeometry {
  let g = geometries.get(shape);
  if (!g) {
    g = new MeshGeometry({ positions: shape.positions, uvs: shape.uvs, indices: shape.indices });
    geometries.set(shape, g);
  }
  return g;
}

/** One geometry per cover mesh and hidden disc, shared by the images that show the picture so. */
const cuts = new WeakMap<PictureShape, Map<string, { shape: PictureShape; geometry: MeshGeometry }>>();
export function cutGeometryOf(
  shape: PictureShape,
  x: number,
  y: number,
  r: number,
): { shape: PictureShape; geometry: MeshGeometry } {
  let byDisc = cuts.get(shape);
  if (!byDisc) cuts.set(shape, (byDisc = new Map()));
  const key = `${x.toFixed(2)},${y.toFixed(2)},${r.toFixed(2)}`;
  let g = byDisc.get(key);
  if (!g) {
    const s = cutDisc(shape, x, y, r);
    g = { shape: s, geometry: new MeshGeometry({ positions: s.positions, uvs: s.uvs, indices: s.indices }) };
    byDisc.set(key, g);
  }
  return g;
}

/** Picture pixels a covering disc is laid on: nearby moments share their cut. */
const COVER_GRID = 4;
/** Cuts kept per cover before they are let go. */
const COVER_KEPT = 512;

/**
 * A cover less a disc that a picture drawn above hides at the moment, shared by the moments whose discs lie
 * on the same points of a grid: the disc is moved to the grid and shrunk by as much, so it stays inside the
 * one that is hidden. Null when the cut takes nothing away.
 */
const covered = new WeakMap<PictureShape, Map<number, MeshGeometry | null>>();
export function coveredGeometryOf(shape: PictureShape, x: number, y: number, r: number): MeshGeometry | null {
  const gx = Math.round(x / COVER_GRID);
  const gy = Math.round(y / COVER_GRID);
  const gr = Math.floor((r - COVER_GRID * Math.SQRT1_2) / COVER_GRID);
  if (gr <= 0) return null;
  let byDisc = covered.get(shape);
  if (!byDisc) covered.set(shape, (byDisc = new Map()));
  // the grid points as one number: x and y within 4096 cells either side, r below 4096
  const key = ((gx + 4096) * 8192 + (gy + 4096)) * 4096 + Math.min(gr, 4095);
  let g = byDisc.get(key);
  if (g === undefined) {
    if (byDisc.size >= COVER_KEPT) byDisc.clear();
    const s = cutDiscs(shape, [gx * COVER_GRID, gy * COVER_GRID, gr * COVER_GRID]);
    g = s && new MeshGeometry({ positions: s.positions, uvs: s.uvs, indices: s.indices });
    // drawn in the batch with the pictures around it, whatever its size
    if (g) g.batchMode = "batch";
    byDisc.set(key, g);
  }
  return g;
}

/** A cover's bounding box (x0, y0, x1, y1), kept per shape. */
const boxes = new WeakMap<PictureShape, [number, number, number, number]>();
export function boxOf(shape: PictureShape): [number, number, number, number] {
  let b = boxes.get(shape);
  if (!b) {
    b = [Infinity, Infinity, -Infinity, -Infinity];
    const p = shape.positions;
    for (let i = 0; i + 1 < p.length; i += 2) {
      b[0] = Math.min(b[0], p[i]!);
      b[1] = Math.min(b[1], p[i + 1]!);
      b[2] = Math.max(b[2], p[i]!);
      b[3] = Math.max(b[3], p[i + 1]!);
    }
    boxes.set(shape, b);
  }
  return b;
}
