// The test pilot: where to steer the ship along a low flying line so that no virus comes near it, firing all
// the time. The browser tests fly by it through the debug handle, the balance lab's bot headless.
import type { Bug } from "../bugs/Bug";

/** A live virus as the pilot sees it: centre, radius, size and motion in stage units per frame. */
export interface VirusMotion {
  x: number;
  y: number;
  r: number;
  size: number;
  vx: number;
  vy: number;
}

/** How the pilot sees a live virus: its motion this frame at the class-wide speed rate and the frame's game time. */
export function motionOf(b: Bug, speedRate: number, dTime: number): VirusMotion {
  const f = b.moveAble ? b.speed * speedRate * b.hitSlow * dTime : 0;
  return { x: b.x, y: b.y, r: b.r, size: b.level, vx: b.xDir * f, vy: b.yDir * f };
}

/** The ship's hit radius and the playfield's side bounds. */
const SHIP_R = 21;
const LEFT = 4;
const RIGHT = 1076;

/** The closest a virus comes to the point (x, y) within `frames` frames, edge to edge (bouncing off the sides). */
function approach(b: VirusMotion, x: number, y: number, frames: number): number {
  let bx = b.x;
  let vx = b.vx;
  let by = b.y;
  let near = Infinity;
  for (let t = 0; t <= frames; t += 2) {
    near = Math.min(near, Math.hypot(bx - x, by - y) - b.r - SHIP_R);
    bx += 2 * vx;
    by += 2 * b.vy;
    if (bx + b.r > RIGHT) vx = -Math.abs(vx);
    else if (bx - b.r < LEFT) vx = Math.abs(vx);
  }
  return near;
}

/**
 * Where to steer next along the flying line `flyY`: a column that no virus will come near within the
 * look-ahead, reachable from the ship's place without brushing one now, and under the virus nearest in
 * x that is still high up.
 */
export function pilot(bugs: readonly VirusMotion[], sx: number, flyY: number, lookFrames = 24): number {
  const clearAt = (x: number): number => Math.min(...bugs.map((b) => approach(b, x, flyY, lookFrames)), 1e6);
  const pathClear = (x: number): boolean =>
    bugs.every((b) => {
      if (Math.abs(b.y - flyY) > b.r + SHIP_R + 60) return true;
      const lo = Math.min(sx, x) - b.r - SHIP_R - 30;
      const hi = Math.max(sx, x) + b.r + SHIP_R + 30;
      return b.x < lo || b.x > hi;
    });
  const high = bugs.filter((b) => b.y < flyY - 700);
  const aim = high.length ? high.reduce((a, b) => (Math.abs(b.x - sx) < Math.abs(a.x - sx) ? b : a)).x : 540;
  let best = sx;
  let bestScore = -Infinity;
  for (let x = 40; x <= 1040; x += 20) {
    if (x !== sx && !pathClear(x)) continue;
    const c = clearAt(x);
    const score = (c > 60 ? 100000 : c * 100) - Math.abs(x - aim) - 0.5 * Math.abs(x - sx);
    if (score > bestScore) {
      bestScore = score;
      best = x;
    }
  }
  return best;
}
