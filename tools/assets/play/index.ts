// Pictures of the play set, gathered for the packer.
import type { ArtModule } from "../types";
import { bugPictures } from "./bugs";
import { effectPictures } from "./effects";
import { propPictures } from "./props";
import { shipPictures } from "./ship";
import { weaponPictures } from "./weapons";

export const playArt: ArtModule = {
  pictures: () => [
    ...bugPictures(),
    ...shipPictures(),
    ...weaponPictures(),
    ...effectPictures(),
    ...propPictures(),
  ],
  singles: () => [],
};

/** Atlases written as 256-colour palette PNGs: the play art is flat neon and keeps its look at a third of the size. */
export const PALETTE_ATLASES: ReadonlySet<string> = new Set([
  ...["BugA", "BugB", "BugC", "BugD", "BugE", "BugF", "BugG2", "BugH", "BugI", "BugJ", "BugK", "BugL", "Cir"],
  ...["plane", "fu2", "fu3", "fu4", "fu5", "fu6", "fu7", "prop", "chip", "lUp", "boomPlane"],
  ...["fxBoom1", "fxBoom2", "fxBoom3", "fxBoom4"],
]);
