import { Swarm } from "../../bugs/Swarm";
import { Flight } from "../../weapons/Flight";
import { PropList } from "../../props/PropList";
import { LiveEffects } from "./LiveEffects";
import { setRunningFx } from "../../nubo/game/fx/runningFx";
import { setCurrentLevel } from "../../bugs/currentLevel";

/**
 * The state of play that lives for one level: its viruses and the props' modifiers on them, its bullets in
 * flight, its props and their timers, its running effects. `Game` makes a
 * fresh one for each level, so nothing a level leaves behind reaches the next; what lasts the whole run (the
 * game clock, the pooled effects, the weapons) stays with the game.
 */
export class LevelPlay {
  /** The level's viruses. */
  readonly swarm = new Swarm();
  /** The level's bullets in flight. */
  readonly flight = new Flight();
  /** The level's floating and active props and their timers. */
  readonly props = new PropList();
  /** The level's running effects (their pools last the run). */
  readonly effects = new LiveEffects();

  constructor() {
    setCurrentLevel(this);
    setRunningFx(this.effects);
  }

  /** The level is over: what still runs of its effects is freed. */
  end(): void {
    this.effects.stopAll();
  }
}
