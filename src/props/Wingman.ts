import type { Plane } from "../app/Plane";
import { StateVal } from "../nubo/game/StateVal";
import type { PropG } from "./PropG";

/** A remembered position of the ship. */
export interface PathPoint {
  x: number;
  y: number;
}

/** The wingman of the wingman props and its trail: one for each game, made when the props are installed. */
export class Wingman {
  /** The wingman, made with the first wingman prop. */
  plane: Plane | null = null;
  /** The prop the wingman serves now. */
  planeProp: PropG | null = null;
  /** Remembered positions of the player's ship, and the places written and read in them. */
  path: PathPoint[] = [];
  writeIndex = 0;
  readIndex = 0;
  /** The position written last, and the one the wingman follows. */
  lastPoint: PathPoint = { x: 0, y: 0 };
  curPoint: PathPoint = { x: 0, y: 0 };
  /** The wingman prop started last: it keeps the trail. */
  lastG: PropG | null = null;
  /** 0 to 1: how far the wingman has come in from below the screen. */
  flyPgs = 0;
  /** The wingman is coming in or leaving. */
  flying = false;
  /** The active wingman props. */
  readonly state = new StateVal();
}
