import type { ViewDesc } from "../engine";

/** The drone and turret weapons' view: side pods `l`/`r` and four seats `p0`–`p3`. */
export function podsView(
  pod: string,
  seat: { skin: string; size: number; pivotX: number; pivotY: number },
  seats: readonly [number, number][],
): ViewDesc {
  return {
    width: 194,
    height: 252,
    children: [
      { type: "Image", name: "l", skin: pod, width: 60, height: 100, x: -20, y: 101 },
      { type: "Image", name: "r", skin: pod, width: 60, height: 100, x: 216, y: 101, scaleX: -1 },
      ...seats.map(([x, y], i) => ({
        type: "Image" as const,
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
  };
}
