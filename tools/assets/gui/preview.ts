// Development preview of the screen art: draws every picture of the named atlases (or the single
// pictures) on a labelled contact image under test-output/art/, to judge by eye without packing.
// Usage: node --import tsx tools/assets/gui/preview.ts [atlas ... | singles]
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { guiArt } from "./index";
import { FONT, useFonts } from "./paint";

/**
 * The part that atlas pictures and singles have in common, so that sheet() can draw both. The
 * context type is derived from createCanvas itself.
 */
interface Item {
  name: string;
  w: number;
  h: number;
  draw: (ctx: ReturnType<ReturnType<typeof createCanvas>["getContext"]>) => void;
}

/**
 * Draws the items in rows of five and returns the PNG bytes. With maxSide 300 a cell is 320 wide,
 * so 20 items give a sheet of 1600 x 1450: four rows of 350 plus 50 for the title.
 */
async function sheet(title: string, items: Item[], maxSide = 420): Promise<Buffer> {
  useFonts();
  const cols = 5;
  const cell = maxSide + 20;
  const rows = Math.ceil(items.length / cols);
  const canvas = createCanvas(cols * cell, rows * (cell + 30) + 50);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#20243a";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = "#fff";
  ctx.font = `500 28px ${FONT}`;
  ctx.fillText(title, 10, 34);
  items.forEach((it, i) => {
    const x = (i % cols) * cell + 10;
    const y = Math.floor(i / cols) * (cell + 30) + 50;
    // Each picture gets its own canvas, so transforms and shadows it leaves set can't leak into
    // the sheet or the next picture.
    const one = createCanvas(it.w, it.h);
    it.draw(one.getContext("2d"));
    // Shrinks but never enlarges: 760 x 900 at maxSide 300 is drawn at a third, while a 64 x 64
    // coin keeps its size.
    const k = Math.min(1, maxSide / Math.max(it.w, it.h));
    // checker so transparency shows
    for (let cy = 0; cy < maxSide; cy += 20)
      for (let cx = 0; cx < maxSide; cx += 20) {
        ctx.fillStyle = (cx + cy) % 40 === 0 ? "#2c3150" : "#353b5e";
        ctx.fillRect(x + cx, y + cy, 20, 20);
      }
    ctx.drawImage(one, x, y, it.w * k, it.h * k);
    ctx.fillStyle = "#ffe";
    ctx.font = `500 18px ${FONT}`;
    ctx.fillText(`${it.name} ${it.w}x${it.h}`, x, y + maxSide + 22);
  });
  return canvas.encode("png");
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const out = join("test-output", "art");
  mkdirSync(out, { recursive: true });
  const pics = guiArt.pictures();
  // Without arguments, takes each atlas once, in order of first appearance.
  const atlases = args.length ? args : [...new Set(pics.map((p) => p.atlas))];
  for (const a of atlases) {
    // An unknown atlas name gives an empty list, so the loop below writes no file for it.
    const items: Item[] =
      a === "singles"
        ? guiArt.singles().map((s) => ({ name: s.path, w: s.w, h: s.h, draw: s.draw }))
        : pics.filter((p) => p.atlas === a);
    const per = 20;
    // Splits long lists over numbered files: 45 pictures make sheets of 20, 20 and 5.
    for (let i = 0; i * per < items.length; i++) {
      const file = join(out, `${a}-${i + 1}.png`);
      writeFileSync(file, await sheet(`${a} ${i + 1}`, items.slice(i * per, (i + 1) * per), 300));
      console.log(`${file}: ${Math.min(per, items.length - i * per)} pictures`);
    }
  }
}

void main();
