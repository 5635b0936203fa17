import type { FxPlus } from "./FxPlus";
import type { ImgLink } from "../ImgLink";
import type { AreaCircle } from "../AreaCircle";

/** The lists of the effects running now, which the game makes fresh for each level. */
export interface RunningFx {
  readonly plus: FxPlus[];
  readonly links: ImgLink[];
  readonly circles: AreaCircle[];
}

let current: RunningFx | null = null;

/** Makes these lists the ones the effects' class-wide names read (the game does, for each level). */
export function setRunningFx(lists: RunningFx): void {
  current = lists;
}

/** The running effects' lists; null before the first game. */
export function runningFx(): RunningFx | null {
  return current;
}
