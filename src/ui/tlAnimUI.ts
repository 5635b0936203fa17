/*
 * Builds five icons stacked on one point and the 50-frame animation (about 0.83 s) that throws
 * them outward, lifts them and fades them. The index ties everything together: icon `i` is part
 * `t<i>`, and its tracks end at `ENDS[i]`.
 */
import type { NamedPart, TrackDesc, ViewDesc } from "../engine";
import { scaleTracks } from "./tracks";

/** Where each of the five stamina icons ends its burst, relative to the ship. */
const ENDS: readonly [number, number][] = [
  [-150, -120],
  [-80, -210],
  [0, -250],
  [80, -210],
  [150, -120],
];

/**
 * Starts transparent, so nothing shows until the animation raises its alpha; the pivot at half the
 * size makes it scale about its centre.
 */
function icon(i: number): NamedPart<`t${number}`> {
  return {
    type: "Image",
    name: `t${i}`,
    skin: "gui/ictili1.png",
    width: 64,
    height: 64,
    pivotX: 32,
    pivotY: 32,
    alpha: 0,
    mouseEnabled: false,
  };
}

/**
 * Icon 2, for example, rises from 0 to -250 by frame 30, then to -310 by frame 50 while it fades
 * from frame 34.
 */
function tracks(i: number): TrackDesc[] {
  const [x, y] = ENDS[i] ?? [0, 0];
  return [
    {
      part: `t${i}`,
      prop: "x",
      keys: [
        { frame: 0, value: 0, ease: "cubicOut" },
        { frame: 30, value: x },
      ],
    },
    {
      part: `t${i}`,
      prop: "y",
      keys: [
        { frame: 0, value: 0, ease: "cubicOut" },
        { frame: 30, value: y, ease: "quadIn" },
        { frame: 50, value: y - 60 },
      ],
    },
    {
      part: `t${i}`,
      prop: "alpha",
      keys: [
        { frame: 0, value: 0 },
        { frame: 6, value: 1 },
        { frame: 34, value: 1 },
        { frame: 50, value: 0 },
      ],
    },
    ...scaleTracks(`t${i}`, [
      { frame: 0, value: 0.3, ease: "backOut" },
      { frame: 20, value: 1.1 },
      { frame: 50, value: 0.8 },
    ]),
  ];
}

/** Five stamina icons that burst upward from the ship when a level starts (animation `ani2`). */
export const tlAnimUI = {
  width: 0,
  height: 0,
  children: [0, 1, 2, 3, 4].map(icon),
  animations: [{ name: "ani2", frameRate: 60, lastFrame: 50, tracks: [0, 1, 2, 3, 4].flatMap(tracks) }],
} as const satisfies ViewDesc;
