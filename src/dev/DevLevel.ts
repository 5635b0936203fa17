import type { Game } from "../app/Game";
import { SV } from "../app/SV";

/**
 * Development and test entry `?level=N`: once the game exists, the record's level becomes N (1 to 999) as
 * if reached by play, and the cover shows what that level brings: the level indicator, the unlocked
 * secondary weapons (with the first one chosen from level 6) and the upgrade buttons. Never wired in the
 * production build.
 */
export class DevLevel {
  /** Sets the level given as a whole number on the game; anything else is reported and ignored. */
  static set(g: Game | undefined, value: string): boolean {
    const n = /^\d{1,3}$/.test(value) ? Number(value) : 0;
    if (n < 1) {
      console.warn(`DevLevel: "${value}" is not a level from 1 to 999; nothing changed`);
      return false;
    }
    if (!g) {
      console.warn("DevLevel: no game to set the level of");
      return false;
    }
    const sv = SV.I;
    sv.level = n;
    sv.save(false);
    g.resetUIevel();
    g.updateFuLock();
    g.checkUpdateAble(true);
    return true;
  }
}
