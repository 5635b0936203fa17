import type { ViewDesc } from "../engine";

/** A gun of the stun-ball weapon at x, with its charge glow. */
function gun<const S extends "l" | "r">(side: S, x: number) {
  return {
    type: "Image",
    name: `${side}gun`,
    skin: "fu7/1.png",
    width: 66,
    height: 157,
    x,
    y: 138,
    pivotX: 33,
    pivotY: 99,
    children: [
      {
        type: "Image",
        name: `${side}Anim`,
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
  } as const;
}

/** The stun-ball weapon's view: side pods `l`/`r` and the two guns `lgun`/`rgun`, each with its charge glow. */
export const WP7UI = {
  width: 194,
  height: 252,
  children: [
    { type: "Image", name: "l", skin: "fu7/2.png", width: 60, height: 100, x: -20, y: 101 },
    { type: "Image", name: "r", skin: "fu7/2.png", width: 60, height: 100, x: 216, y: 101, scaleX: -1 },
    gun("l", 17),
    gun("r", 179),
  ],
} as const satisfies ViewDesc;
