// Pictures of the glyphs set, gathered for the packer.
import type { ArtModule } from "../types";

export const glyphsArt: ArtModule = {
  pictures: () => [],
  singles: () => [],
};
