import type { ViewDesc } from "../engine";

/** Kind 11: a body (head and fanning tail) that turns to its heading, and the core; the origin is the virus centre. */
export const BugKUI = {
  width: 250,
  height: 250,
  children: [
    {
      type: "Box",
      name: "r",
      width: 481,
      height: 373,
      pivotX: 213,
      pivotY: 120,
      x: -1,
      y: 0,
      children: [
        {
          type: "Image",
          name: "t",
          skin: "BugK/t0.png",
          width: 168,
          height: 188,
          pivotX: 111,
          pivotY: 94,
          x: 155,
          y: 125,
        },
        { type: "Image", name: "b", skin: "BugK/h0.png", width: 259, height: 243, x: 114, y: 0 },
      ],
    },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125, x: -2, y: 0 },
  ],
} as const satisfies ViewDesc;
