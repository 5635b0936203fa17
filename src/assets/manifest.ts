// The game's atlases. Written by the art build (npm run assets) from its atlas plan
// (tools/assets/atlasPlan.ts): do not edit by hand; a test checks it is what the build writes.

/** When an atlas loads: with the loading screen, before the cover, for play, or for the panels after. */
export type AtlasLoad = "first" | "cover" | "play" | "rest";

/** One atlas: public/res/atlas/<name>.atlas and its picture. */
export interface AtlasEntry {
  readonly name: string;
  /** The folder its pictures are named in ("gui/…" for every part of the screen atlas). */
  readonly folder: string;
  readonly load: AtlasLoad;
  /** Loaded for a visit in this language only. */
  readonly lang?: string;
}

/** Every atlas, in loading order within each load. */
export const ATLASES: readonly AtlasEntry[] = [
  { name: "logo", folder: "logo", load: "first" },
  { name: "load", folder: "load", load: "first" },
  { name: "loadEn", folder: "loadEn", load: "first", lang: "en" },
  { name: "gui", folder: "gui", load: "cover" },
  { name: "plane", folder: "plane", load: "cover" },
  { name: "guiEn", folder: "gui", load: "cover", lang: "en" },
  { name: "guiMore", folder: "gui", load: "play" },
  { name: "en", folder: "en", load: "play", lang: "en" },
  { name: "Cir", folder: "Cir", load: "play" },
  { name: "fxBoom1", folder: "fxBoom1", load: "play" },
  { name: "chip", folder: "chip", load: "play" },
  { name: "prop", folder: "prop", load: "play" },
  { name: "fxBoom2", folder: "fxBoom2", load: "play" },
  { name: "fxBoom3", folder: "fxBoom3", load: "play" },
  { name: "fxBoom4", folder: "fxBoom4", load: "play" },
  { name: "BugA", folder: "BugA", load: "play" },
  { name: "BugB", folder: "BugB", load: "play" },
  { name: "BugC", folder: "BugC", load: "play" },
  { name: "BugD", folder: "BugD", load: "play" },
  { name: "BugE", folder: "BugE", load: "play" },
  { name: "BugF", folder: "BugF", load: "play" },
  { name: "BugG2", folder: "BugG2", load: "play" },
  { name: "BugH", folder: "BugH", load: "play" },
  { name: "BugI", folder: "BugI", load: "play" },
  { name: "BugJ", folder: "BugJ", load: "play" },
  { name: "BugK", folder: "BugK", load: "play" },
  { name: "BugL", folder: "BugL", load: "play" },
  { name: "boomPlane", folder: "boomPlane", load: "play" },
  { name: "guide", folder: "guide", load: "play" },
  { name: "howtoplay", folder: "howtoplay", load: "play" },
  { name: "fu2", folder: "fu2", load: "play" },
  { name: "fu3", folder: "fu3", load: "play" },
  { name: "fu4", folder: "fu4", load: "play" },
  { name: "fu5", folder: "fu5", load: "play" },
  { name: "fu6", folder: "fu6", load: "play" },
  { name: "fu7", folder: "fu7", load: "play" },
  { name: "lUp", folder: "lUp", load: "rest" },
  { name: "luck", folder: "luck", load: "rest" },
  { name: "paiHang", folder: "paiHang", load: "rest" },
];

/** Other files of the cover's list, under public/. */
export const COVER_FILES: readonly string[] = ["res/dbButtle.txt", "res/dbBug.txt", "gui/logoBg.png"];
