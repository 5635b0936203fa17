// The upgrade tracks' limits and the secondary weapons' unlock levels: one list for the game's balance, its
// cover and weapon choice, and the record rules that the game and the server check a record against.
import { WEAPON_TRAITS } from "./weaponTraits";

/** Highest level of each upgrade track: fire power, rate, coin value, daily income, and a weapon's two. */
export const UPGRADE_LIMITS = {
  lDamage: 999,
  lCount: 356,
  lJiaZhi: 999,
  lRiChang: 999,
  fuCount: 32,
  fuDamage: 999,
} as const;

/** How many secondary weapons there are: one per descriptor. */
export const COUNT_FU = WEAPON_TRAITS.length;

/** The level from which each secondary weapon is unlocked, by weapon (the cover's tab opens with the first). */
export const FU_LOCK_LEVEL: readonly number[] = WEAPON_TRAITS.map((w) => w.lockLevel);

/** The unlock level the game's table keeps for the weapon after the seventh, which is not made yet. */
export const NEXT_FU_LOCK_LEVEL = 141;

/** Entries of the record's weapon level lists (`levelFuCount`, `levelFuDamage`): ten, or one per weapon beyond. */
export const FU_LIST_LENGTH = Math.max(10, COUNT_FU);
