// The cover mesh of an atlas frame as the atlas file keeps it, read back as points and triangles. The file
// keeps no triangle lists: a cover is convex polygons (fanned from their first point) or the kept cells of
// a grid (two triangles each), which is a fraction of the bytes.

/** Cells of a grid cover: at most this many per side. */
const MAX_GRID_SIDE = 64;

/** A frame's cover mesh in the atlas file: convex polygons, or the kept cells of a grid. */
export interface AtlasMeshJson {
  /** Points in the picture's own pixels (x, y, x, y, ...), polygon after polygon. */
  vertices?: number[];
  /** How many points each convex polygon of `vertices` has, in order; each is drawn as a fan from its first. */
  polygons?: number[];
  /**
   * A grid over the rectangle x, y, w, h (the picture's own pixels) of cells cw × ch, the last column and
   * row cut to the rectangle. `kept` marks the cells drawn, row by row, four to a hexadecimal digit, the
   * first cell in the digit's highest bit.
   */
  cells?: { x: number; y: number; w: number; h: number; cw: number; ch: number; kept: string };
}

/** Points (x, y, x, y, ...) and triangles (three point numbers each). */
export interface MeshTriangles {
  points: number[];
  indices: number[];
}

const isCount = (n: unknown, min: number): n is number => Number.isInteger(n) && (n as number) >= min;

/** The mesh's points and triangles; null when the file holds none or holds it malformed. */
export function atlasMeshTriangles(m: AtlasMeshJson): MeshTriangles | null {
  if (m.cells !== undefined)
    return m.vertices === undefined && m.polygons === undefined ? gridOf(m.cells) : null;
  const v = m.vertices;
  const sizes = m.polygons;
  if (!Array.isArray(v) || !Array.isArray(sizes) || sizes.length === 0) return null;
  if (!v.every((x) => typeof x === "number" && Number.isFinite(x))) return null;
  let n = 0;
  const indices: number[] = [];
  for (const k of sizes) {
    if (!isCount(k, 3)) return null;
    for (let i = 1; i + 1 < k; i++) indices.push(n, n + i, n + i + 1);
    n += k;
  }
  return 2 * n === v.length ? { points: v.slice(), indices } : null;
}

function gridOf(c: NonNullable<AtlasMeshJson["cells"]>): MeshTriangles | null {
  if (typeof c !== "object" || c === null) return null;
  const { x, y, w, h, cw, ch, kept } = c;
  if (
    !isCount(x, 0) ||
    !isCount(y, 0) ||
    !isCount(w, 1) ||
    !isCount(h, 1) ||
    !isCount(cw, 1) ||
    !isCount(ch, 1)
  )
    return null;
  const cols = Math.ceil(w / cw);
  const rows = Math.ceil(h / ch);
  if (cols > MAX_GRID_SIDE || rows > MAX_GRID_SIDE) return null;
  if (typeof kept !== "string" || kept.length !== Math.ceil((cols * rows) / 4) || !/^[0-9a-f]*$/.test(kept))
    return null;
  const points: number[] = [];
  const indices: number[] = [];
  const index = new Map<number, number>();
  const corner = (i: number, j: number): number => {
    const key = j * (cols + 1) + i;
    let k = index.get(key);
    if (k === undefined) {
      k = points.length / 2;
      index.set(key, k);
      points.push(x + Math.min(w, i * cw), y + Math.min(h, j * ch));
    }
    return k;
  };
  for (let r = 0; r < rows; r++)
    for (let col = 0; col < cols; col++) {
      const cell = r * cols + col;
      if (!((parseInt(kept[cell >> 2]!, 16) >> (3 - (cell & 3))) & 1)) continue;
      const a = corner(col, r);
      const b = corner(col + 1, r);
      const d = corner(col, r + 1);
      const e = corner(col + 1, r + 1);
      indices.push(a, b, e, a, e, d);
    }
  return indices.length ? { points, indices } : null;
}

/** The `kept` marks of grid cells (row by row), as the atlas file writes them. */
export function keptCells(cells: readonly boolean[]): string {
  let out = "";
  for (let i = 0; i < cells.length; i += 4) {
    let digit = 0;
    for (let k = 0; k < 4; k++) digit = (digit << 1) | (cells[i + k] ? 1 : 0);
    out += digit.toString(16);
  }
  return out;
}
