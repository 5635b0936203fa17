// Pictures of the play set, gathered for the packer.
import type { ArtModule } from "../types";

export const playArt: ArtModule = {
  pictures: () => [],
  singles: () => [],
};
