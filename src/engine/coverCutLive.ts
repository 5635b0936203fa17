// Cuts made at each drawing: a cover mesh less the disc that an opaque picture drawn above hides at this
// moment, written in place into growing arrays so nothing is allocated frame after frame.
import type { PictureShape } from "./Pictures";
import { HOLE_SIDES, type UvMap, fansOf, uvMap } from "./coverCut";

/** Least area of the part of a piece inside a hole worth cutting, in the picture's pixels. */
const MIN_OVERLAP = 1;
/** Least area of a piece worth drawing, in the picture's pixels: below it the piece is a sliver of rounding. */
const MIN_PIECE = 1e-7;

/** A convex piece of a cover: its corners (x, y after each other) and its bounding box. */
interface Piece {
  pts: Float64Array;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The convex pieces of a cover, kept per shape. */
const piecesCache = new WeakMap<PictureShape, Piece[]>();
function piecesOf(shape: PictureShape): Piece[] {
  let list = piecesCache.get(shape);
  if (!list) {
    const pos = shape.positions;
    list = fansOf(shape.indices).map((fan) => {
      const pts = new Float64Array(2 * fan.length);
      fan.forEach((k, i) => pts.set([pos[2 * k]!, pos[2 * k + 1]!], 2 * i));
      let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i < pts.length; i += 2) {
        x0 = Math.min(x0, pts[i]!);
        x1 = Math.max(x1, pts[i]!);
        y0 = Math.min(y0, pts[i + 1]!);
        y1 = Math.max(y1, pts[i + 1]!);
      }
      return { pts, x0, y0, x1, y1 };
    });
    piecesCache.set(shape, list);
  }
  return list;
}

/** Texture mappings of covers, kept per shape. */
const uvCache = new WeakMap<PictureShape, UvMap>();

/**
 * A mesh written in place, drawing after drawing: growing arrays and how much of them is used. Convex
 * polygons go in as fans of triangles about their first corner, so the indices follow from the corner
 * counts of the polygons in order (`sizes`).
 */
export class CutMesh {
  positions: Float32Array = new Float32Array(256);
  uvs: Float32Array = new Float32Array(256);
  indices: Uint32Array = new Uint32Array(384);
  /** Corners and indices written. */
  vertexCount = 0;
  indexCount = 0;
  /** Corners of each polygon, in order, and how many polygons there are. */
  sizes: number[] = [];
  polygons = 0;

  /** Empties the mesh. */
  clear(): void {
    this.vertexCount = 0;
    this.indexCount = 0;
    this.polygons = 0;
  }

  /**
   * Adds the convex polygon of the first `n` corners of `pts` (x, y after each other): as a fan about its
   * first corner, or `aboutMiddle`, about a point in its middle, so that every side of it, each piece of
   * a straight run of corners too, is a side of one of its triangles.
   */
  fan(pts: Float64Array, n: number, uv: UvMap, aboutMiddle = false): void {
    const v = this.vertexCount;
    const corners = aboutMiddle ? n + 1 : n;
    if (2 * (v + corners) > this.positions.length) {
      const size = Math.max(2 * this.positions.length, 2 * (v + corners));
      this.positions = grown(this.positions, size);
      this.uvs = grown(this.uvs, size);
    }
    this.room(3 * n);
    const p = this.positions;
    const t = this.uvs;
    const { ku, du, kv, dv } = uv;
    let mx = 0;
    let my = 0;
    for (let k = 0; k < n; k++) {
      const x = pts[2 * k]!;
      const y = pts[2 * k + 1]!;
      p[2 * (v + k)] = x;
      p[2 * (v + k) + 1] = y;
      t[2 * (v + k)] = ku * x + du;
      t[2 * (v + k) + 1] = kv * y + dv;
      mx += x;
      my += y;
    }
    const idx = this.indices;
    let j = this.indexCount;
    if (aboutMiddle) {
      const c = v + n;
      mx /= n;
      my /= n;
      p[2 * c] = mx;
      p[2 * c + 1] = my;
      t[2 * c] = ku * mx + du;
      t[2 * c + 1] = kv * my + dv;
      for (let k = 0; k < n; k++) {
        idx[j++] = c;
        idx[j++] = v + k;
        idx[j++] = v + (k + 1 < n ? k + 1 : 0);
      }
    } else
      for (let k = 1; k + 1 < n; k++) {
        idx[j++] = v;
        idx[j++] = v + k;
        idx[j++] = v + k + 1;
      }
    this.vertexCount = v + corners;
    this.indexCount = j;
    this.sizes[this.polygons++] = aboutMiddle ? -n : n;
  }

  /** Makes the mesh a copy of the cover `shape`. */
  copy(shape: PictureShape): void {
    this.clear();
    const n = shape.positions.length;
    if (n > this.positions.length) {
      this.positions = new Float32Array(n);
      this.uvs = new Float32Array(n);
    }
    this.positions.set(shape.positions);
    this.uvs.set(shape.uvs);
    this.room(shape.indices.length);
    this.indices.set(shape.indices);
    this.vertexCount = n / 2;
    this.indexCount = shape.indices.length;
  }

