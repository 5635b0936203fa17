import { BugA } from "../bugs/BugA";
import { BugB } from "../bugs/BugB";
import { Game } from "./Game";

/** Gives `Game` the virus class of each kind (kinds without a class of their own are made as `BugB`). */
export function registerBugKinds(): void {
  Game.bugKinds.set(1, BugA);
  Game.bugKinds.set(2, BugB);
}
