import type { Game } from "../app/Game";
import { SV } from "../app/SV";

/**
 * Development and test entry `?luck`: once the game exists, the record counts four settlements toward
 * the luck draw, so the next settlement with more than 30 coins and a rewarded video ready shows the luck
 * button. Never wired in the production build.
 */
export class DevLuck {
  /** Settlements counted: one short of the draw. */
  static readonly COUNT = 4;

  /** Sets the record's count; reported and ignored when there is no game yet. */
  static arm(game: Game | undefined): boolean {
    if (!game) {
      console.warn("DevLuck: no game whose record could count toward the luck draw");
      return false;
    }
    const sv = SV.I;
    sv.playCount = DevLuck.COUNT;
    sv.save(false);
    return true;
  }
}
