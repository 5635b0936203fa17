import type { NamedPart, TrackDesc, ViewAnimNames, ViewDesc, ViewPartNames } from "../engine";
import { scaleTracks } from "./tracks";

/** Resting place and scale of each badge group, left to right: previous, current, next, the one after. */
export const LEVEL_SLOTS = [
  { name: "l", x: 100, scale: 0.62 },
  { name: "cur", x: 380, scale: 1 },
  { name: "next", x: 660, scale: 0.62 },
  { name: "next2", x: 900, scale: 0.62 },
] as const satisfies readonly { name: string; x: number; scale: number }[];

/** Index of a badge, left to right. */
type Slot = 0 | 1 | 2 | 3;

const SKINS = ["gui/lvPast.png", "gui/lvCur.png", "gui/lvNear.png", "gui/lvNear.png"] as const;

/** One badge: its picture drawn 220 across, the level number and the boss marker. */
function badge(i: Slot) {
  const slot = LEVEL_SLOTS[i];
  const children: NamedPart<`${"lv" | "it" | "b"}${number}` | "lvDone">[] = [
    { type: "Image", name: `lv${i}`, skin: SKINS[i], x: -110, y: -110, width: 220, height: 220 },
    { type: "Box", name: `it${i}`, x: 0, y: 2, mouseEnabled: false },
    {
      type: "Image",
      name: `b${i}`,
      skin: "gui/lvBoss.png",
      x: 44,
      y: -116,
      width: 72,
      height: 72,
      visible: false,
    },
  ];
  if (i === 0)
    children.push({
      type: "Image",
      name: "lvDone",
      skin: "gui/lvDone.png",
      x: 40,
      y: 40,
      width: 70,
      height: 70,
    });
  return {
    type: "Box",
    name: slot.name,
    x: slot.x,
    y: 120,
    scaleX: slot.scale,
    scaleY: slot.scale,
    visible: i < 3,
    mouseEnabled: false,
    children,
  } as const;
}

/** The strip slides one place left: each badge takes the place and scale of the one before it. */
function slide(i: number): TrackDesc[] {
  const from = LEVEL_SLOTS[i]!;
  const to = LEVEL_SLOTS[i - 1] ?? { x: from.x - 280, scale: from.scale * 0.6 };
  const part = from.name;
  const t: TrackDesc[] = [
    {
      part,
      prop: "x",
      keys: [
        { frame: 0, value: from.x, ease: "cubicInOut" },
        { frame: 30, value: to.x },
      ],
    },
    ...scaleTracks(part, [
      { frame: 0, value: from.scale, ease: "cubicInOut" },
      { frame: 30, value: to.scale },
    ]),
  ];
  if (i === 0)
    t.push({
      part,
      prop: "alpha",
      keys: [
        { frame: 0, value: 1 },
        { frame: 20, value: 0 },
      ],
    });
  if (i === 3) {
    t.push({ part, prop: "visible", keys: [{ frame: 0, value: true, tween: false }] });
    t.push({
      part,
      prop: "alpha",
      keys: [
        { frame: 0, value: 0 },
        { frame: 30, value: 1 },
      ],
    });
  }
  return t;
}

/**
 * The level indicator: the box `level` (placed on the game screen at its anchor) with the previous,
 * current, next and following level badges, their boss markers and the arrow into the current badge.
 */
export const LevelUI = {
  width: 760,
  height: 240,
  children: [
    {
      type: "Box",
      name: "level",
      x: 0,
      y: 0,
      width: 760,
      height: 240,
      pivotX: 380,
      pivotY: 120,
      mouseEnabled: false,
      children: [
        badge(0),
        { type: "Image", name: "arr1", skin: "gui/lvArr.png", x: 196, y: 98, width: 90, height: 44 },
        badge(1),
        badge(2),
        badge(3),
      ],
    },
  ],
  animations: [
    {
      name: "animLevelShow",
      frameRate: 60,
      lastFrame: 40,
      tracks: [
        {
          part: "level",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0 },
            { frame: 16, value: 1 },
          ],
        },
        ...scaleTracks("level", [
          { frame: 0, value: 0.2, ease: "backOut" },
          { frame: 40, value: 1 },
        ]),
      ],
    },
    {
      name: "animLevel",
      frameRate: 60,
      lastFrame: 30,
      tracks: [
        ...[0, 1, 2, 3].flatMap(slide),
        {
          part: "arr1",
          prop: "alpha",
          keys: [
            { frame: 0, value: 1 },
            { frame: 10, value: 0 },
            { frame: 30, value: 1 },
          ],
        },
      ],
    },
    {
      name: "animLevelHide",
      frameRate: 60,
      lastFrame: 35,
      tracks: [
        ...scaleTracks("level", [
          { frame: 0, value: 1, ease: "backIn" },
          { frame: 35, value: 0 },
        ]),
        {
          part: "level",
          prop: "alpha",
          keys: [
            { frame: 20, value: 1 },
            { frame: 35, value: 0 },
          ],
        },
      ],
    },
  ],
} as const satisfies ViewDesc;

/** Every part name of the level indicator. */
export type LevelPart = ViewPartNames<typeof LevelUI>;
/** Every animation name of the level indicator. */
export type LevelAnim = ViewAnimNames<typeof LevelUI>;
