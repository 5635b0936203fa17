import type { ViewDesc } from "../engine";

/** A homing missile: its body `base` with the exhaust `fire` behind it, hidden until launch. */
export const Buttle4UI = {
  width: 161,
  height: 73,
  children: [
    {
      type: "Image",
      name: "base",
      skin: "fu4/dan.png",
      width: 161,
      height: 73,
      x: 19,
      y: -5,
      pivotX: 79,
      pivotY: 36,
      children: [
        {
          type: "Image",
          name: "fire",
          skin: "fu4/f1.png",
          width: 120,
          height: 160,
          x: 0,
          y: 37,
          pivotX: 61,
          pivotY: 42,
          rotation: 90,
          blendMode: "lighter",
          visible: false,
          mouseEnabled: false,
        },
      ],
    },
  ],
} as const satisfies ViewDesc;
