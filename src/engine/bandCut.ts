import type { Texture } from "pixi.js";

/** Height of the bands a rectangle is cut into around hidden discs, in its units. */
const CUT_BAND = 32;

/**
 * The rectangle `x0`..`x1` × `y0`..`y1` less the discs `discs` (x, y, r after each other), as rectangles
 * (x0, y0, x1, y1 after each other): band by band of height `band`, each band less the part every disc
 * covers over the whole band's height. Nothing inside a disc is kept where the band allows it; nothing outside
 * every disc is ever left out. Written into `out` when given (drawing after drawing, nothing is allocated).
 */
export function bandsLessDiscs(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  discs: ArrayLike<number>,
  band = CUT_BAND,
  out: number[] = [],
): number[] {
  out.length = 0;
  const cuts = scratchCuts;
  for (let ya = y0; ya < y1; ya += band) {
    const yb = Math.min(y1, ya + band);
    let n = 0;
    for (let i = 0; i + 2 < discs.length; i += 3) {
      const cx = discs[i]!;
      const cy = discs[i + 1]!;
      const r = discs[i + 2]!;
      // the disc's narrowest chord over the band is at the band's edge farthest from its centre
      const dy = Math.max(Math.abs(ya - cy), Math.abs(yb - cy));
      if (!(dy < r)) continue;
      const hw = Math.sqrt(r * r - dy * dy);
      const a = Math.max(x0, cx - hw);
      const b = Math.min(x1, cx + hw);
      if (!(b > a)) continue;
      // kept in order of their left ends as they come (a band crosses few discs)
      let k = n++;
      while (k > 0 && cuts[2 * k - 2]! > a) {
        cuts[2 * k] = cuts[2 * k - 2]!;
        cuts[2 * k + 1] = cuts[2 * k - 1]!;
        k--;
      }
      cuts[2 * k] = a;
      cuts[2 * k + 1] = b;
    }
    // the band less the cuts, left to right
    let x = x0;
    for (let k = 0; k < n; k++) {
      const a = cuts[2 * k]!;
      const b = cuts[2 * k + 1]!;
      if (a > x) out.push(x, ya, a, yb);
      if (b > x) x = b;
    }
    if (x < x1) out.push(x, ya, x1, yb);
  }
  return out;
}

/** The cuts of one band (left and right end after each other), kept from band to band. */
const scratchCuts: number[] = [];

/** Rectangles per step of growth of a band mesh's arrays. */
const BAND_STEP = 16;

/**
 * The bands of a picture drawn as a mesh, written into arrays that are kept from drawing to drawing and grow
 * in steps: the triangles past the bands written are empty (every corner the first point).
 */
export class BandMesh {
  pos = new Float32Array(8 * BAND_STEP);
  uvs = new Float32Array(8 * BAND_STEP);
  idx = new Uint32Array(6 * BAND_STEP);

  /**
   * Writes stage rectangles (x0, y0, x1, y1 after each other) as the picture's quads: the node's units are
   * (stage − (ax, ay)) × (toX, toY), its picture's pixels those × (fw, fh) from the frame's corner.
   */
  write(
    rects: readonly number[],
    ax: number,
    ay: number,
    toX: number,
    toY: number,
    tex: Texture,
    fw: number,
    fh: number,
  ): void {
    const n = rects.length / 4;
    if (8 * n > this.pos.length) {
      const cap = Math.ceil(n / BAND_STEP) * BAND_STEP;
      this.pos = new Float32Array(8 * cap);
      this.uvs = new Float32Array(8 * cap);
      this.idx = new Uint32Array(6 * cap);
    }
    const { pos, uvs, idx } = this;
    const su = fw / tex.source.width;
    const sv = fh / tex.source.height;
    const u0 = tex.frame.x / tex.source.width;
    const v0 = tex.frame.y / tex.source.height;
    for (let i = 0; i < n; i++) {
      const xa = (rects[4 * i]! - ax) * toX;
      const ya = (rects[4 * i + 1]! - ay) * toY;
      const xb = (rects[4 * i + 2]! - ax) * toX;
      const yb = (rects[4 * i + 3]! - ay) * toY;
      const o = 8 * i;
      pos[o] = xa;
      pos[o + 1] = ya;
      pos[o + 2] = xb;
      pos[o + 3] = ya;
      pos[o + 4] = xb;
      pos[o + 5] = yb;
      pos[o + 6] = xa;
      pos[o + 7] = yb;
      uvs[o] = u0 + xa * su;
      uvs[o + 1] = v0 + ya * sv;
      uvs[o + 2] = u0 + xb * su;
      uvs[o + 3] = v0 + ya * sv;
      uvs[o + 4] = u0 + xb * su;
      uvs[o + 5] = v0 + yb * sv;
      uvs[o + 6] = u0 + xa * su;
      uvs[o + 7] = v0 + yb * sv;
      const k = 4 * i;
      const j = 6 * i;
      idx[j] = k;
      idx[j + 1] = k + 1;
      idx[j + 2] = k + 2;
      idx[j + 3] = k;
      idx[j + 4] = k + 2;
      idx[j + 5] = k + 3;
    }
    idx.fill(0, 6 * n);
  }
}
