// Facts about the screen art that views and tools need: nine-slice grids, the logo's resting layout, the
// loading bar's geometry and the list of single pictures. Plain data, free of any drawing code.
import { WEAPON_TRAITS } from "../../../src/shared/weaponTraits";

/** Nine-slice grids of the stretchable pictures, as "top,right,bottom,left" in pixels. */
export const GRIDS: Record<string, string> = {
  "gui/panel.png": "44,44,44,44",
  "gui/box.png": "64,64,64,64",
  "gui/blackBg.png": "32,26,34,27",
  "gui/tipBg.png": "40,30,30,30",
  "gui/pill.png": "34,40,34,40",
  "gui/btnLv_1.png": "44,50,44,50",
  "gui/btnLv_2.png": "44,50,44,50",
  "gui/btnLv_3.png": "44,50,44,50",
  "gui/btnGreen.png": "56,66,56,66",
  "gui/btnGold.png": "56,66,56,66",
  "gui/btnPurple.png": "56,66,56,66",
  "gui/btnBlue.png": "56,66,56,66",
  "gui/btnCopy.png": "36,40,36,40",
  "gui/btnAdd.png": "34,42,34,42",
  "gui/tab_1.png": "44,44,44,44",
  "gui/tab_2.png": "44,44,44,44",
  "gui/barBg.png": "15,15,15,15",
  "gui/coinBox.png": "50,50,50,50",
  "gui/gp.png": "5,5,5,5",
  "gui/rp.png": "5,5,5,5",
  "guide/dong.png": "40,40,40,40",
  "guide/glow.png": "40,40,40,40",
  "paiHang/bg.png": "64,64,64,64",
  "paiHang/row.png": "30,30,30,30",
  "paiHang/rowMe.png": "30,30,30,30",
};

/**
 * Where each logo picture rests in the 1080 × 1920 logo view (top-left corners, before any animation):
 * the seven letters on one line, the virus emblem on the "o", the ship on the "t" and the glowing plate
 * beneath them all.
 */
export const LOGO_LAYOUT: Record<string, { x: number; y: number }> = {
  "logo/1.png": { x: 0, y: 0 },
  "logo/2.png": { x: 128, y: 40 },
  "logo/3.png": { x: 236, y: 40 },
  "logo/4.png": { x: 320, y: 0 },
  "logo/5.png": { x: 432, y: 0 },
  "logo/6.png": { x: 492, y: 40 },
  "logo/7.png": { x: 598, y: 14 },
  "logo/8.png": { x: 140, y: 62 },
  "logo/9.png": { x: 640, y: -60 },
  "logo/10.png": { x: -20, y: 180 },
};

/** Size of the loading bar and its offset inside its trough. */
export const LOAD_BAR = { w: 460, h: 32, troughW: 500, troughH: 56, x: 20, y: 12 } as const;

/** Pictures delivered as single files rather than inside an atlas, in the order of "unpack.json". */
export const UNPACK: readonly string[] = [
  ...Array.from({ length: 11 }, (_, i) => `gui/bg${i + 1}.jpg`),
  "gui/cover.png",
  "gui/guanZhu.png",
  "gui/howGuanZhu.png",
  "gui/howShouCang.png",
  // the secondary weapons' icons after the first, which the cover draws from the gui atlas
  ...WEAPON_TRAITS.slice(1).map((w) => w.icon),
  "gui/lock10.png",
  "gui/logoBg.png",
  "gui/tipShouCang.png",
  "gui/v7.png",
];

/** The text of public/unpack.json: a JSON array of those pictures. */
export function unpackJson(): string {
  return JSON.stringify(UNPACK) + "\n";
}
