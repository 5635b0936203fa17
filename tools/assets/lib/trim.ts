// Trimming of drawn pictures to their visible area, and a cover mesh that leaves out their empty parts, so
// the game fills fewer pixels for the same look.
import { type AtlasMeshJson, keptCells } from "../../../src/engine/atlasMesh";

/** Most vertices of a cover mesh: the renderer batches meshes up to this size with the sprites. */
export const MESH_MAX_VERTICES = 100;
/**
 * Alpha (0..255) below which a pixel counts as empty: at most 3 colour levels over any background, which
 * no one can see, while the faint far edges of glows no longer hold whole cells.
 */
export const VISIBLE_ALPHA = 4;
/**
 * What one triangle costs to draw, in pixels of fill: a software renderer (and the batching of meshes)
 * pays for every vertex and every triangle edge it walks, so a cover of many thin triangles can cost more
 * than the pixels it saves. Covers are chosen by area plus this per triangle.
 */
const TRIANGLE_COST = 100;
/** A mesh is kept only when its cost is at most this share of the plain quad's. */
const MESH_GAIN = 0.9;
/** Sides of the convex covers tried, fewest first: a round picture's best is about ten. */
const HULL_SIDES = [4, 6, 8, 10, 12, 16, 24, 32];

/** What a cover costs to draw: its area and its triangles, in pixels. */
export function coverCost(area: number, triangles: number): number {
  return area + TRIANGLE_COST * triangles;
}

/** The visible part of a picture, in its own pixels, and the cells of it that hold anything. */
export interface Trim {
  /** The trimmed rectangle inside the picture. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** The picture's full size. */
  sw: number;
  sh: number;
  /** Grid cells (relative to the trimmed rectangle) that hold visible pixels, when a mesh pays. */
  mesh: CoverMesh | null;
}

/** Triangles over the trimmed rectangle: points relative to it, three point numbers per triangle. */
export interface CoverMesh {
  points: [number, number][];
  triangles: [number, number, number][];
  area: number;
  /** How the atlas file keeps it: convex polygons of these sizes (points in order), or grid cells. */
  layout: { polygons: number[] } | { cw: number; ch: number; cells: boolean[] };
}

/**
 * The rectangle of visible pixels (alpha at least VISIBLE_ALPHA), grown by one pixel (inside the picture) so filtering at its edge
 * samples what it sampled before; a picture with nothing visible keeps one pixel.
 */
export function trimPicture(alpha: (x: number, y: number) => number, w: number, h: number): Trim {
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (alpha(x, y) < VISIBLE_ALPHA) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return { x: 0, y: 0, w: 1, h: 1, sw: w, sh: h, mesh: null };
  x0 = Math.max(0, x0 - 1);
  y0 = Math.max(0, y0 - 1);
  x1 = Math.min(w - 1, x1 + 1);
  y1 = Math.min(h - 1, y1 + 1);
  const t: Trim = { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1, sw: w, sh: h, mesh: null };
  const cost = (m: CoverMesh): number => coverCost(m.area, m.triangles.length);
  let best: CoverMesh | null = null;
  const tries = [
    gridMesh(t, alpha),
    // each count of sides both ways round: a square cover also as a diamond
    ...HULL_SIDES.flatMap((n) => [hullMesh(t, alpha, n, 0), hullMesh(t, alpha, n, 0.5)]),
    ...PART_SIDES.map((n) => partsMesh(t, alpha, n)),
  ];
  for (const m of tries) if (m && (!best || cost(m) < cost(best))) best = m;
  t.mesh = best && cost(best) <= MESH_GAIN * coverCost(t.w * t.h, 2) ? best : null;
  return t;
}

/**
 * The finest grid over the trimmed rectangle whose kept cells need at most MESH_MAX_VERTICES corners. A cell
 * is kept when it or the pixel ring around it holds a visible pixel: for pictures with holes and arms.
 */
