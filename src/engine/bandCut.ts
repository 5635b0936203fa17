/** Height of the bands a rectangle is cut into around hidden discs, in its units. */
const CUT_BAND = 32;

/**
 * The rectangle `x0`..`x1` × `y0`..`y1` less the discs `discs` (x, y, r after each other), as rectangles
 * (x0, y0, x1, y1 after each other): band by band of height `band`, each band less the part every disc
 * covers over the whole band's height. Nothing inside a disc is kept where the band allows it; nothing outside
 * every disc is ever left out.
 */
export function bandsLessDiscs(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  discs: ArrayLike<number>,
  band = CUT_BAND,
): number[] {
  const out: number[] = [];
  const cuts: number[] = [];
  for (let ya = y0; ya < y1; ya += band) {
    const yb = Math.min(y1, ya + band);
    cuts.length = 0;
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
      if (b > a) cuts.push(a, b);
    }
    // the band less the cuts, left to right
    const order: number[] = [];
    for (let k = 0; k < cuts.length; k += 2) order.push(k);
    order.sort((p, q) => cuts[p]! - cuts[q]!);
    let x = x0;
    for (const k of order) {
      const a = cuts[k]!;
      const b = cuts[k + 1]!;
      if (a > x) out.push(x, ya, a, yb);
      if (b > x) x = b;
    }
    if (x < x1) out.push(x, ya, x1, yb);
  }
  return out;
}