  /** Adds a triangle of no area (three times the first corner): the same drawing with three indices more. */
  pad(): void {
    this.room(3);
    this.indices.fill(0, this.indexCount, this.indexCount + 3);
    this.indexCount += 3;
  }

  private room(indices: number): void {
    if (this.indexCount + indices <= this.indices.length) return;
    const more = new Uint32Array(Math.max(2 * this.indices.length, this.indexCount + indices));
    more.set(this.indices);
    this.indices = more;
  }
}

function grown(a: Float32Array, size: number): Float32Array {
  const more = new Float32Array(size);
  more.set(a);
  return more;
}

/** Scratch polygons of a cut: the piece left to cut, the part inside the next side of the hole, the part outside. */
let scratchCur = new Float64Array(64);
let scratchIn = new Float64Array(64);
let scratchOut = new Float64Array(64);
const holeCorners = new Float64Array(2 * HOLE_SIDES);

/**
 * Writes into `out` (from empty) the cover mesh less the disc of radius `r` about (`cx`, `cy`), in the
 * picture's pixels, that an opaque picture drawn above hides at this moment; false, with `out` left
 * empty, when the disc takes less than `least` square pixels away. A piece wholly inside the disc goes; a piece
 * that overlaps the polygon inscribed in the disc is split along that polygon's sides, and the parts
 * outside it stay, each a convex polygon; every other piece stays as it is. Nothing outside the disc is
 * ever left out.
 */
export function cutDiscInto(
  shape: PictureShape,
  cx: number,
  cy: number,
  r: number,
  out: CutMesh,
  least = MIN_OVERLAP,
): boolean {
  out.clear();
  if (!(r > 0)) return false;
  let uv = uvCache.get(shape);
  if (!uv) uvCache.set(shape, (uv = uvMap(shape)));
  const hole = holeCorners;
  for (let i = 0; i < HOLE_SIDES; i++) {
    const a = (2 * Math.PI * i) / HOLE_SIDES;
    hole[2 * i] = cx + r * Math.cos(a);
    hole[2 * i + 1] = cy + r * Math.sin(a);
  }
  let saved = 0;
  for (const piece of piecesOf(shape)) {
    const pts = piece.pts;
    const n = pts.length / 2;
    const dx = Math.max(piece.x0 - cx, 0, cx - piece.x1);
    const dy = Math.max(piece.y0 - cy, 0, cy - piece.y1);
    if (dx * dx + dy * dy >= r * r) {
      out.fan(pts, n, uv);
      continue;
    }
    let inside = true;
    for (let k = 0; k < n && inside; k++)
      inside = (pts[2 * k]! - cx) ** 2 + (pts[2 * k + 1]! - cy) ** 2 <= r * r;
    if (inside) {
      saved += Math.abs(area2Of(pts, n)) / 2;
      continue;
    }
    const v0 = out.vertexCount;
    const i0 = out.indexCount;
    const p0 = out.polygons;
    // each side adds at most four corners to a part: two where it crosses, its own two ends
    if (scratchCur.length < pts.length + 8 * HOLE_SIDES) {
      const size = 2 * (pts.length + 8 * HOLE_SIDES);
      scratchCur = new Float64Array(size);
      scratchIn = new Float64Array(size);
      scratchOut = new Float64Array(size);
    }
    scratchCur.set(pts);
    let m = n;
    for (let e = 0; e < HOLE_SIDES && m >= 3; e++) {
      const f = e + 1 < HOLE_SIDES ? e + 1 : 0;
      m = split(scratchCur, m, hole[2 * e]!, hole[2 * e + 1]!, hole[2 * f]!, hole[2 * f + 1]!);
      if (splitOut >= 3 && Math.abs(area2Of(scratchOut, splitOut)) / 2 >= MIN_PIECE)
        out.fan(scratchOut, splitOut, uv, true);
      const t = scratchCur;
      scratchCur = scratchIn;
      scratchIn = t;
    }
    // what is left is the piece's part inside the hole: left out, unless it is too small to be worth it
    const left = m >= 3 ? Math.abs(area2Of(scratchCur, m)) / 2 : 0;
    if (left >= MIN_OVERLAP) saved += left;
    else {
      out.vertexCount = v0;
      out.indexCount = i0;
      out.polygons = p0;
      out.fan(pts, n, uv);
    }
  }
  if (saved > 0 && saved >= least) return true;
  out.clear();
  return false;
}

/** Corners of the part outside the line of the last `split`, in `scratchOut`. */
let splitOut = 0;
/** Where the corners on the line went in each part, in the last `split` (-1: none). */
const onIn = [-1, -1];
const onOut = [-1, -1];

