import type { ViewDesc } from "../engine";

/** Kind 1: two rings turning against each other around the core; the view's origin is the virus centre. */
export const BugAUI = {
  width: 250,
  height: 250,
  children: [
    { type: "Image", name: "r1", skin: "BugA/0.png", pivotX: 113, pivotY: 161 },
    { type: "Image", name: "r2", skin: "BugA/0.png", pivotX: 113, pivotY: 161, rotation: 90 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
