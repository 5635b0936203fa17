import type { ViewDesc } from "../engine";

/** The main gun's view over the ship: the muzzle flame `hY1`, hanging from its bottom centre. */
export const WP0UI = {
  width: 194,
  height: 252,
  children: [
    {
      type: "Image",
      name: "hY1",
      skin: "plane/6.png",
      width: 52,
      height: 52,
      x: 98,
      y: 2,
      pivotX: 26,
      pivotY: 52,
      scaleX: 0,
      scaleY: 0,
      mouseEnabled: false,
    },
  ],
} as const satisfies ViewDesc;
