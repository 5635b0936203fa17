import type { KeyDesc, NamedPart, TrackDesc, ViewDesc } from "../engine";

/**
 * One logo picture: its part name, picture, resting top-left corner in the 1080 × 1920 view and size.
 * The corners follow the art's resting layout; the sizes are those of the pictures in the "logo" atlas.
 */
interface Piece<N extends string = string> {
  name: N;
  skin: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The seven letters, left to right. */
const LETTERS: readonly Piece<`l${number}`>[] = [
  { name: "l1", skin: "logo/1.png", x: 0, y: 0, w: 140, h: 200 },
  { name: "l2", skin: "logo/2.png", x: 128, y: 40, w: 120, h: 160 },
  { name: "l3", skin: "logo/3.png", x: 236, y: 40, w: 100, h: 160 },
  { name: "l4", skin: "logo/4.png", x: 320, y: 0, w: 124, h: 200 },
  { name: "l5", skin: "logo/5.png", x: 432, y: 0, w: 70, h: 200 },
  { name: "l6", skin: "logo/6.png", x: 492, y: 40, w: 120, h: 160 },
  { name: "l7", skin: "logo/7.png", x: 598, y: 14, w: 100, h: 200 },
];
/** The virus emblem on the "o", the ship on the "t" and the glowing plate under the letters. */
const EMBLEM: Piece<"emblem"> = { name: "emblem", skin: "logo/8.png", x: 140, y: 62, w: 96, h: 96 };
const SHIP: Piece<"ship"> = { name: "ship", skin: "logo/9.png", x: 640, y: -60, w: 150, h: 170 };
const PLATE: Piece<"plate"> = { name: "plate", skin: "logo/10.png", x: -20, y: 180, w: 760, h: 48 };

/** Frame where the entrance ends and the repeating part (frames 80 to 200) begins. */
export const LOGO_LOOP_FROM = 80;
/** Last frame of the animation. */
export const LOGO_LAST_FRAME = 200;

/** A part placed by its centre, so it scales and turns about it. */
function centred<N extends string>(p: Piece<N>): NamedPart<N> {
  return {
    type: "Image",
    name: p.name,
    skin: p.skin,
    width: p.w,
    height: p.h,
    pivotX: p.w / 2,
    pivotY: p.h / 2,
    x: p.x + p.w / 2,
    y: p.y + p.h / 2,
    mouseEnabled: false,
  };
}

function track(part: string, prop: TrackDesc["prop"], keys: KeyDesc[]): TrackDesc {
  return { part, prop, keys };
}

/** Entrance of letter i: drops in and fades up, one after another; then a wave runs along the word. */
function letterTracks(p: Piece, i: number): TrackDesc[] {
  const cy = p.y + p.h / 2;
  const t0 = 4 + i * 6;
  const w0 = LOGO_LOOP_FROM + i * 10;
  return [
    track(p.name, "alpha", [
      { frame: t0, value: 0 },
      { frame: t0 + 12, value: 1 },
    ]),
    track(p.name, "y", [
      { frame: t0, value: cy - 140, ease: "backOut" },
      { frame: t0 + 24, value: cy },
      { frame: w0, value: cy, ease: "sineOut" },
      { frame: w0 + 15, value: cy - 16, ease: "sineIn" },
      { frame: w0 + 30, value: cy },
    ]),
  ];
}

/**
 * The animated logo: seven letters, the virus emblem, the ship and the plate. `ani1` (60 frames per
 * second, frames 0 to 200) brings the pieces in during frames 0 to 80; frames 80 to 200 start and end
 * in the same pose, so they repeat without a jump.
 */
export const logoUI = {
  width: 1080,
  height: 1920,
  children: [centred(PLATE), ...LETTERS.map(centred), centred(EMBLEM), centred(SHIP)],
  animations: [
    {
      name: "ani1",
      frameRate: 60,
      lastFrame: LOGO_LAST_FRAME,
      tracks: [
        track(PLATE.name, "alpha", [
          { frame: 0, value: 0 },
          { frame: 30, value: 1 },
          { frame: LOGO_LOOP_FROM, value: 1, ease: "sineInOut" },
          { frame: 140, value: 0.65, ease: "sineInOut" },
          { frame: LOGO_LAST_FRAME, value: 1 },
        ]),
        ...LETTERS.flatMap(letterTracks),
        track(EMBLEM.name, "scaleX", [
          { frame: 40, value: 0, ease: "backOut" },
          { frame: 64, value: 1 },
        ]),
        track(EMBLEM.name, "scaleY", [
          { frame: 40, value: 0, ease: "backOut" },
          { frame: 64, value: 1 },
        ]),
        track(EMBLEM.name, "rotation", [
          { frame: 40, value: -180, ease: "cubicOut" },
          { frame: LOGO_LOOP_FROM, value: 0 },
          { frame: LOGO_LAST_FRAME, value: 360 },
        ]),
        track(SHIP.name, "alpha", [
          { frame: 50, value: 0 },
          { frame: 66, value: 1 },
        ]),
        track(SHIP.name, "x", [
          { frame: 50, value: SHIP.x + SHIP.w / 2 + 360, ease: "expoOut" },
          { frame: LOGO_LOOP_FROM, value: SHIP.x + SHIP.w / 2 },
        ]),
        track(SHIP.name, "y", [
          { frame: LOGO_LOOP_FROM, value: SHIP.y + SHIP.h / 2, ease: "sineInOut" },
          { frame: 140, value: SHIP.y + SHIP.h / 2 - 18, ease: "sineInOut" },
          { frame: LOGO_LAST_FRAME, value: SHIP.y + SHIP.h / 2 },
        ]),
      ],
    },
  ],
} as const satisfies ViewDesc;
