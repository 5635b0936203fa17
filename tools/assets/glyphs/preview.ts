// Contact sheet of the glyph sets for review by eye: sample texts set from the glyph pictures on dark,
// with the tinted label set shown in the screens' colours.
// Usage: npx tsx tools/assets/glyphs/preview.ts <out.png>
import { writeFileSync } from "node:fs";
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { Lan } from "../../../src/app/Lan";
import { glyphPictures } from "./render";
import { glyphName, glyphSets, type GlyphSet } from "./sets";

/**
 * Draws each glyph on a canvas of its own, keyed by picture name, so that line can find it through
 * glyphName as the game does.
 */
function drawPics(set: GlyphSet): Map<string, Canvas> {
  const out = new Map<string, Canvas>();
  for (const p of glyphPictures(set)) {
    const c = createCanvas(p.w, p.h);
    p.draw(c.getContext("2d"));
    out.set(p.name, c);
  }
  return out;
}

/** Tints a white glyph multiplicatively, as the game's colour filter does. */
function tinted(src: Canvas, color: string): Canvas {
  const c = createCanvas(src.width, src.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(src, 0, 0);
  // Multiplying turns white into the tint and keeps dark parts dark: the rim #101018 under #ff3c6e
  // becomes about 16, 4, 10.
  ctx.globalCompositeOperation = "multiply";
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, c.width, c.height);
  // The fill also coloured the empty pixels around the glyph, so the result is cut back to the
  // glyph's own alpha.
  ctx.globalCompositeOperation = "destination-in";
  ctx.drawImage(src, 0, 0);
  return c;
}

const out = process.argv[2] ?? "glyphs-preview.png";
const sets = glyphSets();
const W = 1600;
const sheet = createCanvas(W, 2000);
const ctx = sheet.getContext("2d");
ctx.fillStyle = "#10142a";
ctx.fillRect(0, 0, W, 2000);
/**
 * Top of the next row, shared by all calls of line, which move it down as they draw.
 */
let y = 20;

function line(set: GlyphSet, pics: Map<string, Canvas>, text: string, color?: string): void {
  let x = 20;
  let h = 0;
  for (const ch of text) {
    if (ch === " ") {
      x += 10;
      continue;
    }
    const pic = pics.get(glyphName(set, ch));
    if (!pic) throw new Error(`missing glyph ${ch} in ${set.id}`);
    // Wraps before the right margin is crossed: at x 1500 a picture 80 wide still fits, one of 81
    // starts a new row.
    if (x + pic.width > W - 20) {
      x = 20;
      y += h + 6;
    }
    ctx.drawImage(color ? tinted(pic, color) : pic, x, y);
    x += pic.width + 3;
    h = Math.max(h, pic.height);
  }
  y += h + 14;
}

for (const set of sets) {
  const pics = drawPics(set);
  line(set, pics, set.chars);
  // Sample texts may use only characters of their set, since line throws on a glyph it cannot
  // find.
  if (set.id === "itW") {
    line(set, pics, Lan.tiLiShort(4) + "  " + Lan.levelLabel(12) + "  " + Lan.end.earned, "#5ac8ef");
    line(set, pics, Lan.upgrade.sheSu + " " + Lan.upgrade.huoLi + " 1.2K Max", "#eeac57");
    line(set, pics, Lan.upgrade.jiaZhi + " " + Lan.upgrade.riChang, "#ff3c6e");
    line(set, pics, Lan.common.videoFail, "#feffaf");
  }
  if (set.id === "imgTextGuiX") line(set, pics, Lan.left(68));
  if (set.id === "luck") line(set, pics, "X6 X7 X10");
}
writeFileSync(out, sheet.toBuffer("image/png"));
console.log(`glyph preview: ${out}`);
