import type { Node, Sprite } from "../../engine";
import type { Bug } from "../../bugs/Bug";
import type { Swarm } from "../../bugs/Swarm";
import type { FrameSteps } from "../../nubo/game/FrameSteps";
import type { ImgAnim } from "../../nubo/game/ImgAnim";
import type { BigUInt } from "../../nubo/math/BigUInt";
import type { Poolable, PoolFactory } from "../../nubo/util/FPool";
import type { Buttle } from "../../weapons/Buttle";
import type { Flight } from "../../weapons/Flight";
import type { LiveEffects } from "./LiveEffects";
import type { PropList } from "../../props/PropList";
import type { Plane } from "../Plane";

/** Picture and pivot of one image of the hit spark. */
export interface SparkLook {
  readonly skin: string;
  readonly pivotX: number;
  readonly pivotY: number;
}

/** The game clock: seconds of play, advanced once per frame by `dTime` (0.016 × `timeScale`). */
export interface PlayClock {
  /** Seconds of play; never reset. */
  readonly time: number;
  /** The current frame's share of game time. */
  readonly dTime: number;
  /** Speed of play: 1 normal, 0.1 in slow motion, in between while changing. */
  readonly timeScale: number;
}

/** The playfield's bounds and centre, in stage units, recomputed on every resize. */
export interface PlayBounds {
  /** Left, right, top and bottom borders: viruses bounce inside them, the ship is held inside them. */
  readonly BL: number;
  readonly BR: number;
  readonly BT: number;
  readonly BB: number;
  /** The stage height less 100. */
  readonly BB_100: number;
  /** The stage centre, rounded. */
  readonly centerX: number;
  readonly centerY: number;
  /** Stage width and height + 10: beyond these a bullet counts as gone. */
  readonly hideX: number;
  readonly hideY: number;
}

/** The layers of play, bottom to top. */
export interface PlayLayers {
  /** Links under the viruses. */
  readonly layerBug0: Sprite;
  /** Viruses. */
  readonly layerBug: Sprite;
  /** Explosions and bursts. */
  readonly layerBoom: Sprite;
  /** The ship, bullets and props. */
  readonly layerPlane: Sprite;
}

/**
 * What an object of play (a virus, a bullet, a weapon, a prop, an effect, the ship) may ask of the level.
 * `Game` owns the one context and hands it to each object when it is made; objects import this type only,
 * never `Game`.
 */
export interface PlayContext extends PlayClock, PlayBounds, PlayLayers {
  /** A level is in play. */
  readonly isGameStart: boolean;
  /** The player's ship. */
  readonly plane: Plane;

  /** One uniform draw in [0, 1) from the game's seedable random source. */
  random(): number;

  /** The level's viruses and the props' modifiers on them; a fresh one for each level. */
  readonly swarm: Swarm;
  /** The live viruses of the level, walked from the last to the first (a dead one stays until the next frame). */
  readonly bugs: readonly Bug[];
  /** The level's floating and active props and their timers; a fresh list for each level. */
  readonly propList: PropList;
  /** The level's bullets in flight; a fresh list for each level. */
  readonly flight: Flight;
  /** The level's running effects; fresh lists for each level (the pools of effects last the run). */
  readonly effects: LiveEffects;
  /** The bullets in flight that a virus can run into. */
  readonly bullets: readonly Buttle[];
  /** A free pooled object of the factory's kind (bullets, sparks), made when none is free. */
  fromPool<T extends Poolable>(factory: PoolFactory<T>): T;

  /** Makes a virus of a kind and size at a point, with its own copy of `life` and its heading, and registers it. */
  addBug(kind: number, size: number, x: number, y: number, life: BigUInt, xDir: number, yDir: number): Bug;
  /** Lowers the level's hit points still to destroy (damage dealt). */
  minus(v: BigUInt): void;
  /** Raises the level's hit points still to destroy (a heal, a newborn). */
  plus(v: BigUInt): void;
  /** The ship has been hit: the level is lost (or the revive offered). */
  fail(): void;
  /** Shakes the field with a strength and a number of kicks (2 when not given). */
  shack(strength: number, kicks?: number): void;
  /** Flashes the glow picture at a point, scaled by a size. */
  testBoom(x: number, y: number, size: number): void;

  /** A chip burst of picture `chip` (1 to 4) at a point, unless two bursts are already counted; whether it started. */
  burst(chip: number, x: number, y: number): boolean;
  /** Explosion animation `kind` (1 to 4) at a point and a scale. */
  explode(kind: number, x: number, y: number, scale: number): void;
  /** A virus was destroyed (the level's tally of kills). */
  killed(): void;
  /** A virus took a hit: of the main gun's damage, or of the secondary weapon's (the level's tally of hits). */
  struck(mainGun: boolean): void;

  /** How many coins a destroyed smallest virus releases (a fresh draw, 0 to 3). */
  coinDrop(): number;
  /** Throws `count` coins from a point to the level's coin counter, starting at an angle (0: a random one). */
  flyCoins(x: number, y: number, count: number, angle?: number): void;
  /** Credits an amount to the money display with `count` coins flying from a point. */
  animAddMoney(amount: BigUInt, x: number, y: number, count: number): void;
  /** Where an effect's animation (an explosion, a flame, a spinning coin) adds and removes its per-frame tick. */
  readonly effectSteps: FrameSteps;
  /** The spinning coin animation (the coin above the ship under the coin prop). */
  readonly coinAnim: ImgAnim;
  /** The screen box in which props show their timers. */
  readonly timerBox: Node;
  /** Picture and pivot of the hit spark's two flashes and its splinter, from the screen's templates. */
  readonly sparkLooks: readonly SparkLook[];
  /**
   * Whether a hit flash starting now at a point is shown: enough flashes already starting at that spot in
   * this frame hide the next ones there.
   */
  flashShown(x: number, y: number): boolean;
  /** Plays a one-shot sound within the limit of simultaneous sounds. */
  sound(name: string): void;
  /** Keeps a looping sound going (it stops by itself shortly after the last call). */
  soundLoop(name: string): void;
  /** Vibrates the phone for `ms` milliseconds, unless the player switched shaking off. */
  vibrate(ms: number): void;
}
