// What the development contact sheet lists: the atlases of the resource lists, the frames of an atlas
// file, the glyph sets found among those frames and the sounds of the game. No DOM here.
import { ATLASES } from "../assets/manifest";

/** Every atlas of the game, in loading order. */
export const CONTACT_ATLASES: readonly string[] = ATLASES.map((a) => a.name);

/** Sounds that load on first use rather than from "cache.json". */
export const EXTRA_SOUNDS: readonly string[] = [
  "sd/bCollect.wav",
  "sd/BGM1.mp3",
  "sd/BGM2.mp3",
  "sd/BGM3.mp3",
];

/** The fixed glyph sets of the game: picture prefix, style letter and characters. */
const GLYPH_SETS: readonly { id: string; prefix: string; letter: string; chars: string }[] = [
  { id: "imgTextBug", prefix: "Cir/", letter: "w", chars: "0123456789.KMBTPEYZS" },
  { id: "imgTextGuiB", prefix: "gui/", letter: "b", chars: "0123456789" },
  { id: "imgTextGuiX", prefix: "gui/", letter: "x", chars: "剩余病毒已清除0123456789.KMBTPEYZS%" },
  { id: "luck", prefix: "luck/", letter: "w", chars: "X0123456789" },
];

/** One frame of an atlas: its picture name and place on the atlas page. */
export interface ContactFrame {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One atlas file, read: the page picture and its frames in name order. */
export interface ContactAtlas {
  image: string;
  frames: ContactFrame[];
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Reads an atlas file (spritesheet JSON); throws an Error that says what is wrong with it. */
export function readAtlas(json: unknown): ContactAtlas {
  if (!isObj(json) || !isObj(json.frames) || !isObj(json.meta)) throw new Error("no frames or meta");
  const image = json.meta.image;
  if (typeof image !== "string" || image === "") throw new Error("meta.image missing");
  const frames: ContactFrame[] = [];
  for (const [name, entry] of Object.entries(json.frames)) {
    const f = isObj(entry) ? entry.frame : undefined;
    if (!isObj(f) || !isNum(f.x) || !isNum(f.y) || !isNum(f.w) || !isNum(f.h))
      throw new Error(`frame "${name}" has no valid rectangle`);
    frames.push({ name, x: f.x, y: f.y, w: f.w, h: f.h });
  }
  frames.sort((a, b) => a.name.localeCompare(b.name, "en", { numeric: true }));
  return { image, frames };
}

/** A glyph set as found in the atlases: each character with its frame, and the characters missing. */
export interface FoundGlyphSet {
  /** The set's id, or prefix + letter for sets found only by their picture names. */
  id: string;
  prefix: string;
  letter: string;
  glyphs: { char: string; frame: string }[];
  missing: string[];
}

const GLYPH_NAME = /^([A-Za-z0-9]+\/)([A-Za-z])(\d+)\.png$/;

/**
 * Groups glyph pictures (prefix + letter + decimal character code + ".png") into sets. The fixed sets
 * keep their order of characters and report the characters without a picture; other groups (the label
 * set) list what exists, in code order. Pictures whose code is not a printable character are ignored.
 */
export function findGlyphSets(frameNames: Iterable<string>): FoundGlyphSet[] {
  const groups = new Map<string, Map<number, string>>();
  for (const name of frameNames) {
    const m = GLYPH_NAME.exec(name);
    if (!m) continue;
    const code = Number(m[3]);
    if (code < 33 || code > 0x10ffff) continue;
    const key = m[1]! + m[2]!;
    const g = groups.get(key) ?? new Map<number, string>();
    g.set(code, name);
    groups.set(key, g);
  }
  const out: FoundGlyphSet[] = [];
  for (const set of GLYPH_SETS) {
    const g = groups.get(set.prefix + set.letter) ?? new Map<number, string>();
    const glyphs: FoundGlyphSet["glyphs"] = [];
    const missing: string[] = [];
    for (const ch of set.chars) {
      const frame = g.get(ch.codePointAt(0)!);
      if (frame) glyphs.push({ char: ch, frame });
      else missing.push(ch);
    }
    out.push({ id: set.id, prefix: set.prefix, letter: set.letter, glyphs, missing });
  }
  const fixed = new Set(GLYPH_SETS.map((s) => s.prefix + s.letter));
  for (const [key, g] of [...groups].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    if (fixed.has(key) || g.size < 2) continue;
    const m = /^(.*\/)(.)$/.exec(key)!;
    const glyphs = [...g]
      .sort(([a], [b]) => a - b)
      .map(([code, frame]) => ({ char: String.fromCodePoint(code), frame }));
    out.push({ id: key, prefix: m[1]!, letter: m[2]!, glyphs, missing: [] });
  }
  return out;
}

/**
 * The sounds to offer: the urls of the "resources" of "cache.json" (each entry must be an object with a
 * text url), then the sounds that load on first use. A malformed list gives only the extra sounds and
 * the reason, so the page can say what is wrong and still play the rest.
 */
export function soundList(cache: unknown): { urls: string[]; error?: string } {
  const extras = [...EXTRA_SOUNDS];
  if (!isObj(cache) || !Array.isArray(cache.resources))
    return { urls: extras, error: "cache.json has no resources array" };
  const urls: string[] = [];
  for (const [i, r] of cache.resources.entries()) {
    if (!isObj(r) || typeof r.url !== "string" || r.url === "")
      return { urls: extras, error: `cache.json entry ${i} has no url` };
    urls.push(r.url);
  }
  for (const u of extras) if (!urls.includes(u)) urls.push(u);
  return { urls };
}
