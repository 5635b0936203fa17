import type { ViewDesc } from "../engine";

/** Kind 3: a turning flower with three leaves on its petal tips, and the core; the origin is the virus centre. */
export const BugEUI = {
  width: 250,
  height: 250,
  children: [
    {
      type: "Image",
      name: "r",
      skin: "BugE/0.png",
      width: 290,
      height: 264,
      pivotX: 142,
      pivotY: 127,
      scaleX: 0.85,
      scaleY: 0.85,
      children: [
        {
          type: "Image",
          name: "r1",
          skin: "BugE/0.png",
          width: 123,
          height: 112,
          x: 49,
          y: 80,
          pivotX: 95,
          pivotY: 78,
        },
        {
          type: "Image",
          name: "r2",
          skin: "BugE/0.png",
          width: 123,
          height: 112,
          x: 240,
          y: 75,
          pivotX: 28,
          pivotY: 75,
        },
        {
          type: "Image",
          name: "r3",
          skin: "BugE/0.png",
          width: 123,
          height: 112,
          x: 141,
          y: 243,
          pivotX: 62,
          pivotY: 17,
        },
      ],
    },
    { type: "Image", name: "c", skin: "Cir/0.png", width: 251, height: 251, pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
