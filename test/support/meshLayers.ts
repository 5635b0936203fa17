/*
 * Counts how many triangles of a mesh cover a point, reading the indices in threes.
 */
import type { PictureShape } from "../../src/engine/Pictures";

/** How many of the shape's triangles hold the point. */
export function layers(s: PictureShape, x: number, y: number): number {
  let n = 0;
  const p = s.positions;
  for (let i = 0; i < s.indices.length; i += 3) {
    const [a, b, c] = [s.indices[i]!, s.indices[i + 1]!, s.indices[i + 2]!];
    const side = (j: number, k: number): number =>
      (p[2 * k]! - p[2 * j]!) * (y - p[2 * j + 1]!) - (p[2 * k + 1]! - p[2 * j + 1]!) * (x - p[2 * j]!);
    const d = [side(a, b), side(b, c), side(c, a)];
    // Equal signs mean inside, whichever way the triangle winds; a point on an edge gives a 0 and
    // is not counted.
    if (d.every((v) => v > 0) || d.every((v) => v < 0)) n++;
  }
  return n;
}
