// Pictures of the glyph sets, gathered for the packer: virus hit points, level numbers, the display's
// progress line, every other label, and the luck reel's multipliers.
import type { ArtModule } from "../types";
import { glyphPictures } from "./render";
import { glyphSets } from "./sets";

export const glyphsArt: ArtModule = {
  pictures: () => glyphSets().flatMap((set) => glyphPictures(set)),
  singles: () => [],
};
