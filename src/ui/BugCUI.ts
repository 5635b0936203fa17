import type { ViewDesc } from "../engine";

/** One of the three half-size cogs of the self-healing kind. */
function cog<const N extends string>(name: N, x: number, y: number, rotation: number) {
  return {
    type: "Image",
    name,
    skin: "BugC/0.png",
    width: 264,
    height: 264,
    pivotX: 133,
    pivotY: 133,
    x,
    y,
    scaleX: 0.5,
    scaleY: 0.5,
    rotation,
  } as const;
}

/** Kind 6: a trefoil of three turning cogs behind a cell and a small core; the origin is the virus centre. */
export const BugCUI = {
  width: 250,
  height: 250,
  children: [
    cog("r1", -98, -55, -60),
    cog("r2", 97, -55, 60),
    cog("r3", 1, 115, 0),
    { type: "Image", name: "bg", skin: "BugB/0.png", width: 208, height: 208, x: -103, y: -104 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125, scaleX: 0.8, scaleY: 0.8 },
  ],
} as const satisfies ViewDesc;
