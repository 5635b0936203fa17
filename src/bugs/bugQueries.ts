import type { Bug } from "./Bug";

/**
 * The targets secondary weapons seek in the live virus list. Dead viruses (`complete`) still in the list
 * until the next frame are never chosen.
 */

/** The live virus of the largest size; the list is reordered largest first (equal sizes keep their order). */
export function getBeggest(bugs: Bug[]): Bug | null {
  bugs.sort((a, b) => b.level - a.level);
  for (const b of bugs) if (!b.complete) return b;
  return null;
}

/** The live virus with the most hit points among those whose centre lies above `belowY`. */
export function getStronger(bugs: readonly Bug[], belowY = 1600): Bug | null {
  let best: Bug | null = null;
  for (const b of bugs) {
    if (b.complete || !(b.y < belowY)) continue;
    if (!best || b.life.bigger(best.life)) best = b;
  }
  return best;
}

/** The live virus nearest to a point among those whose centre lies above it. */
export function getNear(bugs: readonly Bug[], x: number, y: number): Bug | null {
  let best: Bug | null = null;
  let bestD = Infinity;
  for (const b of bugs) {
    if (b.complete || !(b.y < y)) continue;
    const dx = b.x - x;
    const dy = b.y - y;
    const d = dx * dx + dy * dy;
    if (d < bestD) {
      bestD = d;
      best = b;
    }
  }
  return best;
}
