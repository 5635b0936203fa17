import { BigUInt } from "../../nubo/math/BigUInt";
import type { WaveEntry } from "./WaveEntry";

/**
 * The generated plan of one level: its hit-point budget and reference life, the generator's scratch figures,
 * the wave list, the worth of each wave and the level's total. Each generation of a level makes a fresh one.
 */
export class LevelPlan {
  readonly total = new BigUInt();
  readonly ave = new BigUInt();
  readonly min = new BigUInt();
  readonly max = new BigUInt();
  readonly canUse = new BigUInt();
  readonly cur = new BigUInt();
  readonly ball = new BigUInt();
  readonly _val = new BigUInt();
  readonly wAll = new BigUInt();
  wave: WaveEntry[] = [];
  waveValue: BigUInt[] = [];
  readonly levelCount = new BigUInt();
}
