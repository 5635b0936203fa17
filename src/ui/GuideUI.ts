import type { ViewDesc } from "../engine";

/** Nine-slice grid of the hole frame and of the highlight. */
const GRID = "40,40,40,40";

/** A dark panel around the hole; it takes every tap that lands on it. */
function panel<const N extends string>(name: N) {
  return { type: "Image", name, skin: "guide/black.png", width: 8, height: 8 } as const;
}

/**
 * The guide layer: four dark panels around a hole over the control to press, the hole's frame `dong`
 * (the only part whose tap reaches the guide), a blinking highlight `glow` and the tapping hand `hand`,
 * whose finger tip is the top centre of its picture. `handAnim` lifts the hand by 26 pixels and back while
 * the highlight blinks.
 */
export const GuideUI = {
  width: 1080,
  height: 1920,
  children: [
    panel("bTop"),
    panel("bBottom"),
    panel("bLeft"),
    panel("bRight"),
    { type: "Image", name: "dong", skin: "guide/dong.png", sizeGrid: GRID, width: 120, height: 120 },
    {
      type: "Image",
      name: "glow",
      skin: "guide/glow.png",
      sizeGrid: GRID,
      width: 120,
      height: 120,
      mouseEnabled: false,
    },
    {
      type: "Image",
      name: "hand",
      skin: "guide/hand.png",
      width: 140,
      height: 170,
      pivotX: 70,
      pivotY: 0,
      mouseEnabled: false,
    },
  ],
  animations: [
    {
      name: "handAnim",
      frameRate: 24,
      lastFrame: 14,
      tracks: [
        {
          part: "hand",
          prop: "pivotY",
          keys: [
            { frame: 0, value: 0, ease: "quadOut" },
            { frame: 7, value: 26, ease: "quadIn" },
            { frame: 14, value: 0 },
          ],
        },
        {
          part: "glow",
          prop: "alpha",
          keys: [
            { frame: 0, value: 1 },
            { frame: 7, value: 0.35 },
            { frame: 14, value: 1 },
          ],
        },
      ],
    },
  ],
} as const satisfies ViewDesc;
