import { BugA } from "../bugs/BugA";
import { BugB } from "../bugs/BugB";
import { BugC } from "../bugs/BugC";
import { BugD } from "../bugs/BugD";
import { BugE } from "../bugs/BugE";
import { BugF } from "../bugs/BugF";
import { BugG } from "../bugs/BugG";
import { BugH } from "../bugs/BugH";
import { BugI } from "../bugs/BugI";
import { BugJ } from "../bugs/BugJ";
import { BugK } from "../bugs/BugK";
import { BugL } from "../bugs/BugL";
import { Game } from "./Game";

/** Gives `Game` the virus class of each kind (kinds without a class of their own are made as `BugB`). */
export function registerBugKinds(): void {
  Game.bugKinds.set(1, BugA);
  Game.bugKinds.set(2, BugB);
  Game.bugKinds.set(3, BugE);
  Game.bugKinds.set(4, BugI);
  Game.bugKinds.set(5, BugD);
  Game.bugKinds.set(6, BugC);
  Game.bugKinds.set(7, BugH);
  Game.bugKinds.set(8, BugL);
  Game.bugKinds.set(9, BugF);
  Game.bugKinds.set(10, BugG);
  Game.bugKinds.set(11, BugK);
  Game.bugKinds.set(12, BugJ);
}
