import type { ViewDesc } from "../engine";

/** The missile weapon's view over the ship: the two launchers `l` and `r`, the right one mirrored. */
export const WP4UI = {
  width: 194,
  height: 252,
  children: [
    { type: "Image", name: "l", skin: "plane/genSong.png", width: 42, height: 53, x: 10, y: 108, pivotX: 10 },
    {
      type: "Image",
      name: "r",
      skin: "plane/genSong.png",
      width: 42,
      height: 53,
      x: 186,
      y: 108,
      pivotX: 11,
      scaleX: -1,
    },
  ],
} as const satisfies ViewDesc;
