// Palette PNG writer: reduces an RGBA page to at most 256 colours (median cut refined by k-means in
// premultiplied space) and writes it as an 8-bit indexed PNG, several times smaller than RGBA.
import { crc32, deflateSync } from "node:zlib";

interface Box {
  ids: number[];
  /** Widest premultiplied dimension and its weighted spread, worked out once. */
  dim: number;
  score: number;
}

/** Premultiplied coordinates of a packed RGBA colour. */
function coords(c: number): [number, number, number, number] {
  const a = c & 255;
  const f = a / 255;
  return [((c >>> 24) & 255) * f, ((c >>> 16) & 255) * f, ((c >>> 8) & 255) * f, a];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The palette (packed RGBA, transparent first) that best covers the weighted colours. */
function buildPalette(colors: number[], counts: number[], max = 256): number[] {
  const opaque = colors.map((_, i) => i).filter((i) => (colors[i]! & 255) !== 0);
  if (opaque.length < max) return [0, ...opaque.map((i) => colors[i]!)];
  const pts = colors.map(coords);
  const makeBox = (ids: number[]): Box => {
    let best = { dim: 0, score: ids.length < 2 ? -1 : 0 };
    if (ids.length >= 2) {
      let w = 0;
      for (const i of ids) w += counts[i]!;
      for (let d = 0; d < 4; d++) {
        let lo = Infinity;
        let hi = -Infinity;
        for (const i of ids) {
          const v = pts[i]![d]!;
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const score = (hi - lo) * Math.sqrt(w);
        if (score > best.score) best = { dim: d, score };
      }
    }
    return { ids, ...best };
  };
  const boxes: Box[] = [makeBox(opaque)];
  while (boxes.length < max - 1) {
    let pick = -1;
    for (let k = 0; k < boxes.length; k++)
      if (boxes[k]!.score > 0 && (pick < 0 || boxes[k]!.score > boxes[pick]!.score)) pick = k;
    if (pick < 0) break;
    const box = boxes[pick]!;
    const d = box.dim;
    box.ids.sort((x, y) => pts[x]![d]! - pts[y]![d]! || x - y);
    const total = box.ids.reduce((s, i) => s + counts[i]!, 0);
    let acc = 0;
    let cut = 1;
    for (let k = 0; k < box.ids.length - 1; k++) {
      acc += counts[box.ids[k]!]!;
      if (acc >= total / 2) {
        cut = k + 1;
        break;
      }
    }
    boxes.splice(pick, 1, makeBox(box.ids.slice(0, cut)), makeBox(box.ids.slice(cut)));
  }
  // Centres, then a few k-means rounds over the distinct colours.
  let centres = boxes.map((b) => mean(b.ids, pts, counts));
  for (let round = 0; round < 4; round++) {
    const sums = centres.map(() => [0, 0, 0, 0, 0]);
    for (const i of opaque) {
      const k = nearest(pts[i]!, centres);
      const s = sums[k]!;
      const w = counts[i]!;
      for (let d = 0; d < 4; d++) s[d]! += pts[i]![d]! * w;
      s[4]! += w;
    }
    centres = centres.map((c, k) => {
      const s = sums[k]!;
      return s[4]! > 0 ? [s[0]! / s[4]!, s[1]! / s[4]!, s[2]! / s[4]!, s[3]! / s[4]!] : c;
    });
  }
  return [0, ...centres.map(pack)];
}

function mean(ids: number[], pts: [number, number, number, number][], counts: number[]): number[] {
  const s = [0, 0, 0, 0];
  let w = 0;
  for (const i of ids) {
    for (let d = 0; d < 4; d++) s[d]! += pts[i]![d]! * counts[i]!;
    w += counts[i]!;
  }
  return s.map((v) => v / Math.max(1, w));
}

function nearest(p: readonly number[], centres: number[][]): number {
  let best = 0;
  let bd = Infinity;
  for (let k = 0; k < centres.length; k++) {
    const c = centres[k]!;
    const d0 = p[0]! - c[0]!;
    const d1 = p[1]! - c[1]!;
    const d2 = p[2]! - c[2]!;
    const d3 = p[3]! - c[3]!;
    const d = d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3 * 1.5;
    if (d < bd) {
      bd = d;
      best = k;
    }
  }
  return best;
}

/** Packs premultiplied coordinates back into straight RGBA. */
function pack(c: readonly number[]): number {
  const a = Math.max(1, Math.min(255, Math.round(c[3]!)));
  const f = 255 / a;
  const ch = (v: number): number => Math.max(0, Math.min(255, Math.round(v * f)));
  return ((ch(c[0]!) << 24) | (ch(c[1]!) << 16) | (ch(c[2]!) << 8) | a) >>> 0;
}

/** Rows of palette indices (each led by filter byte 0), every pixel its nearest entry. */
function nearestRows(px: Uint32Array, w: number, h: number, palette: number[], colors: number[]): Buffer {
  const palPts = palette.map(coords);
  const index = new Map<number, number>();
  for (const c of colors) {
    if ((c & 255) === 0) index.set(c, 0);
    else index.set(c, 1 + nearest(coords(c), palPts.slice(1)));
  }
  const raw = Buffer.alloc((w + 1) * h);
  let last = -1;
  let lastIndex = 0;
  for (let y = 0; y < h; y++) {
    raw[y * (w + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const c = px[y * w + x]!;
      if (c !== last) {
        last = c;
        lastIndex = index.get(c)!;
      }
      raw[y * (w + 1) + 1 + x] = lastIndex;
    }
  }
  return raw;
}

/** Rows of palette indices with the given share of each pixel's error diffused to its neighbours. */
function ditheredRows(px: Uint32Array, w: number, h: number, palette: number[], share: number): Buffer {
  const n = palette.length;
  const pal = new Float64Array(n * 4);
  palette.forEach((c, k) => pal.set(coords(c), k * 4));
  // premultiplied working copy that collects the diffused error
  const img = new Float64Array(w * h * 4);
  for (let j = 0; j < px.length; j++) img.set(coords(px[j]!), j * 4);
  const raw = Buffer.alloc((w + 1) * h);
  const spread = (j: number, e: readonly number[], f: number): void => {
    if ((px[j]! & 255) === 0) return;
    for (let d = 0; d < 4; d++) img[j * 4 + d]! += e[d]! * f;
  };
  const e = [0, 0, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const j = y * w + x;
      if ((px[j]! & 255) === 0) continue; // index 0, the transparent entry
      const o = j * 4;
      const r = img[o]!;
      const g = img[o + 1]!;
      const b = img[o + 2]!;
      const a = img[o + 3]!;
      let best = 1;
      let bd = Infinity;
      for (let k = 1; k < n; k++) {
        const q = k * 4;
        const d0 = r - pal[q]!;
        const d1 = g - pal[q + 1]!;
        const d2 = b - pal[q + 2]!;
        const d3 = a - pal[q + 3]!;
        const d = d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3 * 1.5;
        if (d < bd) {
          bd = d;
          best = k;
        }
      }
      raw[y * (w + 1) + 1 + x] = best;
      for (let d = 0; d < 4; d++) e[d] = (img[o + d]! - pal[best * 4 + d]!) * share;
      if (x + 1 < w) spread(j + 1, e, 7 / 16);
      if (y + 1 < h) {
        if (x > 0) spread(j + w - 1, e, 3 / 16);
        spread(j + w, e, 5 / 16);
        if (x + 1 < w) spread(j + w + 1, e, 1 / 16);
      }
    }
  }
  return raw;
}

/** How a page is reduced to its palette. */
export interface PaletteOptions {
  /**
   * Exponent on each colour's pixel count when the palette is chosen: 1 weighs colours by their area;
   * below 1 gives the rarer colours of long gradients entries of their own, so they do not band.
   */
  weight?: number;
  /**
   * Share of each pixel's error carried to its neighbours (Floyd-Steinberg, in premultiplied space);
   * 0 maps every pixel to its nearest entry. Transparent pixels neither take nor pass error.
   */
  dither?: number;
}

/** A page reduced to its palette: the palette (packed RGBA) and rows of indices, each led by filter byte 0. */
interface Reduced {
  palette: number[];
  raw: Buffer;
}

function reduce(rgba: Uint8Array | Uint8ClampedArray, w: number, h: number, opts: PaletteOptions): Reduced {
  const hist = new Map<number, number>();
  const px = new Uint32Array(w * h);
  let prev = -1;
  let run = 0;
  for (let i = 0, j = 0; j < px.length; i += 4, j++) {
    const a = rgba[i + 3]!;
    const c = a === 0 ? 0 : ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | a) >>> 0;
    px[j] = c;
    if (c === prev) run++;
    else {
      if (prev >= 0) hist.set(prev, (hist.get(prev) ?? 0) + run);
      prev = c;
      run = 1;
    }
  }
  if (prev >= 0) hist.set(prev, (hist.get(prev) ?? 0) + run);
  const colors = [...hist.keys()].sort((a, b) => a - b);
  const weight = opts.weight ?? 1;
  const palette = buildPalette(
    colors,
    colors.map((c) => hist.get(c)! ** weight),
  );
  const raw =
    (opts.dither ?? 0) > 0
      ? ditheredRows(px, w, h, palette, opts.dither!)
      : nearestRows(px, w, h, palette, colors);
  return { palette, raw };
}

/**
 * The page's pixels as its indexed PNG shows them (straight RGBA): parts cut from it and written as PNGs of
 * their own keep exactly these colours, as each part then has fewer than 256 of them.
 */
export function paletteRgba(
  rgba: Uint8Array | Uint8ClampedArray,
  w: number,
  h: number,
  opts: PaletteOptions = {},
): Uint8Array {
  const { palette, raw } = reduce(rgba, w, h, opts);
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const c = palette[raw[y * (w + 1) + 1 + x]!]!;
      const o = (y * w + x) * 4;
      out[o] = (c >>> 24) & 255;
      out[o + 1] = (c >>> 16) & 255;
      out[o + 2] = (c >>> 8) & 255;
      out[o + 3] = c & 255;
    }
  return out;
}

/** Encodes straight (not premultiplied) RGBA pixels as an indexed PNG. */
export function encodeIndexedPng(
  rgba: Uint8Array | Uint8ClampedArray,
  w: number,
  h: number,
  opts: PaletteOptions = {},
): Buffer {
  const { palette, raw } = reduce(rgba, w, h, opts);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, k) => {
    plte[k * 3] = (c >>> 24) & 255;
    plte[k * 3 + 1] = (c >>> 16) & 255;
    plte[k * 3 + 2] = (c >>> 8) & 255;
    trns[k] = c & 255;
  });
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    chunk("tRNS", trns),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
