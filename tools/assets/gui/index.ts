// Pictures of the screens: the gui, luck, guide, how-to-play, ranking, logo and loading atlases and the
// single pictures under public/gui/, gathered for the packer.
import type { PaletteOptions } from "../lib/indexedPng";
import type { ArtModule, PicDef, SingleDef } from "../types";
import { brandArt } from "./brandArt";
import { guiBanners } from "./guiBanners";
import { guiControls } from "./guiControls";
import { guiIcons } from "./guiIcons";
import { type Ctx } from "./paint";
import { panelArt } from "./panelArt";
import { singles } from "./singles";

/** Channel step of the light posterising applied after drawing: smaller files, no visible banding. */
const QUANT_STEP = 8;

/**
 * Pictures with their own step: the rays, which views enlarge, finer so they do not band; the soft
 * title backdrop coarser, as it sits behind the logo and weighs on the main list.
 */
const STEPS: Record<string, number> = { "gui/light.png": 4, "gui/logoBg.png": 12 };

/** Rounds every channel of the picture to a multiple of step, so soft gradients pack smaller. */
function posterize(ctx: Ctx, w: number, h: number, step = QUANT_STEP): void {
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  for (let i = 0; i < d.length; i++) d[i] = Math.min(255, Math.round(d[i]! / step) * step);
  ctx.putImageData(img, 0, 0);
}

function finished<T extends PicDef | SingleDef>(def: T): T {
  const draw = def.draw;
  const step = STEPS["name" in def ? def.name : def.path] ?? QUANT_STEP;
  return {
    ...def,
    draw: (ctx: Ctx) => {
      draw(ctx);
      posterize(ctx, def.w, def.h, step);
    },
  };
}

/**
 * The gui atlas holds many hues, glowing buttons and the enlarged rays: its palette gives the rarer colours
 * of long gradients more entries and its pixels are lightly dithered, so gradients keep their look (a fine
 * grain, one device pixel wide on a phone) at well under half the full-colour size.
 */
export const GUI_PALETTE_OPTIONS: Readonly<Record<string, PaletteOptions>> = {
  gui: { weight: 0.5, dither: 0.75 },
};

export const guiArt: ArtModule = {
  pictures: () =>
    [...guiControls(), ...guiIcons(), ...guiBanners(), ...panelArt(), ...brandArt()].map(finished),
  singles: () => singles().map((s) => (s.format === "png" ? finished(s) : s)),
};
