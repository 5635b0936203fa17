import type { ViewDesc } from "../engine";

const still = { mouseEnabled: false } as const;

/** A ball growing on a launcher, scaled from 0 as it charges. */
function ball<const N extends string>(name: N, x: number) {
  const s = { scaleX: 0, scaleY: 0 };
  return {
    type: "Image",
    name,
    skin: "plane/fanTan2.png",
    x,
    y: 46,
    width: 71,
    height: 71,
    pivotX: 38,
    pivotY: 57,
    ...s,
    ...still,
  } as const;
}

/**
 * The view of the ball launcher over the ship (194 × 252): the two launchers `l` and `r` (the right one
 * mirrored), the spinning wheels `r1` and `r2`, and the balls `hY1` and `hY2` that grow on the launchers.
 */
export const WP1UI = {
  width: 194,
  height: 252,
  children: [
    { type: "Image", name: "l", skin: "plane/fanTan.png", x: -23, y: 49, ...still },
    { type: "Image", name: "r", skin: "plane/fanTan.png", x: 220, y: 49, scaleX: -1, ...still },
    { type: "Image", name: "r1", skin: "plane/fanTan1.png", x: 14, y: 132, pivotX: 22, pivotY: 22, ...still },
    {
      type: "Image",
      name: "r2",
      skin: "plane/fanTan1.png",
      x: 184,
      y: 133,
      pivotX: 22,
      pivotY: 22,
      ...still,
    },
    ball("hY1", 15),
    ball("hY2", 186),
  ],
} as const satisfies ViewDesc;
