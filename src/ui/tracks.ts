import type { KeyDesc, TrackDesc } from "../engine";

/** A uniform scale over time: the `scaleX` and `scaleY` tracks of one part, both on the same keys. */
export function scaleTracks(part: string, keys: readonly KeyDesc[]): TrackDesc[] {
  return [
    { part, prop: "scaleX", keys },
    { part, prop: "scaleY", keys },
  ];
}
