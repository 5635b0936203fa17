// The target queries weapons make of the virus registry; each sorts the list it is given in place.
import type { Bug } from "./Bug";

/** Sorts by size, largest first, and gives the first live virus, or null. */
export function largest(all: Bug[]): Bug | null {
  all.sort((p, q) => q.level - p.level);
  return all.find((b) => !b.complete) ?? null;
}

/** Sorts by life, smallest first, and gives the live virus with the most life above the line `maxY`, or null. */
export function strongest(all: Bug[], maxY: number): Bug | null {
  all.sort((p, q) => (p.life.bigger(q.life) ? 1 : q.life.bigger(p.life) ? -1 : 0));
  for (let i = all.length - 1; i >= 0; i--) {
    const b = all[i]!;
    if (!b.complete && b.y < maxY) return b;
  }
  return null;
}

/** Notes each virus's squared distance to the ship, sorts by it, and gives the nearest live one above the ship. */
export function nearestAbove(all: Bug[], ship: { x: number; y: number }): Bug | null {
  for (const b of all) {
    const dx = b.x - ship.x;
    const dy = b.y - ship.y;
    b.disSqr2Plane = dx * dx + dy * dy;
  }
  all.sort((m, n) => m.disSqr2Plane - n.disSqr2Plane);
  return all.find((b) => !b.complete && b.y < ship.y) ?? null;
}
