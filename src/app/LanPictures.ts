// Pictures with Chinese words drawn into them have an English twin of the same size, packed apart from
// every Chinese atlas: an English visit draws the twin under the Chinese picture's name, and a Chinese
// visit never loads one. The art generator draws a twin for each picture listed here (and refuses to
// build when a picture with Chinese words has none).
import { ATLASES } from "../assets/manifest";
import type { Language } from "./Language";

/** The English twin of the loading screen's notice: it travels with the loading screen's own atlases. */
export const EN_FIRST_ATLAS = "loadEn";
/** The English twins of everything after the loading screen: they travel with the pictures of play. */
export const EN_ATLAS = "en";

/** The single pictures with Chinese words: each twin is a single file too, under "en/". */
const SINGLE_TWINS = ["gui/guanZhu.png", "gui/howGuanZhu.png", "gui/howShouCang.png", "gui/tipShouCang.png"];

/** Each picture with Chinese words, and the atlas of its twin (a single picture's twin is a single file). */
const TWINS: Readonly<Record<string, string>> = {
  "load/gonggao.png": EN_FIRST_ATLAS,
  ...Object.fromEntries(
    [
      ...["gui/bubFu.png", "gui/bubTry.png", "gui/tryIcon.png", "luck/title.png", "paiHang/title.png"],
      ...["howtoplay/warn.png", "howtoplay/wrap.png", "howtoplay/btnISee.png"],
      ...SINGLE_TWINS,
    ].map((name) => [name, EN_ATLAS]),
  ),
};

/** The cache the service worker keeps a language's own files in (apart from the files every visit needs). */
export const LANGUAGE_CACHE = "zorblat-language";

/**
 * The files a visit in a language loads that no other visit does, under public/: its atlases (in English, the
 * English cover's glyphs and the twins). The offline copy every visit makes leaves them out; a visit in the
 * language keeps them for itself.
 */
export function languageFiles(lang: Language): string[] {
  return ATLASES.filter((a) => a.lang === lang).flatMap((a) => [
    `res/atlas/${a.name}.atlas`,
    `res/atlas/${a.name}.png`,
  ]);
}

/**
 * The folder of the single pictures' English twins, under public/ ("en/gui/…"): no view draws those pictures
 * in this game, so they are fetched only if one asks, and no offline copy holds them.
 */
export const ENGLISH_SINGLES = `${EN_ATLAS}/`;

/** The pictures with Chinese words that have an English twin. */
export const TWINNED: readonly string[] = Object.keys(TWINS);

/** The name of a picture's English twin ("en/gui/bubFu.png"), or null when it has none. */
export function englishPicture(name: string): string | null {
  const atlas = TWINS[name];
  return atlas === undefined ? null : `${atlas}/${name}`;
}

/** The atlas a picture's English twin is packed into, or null when it has none. */
export function englishAtlas(name: string): string | null {
  return TWINS[name] ?? null;
}

/** The pictures a language draws under another picture's name: in English each twin, in Chinese none. */
export function pictureNames(lang: Language): ReadonlyMap<string, string> | null {
  return lang === "en" ? new Map(TWINNED.map((n) => [n, englishPicture(n)!])) : null;
}
