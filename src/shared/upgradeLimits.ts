// The upgrade tracks' limits and the secondary weapons' unlock levels: one list for the game's balance, its
// cover and weapon choice, and the record rules that the game and the server check a record against.

/** Highest level of each upgrade track: fire power, rate, coin value, daily income, and a weapon's two. */
export const UPGRADE_LIMITS = {
  lDamage: 999,
  lCount: 356,
  lJiaZhi: 999,
  lRiChang: 999,
  fuCount: 32,
  fuDamage: 999,
} as const;

/** How many secondary weapons there are. */
export const COUNT_FU = 7;

/** The level from which each secondary weapon is unlocked, by weapon (the cover's tab opens with the first). */
export const FU_LOCK_LEVEL: readonly number[] = [6, 21, 41, 61, 81, 101, 121, 141];
