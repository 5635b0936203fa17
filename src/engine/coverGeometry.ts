import { MeshGeometry } from "pixi.js";
import { cutDisc } from "./coverCut";
import { CutMesh, cutDiscInto } from "./coverCutLive";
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

/**
 * What an image drawn as a cover mesh draws when pictures drawn above hide a disc of it: its cover less
 * that disc, written again in place at each drawing into one geometry of its own.
 *
 * A batched mesh whose geometry keeps its counts of corners and indices is drawn again with the indices it
 * had: only its corners are read again. So a mesh with other indices at the same counts as the one drawn
 * before is given one more triangle of no area, and the drawing takes it in whole.
 */
export class CoveredGeometry {
  private readonly mesh = new CutMesh();
  private readonly geometry: MeshGeometry;
  /** The cut last made (its cover and disc) and whether it took something away. */
  private last = { shape: null as PictureShape | null, x: 0, y: 0, r: 0, cut: false };
  /** The corner counts of the polygons in the geometry, in order (null: it holds a whole cover); whether padded. */
  private sizes: number[] | null = null;
  private padded = false;

  constructor() {
    const m = this.mesh;
    this.geometry = new MeshGeometry({ positions: m.positions, uvs: m.uvs, indices: m.indices });
    // drawn in the batch with the pictures around it, whatever its size
    this.geometry.batchMode = "batch";
  }

  /**
   * The geometry to draw the cover `shape` with (its own geometry `whole`) less the disc of radius `r`
   * about (`x`, `y`), in the picture's pixels (none for a radius of 0), if that saves at least `least`
   * square pixels, by a mesh drawn with `drawn` until now.
   */
  draw(
    shape: PictureShape,
    whole: MeshGeometry,
    disc: { x: number; y: number; r: number; least: number },
    drawn: MeshGeometry,
  ): MeshGeometry {
    const g = this.geometry;
    if (disc.r > 0 && this.cut(shape, disc.x, disc.y, disc.r, disc.least, drawn)) return g;
    if (whole === drawn || !sameCounts(whole.indices.length, whole.positions.length, drawn)) return whole;
    // the cover's own geometry has the counts of the one drawn, with other indices: this one is drawn
    this.last.shape = null;
    this.mesh.copy(shape);
    this.sizes = null;
    this.show(drawn);
    return g;
  }

  /** Writes the cover less the disc into the geometry; false when the cut takes nothing away. */
  private cut(
    shape: PictureShape,
    x: number,
    y: number,
    r: number,
    least: number,
    drawn: MeshGeometry,
  ): boolean {
    const l = this.last;
    const g = this.geometry;
    if (l.shape === shape && l.x === x && l.y === y && l.r === r && (drawn === g || !l.cut)) return l.cut;
    l.shape = shape;
    l.x = x;
    l.y = y;
    l.r = r;
    const m = this.mesh;
    l.cut = cutDiscInto(shape, x, y, r, m, least);
    if (!l.cut) return false;
    if (
      drawn === g &&
      g.positions.buffer === m.positions.buffer &&
      g.indices.buffer === m.indices.buffer &&
      sameSizes(this.sizes, m.sizes, m.polygons)
    ) {
      // the same indices as drawn: the corners are written in place and read again
      if (this.padded) m.pad();
      g.getBuffer("aPosition").update();
      this.newUvs();
      return true;
    }
    const sizes = (this.sizes ??= []);
    sizes.length = m.polygons;
    for (let i = 0; i < m.polygons; i++) sizes[i] = m.sizes[i]!;
    this.show(drawn);
    return true;
  }

  /** Hands the mesh written to the geometry, its counts unlike those of `drawn` (`sizes` set before). */
  private show(drawn: MeshGeometry): void {
    const m = this.mesh;
    const g = this.geometry;
    this.padded = sameCounts(m.indexCount, 2 * m.vertexCount, drawn);
    if (this.padded) m.pad();
    // views of the used part: the drawing reads the counts from their lengths (texture coordinates are
    // read only as far as there are corners)
    g.positions = m.positions.subarray(0, 2 * m.vertexCount);
    this.newUvs();
    g.indices = m.indices.subarray(0, m.indexCount);
  }

  /** Tells the drawing of the texture coordinates written (it may keep them turned to the texture's frame). */
  private newUvs(): void {
    const g = this.geometry;
    if (g.uvs !== this.mesh.uvs) g.uvs = this.mesh.uvs;
    else g.getBuffer("aUV").update();
  }
}

function sameCounts(indices: number, positions: number, g: MeshGeometry): boolean {
  return indices === g.indices.length && positions === g.positions.length;
}

function sameSizes(a: number[] | null, b: number[], n: number): boolean {
  if (!a || a.length !== n) return false;
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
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
