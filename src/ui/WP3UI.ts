import type { ViewDesc } from "../engine";

const still = { mouseEnabled: false } as const;

/**
 * The view of the beam over the ship (194 × 252): the side mounts `l` and `r`, their flickering lights
 * `l1` and `r1`, the emitter `light`, the charge ball `ball` and the beam `guang`, laid along its length
 * and turned to run up the screen (the weapon moves the beam to the ship layer when it is made).
 */
export const WP3UI = {
  width: 194,
  height: 252,
  children: [
    { type: "Image", name: "l", skin: "plane/jiGuang.png", x: -37, y: 76, ...still },
    { type: "Image", name: "r", skin: "plane/jiGuang.png", x: 234, y: 76, scaleX: -1, ...still },
    { type: "Image", name: "l1", skin: "plane/jiGuang2.png", x: -22, y: 143, ...still },
    { type: "Image", name: "r1", skin: "plane/jiGuang2.png", x: 218, y: 143, scaleX: -1, ...still },
    { type: "Image", name: "light", skin: "fu3/a_01.png", x: 19, y: 76, ...still },
    {
      type: "Image",
      name: "ball",
      skin: "fu3/d_01.png",
      x: 98,
      y: 109,
      width: 220,
      height: 220,
      pivotX: 111,
      pivotY: 112,
      blendMode: "lighter",
      ...still,
    },
    {
      type: "Image",
      name: "guang",
      skin: "fu3/guang.png",
      sizeGrid: "25,27,25,28",
      width: 349,
      height: 51,
      pivotX: 25,
      pivotY: 25,
      rotation: -90,
      blendMode: "lighter",
      ...still,
    },
  ],
} as const satisfies ViewDesc;
