import { BigUInt } from "../nubo/math/BigUInt";
import { Game } from "../app/Game";

/**
 * Development and test entry `?money=COINS`: once the game exists, the coins are credited to the record
 * the way any reward is, flying to the money box. Never wired in the production build.
 */
export class DevMoney {
  /** Coin images of the credit. */
  static readonly IMAGES = 10;

  /** Credits the coins given as whole decimal digits on the game; anything else is reported and ignored. */
  static grant(g: Game | undefined, coins: string): boolean {
    if (!/^\d{1,60}$/.test(coins)) {
      console.warn(`DevMoney: "${coins}" is not a whole number of coins; nothing credited`);
      return false;
    }
    if (!g) {
      console.warn("DevMoney: no game to credit the coins to");
      return false;
    }
    g.animAddMoney(new BigUInt(coins), Game.centerX, Game.centerY, DevMoney.IMAGES);
    return true;
  }
}
