/** Coin images of each credit of the level end. */
export const COIN_IMAGES = 20;
