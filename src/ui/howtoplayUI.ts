import type { KeyDesc, NamedPart, PartDesc, TrackDesc, ViewDesc } from "../engine";
import { scaleTracks } from "./tracks";

/** Frames of the scene (621 at 60 per second, about 10.35 s); after the first run it loops from `LOOP_FROM`. */
export const SCENE_FRAMES = 621;
export const LOOP_FROM = 60;
/** The phone's screen inside its frame picture, where the scene plays (the view masks it). */
export const PHONE_SCREEN = { x: 36, y: 80, width: 568, height: 840 } as const;

/** Height of the ship's resting line and of its head, in screen units. */
const SHIP_Y = 660;
const HEAD_Y = 600;
/** Bullets of the stream, their launch spacing and flight time in frames. */
const BULLETS = 6;
const SPACING = 6;
const FLIGHT = 30;
const FIRE_FROM = 160;
const FIRE_TO = 585;

/** The ship's horizontal keys: it rises at the centre, moves right, holds while warned, then weaves a little. */
const SHIP_X: readonly KeyDesc[] = [
  { frame: 0, value: 284 },
  { frame: 110, value: 284, ease: "quadInOut" },
  { frame: 150, value: 380 },
  { frame: 372, value: 380, ease: "sineInOut" },
  { frame: 430, value: 320, ease: "sineInOut" },
  { frame: 520, value: 400, ease: "sineInOut" },
  { frame: SCENE_FRAMES - 1, value: 380 },
];
const SHIP_Y_KEYS: readonly KeyDesc[] = [
  { frame: 0, value: 960 },
  { frame: LOOP_FROM, value: 960, ease: "cubicOut" },
  { frame: 110, value: SHIP_Y },
];

/** The ship's x at a frame, from its keys (linear is close enough to aim a bullet). */
function shipXAt(frame: number): number {
  for (let i = 0; i < SHIP_X.length - 1; i++) {
    const a = SHIP_X[i]!;
    const b = SHIP_X[i + 1]!;
    if (frame >= b.frame) continue;
    const k = (frame - a.frame) / (b.frame - a.frame);
    return Math.round((a.value as number) + ((b.value as number) - (a.value as number)) * k);
  }
  return SHIP_X[SHIP_X.length - 1]!.value as number;
}

/** Keys of another part that follows the ship at an offset. */
function follow(keys: readonly KeyDesc[], offset: number): KeyDesc[] {
  return keys.map((k) => ({ ...k, value: (k.value as number) + offset }));
}

function pic<const N extends string>(
  name: N,
  w: number,
  h: number,
  px: number,
  py: number,
  extra: Partial<Omit<PartDesc, "name" | "children">> = {},
): NamedPart<N> {
  return {
    type: "Image",
    name,
    skin: `howtoplay/${name.replace(/\d+$/, "")}.png`,
    width: w,
    height: h,
    pivotX: px,
    pivotY: py,
    mouseEnabled: false,
    ...extra,
  };
}

/** One bullet of the stream: launched from the ship's head every `BULLETS × SPACING` frames, flying to the top. */
function bulletTracks(i: number): TrackDesc[] {
  const part = `bullet${i}`;
  const x: KeyDesc[] = [];
  const y: KeyDesc[] = [];
  const period = BULLETS * SPACING;
  for (let s = FIRE_FROM + i * SPACING; s + FLIGHT <= FIRE_TO; s += period) {
    x.push({ frame: s, value: shipXAt(s), tween: false });
    y.push({ frame: s, value: HEAD_Y - 20 });
    y.push({ frame: s + FLIGHT, value: -60, tween: false });
  }
  return [
    { part, prop: "x", keys: x },
    { part, prop: "y", keys: y },
    {
      part,
      prop: "visible",
      keys: [
        { frame: 0, value: false },
        { frame: FIRE_FROM + i * SPACING, value: true },
        { frame: FIRE_TO, value: false },
      ],
    },
  ];
}

/** A panel that pops in at `from` and fades away so as to be gone at `to`. */
function popPanel(part: string, from: number, to: number): TrackDesc[] {
  return [
    {
      part,
      prop: "alpha",
      keys: [
        { frame: 0, value: 0 },
        { frame: from, value: 0 },
        { frame: from + 12, value: 1 },
        { frame: to - 15, value: 1 },
        { frame: to, value: 0 },
      ],
    },
    ...scaleTracks(part, [
      { frame: 0, value: 0.6 },
      { frame: from, value: 0.6, ease: "backOut" },
      { frame: from + 20, value: 1 },
    ]),
  ];
}

/** Ring and arrow at the ship's head, 2.5 s to 6.2 s: the ring pulses, the arrow bounces toward it. */
function headTracks(): TrackDesc[] {
  const from = 150;
  const to = 372;
  const shown: KeyDesc[] = [
    { frame: 0, value: 0 },
    { frame: from, value: 0 },
    { frame: from + 12, value: 1 },
    { frame: to - 12, value: 1 },
    { frame: to, value: 0 },
  ];
  const pulse: KeyDesc[] = [];
  const bounce: KeyDesc[] = [];
  for (let f = from; f <= to; f += 30) {
    pulse.push(
      { frame: f, value: 0.62, ease: "sineInOut" },
      { frame: f + 15, value: 0.74, ease: "sineInOut" },
    );
    bounce.push(
      { frame: f, value: HEAD_Y - 110, ease: "quadIn" },
      { frame: f + 15, value: HEAD_Y - 80, ease: "quadOut" },
    );
  }
  return [
    { part: "ring", prop: "alpha", keys: shown },
    { part: "arrow", prop: "alpha", keys: shown },
    ...scaleTracks("ring", pulse),
    { part: "arrow", prop: "y", keys: bounce },
  ];
}

