// Cover meshes less the disc an opaque picture drawn above always hides: cut once per picture and disc.
import type { PictureShape } from "./Pictures";

/** Sides of the polygon, inside the hidden disc, that is left out of a cover. */
export const HOLE_SIDES = 8;

type Pt = [number, number];

/**
 * A cover mesh less a disc of the picture (its own pixels) that an opaque picture drawn above always hides,
 * so those pixels are not filled twice. Each convex piece of the cover (a fan of triangles: a convex cover,
 * one part of it, a grid cell) that holds the disc's centre becomes a ring around a polygon inscribed in
 * the disc; a piece wholly inside the disc goes; any other piece stays as it is. Nothing outside the disc
 * is ever left out.
 */
export function cutDisc(shape: PictureShape, cx: number, cy: number, r: number): PictureShape {
  const pos = shape.positions;
  const uv = uvMap(shape);
  const out = new MeshBuilder(uv);
  const hole = regular(cx, cy, r, HOLE_SIDES);
  for (const fan of fansOf(shape.indices)) {
    const poly: Pt[] = fan.map((k) => [pos[2 * k]!, pos[2 * k + 1]!]);
    if (poly.every(([x, y]) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r)) continue;
    if (r > 0 && holds(poly, cx, cy)) ring(poly, hole, cx, cy, out);
    else for (let i = 1; i + 1 < poly.length; i++) out.tri(poly[0]!, poly[i]!, poly[i + 1]!);
  }
  return out.shape();
}

/** The indices as fans (consecutive triangles a,b,c / a,c,d ...): each one convex polygon of a cover. */
export function fansOf(idx: Uint32Array): number[][] {
  const fans: number[][] = [];
  let cur: number[] | null = null;
  for (let i = 0; i + 2 < idx.length; i += 3) {
    const a = idx[i]!;
    const b = idx[i + 1]!;
    const c = idx[i + 2]!;
    if (cur && cur[0] === a && cur[cur.length - 1] === b) cur.push(c);
    else fans.push((cur = [a, b, c]));
  }
  return fans;
}

/** Whether the convex polygon holds the point strictly inside. */
function holds(poly: Pt[], x: number, y: number): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const [ax, ay] = poly[i]!;
    const [bx, by] = poly[(i + 1) % poly.length]!;
    const s = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (Math.abs(s) < 1e-9) return false;
    if (sign === 0) sign = Math.sign(s);
    else if (Math.sign(s) !== sign) return false;
  }
  return true;
}

function regular(cx: number, cy: number, r: number, n: number): Pt[] {
  const p: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    p.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return p;
}

/** Distance from (cx, cy) along the direction (ux, uy) to the boundary of a convex polygon holding that point. */
function reach(poly: Pt[], cx: number, cy: number, ux: number, uy: number): number {
  let best = Infinity;
  const n = poly.length;
  for (let i = 0; i < n; i++) {
    const a = poly[i]!;
    const b = poly[i + 1 < n ? i + 1 : 0]!;
    const ax = a[0];
    const ay = a[1];
    // the edge's line: points p with n·p = n·a, n its normal
    const nx = b[1] - ay;
    const ny = ax - b[0];
    const den = nx * ux + ny * uy;
    if (den < 1e-12 && den > -1e-12) continue;
    const t = (nx * (ax - cx) + ny * (ay - cy)) / den;
    if (t > 1e-9 && t < best) best = t;
  }
  return best;
}

/**
 * The convex polygon less the hole (both holding the centre), piece by piece between the directions of
 * all their corners: in each such sector both boundaries are straight, so the part outside the hole is a
 * quadrilateral, a triangle where the two boundaries cross, or nothing.
 */
