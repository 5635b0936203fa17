// Pictures of the screens: the gui, luck, guide, how-to-play, ranking, logo and loading atlases and the
// single pictures under public/gui/, gathered for the packer.
import type { ArtModule } from "../types";
import { guiBanners } from "./guiBanners";
import { guiControls } from "./guiControls";
import { guiIcons } from "./guiIcons";

export const guiArt: ArtModule = {
  pictures: () => [...guiControls(), ...guiIcons(), ...guiBanners()],
  singles: () => [],
};