function gridMesh(t: Trim, alpha: (x: number, y: number) => number): CoverMesh | null {
  // Visible pixels of the trimmed rectangle, counted once, then summed per cell through a prefix table.
  const W = t.w;
  const H = t.h;
  const sum = new Int32Array((W + 1) * (H + 1));
  for (let y = 0; y < H; y++) {
    let row = 0;
    for (let x = 0; x < W; x++) {
      row += alpha(t.x + x, t.y + y) >= VISIBLE_ALPHA ? 1 : 0;
      sum[(y + 1) * (W + 1) + x + 1] = sum[y * (W + 1) + x + 1]! + row;
    }
  }
  const count = (ax: number, ay: number, bx: number, by: number): number => {
    ax = Math.max(0, ax);
    ay = Math.max(0, ay);
    bx = Math.min(W, bx);
    by = Math.min(H, by);
    if (bx <= ax || by <= ay) return 0;
    const s = W + 1;
    return sum[by * s + bx]! - sum[ay * s + bx]! - sum[by * s + ax]! + sum[ay * s + ax]!;
  };
  let best: CoverMesh | null = null;
  for (let g = 2; g <= 24; g++) {
    const cw = Math.ceil(W / g);
    const ch = Math.ceil(H / g);
    const cols = Math.ceil(W / cw);
    const rows = Math.ceil(H / ch);
    if (cw < 8 || ch < 8) break;
    const cells: boolean[] = [];
    const corners = new Set<number>();
    let area = 0;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const keep = count(c * cw - 1, r * ch - 1, (c + 1) * cw + 1, (r + 1) * ch + 1) > 0;
        cells.push(keep);
        if (!keep) continue;
        area += (Math.min(W, (c + 1) * cw) - c * cw) * (Math.min(H, (r + 1) * ch) - r * ch);
        for (const [i, j] of [
          [c, r],
          [c + 1, r],
          [c, r + 1],
          [c + 1, r + 1],
        ] as const)
          corners.add(j * (cols + 1) + i);
      }
    }
    if (corners.size > MESH_MAX_VERTICES) continue;
    let kept = 0;
    for (const k of cells) if (k) kept++;
    if (best && coverCost(area, 2 * kept) >= coverCost(best.area, best.triangles.length)) continue;
    const index = new Map<number, number>();
    const points: [number, number][] = [];
    const corner = (i: number, j: number): number => {
      const key = j * (cols + 1) + i;
      let k = index.get(key);
      if (k === undefined) {
        k = points.length;
        index.set(key, k);
        points.push([Math.min(W, i * cw), Math.min(H, j * ch)]);
      }
      return k;
    };
    const triangles: [number, number, number][] = [];
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        if (!cells[r * cols + c]) continue;
        const a = corner(c, r);
        const b = corner(c + 1, r);
        const d = corner(c, r + 1);
        const e = corner(c + 1, r + 1);
        triangles.push([a, b, e], [a, e, d]);
      }
    }
    best = { points, triangles, area, layout: { cw, ch, cells } };
  }
  return best;
}

/**
 * A convex polygon around every visible pixel (grown by a pixel), from the tightest line in each of
 * `sides` directions (turned by `turn` of a step), cut to the trimmed rectangle and fanned into triangles:
 * for round pictures.
 */
function hullMesh(
  t: Trim,
  alpha: (x: number, y: number) => number,
  sides: number,
  turn: number,
  inPart: (x: number, y: number) => boolean = () => true,
): CoverMesh | null {
  const dirs: [number, number][] = [];
  for (let i = 0; i < sides; i++) {
    const a = (2 * Math.PI * (i + turn)) / sides;
    dirs.push([Math.cos(a), Math.sin(a)]);
  }
  const reach = dirs.map(() => -Infinity);
  for (let y = 0; y < t.h; y++) {
    for (let x = 0; x < t.w; x++) {
      if (alpha(t.x + x, t.y + y) < VISIBLE_ALPHA || !inPart(x, y)) continue;
      for (let i = 0; i < sides; i++) {
        const [cx, cy] = dirs[i]!;
        // the pixel's farthest corner in that direction, and a pixel more
        const p = (x + 0.5) * cx + (y + 0.5) * cy + 0.5 * (Math.abs(cx) + Math.abs(cy)) + 1;
        if (p > reach[i]!) reach[i] = p;
      }
    }
  }
  if (!Number.isFinite(reach[0]!)) return null;
  let poly: [number, number][] = [];
  for (let i = 0; i < sides; i++) {
    const j = (i + 1) % sides;
    const [a1, b1] = dirs[i]!;
    const [a2, b2] = dirs[j]!;
    const det = a1 * b2 - a2 * b1;
    poly.push([(reach[i]! * b2 - reach[j]! * b1) / det, (a1 * reach[j]! - a2 * reach[i]!) / det]);
  }
  // Cut to the rectangle, so no texture coordinate leaves the picture's place in the atlas.
  const edges: [number, number, number][] = [
    [0, 1, 0],
    [0, -1, -t.w],
    [1, 1, 0],
    [1, -1, -t.h],
  ];
  for (const [axis, sign, lim] of edges) {
    const out: [number, number][] = [];
    for (let i = 0; i < poly.length; i++) {
      const a = poly[i]!;
      const b = poly[(i + 1) % poly.length]!;
      const da = sign * a[axis]! - lim;
      const db = sign * b[axis]! - lim;
      if (da >= 0) out.push(a);
      if (da >= 0 !== db >= 0) {
        const k = da / (da - db);
        out.push([a[0] + k * (b[0] - a[0]), a[1] + k * (b[1] - a[1])]);
      }
    }
    poly = out;
  }
  // Whole pixels (the hull was grown by a pixel, so rounding leaves every visible pixel inside), convex again.
  const points = convexHull(
    poly.map(([x, y]) => [
      Math.min(t.w, Math.max(0, Math.round(x))),
      Math.min(t.h, Math.max(0, Math.round(y))),
    ]),
  );
  if (points.length < 3 || points.length > MESH_MAX_VERTICES) return null;
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    area += a[0] * b[1] - b[0] * a[1];
  }
  const triangles: [number, number, number][] = [];
  for (let i = 1; i + 1 < points.length; i++) triangles.push([0, i, i + 1]);
  return { points, triangles, area: Math.abs(area) / 2, layout: { polygons: [points.length] } };
}

