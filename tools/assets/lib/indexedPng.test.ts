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
      const c = i % 40;
      if (c === 0) continue; // fully transparent
      px.set([c * 6, 255 - c * 6, (c * 37) % 256, 255], i * 4);
    }
    const png = encodeIndexedPng(px, w, h);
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
      const a = px[i + 3]! / 255;
      for (let k = 0; k < 3; k++)
        err = Math.max(err, Math.abs(px[i + k]! * a - out[i + k]! * (out[i + 3]! / 255)));
      err = Math.max(err, Math.abs(px[i + 3]! - out[i + 3]!));
    }
    expect(err).toBeLessThan(24);
  });
});
