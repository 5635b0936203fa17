import type { NamedPart, ViewDesc } from "../engine";

/** Number of flame spikes of the exploding kind. */
export const BUG_L_SPIKES = 7;

const spikes: NamedPart<`s${number}`>[] = [];
for (let k = 0; k < BUG_L_SPIKES; k++)
  spikes.push({ type: "Image", name: `s${k}`, skin: "BugL/0.png", pivotX: 50, pivotY: 158 });

/** Kind 8: seven thrusting flame spikes (moved by their animators) behind a cell and the core. */
export const BugLUI = {
  width: 250,
  height: 250,
  children: [
    ...spikes,
    { type: "Image", name: "b", skin: "BugB/0.png", pivotX: 131, pivotY: 131 },
    { type: "Image", name: "c", skin: "Cir/0.png", pivotX: 125, pivotY: 125 },
  ],
} as const satisfies ViewDesc;
