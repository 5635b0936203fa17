import type { ViewDesc } from "../engine";

/** The stun-ball weapon's view: side pods `l`/`r` and the two guns, each with its charge glow. */
export const WP7UI: ViewDesc = {
  width: 194,
  height: 252,
  children: [
    { type: "Image", name: "l", skin: "fu7/2.png", width: 60, height: 100, x: -20, y: 101 },
    { type: "Image", name: "r", skin: "fu7/2.png", width: 60, height: 100, x: 216, y: 101, scaleX: -1 },
    {
      type: "Image",
      name: "lgun",
      skin: "fu7/1.png",
      width: 66,
      height: 157,
      x: 17,
      y: 138,
      pivotX: 33,
      pivotY: 99,
      children: [
        {
          type: "Image",
          name: "lAnim",
          skin: "fu7/a1.png",
          width: 100,
          height: 100,
          x: 34,
          y: 16,
          pivotX: 50,
          pivotY: 50,
          blendMode: "lighter",
          mouseEnabled: false,
        },
      ],
    },
    {
      type: "Image",
      name: "rgun",
      skin: "fu7/1.png",
      width: 66,
      height: 157,
      x: 179,
      y: 138,
      pivotX: 33,
      pivotY: 99,
      children: [
        {
          type: "Image",
          name: "rAnim",
          skin: "fu7/a1.png",
          width: 100,
          height: 100,
          x: 34,
          y: 16,
          pivotX: 50,
          pivotY: 50,
          blendMode: "lighter",
          mouseEnabled: false,
        },
      ],
    },
  ],
};
