// Places the pictures of one atlas on a single page with maxrects-packer.
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";

/** Largest atlas page, in pixels per side. */
export const ATLAS_MAX = 2048;
/** Gap between neighbouring pictures. */
export const ATLAS_PADDING = 2;

/** Where one picture lands on the page. */
export interface Placed {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The packed page: its size and every picture's place, in name order. */
export interface PackedPage {
  w: number;
  h: number;
  frames: Placed[];
}

/**
 * Packs named rectangles onto one page of at most ATLAS_MAX × ATLAS_MAX. Throws when a name repeats, a
 * size is not a positive whole number, or the pictures need more than one page: the art must shrink then.
 */
export function packAtlas(
  atlas: string,
  rects: readonly { name: string; w: number; h: number }[],
): PackedPage {
  const seen = new Set<string>();
  for (const r of rects) {
    if (seen.has(r.name)) throw new Error(`atlas ${atlas}: picture "${r.name}" is defined twice`);
    seen.add(r.name);
    if (!Number.isInteger(r.w) || !Number.isInteger(r.h) || r.w <= 0 || r.h <= 0)
      throw new Error(`atlas ${atlas}: picture "${r.name}" has a bad size ${r.w} x ${r.h}`);
    if (r.w > ATLAS_MAX || r.h > ATLAS_MAX)
      throw new Error(`atlas ${atlas}: picture "${r.name}" (${r.w} x ${r.h}) is larger than a page`);
  }
  // Stable input order (largest first, then by name) keeps the layout the same on every run.
  const sorted = [...rects].sort(
    (a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
  const packer = new MaxRectsPacker(ATLAS_MAX, ATLAS_MAX, ATLAS_PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 0,
  });
  for (const r of sorted) packer.add(r.w, r.h, r.name);
  if (packer.bins.length !== 1) {
    const total = rects.reduce((s, r) => s + r.w * r.h, 0);
    throw new Error(
      `atlas ${atlas}: ${rects.length} pictures (${total} px²) do not fit one ${ATLAS_MAX} x ${ATLAS_MAX} page; make the art smaller`,
    );
  }
  const bin = packer.bins[0]!;
  const frames: Placed[] = bin.rects.map((r) => ({
    name: String(r.data),
    x: r.x,
    y: r.y,
    w: r.width,
    h: r.height,
  }));
  frames.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  let w = 1;
  let h = 1;
  for (const f of frames) {
    w = Math.max(w, f.x + f.w);
    h = Math.max(h, f.y + f.h);
  }
  return { w, h, frames };
}
