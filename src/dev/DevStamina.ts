import type { Game } from "../app/Game";
import { SV } from "../app/SV";

/**
 * Development and test entry `?tili=N`: once the game exists, the record's stamina becomes N (0 to 999),
 * so the shortage box and the "+20" offer can be seen without playing the stamina away. Never wired in
 * the production build.
 */
export class DevStamina {
  /** Sets the stamina given as a whole number; anything else is reported and ignored. */
  static set(g: Game | undefined, value: string): boolean {
    if (!/^\d{1,3}$/.test(value)) {
      console.warn(`DevStamina: "${value}" is not a stamina from 0 to 999; nothing changed`);
      return false;
    }
    if (!g) {
      console.warn("DevStamina: no game to set the stamina of");
      return false;
    }
    const sv = SV.I;
    sv.tiLi = Number(value);
    sv.save(false);
    g.stamina.refreshTiLi();
    return true;
  }
}
