// Pictures of the play set, gathered for the packer.
import type { ArtModule } from "../types";
import { bugPictures } from "./bugs";
import { effectPictures } from "./effects";
import { propPictures } from "./props";
import { shipPictures } from "./ship";
import { weaponPictures } from "./weapons";

/**
 * Joins the five lists of play pictures into one, in the order written, whenever pictures() is
 * called; singles() returns an empty list.
 */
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