function ring(poly: Pt[], hole: Pt[], cx: number, cy: number, out: TriangleSink): void {
  const ang = (p: Pt): number => {
    const a = Math.atan2(p[1] - cy, p[0] - cx);
    return a < 0 ? a + 2 * Math.PI : a;
  };
  const angles = [...poly.map(ang), ...hole.map(ang)].sort((a, b) => a - b);
  const dirs: number[] = [];
  for (const a of angles) if (!dirs.length || a - dirs[dirs.length - 1]! > 1e-7) dirs.push(a);
  if (dirs.length > 1 && dirs[0]! + 2 * Math.PI - dirs[dirs.length - 1]! < 1e-7) dirs.pop();
  // each direction's unit vector and its reach to both boundaries, worked out once
  const m = dirs.length;
  const ux = new Float64Array(m);
  const uy = new Float64Array(m);
  const rp = new Float64Array(m);
  const rq = new Float64Array(m);
  for (let i = 0; i < m; i++) {
    ux[i] = Math.cos(dirs[i]!);
    uy[i] = Math.sin(dirs[i]!);
    rp[i] = reach(poly, cx, cy, ux[i]!, uy[i]!);
    rq[i] = reach(hole, cx, cy, ux[i]!, uy[i]!);
  }
  const at = (i: number, d: number): Pt => [cx + d * ux[i]!, cy + d * uy[i]!];
  for (let i = 0; i < m; i++) {
    const j = i + 1 < m ? i + 1 : 0;
    const pa = rp[i]!;
    const pb = rp[j]!;
    const qa = rq[i]!;
    const qb = rq[j]!;
    const PA = at(i, pa);
    const PB = at(j, pb);
    const QA = at(i, Math.min(qa, pa));
    const QB = at(j, Math.min(qb, pb));
    if (qa < pa && qb < pb) {
      out.tri(QA, PA, PB);
      out.tri(QA, PB, QB);
    } else if (qa < pa || qb < pb) {
      // the boundaries cross at X, between the two directions
      const X = cross(PA, PB, at(i, qa), at(j, qb));
      if (qa < pa) out.tri(QA, PA, X);
      else out.tri(X, PB, QB);
    }
  }
}

/** Where the lines through a-b and c-d meet. */
function cross(a: Pt, b: Pt, c: Pt, d: Pt): Pt {
  const d1x = b[0] - a[0];
  const d1y = b[1] - a[1];
  const d2x = d[0] - c[0];
  const d2y = d[1] - c[1];
  const den = d1x * d2y - d1y * d2x;
  if (Math.abs(den) < 1e-12) return a;
  const t = ((c[0] - a[0]) * d2y - (c[1] - a[1]) * d2x) / den;
  return [a[0] + t * d1x, a[1] + t * d1y];
}

/** Texture coordinates as the cover's own: atlas frames are not turned, so u and v follow x and y. */
export interface UvMap {
  ku: number;
  du: number;
  kv: number;
  dv: number;
}

export function uvMap(shape: PictureShape): UvMap {
  const p = shape.positions;
  const t = shape.uvs;
  let ix = 0;
  let iy = 0;
  for (let k = 1; 2 * k < p.length; k++) {
    if (Math.abs(p[2 * k]! - p[0]!) > Math.abs(p[2 * ix]! - p[0]!)) ix = k;
    if (Math.abs(p[2 * k + 1]! - p[1]!) > Math.abs(p[2 * iy + 1]! - p[1]!)) iy = k;
  }
  const ku = ix ? (t[2 * ix]! - t[0]!) / (p[2 * ix]! - p[0]!) : 0;
  const kv = iy ? (t[2 * iy + 1]! - t[1]!) / (p[2 * iy + 1]! - p[1]!) : 0;
  return { ku, du: t[0]! - ku * p[0]!, kv, dv: t[1]! - kv * p[1]! };
}

interface TriangleSink {
  tri(a: Pt, b: Pt, c: Pt): void;
}

/** Triangles with shared corners. */
class MeshBuilder implements TriangleSink {
  private pos: number[] = [];
  private uvs: number[] = [];
  private idx: number[] = [];
  private at = new Map<string, number>();

  constructor(private readonly uv: UvMap) {}

  tri(a: Pt, b: Pt, c: Pt): void {
    const area = (b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1]);
    if (Math.abs(area) < 1e-6) return;
    this.idx.push(this.point(a), this.point(b), this.point(c));
  }

  private point([x, y]: Pt): number {
    const key = `${Math.round(x * 1000)},${Math.round(y * 1000)}`;
    let k = this.at.get(key);
    if (k === undefined) {
      k = this.pos.length / 2;
      this.at.set(key, k);
      this.pos.push(x, y);
      this.uvs.push(this.uv.ku * x + this.uv.du, this.uv.kv * y + this.uv.dv);
    }
    return k;
  }

  shape(): PictureShape {
    return {
      positions: new Float32Array(this.pos),
      uvs: new Float32Array(this.uvs),
      indices: new Uint32Array(this.idx),
    };
  }
}
