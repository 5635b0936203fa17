import type { NamedPart, ViewDesc } from "../engine";

/** The drone and turret weapons' view: side pods `l`/`r` and four seats `p0`–`p3`. */
export function podsView(
  pod: string,
  seat: { skin: string; size: number; pivotX: number; pivotY: number },
  seats: readonly [number, number][],
) {
  return {
    width: 194,
    height: 252,
    children: [
      { type: "Image", name: "l", skin: pod, width: 60, height: 100, x: -20, y: 101 },
      { type: "Image", name: "r", skin: pod, width: 60, height: 100, x: 216, y: 101, scaleX: -1 },
      ...seats.map(([x, y], i): NamedPart<`p${number}`> => ({
        type: "Image",
        name: `p${i}`,
        skin: seat.skin,
        width: seat.size,
        height: seat.size,
        pivotX: seat.pivotX,
        pivotY: seat.pivotY,
        x,
        y,
      })),
    ],
  } as const satisfies ViewDesc;
}

/** The layout of the drone and turret weapons. */
export type PodsView = ReturnType<typeof podsView>;
