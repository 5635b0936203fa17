// Writes only the screen art's single pictures and public/unpack.json, the same bytes as the full
// generator run, for when the other modules' outputs should stay untouched.
// Usage: node --import tsx tools/assets/gui/writeSingles.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { encodePicture } from "../lib/pngPack";
import { unpackJson } from "./catalog";
import { guiArt } from "./index";

async function main(): Promise<void> {
  for (const s of guiArt.singles()) {
    const canvas = createCanvas(s.w, s.h);
    s.draw(canvas.getContext("2d"));
    const data = await encodePicture(canvas, s.format);
    const path = join("public", s.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
    console.log(`${path}: ${(data.length / 1024).toFixed(1)} KB`);
  }
  writeFileSync(join("public", "unpack.json"), unpackJson());
}

void main();
