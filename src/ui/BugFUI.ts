import type { ViewDesc } from "../engine";

/** Kind 9: the catching ring with its claws around the core; the origin is the virus centre. */
export const BugFUI = {
  width: 250,
  height: 250,
  children: [
    { type: "Image", name: "r", skin: "BugF/0.png", width: 375, height: 370, pivotX: 175, pivotY: 185 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
