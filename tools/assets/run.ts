// Art generator: gathers the pictures of every module, packs them into atlases and writes them under public/.
// Usage: npm run assets [-- <atlas> ...]   (names limit the run to those atlases; singles are then skipped)
import { mkdirSync, readFileSync, statSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { glyphsArt } from "./glyphs/index";
import { appIconArt } from "./gui/appIcons";
import { guiArt, GUI_PALETTE_OPTIONS } from "./gui/index";
import { GUI_EN, GUI_MORE, onCover, onEnglishCover } from "./gui/coverPictures";
import { playArt } from "./play/index";
import { generateSounds } from "./sound/index";
import { encodeIndexedPng, paletteRgba } from "./lib/indexedPng";
import { encodePicture, packPng } from "./lib/pngPack";
import { packAtlas, type PackedPage } from "./lib/atlasPack";
import { meshJson, trimPicture, type Trim } from "./lib/trim";
import type { ArtModule, PicDef, SingleDef } from "./types";
import { ATLAS_PLAN, COVER_FILES, plannedAtlas } from "./atlasPlan";
import { MANIFEST_PATH, manifestText, planFaults } from "./manifest";
import { englishPicture, TWINNED } from "../../src/app/LanPictures";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const PUBLIC = join(ROOT, "public");
const ATLAS_DIR = join(PUBLIC, "res", "atlas");

const MODULES: Record<string, ArtModule> = {
  play: playArt,
  gui: guiArt,
  glyphs: glyphsArt,
  icons: appIconArt,
};

/**
 * Spritesheet JSON of one packed atlas, as the game's loader reads it, on one line (it travels before the
 * first tap). A trimmed picture keeps its full size (`sourceSize`) and says where its visible part sits in
 * it; one with a cover mesh lists its vertices (flat, in its own pixels) and triangles (flat vertex numbers).
 */
function atlasJson(atlas: string, page: PackedPage, trims: ReadonlyMap<string, Trim>): string {
  const frames: Record<string, unknown> = {};
  for (const f of page.frames) {
    const t = trims.get(f.name);
    frames[f.name] = {
      frame: { x: f.x, y: f.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: !!t,
      spriteSourceSize: { x: t?.x ?? 0, y: t?.y ?? 0, w: f.w, h: f.h },
      sourceSize: { w: t?.sw ?? f.w, h: t?.sh ?? f.h },
      ...(t ? meshJson(t) : null),
    };
  }
  const meta = { image: `${atlas}.png`, format: "RGBA8888", size: { w: page.w, h: page.h }, scale: 1 };
  return JSON.stringify({ frames, meta }) + "\n";
}

/**
 * The list of the pictures that draw Chinese characters, each with the words it draws: the glyph pictures of
 * Chinese characters and the pictures whose English twins an English visit draws instead.
 */
export const CHINESE_LIST = join(ROOT, "tools", "assets", "chinesePictures.json");

/** Chinese characters (the CJK ideographs and the full-width signs and brackets). */
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

/** Every text each picture drew, by picture name, as `drawPicture` saw it. */
const drawnTexts = new Map<string, string>();

function drawPicture(pic: { name: string; w: number; h: number; draw: PicDef["draw"] }): Canvas {
  const canvas = createCanvas(pic.w, pic.h);
  const ctx = canvas.getContext("2d");
  // the words a picture draws are noted, so that those with Chinese words can be listed and checked
  const words: string[] = [];
  const fill = ctx.fillText.bind(ctx);
  const stroke = ctx.strokeText.bind(ctx);
  // a text stroked and then filled (or drawn again for its glow) is one text
  const note = (text: string): void => {
    if (words[words.length - 1] !== text) words.push(text);
  };
  ctx.fillText = (text, ...at) => {
    note(text);
    fill(text, ...at);
  };
  ctx.strokeText = (text, ...at) => {
    note(text);
    stroke(text, ...at);
  };
  try {
    pic.draw(ctx);
    drawnTexts.set(pic.name, words.join(" "));
  } catch (e) {
    throw new Error(`drawing "${pic.name}" failed: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    });
  }
  return canvas;
}

/** Writes a file only when its bytes change, so untouched outputs keep their time stamps. */
function writeIfChanged(path: string, data: Buffer | string): boolean {
  const buf = typeof data === "string" ? Buffer.from(data) : data;
  if (existsSync(path) && readFileSync(path).equals(buf)) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, buf);
  return true;
}

/** The pictures of every module by atlas, and the single pictures; names and paths checked. */
export function gather(): { pics: Map<string, PicDef[]>; singles: SingleDef[]; glyphs: Set<string> } {
  const pics = new Map<string, PicDef[]>();
  const singles: SingleDef[] = [];
  const glyphs = new Set<string>();
  for (const [modName, mod] of Object.entries(MODULES)) {
    for (const p of mod.pictures()) {
      if (mod === glyphsArt) glyphs.add(p.name);
      if (!/^[A-Za-z0-9_]+$/.test(p.atlas)) throw new Error(`${modName}: bad atlas name "${p.atlas}"`);
      if (!p.name.startsWith(p.atlas + "/"))
        throw new Error(`${modName}: picture "${p.name}" must start with its atlas folder "${p.atlas}/"`);
      const list = pics.get(p.atlas) ?? [];
      list.push(p);
      pics.set(p.atlas, list);
    }
    for (const s of mod.singles()) {
      if (s.path.includes("..") || s.path.startsWith("/"))
        throw new Error(`${modName}: bad single path "${s.path}"`);
      singles.push(s);
    }
  }
  return { pics, singles, glyphs };
}

/**
 * The pictures that draw Chinese characters, with what they draw: a glyph picture stands for its one
 * character (an English visit draws none but those its own words need); every other picture must have an
 * English twin in the game's list, which draws none. Throws when one lacks a twin or a twin draws Chinese.
 */
function chinesePictures(glyphs: ReadonlySet<string>): Record<string, string> {
  const out: Record<string, string> = {};
  const faults: string[] = [];
  for (const [name, text] of [...drawnTexts].sort(([a], [b]) => a.localeCompare(b))) {
    const twin = englishPicture(name);
    if (twin && drawnTexts.has(twin) && CHINESE.test(drawnTexts.get(twin)!))
      faults.push(`the English twin "${twin}" draws Chinese: ${drawnTexts.get(twin)}`);
    if (!CHINESE.test(text)) continue;
    out[name] = text;
    if (!glyphs.has(name) && !twin) faults.push(`"${name}" draws Chinese (${text}) and has no English twin`);
  }
  for (const name of TWINNED) {
    const twin = englishPicture(name)!;
    if (!drawnTexts.has(twin)) faults.push(`the English twin "${twin}" of "${name}" is not drawn`);
    else if (!(name in out)) faults.push(`"${name}" has an English twin but draws no Chinese`);
  }
  if (faults.length) throw new Error(faults.join("\n"));
  return out;
}

function sizeOf(path: string): number | undefined {
  try {
    return statSync(path).size;
  } catch {
    return undefined;
  }
}

function listBytes(
  atlases: readonly string[],
  files: readonly string[],
): { bytes: number; missing: string[] } {
  let bytes = 0;
  const missing: string[] = [];
  const paths = [...atlases.flatMap((a) => [`res/atlas/${a}.atlas`, `res/atlas/${a}.png`]), ...files];
  for (const p of paths) {
    const s = sizeOf(join(PUBLIC, p));
    if (s === undefined) missing.push(p);
    else bytes += s;
  }
  return { bytes, missing };
}

/**
 * Writes the screen atlas as three: "gui" with the pictures the cover draws, which travels before the cover,
 * GUI_EN with the glyphs only the English cover draws (before the cover of an English visit), and GUI_MORE
 * with the rest. All are cut from the page reduced to one palette, so every picture keeps
 * the pixels it has in a single screen atlas. Returns the number of files changed.
 */
async function writeSplit(atlas: string, page: PackedPage, rgba: Uint8ClampedArray): Promise<number> {
  const opts = GUI_PALETTE_OPTIONS[atlas];
  const reduced = paletteRgba(rgba, page.w, page.h, opts);
  const at = new Map(page.frames.map((f) => [f.name, f]));
  let written = 0;
  for (const [name, keep] of [
    [atlas, (n: string) => onCover(n)],
    [GUI_EN, (n: string) => onEnglishCover(n)],
    [GUI_MORE, (n: string) => !onCover(n) && !onEnglishCover(n)],
  ] as const) {
    const part = packAtlas(
      name,
      page.frames.filter((f) => keep(f.name)).map((f) => ({ name: f.name, w: f.w, h: f.h })),
    );
    const out = new Uint8Array(part.w * part.h * 4);
    for (const f of part.frames) {
      const src = at.get(f.name)!;
      for (let y = 0; y < f.h; y++) {
        const from = ((src.y + y) * page.w + src.x) * 4;
        out.set(reduced.subarray(from, from + f.w * 4), ((f.y + y) * part.w + f.x) * 4);
      }
    }
    const png = await packPng(encodeIndexedPng(out, part.w, part.h, opts));
    if (writeIfChanged(join(ATLAS_DIR, `${name}.png`), png)) written++;
    if (writeIfChanged(join(ATLAS_DIR, `${name}.atlas`), atlasJson(name, part, new Map()))) written++;
  }
  return written;
}

async function main(): Promise<void> {
  const t0 = performance.now();
  const only = process.argv.slice(2).filter((a) => !a.startsWith("-"));
  const { pics, singles, glyphs } = gather();
  const faults = planFaults(new Set(pics.keys()));
  if (faults.length) throw new Error(`the atlas plan does not match the art:\n${faults.join("\n")}`);
  for (const a of only) if (!pics.has(a)) throw new Error(`no pictures for atlas "${a}"`);
  const atlases = [...pics.keys()].filter((a) => only.length === 0 || only.includes(a)).sort();
  let largest = { atlas: "", w: 0, h: 0 };
  let written = 0;
  for (const atlas of atlases) {
    const list = pics.get(atlas) ?? [];
    const drawn = new Map(list.map((p) => [p.name, drawPicture(p)]));
    const trims = new Map<string, Trim>();
    if (plannedAtlas(atlas)?.trim) {
      for (const p of list) {
        const data = drawn.get(p.name)!.getContext("2d").getImageData(0, 0, p.w, p.h).data;
        trims.set(
          p.name,
          trimPicture((x, y) => data[4 * (y * p.w + x) + 3]!, p.w, p.h),
        );
      }
    }
    const page = packAtlas(
      atlas,
      list.map((p) => ({ name: p.name, w: trims.get(p.name)?.w ?? p.w, h: trims.get(p.name)?.h ?? p.h })),
    );
    const sheet = createCanvas(page.w, page.h);
    const ctx = sheet.getContext("2d");
    for (const f of page.frames) {
      const t = trims.get(f.name);
      const pic = drawn.get(f.name)!;
      if (t) ctx.drawImage(pic, t.x, t.y, t.w, t.h, f.x, f.y, t.w, t.h);
      else ctx.drawImage(pic, f.x, f.y);
    }
    if (atlas === "gui") {
      written += await writeSplit(atlas, page, ctx.getImageData(0, 0, page.w, page.h).data);
      if (page.w * page.h > largest.w * largest.h) largest = { atlas, w: page.w, h: page.h };
      continue;
    }
    const png = await packPng(
      plannedAtlas(atlas)?.palette
        ? encodeIndexedPng(
            ctx.getImageData(0, 0, page.w, page.h).data,
            page.w,
            page.h,
            GUI_PALETTE_OPTIONS[atlas],
          )
        : await sheet.encode("png", { compressionLevel: 9 }),
    );
    if (writeIfChanged(join(ATLAS_DIR, `${atlas}.png`), png)) written++;
    if (writeIfChanged(join(ATLAS_DIR, `${atlas}.atlas`), atlasJson(atlas, page, trims))) written++;
    if (page.w * page.h > largest.w * largest.h) largest = { atlas, w: page.w, h: page.h };
  }
  if (only.length === 0) {
    for (const s of singles) {
      const canvas = drawPicture({ name: s.path, w: s.w, h: s.h, draw: s.draw });
      const data = await encodePicture(canvas, s.format);
      if (writeIfChanged(join(PUBLIC, s.path), data)) written++;
    }
  }
  if (only.length === 0) {
    const list = JSON.stringify(chinesePictures(glyphs), null, 1) + "\n";
    if (writeIfChanged(CHINESE_LIST, list)) written++;
    written += generateSounds(PUBLIC);
    if (writeIfChanged(MANIFEST_PATH, await manifestText())) written++;
  }
  const secs = (performance.now() - t0) / 1000;
  const loaded = (load: string): string[] =>
    ATLAS_PLAN.filter((a) => a.load === load && !a.lang).map((a) => a.name);
  const first = listBytes(loaded("first"), []);
  const cover = listBytes(loaded("cover"), COVER_FILES);
  const play = listBytes(loaded("play"), []);
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `atlases packed: ${atlases.length}, singles: ${only.length === 0 ? singles.length : 0}, files changed: ${written}`,
  );
  const gaps = (m: string[]): string =>
    m.length ? ` (${m.length} files missing: ${m.slice(0, 4).join(", ")}${m.length > 4 ? ", ..." : ""})` : "";
  console.log(`first list: ${kb(first.bytes)}${gaps(first.missing)}`);
  console.log(`cover list: ${kb(cover.bytes)}${gaps(cover.missing)}`);
  console.log(`play list: ${kb(play.bytes)}${gaps(play.missing)}`);
  if (largest.atlas) console.log(`largest atlas: ${largest.atlas} ${largest.w} x ${largest.h}`);
  console.log(`generation time: ${secs.toFixed(2)} s`);
}

// Runs only as the script itself, so the module can be imported.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
