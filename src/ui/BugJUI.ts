import type { ViewDesc } from "../engine";

/** Kind 2: two crossed blades behind a shell and the core; the view's origin is the virus centre. */
export const BugJUI = {
  width: 250,
  height: 250,
  children: [
    { type: "Image", name: "r1", skin: "BugJ/0.png", width: 396, height: 396, pivotX: 197, pivotY: 198 },
    {
      type: "Image",
      name: "r2",
      skin: "BugJ/0.png",
      width: 396,
      height: 396,
      pivotX: 197,
      pivotY: 198,
      rotation: 45,
    },
    { type: "Image", name: "b", skin: "BugB/0.png", width: 250, height: 250, pivotX: 125, pivotY: 125 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 127 },
  ],
} as const satisfies ViewDesc;
