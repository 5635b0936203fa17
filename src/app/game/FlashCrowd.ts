/** Hit flashes that start at one spot in one frame and are shown; more there would only thicken the same flash. */
export const FLASH_CROWD = 16;
/** How near two flashes start to count as one spot, in stage units (a flash is about 180 wide as it starts). */
export const FLASH_SPOT = 24;

/**
 * Where hit flashes started in the current frame: a bullet that strikes several overlapping viruses in one
 * frame plays a spark on each at the same point, and a volley strikes at nearly one point; past
 * `FLASH_CROWD` flashes at a spot, the next ones there are not shown, so the same pixels are not
 * filled over and over for no visible change. Only what is drawn changes: every spark still plays.
 */
export class FlashCrowd {
  private frameTime = Number.NaN;
  /** Spots of this frame: x, y and the flashes shown there, after each other. */
  private readonly spots: number[] = [];

  /** Whether a flash starting at a point at game time `time` is shown; counts it when it is. */
  room(time: number, x: number, y: number): boolean {
    const s = this.spots;
    if (time !== this.frameTime) {
      this.frameTime = time;
      s.length = 0;
    }
    for (let i = 0; i < s.length; i += 3) {
      const dx = s[i]! - x;
      const dy = s[i + 1]! - y;
      if (dx * dx + dy * dy >= FLASH_SPOT * FLASH_SPOT) continue;
      if (s[i + 2]! >= FLASH_CROWD) return false;
      s[i + 2]!++;
      return true;
    }
    s.push(x, y, 1);
    return true;
  }
}
