import type { ViewDesc } from "../engine";

/** Kind 5: a slowing ring around the core; the origin is the virus centre. */
export const BugDUI = {
  width: 250,
  height: 250,
  children: [
    { type: "Image", name: "r", skin: "BugD/0.png", width: 360, height: 360, pivotX: 180, pivotY: 180 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
