// Last step of every picture the generators write: the same pixels in fewer bytes. PNGs are re-packed
// losslessly (oxipng: row filters and deflate searched per file, colour type and bit depth reduced where
// the pixels allow); JPEGs are encoded at the one quality chosen by eye for the backgrounds, then their
// entropy coding re-done (optimised Huffman tables, progressive scans) without touching a coefficient.
import { compressJpeg, losslessCompressPng } from "@napi-rs/image";
import type { Canvas } from "@napi-rs/canvas";

/** JPEG quality of the backgrounds: below it their faint stars and grid lines start to go. */
export const JPEG_QUALITY = 80;

/** A PNG file re-packed without changing a pixel; the input when that is not smaller. */
export async function packPng(png: Buffer): Promise<Buffer> {
  const out = await losslessCompressPng(png, {});
  return out.length < png.length ? out : png;
}

/** A drawn picture as the file the game loads: PNG (re-packed) or JPEG. */
export async function encodePicture(canvas: Canvas, format: "png" | "jpeg"): Promise<Buffer> {
  if (format === "png") return packPng(await canvas.encode("png", { compressionLevel: 9 }));
  const jpeg = await canvas.encode("jpeg", JPEG_QUALITY);
  const out = await compressJpeg(jpeg, {});
  return out.length < jpeg.length ? out : jpeg;
}
