// Pictures of the gui set, gathered for the packer.
import type { ArtModule } from "../types";

export const guiArt: ArtModule = {
  pictures: () => [],
  singles: () => [],
};
