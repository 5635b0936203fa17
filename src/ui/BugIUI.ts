import type { ViewDesc } from "../engine";

/** Kind 4: a snapping cog around the core; the origin is the virus centre. */
export const BugIUI = {
  width: 250,
  height: 250,
  children: [
    { type: "Image", name: "r", skin: "BugI/0.png", width: 352, height: 352, pivotX: 178, pivotY: 178 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
