import type { PlayBounds, PlayClock } from "./PlayContext";

/** The fixed frame step of the game clock, in seconds. */
export const FRAME_STEP = 0.016;

/** The game clock of a run and whether a level is in play: made with each game, never reset. */
export class GameClock implements PlayClock {
  /** Seconds of play. */
  time = 0;
  /** The current frame's share of game time. */
  dTime = FRAME_STEP;
  /** Speed of play: 1 normal, 0.1 in slow motion. */
  timeScale = 1;
  /** A level is in play. */
  isGameStart = false;
}

/** The playfield's bounds and centre, in stage units, recomputed on every resize. */
export class FieldBounds implements PlayBounds {
  BL = 4;
  BR = 1076;
  BT = 4;
  BB = 1916;
  BB_100 = 1820;
  centerX = 0;
  centerY = 0;
  hideX = 0;
  hideY = 0;

  /** The bounds of a stage of that size, `border` in from each side. */
  fit(w: number, h: number, border: number): void {
    this.BL = border;
    this.BR = w - border;
    this.BT = border;
    this.BB = h - border;
    this.BB_100 = h - 100;
    this.centerX = Math.round(w / 2);
    this.centerY = Math.round(h / 2);
    this.hideX = w + 10;
    this.hideY = h + 10;
  }
}
