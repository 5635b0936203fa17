/** The level from which each secondary weapon is unlocked, by weapon (the cover's tab opens with the first). */
export const FU_LOCK_LEVEL: number[] = [6, 21, 41, 61, 81, 101, 121, 141];
