import type { NamedPart, ViewDesc } from "../engine";

/** Number of bubbles orbiting the kind that splits in three. */
export const BUG_J_BUBBLES = 6;

const bubbles: NamedPart<`p${number}`>[] = [];
for (let k = 0; k < BUG_J_BUBBLES; k++)
  bubbles.push({
    type: "Image",
    name: `p${k}`,
    skin: "BugB/0.png",
    pivotX: 132,
    pivotY: 132,
    scaleX: 0,
    scaleY: 0,
  });

/** Kind 12: six bubbles (moved by their animators) round a cell and the core; the origin is the virus centre. */
export const BugBUI = {
  width: 250,
  height: 250,
  children: [
    ...bubbles,
    { type: "Image", name: "bg", skin: "BugB/0.png", pivotX: 131, pivotY: 131 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
