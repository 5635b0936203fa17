import type { Swarm } from "./Swarm";
import type { Flight } from "../weapons/Flight";
import type { PropList } from "../props/PropList";
import type { LiveEffects } from "../app/game/LiveEffects";

/** What the class-wide names of viruses, bullets, props and effects read: the lists of the level in play. */
export interface LevelLists {
  readonly swarm: Swarm;
  readonly flight: Flight;
  readonly props: PropList;
  readonly effects: LiveEffects;
}

let current: LevelLists | null = null;

/** Makes a level's lists the ones the class-wide names read (the game does, for each level it makes). */
export function setCurrentLevel(level: LevelLists): void {
  current = level;
}

/** The lists of the level in play; null before the first game. */
export function currentLevel(): LevelLists | null {
  return current;
}