/**
 * The how-to-play scene of the first level: over a dark backdrop a phone frame fades in; in its screen the
 * ship rises, moves right and fires a stream of bullets at a virus that falls through the screen, turning
 * once; from 2.5 s to 6.2 s a ring glows around the ship's head with an arrow bouncing at it, from 3 s to
 * 5.2 s a panel warns to protect the head, and from 7 s to 9.2 s a panel shows that a virus leaving at the
 * bottom comes back from the top. The acknowledge button `btnISee` lies below the frame.
 */
export const howtoplayUI = {
  width: 1080,
  height: 1920,
  children: [
    { type: "Image", name: "bg", skin: "howtoplay/bg.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0.6 },
    {
      type: "Box",
      name: "frame",
      width: 640,
      height: 1180,
      centerX: 0,
      centerY: 0,
      children: [
        {
          type: "Image",
          name: "phone",
          skin: "howtoplay/phone.png",
          width: 640,
          height: 1000,
          mouseEnabled: false,
        },
        {
          type: "Box",
          name: "scr",
          ...PHONE_SCREEN,
          mouseEnabled: false,
          children: [
            pic("virus", 170, 170, 85, 85, { scaleX: 0.6, scaleY: 0.6, x: 470, y: -90 }),
            ...Array.from({ length: BULLETS }, (_, i) =>
              pic(`bullet${i}`, 22, 54, 11, 27, { visible: false }),
            ),
            pic("ship", 140, 150, 70, 75, { scaleX: 0.8, scaleY: 0.8, x: 284, y: 960 }),
            pic("finger", 110, 140, 40, 6, { x: 284, y: 1040 }),
            pic("ring", 200, 200, 100, 100, { x: 380, y: HEAD_Y + 10, alpha: 0 }),
            pic("arrow", 80, 100, 40, 100, { x: 380, y: HEAD_Y - 110, alpha: 0 }),
            pic("warn", 560, 170, 280, 85, { x: 284, y: 200, alpha: 0 }),
            pic("wrap", 560, 240, 280, 120, { x: 284, y: 380, alpha: 0 }),
          ],
        },
        {
          type: "Image",
          name: "btnISee",
          skin: "howtoplay/btnISee.png",
          width: 420,
          height: 140,
          pivotX: 210,
          pivotY: 70,
          x: 320,
          y: 1100,
        },
      ],
    },
  ],
  animations: [
    {
      name: "ani1",
      frameRate: 60,
      lastFrame: SCENE_FRAMES - 1,
      tracks: [
        {
          part: "phone",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0, ease: "quadOut" },
            { frame: 30, value: 1 },
          ],
        },
        {
          part: "scr",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0 },
            { frame: 30, value: 1 },
            { frame: SCENE_FRAMES - 31, value: 1 },
            { frame: SCENE_FRAMES - 1, value: 0 },
          ],
        },
        { part: "ship", prop: "x", keys: SHIP_X },
        { part: "ship", prop: "y", keys: SHIP_Y_KEYS },
        // the finger under the ship drags it
        { part: "finger", prop: "x", keys: follow(SHIP_X, 10) },
        { part: "finger", prop: "y", keys: follow(SHIP_Y_KEYS, 80) },
        // the virus falls through the screen turning once, and comes back in from the top
        {
          part: "virus",
          prop: "x",
          keys: [
            { frame: 0, value: 470 },
            { frame: 100, value: 470 },
            { frame: 420, value: 60, tween: false },
            { frame: 421, value: 60 },
            { frame: SCENE_FRAMES - 1, value: 230 },
          ],
        },
        {
          part: "virus",
          prop: "y",
          keys: [
            { frame: 0, value: -90 },
            { frame: 100, value: -90 },
            { frame: 420, value: PHONE_SCREEN.height + 90, tween: false },
            { frame: 421, value: -90 },
            { frame: SCENE_FRAMES - 1, value: 420 },
          ],
        },
        {
          part: "virus",
          prop: "rotation",
          keys: [
            { frame: 0, value: 0 },
            { frame: 100, value: 0, ease: "sineInOut" },
            { frame: 420, value: 360, tween: false },
            { frame: 421, value: 0 },
          ],
        },
        ...Array.from({ length: BULLETS }, (_, i) => bulletTracks(i)).flat(),
        { part: "ring", prop: "x", keys: [{ frame: 0, value: shipXAt(200) }] },
        { part: "arrow", prop: "x", keys: [{ frame: 0, value: shipXAt(200) }] },
        ...headTracks(),
        ...popPanel("warn", 180, 312),
        ...popPanel("wrap", 420, 552),
      ],
    },
  ],
} as const satisfies ViewDesc;
