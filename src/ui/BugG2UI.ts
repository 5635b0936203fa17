import type { NamedPart, ViewDesc } from "../engine";

/** Number of spikes round the hunting kind. */
export const BUG_G_SPIKES = 16;

const spikes: NamedPart<`s${number}`>[] = [];
for (let n = 0; n < BUG_G_SPIKES; n++)
  spikes.push({
    type: "Image",
    name: `s${n}`,
    skin: "BugG2/0.png",
    width: 108,
    height: 181,
    pivotX: 54,
    pivotY: 145,
  });

/** Kind 10: sixteen thorns (placed by the virus) behind a cell and the core; the origin is the virus centre. */
export const BugG2UI = {
  width: 250,
  height: 250,
  children: [
    ...spikes,
    { type: "Image", name: "b", skin: "BugB/0.png", pivotX: 131, pivotY: 131 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
