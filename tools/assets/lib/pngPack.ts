// Last step of every picture the generators write: the same pixels in fewer bytes. PNGs are re-packed
// losslessly (oxipng: row filters and deflate searched per file, colour type and bit depth reduced where
// the pixels allow); JPEGs are encoded at the one quality chosen by eye for the backgrounds, then their
// entropy coding re-done (optimised Huffman tables, progressive scans) without touching a coefficient.
// Single PNG pictures are also offered to a palette quantiser, and take its file when it is smaller and
// keeps them within its near-lossless quality mark.
import { compressJpeg, losslessCompressPng, pngQuantize } from "@napi-rs/image";
import type { Canvas } from "@napi-rs/canvas";

/** JPEG quality of the backgrounds: below it their faint stars and grid lines start to go. */
const JPEG_QUALITY = 80;

/** A PNG file re-packed without changing a pixel; the input when that is not smaller. */
export async function packPng(png: Buffer): Promise<Buffer> {
  const out = await losslessCompressPng(png, {});
  return out.length < png.length ? out : png;
}

/**
 * Lowest quality (libimagequant's 0 to 100 mark of how close the palette picture stays to the original)
 * at which a single picture is shipped as a palette PNG: at it, gradients and glows look unchanged.
 */
const PALETTE_MIN_QUALITY = 95;

/** A PNG as a palette picture when that is smaller and close enough, else re-packed losslessly. */
async function smallestPng(png: Buffer): Promise<Buffer> {
  const lossless = await packPng(png);
  let palette: Buffer;
  try {
    palette = await pngQuantize(lossless, { minQuality: PALETTE_MIN_QUALITY, maxQuality: 100, speed: 1 });
  } catch {
    return lossless; // the palette would fall short of the mark
  }
  return palette.length < lossless.length ? palette : lossless;
}

/** A drawn picture as the file the game loads: PNG (palette when it holds up, else full colour) or JPEG. */
export async function encodePicture(canvas: Canvas, format: "png" | "jpeg"): Promise<Buffer> {
  if (format === "png") return smallestPng(await canvas.encode("png", { compressionLevel: 9 }));
  const jpeg = await canvas.encode("jpeg", JPEG_QUALITY);
  const out = await compressJpeg(jpeg, {});
  return out.length < jpeg.length ? out : jpeg;
}
