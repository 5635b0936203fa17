// English twins of the pictures with Chinese words: the same picture drawn with English words, re-homed
// under the name and atlas the game asks for in English (src/app/LanPictures.ts).
import { englishAtlas, englishPicture } from "../../../src/app/LanPictures";
import type { PicDef, SingleDef } from "../types";

/** The English twin of an atlas picture or a single picture, drawn by `draw`. */
function english<T extends PicDef | SingleDef>(def: T, draw: T["draw"]): T {
  const name = "name" in def ? def.name : def.path;
  const twin = englishPicture(name);
  const atlas = englishAtlas(name);
  if (!twin || !atlas) throw new Error(`"${name}" has no English twin in the game's list`);
  return "name" in def ? { ...def, atlas, name: twin, draw } : { ...def, path: twin, draw };
}

/** A picture and its English twin. */
export const twins = <T extends PicDef | SingleDef>(def: T, draw: T["draw"]): T[] => [
  def,
  english(def, draw),
];
