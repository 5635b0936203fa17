import type { ViewDesc } from "../engine";

/** Kind 7: two swinging shells, the lower one turned over, around the core; the origin is the virus centre. */
export const BugHUI = {
  width: 250,
  height: 250,
  children: [
    { type: "Image", name: "r1", skin: "BugH/0.png", width: 363, height: 336, pivotX: 183, pivotY: 185 },
    {
      type: "Image",
      name: "r2",
      skin: "BugH/0.png",
      width: 287,
      height: 266,
      pivotX: 144,
      pivotY: 139,
      rotation: 180,
    },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
