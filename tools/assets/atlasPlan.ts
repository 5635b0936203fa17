// The atlases the art build writes and how the game loads each: the one list of atlases kept by hand. The
// build writes it into the game's asset manifest (src/assets/manifest.ts),
// which the loader, the tests and the checks read. A weapon's atlas comes from its descriptor.
import type { AtlasLoad } from "../../src/assets/manifest";
import { WEAPON_ATLASES } from "../../src/shared/weaponTraits";
import { GUI_EN, GUI_MORE } from "./gui/coverPictures";
import { EN_ATLAS, EN_FIRST_ATLAS } from "../../src/app/LanPictures";

/** One atlas the build writes. */
export interface PlannedAtlas {
  name: string;
  /** The folder its pictures are named in: its own name, or that of the atlas it is cut from ("gui"). */
  folder: string;
  /** When the game loads it (see the manifest). */
  load: AtlasLoad;
  /** Loaded for a visit in this language only. */
  lang?: string;
  /**
   * Written as a 256-colour palette PNG, about a third of the RGBA size. Flat neon art keeps its look; set
   * it only after checking the atlas's pictures by eye (large soft gradients band).
   */
  palette: boolean;
  /**
   * Its pictures are trimmed to their visible area, with a cover mesh where their empty parts are large:
   * for what the game draws many of, or large, every frame. Interface atlases stay whole (nine-slice
   * pictures need their borders).
   */
  trim: boolean;
}

/** An atlas of its own folder; play atlases are palette and trimmed unless told otherwise. */
const own = (name: string, load: AtlasLoad, o: Partial<PlannedAtlas> = {}): PlannedAtlas => ({
  name,
  folder: name,
  load,
  palette: true,
  trim: load === "play",
  ...o,
});

/** Every atlas, in loading order within each load. */
export const ATLAS_PLAN: readonly PlannedAtlas[] = [
  // the loading screen
  own("logo", "first"),
  own("load", "first"),
  // the English twin of the loading screen's notice (English visits only)
  { ...own(EN_FIRST_ATLAS, "first"), lang: "en" },
  // what the cover draws: the screen's cover pictures (cut from the screen atlas), the ship; and the glyphs
  // only the English cover draws, which a Chinese visit never fetches
  own("gui", "cover"),
  own("plane", "cover", { trim: true }),
  { ...own(GUI_EN, "cover"), folder: "gui", lang: "en" },
  // play, in the order a level needs it: the rest of the screen, the viruses' glyphs, effects and props
  { ...own(GUI_MORE, "play", { trim: false }), folder: "gui" },
  // the English twins of the other pictures with Chinese words (English visits only)
  { ...own(EN_ATLAS, "play", { trim: false }), lang: "en" },
  ...["Cir", "fxBoom1", "chip", "prop", "fxBoom2", "fxBoom3", "fxBoom4"].map((a) => own(a, "play")),
  ...["BugA", "BugB", "BugC", "BugD", "BugE", "BugF", "BugG2", "BugH", "BugI", "BugJ", "BugK", "BugL"].map(
    (a) => own(a, "play"),
  ),
  own("boomPlane", "play"),
  own("guide", "play", { trim: false }),
  own("howtoplay", "play", { trim: false }),
  ...WEAPON_ATLASES.map((a) => own(a, "play")),
  // the panels between levels
  own("lUp", "rest"),
  own("luck", "rest"),
  own("paiHang", "rest"),
];

/** Other files of the cover's list, under public/: the balance tables and the title's backdrop. */
export const COVER_FILES: readonly string[] = ["res/dbButtle.txt", "res/dbBug.txt", "gui/logoBg.png"];

/** The planned atlas of a name. */
export function plannedAtlas(name: string): PlannedAtlas | undefined {
  return ATLAS_PLAN.find((a) => a.name === name);
}