/**
 * Splits the convex polygon of the first `n` corners of `poly` along the line of the hole's side from
 * (ax, ay) to (bx, by): the part on its left (inside a counter-clockwise hole) into `scratchIn`, its corner
 * count returned, the part on its right into `scratchOut` (`splitOut` corners). The points where the line
 * crosses the polygon are worked out once and go to both parts, and so do the side's own ends where they
 * lie between those points: the later sides split the part inside at those ends, which are then corners
 * of both parts already. So the parts meet corner to corner, without a seam.
 */
function split(poly: Float64Array, n: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax;
  const ey = by - ay;
  const inn = scratchIn;
  const outer = scratchOut;
  let ni = 0;
  let no = 0;
  let ki = 0;
  let ko = 0;
  onIn[0] = onIn[1] = onOut[0] = onOut[1] = -1;
  let px = poly[2 * (n - 1)]!;
  let py = poly[2 * (n - 1) + 1]!;
  let sp = ex * (py - ay) - ey * (px - ax);
  for (let k = 0; k < n; k++) {
    const qx = poly[2 * k]!;
    const qy = poly[2 * k + 1]!;
    const sq = ex * (qy - ay) - ey * (qx - ax);
    if ((sp > 0 && sq < 0) || (sp < 0 && sq > 0)) {
      // from the edge's lower end, so a piece on the other side of the edge gets the very same point
      const fromP = px < qx || (px === qx && py < qy);
      const t = fromP ? sp / (sp - sq) : sq / (sq - sp);
      const x = fromP ? px + t * (qx - px) : qx + t * (px - qx);
      const y = fromP ? py + t * (qy - py) : qy + t * (py - qy);
      if (ki < 2) onIn[ki] = ni;
      if (ko < 2) onOut[ko] = no;
      ki++;
      ko++;
      inn[2 * ni] = x;
      inn[2 * ni++ + 1] = y;
      outer[2 * no] = x;
      outer[2 * no++ + 1] = y;
    }
    if (sq >= 0) {
      if (sq === 0 && ki++ < 2) onIn[ki - 1] = ni;
      inn[2 * ni] = qx;
      inn[2 * ni++ + 1] = qy;
    }
    if (sq <= 0) {
      if (sq === 0 && ko++ < 2) onOut[ko - 1] = no;
      outer[2 * no] = qx;
      outer[2 * no++ + 1] = qy;
    }
    px = qx;
    py = qy;
    sp = sq;
  }
  if (ki === 2 && ni >= 3 && no >= 3) {
    ni = withEnds(inn, ni, onIn[0]!, onIn[1]!, ax, ay, bx, by);
    no = withEnds(outer, no, onOut[0]!, onOut[1]!, ax, ay, bx, by);
  }
  splitOut = no;
  return ni;
}

/**
 * Puts the ends of the side from (ax, ay) to (bx, by) into the polygon's edge along its line (between its
 * corners `i` and `j`, next to each other), where they lie strictly between that edge's ends; the new
 * corner count.
 */
function withEnds(
  poly: Float64Array,
  n: number,
  i: number,
  j: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  // the edge runs from corner u to corner w, the next one round the polygon
  let u: number;
  if (j === i + 1) u = i;
  else if (i === 0 && j === n - 1) u = j;
  else return n;
  const w = u + 1 < n ? u + 1 : 0;
  const ex = bx - ax;
  const ey = by - ay;
  const len2 = ex * ex + ey * ey;
  const at = (x: number, y: number): number => ((x - ax) * ex + (y - ay) * ey) / len2;
  const tu = at(poly[2 * u]!, poly[2 * u + 1]!);
  const tw = at(poly[2 * w]!, poly[2 * w + 1]!);
  const lo = Math.min(tu, tw) + 1e-9;
  const hi = Math.max(tu, tw) - 1e-9;
  // the ends strictly inside the edge, in the order from u to w
  const a0 = 0 > lo && 0 < hi;
  const b1 = 1 > lo && 1 < hi;
  if (!a0 && !b1) return n;
  const first = a0 && (!b1 || tu < tw) ? 0 : 1;
  const second = a0 && b1 ? 1 - first : -1;
  const add = second < 0 ? 1 : 2;
  // make room after u (or at the end, when the edge closes the polygon)
  const at2 = 2 * (u + 1);
  poly.copyWithin(at2 + 2 * add, at2, 2 * n);
  poly[at2] = first === 0 ? ax : bx;
  poly[at2 + 1] = first === 0 ? ay : by;
  if (add === 2) {
    poly[at2 + 2] = second === 0 ? ax : bx;
    poly[at2 + 3] = second === 0 ? ay : by;
  }
  return n + add;
}

/** Twice the signed area of the polygon of the first `n` corners of `pts`. */
function area2Of(pts: Float64Array, n: number): number {
  let s = 0;
  let ax = pts[2 * (n - 1)]!;
  let ay = pts[2 * (n - 1) + 1]!;
  for (let k = 0; k < n; k++) {
    const bx = pts[2 * k]!;
    const by = pts[2 * k + 1]!;
    s += ax * by - bx * ay;
    ax = bx;
    ay = by;
  }
  return s;
}
