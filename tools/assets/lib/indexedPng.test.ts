/*
 * Writes synthetic pixel pages as palette PNGs and decodes them again through the canvas library,
 * so the palette choice, pixel mapping and chunk layout are checked together by an independent
 * reader. The first page fits in the palette and must come back exact. The other two overflow it,
 * so one bounds the worst single-pixel error and the other compares local averages with and
 * without dithering.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { encodeIndexedPng } from "./indexedPng";

/** Decodes a PNG through the canvas library and returns its straight RGBA pixels. */
async function decode(png: Buffer, w: number, h: number): Promise<Uint8ClampedArray> {
  const img = await loadImage(png);
  expect([img.width, img.height]).toEqual([w, h]);
  const ctx = createCanvas(w, h).getContext("2d");
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, w, h).data;
}

describe("encodeIndexedPng", () => {
  it("keeps a page of at most 256 colours exactly, transparent pixels included", async () => {
    const w = 16;
    const h = 12;
    const px = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      // 39 opaque colours plus transparent stay under the 256 limit, so the palette takes them
      // unchanged with no median cut.
      const c = i % 40;
      // The skipped pixels stay 0,0,0,0, the one value the encoder gives to zero alpha; other
      // hidden colours would not survive an exact comparison.
      if (c === 0) continue; // fully transparent
      px.set([c * 6, 255 - c * 6, (c * 37) % 256, 255], i * 4);
    }
    const png = encodeIndexedPng(px, w, h);
    // Offset 25 is 8 signature bytes, 8 of chunk length and type, then 9 into IHDR.
    expect(png[25]).toBe(3); // colour type: indexed
    expect(Array.from(await decode(png, w, h))).toEqual(Array.from(px));
  });

  it("approximates a smooth page of many colours and alphas closely", async () => {
    const w = 64;
    const h = 64;
    const px = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) px.set([x * 4, y * 4, 128, 255 - ((x + y) % 64) * 2], (y * w + x) * 4);
    const out = await decode(encodeIndexedPng(px, w, h), w, h);
    let err = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Channels are compared premultiplied, since a colour error matters less the more
      // transparent the pixel is.
      const a = px[i + 3]! / 255;
      for (let k = 0; k < 3; k++)
        err = Math.max(err, Math.abs(px[i + k]! * a - out[i + k]! * (out[i + 3]! / 255)));
      err = Math.max(err, Math.abs(px[i + 3]! - out[i + 3]!));
    }
    expect(err).toBeLessThan(24);
  });

  it("dithering keeps the local average of a gradient with more colours than the palette", async () => {
    // a slow two-colour ramp with a soft alpha edge: far more than 256 colours
    const w = 128;
    const h = 128;
    const px = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        px.set([x * 2, y * 2, 255 - ((x * 3 + y) >> 1), x < 8 ? 30 + x * 28 : 255], (y * w + x) * 4);
    // how far each 4 x 4 block's premultiplied mean (what the eye sees at phone density) moved, on average
    const blockError = (out: Uint8ClampedArray): number => {
      let mean = 0;
      for (let by = 0; by < h; by += 4)
        for (let bx = 0; bx < w; bx += 4)
          for (let k = 0; k < 4; k++) {
            // Signed errors add up across the block, so dithering's opposite errors cancel; the
            // absolute value comes only afterwards.
            let diff = 0;
            for (let y = by; y < by + 4; y++)
              for (let x = bx; x < bx + 4; x++) {
                const i = (y * w + x) * 4;
                const pm = (d: Uint8ClampedArray) => (k === 3 ? d[i + 3]! : (d[i + k]! * d[i + 3]!) / 255);
                diff += pm(out) - pm(px);
              }
            // 16 pixels per block, and 128 * 128 / 4 = 4096 block and channel pairs.
            mean += Math.abs(diff) / 16 / ((w * h) / 4);
          }
      return mean;
    };
    const opts = { weight: 0.5 };
    const nearest = await decode(encodeIndexedPng(px, w, h, opts), w, h);
    const dithered = await decode(encodeIndexedPng(px, w, h, { ...opts, dither: 1 }), w, h);
    expect(blockError(dithered)).toBeLessThan(blockError(nearest) / 2);
    expect(blockError(dithered)).toBeLessThan(1);
  });
});
