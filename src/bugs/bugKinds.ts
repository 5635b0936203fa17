import { BugA } from "./BugA";
import { BugB } from "./BugB";
import { BugC } from "./BugC";
import { BugD } from "./BugD";
import { BugE } from "./BugE";
import { BugF } from "./BugF";
import { BugG } from "./BugG";
import { BugH } from "./BugH";
import { BugI } from "./BugI";
import { BugJ } from "./BugJ";
import { BugK } from "./BugK";
import { BugL } from "./BugL";
import type { BugClass } from "../app/Game";

/**
 * Fills the game's registry (`Game.bugKinds`) with the virus class of each kind (kinds without a class of
 * their own are made as `BugB`).
 */
export function registerBugKinds(kinds: Map<number, BugClass>): void {
  kinds.set(1, BugA);
  kinds.set(2, BugB);
  kinds.set(3, BugE);
  kinds.set(4, BugI);
  kinds.set(5, BugD);
  kinds.set(6, BugC);
  kinds.set(7, BugH);
  kinds.set(8, BugL);
  kinds.set(9, BugF);
  kinds.set(10, BugG);
  kinds.set(11, BugK);
  kinds.set(12, BugJ);
}
