import type { Bug } from "./Bug";

/** Figures of each size, indexed by size 1 (smallest) to 5 (the giant); entry 0 is unused. */
export const SPEED = [0, 540, 480, 420, 300, 180] as const;
export const SCALE = [0, 0.55, 0.7, 0.9, 1.2, 2] as const;
export const HIT_SCALE = [0, 0.75, 0.8, 0.85, 0.87, 0.9] as const;

/** One frame of a virus's motion: side bounces, wrap from the bottom, push down from the top, hit pulse regrowth. */
export function moveBug(b: Bug, speedRate: number): void {
  const c = b.ctx;
  const f = speedRate * b.hitSlow * c.dTime;
  const r = b.r;
  b.x += b.speed * b.xDir * f;
  if (b.x + r > c.BR) {
    b.xDir = -b.xDirU;
    steepen(b);
  } else if (b.x - r < c.BL) {
    b.xDir = b.xDirU;
    steepen(b);
  }
  b.y += b.speed * b.yDir * f;
  if (b.y - r > c.BB) b.y = -r;
  else if (b.y - r < c.BT) b.yDir = b.yDirU;
  if (b.scale2 < b.scale) {
    b.scale2 += 0.05;
    b.skin.scale(b.scale2);
  } else b.scale2 = b.scale;
}

/** After a side bounce the vertical component is at least 0.5. */
function steepen(b: Bug): void {
  if (Math.abs(b.yDir) < 0.5) {
    b.yDir = b.yDir < 0 ? -0.5 : 0.5;
    b.yDirU = Math.abs(b.yDir);
  }
}
