/**
 * The font of the game's plain texts, cut down at build time to the characters the game can show.
 *
 * The characters come from the sources themselves (every non-test source file of the game, the page, the
 * online parameter files), so a text added anywhere in the code is covered by the next build without a
 * list to keep. Printable ASCII is always kept, for numbers, ids and names made at run time. The result is
 * one woff2 file; a character the font lacks falls back to the system's font (the font list of the texts
 * ends in a generic family).
 */
import { readFileSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import fontverter from "fontverter";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";

/** The shipped font: the simplified Chinese cut of the open font package, which also holds Latin. */
function sourceFontFile(): string {
  const req = createRequire(import.meta.url);
  const dir = join(dirname(req.resolve("@fontsource/noto-sans-sc/package.json")), "files");
  return join(dir, "noto-sans-sc-chinese-simplified-400-normal.woff2");
}

/** Folders and files (relative to the project root) whose characters the subset keeps. */
const TEXT_SOURCES = ["src", "index.html", "server/params"] as const;

/** Source files that hold no text the game shows: tests and their helpers. */
function isTestFile(path: string): boolean {
  return /\.test\.ts$|\.e2e\.ts$|(^|\/)test[A-Z][^/]*\.ts$|(^|\/)[a-z]+Test\.ts$/.test(path);
}

/** The text files under the sources, as paths relative to the root, sorted. */
export function textSourceFiles(root: string, sources: readonly string[] = TEXT_SOURCES): string[] {
  const out: string[] = [];
  const walk = (p: string): void => {
    let entries;
    try {
      entries = readdirSync(p, { withFileTypes: true });
    } catch {
      if (/\.(ts|html|txt|json)$/.test(p)) out.push(p);
      return;
    }
    for (const e of entries) {
      const q = join(p, e.name);
      if (e.isDirectory()) walk(q);
      else if (/\.(ts|html|txt|json)$/.test(e.name)) out.push(q);
    }
  };
  for (const s of sources) walk(join(root, s));
  return out
    .map((p) => relative(root, p).split("\\").join("/"))
    .filter((p) => !isTestFile(p))
    .sort();
}

/** Printable ASCII, always kept. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);

/** Every character code the subset keeps: printable ASCII and each character of the source files. */
export function collectTextChars(root: string, sources: readonly string[] = TEXT_SOURCES): number[] {
  const set = new Set<number>(ASCII);
  for (const f of textSourceFiles(root, sources)) {
    for (const ch of readFileSync(join(root, f), "utf8")) {
      const c = ch.codePointAt(0)!;
      // control characters and the byte-order mark draw nothing
      if (c >= 0x20 && c !== 0x7f && c !== 0xfeff) set.add(c);
    }
  }
  return [...set].sort((a, b) => a - b);
}

/** The character codes a font file (woff2, woff or sfnt) has glyphs for. */
async function fontUnicodes(font: Uint8Array): Promise<Set<number>> {
  const sfnt = await fontverter.convert(Buffer.from(font), "truetype");
  const face = new Face(new Blob(sfnt));
  return new Set(face.collectUnicodes());
}

/** A subset of the shipped font. */
export interface TextFont {
  /** The woff2 file. */
  woff2: Buffer;
  /** The characters it draws. */
  covered: Set<number>;
  /** The characters asked for that the font lacks (they fall back to the system's font). */
  missing: number[];
}

/** Cuts the shipped font down to the given characters. */
export async function buildTextFont(chars: readonly number[]): Promise<TextFont> {
  const src = readFileSync(sourceFontFile());
  const text = String.fromCodePoint(...chars);
  const woff2 = await subsetFont(src, text, { targetFormat: "woff2" });
  const covered = await fontUnicodes(woff2);
  return { woff2, covered, missing: chars.filter((c) => !covered.has(c)) };
}

/** "X" (U+0058), for messages. */
export function describeChar(c: number): string {
  return `"${String.fromCodePoint(c)}" (U+${c.toString(16).toUpperCase().padStart(4, "0")})`;
}
