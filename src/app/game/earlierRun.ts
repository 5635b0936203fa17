import { AreaCircle } from "../../nubo/game/AreaCircle";
import { ImgLink } from "../../nubo/game/ImgLink";
import { FxPlus } from "../../nubo/game/fx/FxPlus";
import { Buttle } from "../../weapons/Buttle";
import { FxHit } from "../../other/FxHit";
import { Plane } from "../Plane";

/** The game's clock fields, as a new game starts them. */
export interface RunClock {
  time: number;
  dTime: number;
  readonly _dTime: number;
  timeScale: number;
  isGameStart: boolean;
}

/**
 * Empties the class-wide lists of play without touching their objects (an earlier game's viruses, bullets,
 * sparks, effects and the ship's flame drew into a stage that is gone), switches off the props' effects on
 * the viruses, and starts the clock at zero, at full speed, before the first level. A page makes one game;
 * the headless runs and tests make one after another.
 */
export function forgetEarlierRun(clock: RunClock): void {
  Buttle.fxHits.length = 0;
  Buttle.countFxHit = 0;
  FxHit.playing.length = 0;
  ImgLink.items.length = 0;
  ImgLink.all.length = 0;
  FxPlus.items.length = 0;
  FxPlus.all.length = 0;
  AreaCircle.items.length = 0;
  Plane.fileAnim = null;
  clock.time = 0;
  clock.timeScale = 1;
  clock.dTime = clock._dTime;
  clock.isGameStart = false;
}
