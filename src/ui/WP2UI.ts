import type { ViewDesc } from "../engine";

/**
 * The view of the bomb launcher over the ship (194 × 252): the launchers `l` and `r` (the right one
 * mirrored), which show only their looping frame animation.
 */
export const WP2UI = {
  width: 194,
  height: 252,
  children: [
    { type: "Image", name: "l", x: -23, y: 63, mouseEnabled: false },
    { type: "Image", name: "r", x: 219, y: 63, scaleX: -1, mouseEnabled: false },
  ],
} as const satisfies ViewDesc;