/** The convex hull of points, in the turning order of y-down screen space (clockwise on screen). */
function convexHull(pts: [number, number][]): [number, number][] {
  const p = [...new Map(pts.map((q) => [`${q[0]},${q[1]}`, q])).values()].sort(
    (a, b) => a[0] - b[0] || a[1] - b[1],
  );
  if (p.length < 3) return p;
  const cross = (o: [number, number], a: [number, number], b: [number, number]): number =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: [number, number][]): [number, number][] => {
    const out: [number, number][] = [];
    for (const q of list) {
      while (out.length >= 2 && cross(out[out.length - 2]!, out[out.length - 1]!, q) <= 0) out.pop();
      out.push(q);
    }
    out.pop();
    return out;
  };
  return [...half(p), ...half(p.slice().reverse())];
}

/** Pixels closer than this join one part of a picture. */
const PART_GAP = 3;
/** Most separate parts given a convex cover each. */
const MAX_PARTS = 8;
/** Sides of each part's cover tried. */
const PART_SIDES = [6, 8, 12, 16];

/**
 * One convex cover per separate part of the picture (pixels apart by more than PART_GAP): for pictures of a
 * few blades or dots with empty space between them.
 */
function partsMesh(t: Trim, alpha: (x: number, y: number) => number, sides: number): CoverMesh | null {
  const W = t.w;
  const H = t.h;
  const label = new Int32Array(W * H).fill(-1);
  const seen = (x: number, y: number): boolean => alpha(t.x + x, t.y + y) >= VISIBLE_ALPHA;
  let parts = 0;
  const stack: number[] = [];
  for (let i = 0; i < W * H; i++) {
    if (label[i] !== -1 || !seen(i % W, Math.floor(i / W))) continue;
    if (parts === MAX_PARTS) return null;
    label[i] = parts;
    stack.push(i);
    while (stack.length) {
      const k = stack.pop()!;
      const kx = k % W;
      const ky = Math.floor(k / W);
      for (let dy = -PART_GAP; dy <= PART_GAP; dy++)
        for (let dx = -PART_GAP; dx <= PART_GAP; dx++) {
          const x = kx + dx;
          const y = ky + dy;
          if (x < 0 || y < 0 || x >= W || y >= H) continue;
          const j = y * W + x;
          if (label[j] !== -1 || !seen(x, y)) continue;
          label[j] = parts;
          stack.push(j);
        }
    }
    parts++;
  }
  if (parts < 2) return null;
  // room for the corners that cutting to the rectangle may add
  if (parts * (sides + 4) > MESH_MAX_VERTICES) return null;
  const points: [number, number][] = [];
  const triangles: [number, number, number][] = [];
  const polygons: number[] = [];
  let area = 0;
  for (let p = 0; p < parts; p++) {
    const m = hullMesh(t, alpha, sides, 0, (x, y) => label[y * W + x] === p);
    if (!m) return null;
    const base = points.length;
    points.push(...m.points);
    for (const [a, b, c] of m.triangles) triangles.push([a + base, b + base, c + base]);
    polygons.push(m.points.length);
    area += m.area;
  }
  return points.length <= MESH_MAX_VERTICES ? { points, triangles, area, layout: { polygons } } : null;
}

/** The mesh in the layout of the atlas file (see `AtlasMeshJson`), in the picture's own pixels. */
export function meshJson(t: Trim): AtlasMeshJson | null {
  const m = t.mesh;
  if (!m) return null;
  const l = m.layout;
  if ("polygons" in l)
    return { vertices: m.points.flatMap(([x, y]) => [t.x + x, t.y + y]), polygons: l.polygons };
  return { cells: { x: t.x, y: t.y, w: t.w, h: t.h, cw: l.cw, ch: l.ch, kept: keptCells(l.cells) } };
}
