// Set-up of the tests of kinds 3 to 12 on a real headless Game: the common virus set-up, the atlases of every
// kind, and all twelve kinds registered by their numbers.
import { expect, vi } from "vitest";
import type { BugClass, Game } from "../../src/app/Game";
import { Plane } from "../../src/app/Plane";
import { loadAtlasFromDisk } from "../../src/engine/headless";
import { BugC } from "../../src/bugs/BugC";
import { BugD } from "../../src/bugs/BugD";
import { BugE } from "../../src/bugs/BugE";
import { BugF } from "../../src/bugs/BugF";
import { BugG } from "../../src/bugs/BugG";
import { BugH } from "../../src/bugs/BugH";
import { BugI } from "../../src/bugs/BugI";
import { BugJ } from "../../src/bugs/BugJ";
import { BugK } from "../../src/bugs/BugK";
import { BugL } from "../../src/bugs/BugL";
import { G, startBugTest } from "./bugTest";

/** Kind numbers of the classes. */
export const KINDS: [number, BugClass][] = [
  [3, BugE],
  [4, BugI],
  [5, BugD],
  [6, BugC],
  [7, BugH],
  [8, BugL],
  [9, BugF],
  [10, BugG],
  [11, BugK],
  [12, BugJ],
];

/** The ship's slowings by key, as the ship receives them (a rate of 1 removes the key). */
export const shipSlows = new Map<number | string, number>();

/** The virus test set-up with every kind registered, and a ship that notes its slowings. */
export async function startKindTest(): Promise<Game> {
  const g = await startBugTest();
  expect(
    await loadAtlasFromDisk(["BugC", "BugD", "BugE", "BugF", "BugG2", "BugH", "BugI", "BugK", "BugL"]),
  ).toBe(true);
  for (const [k, K] of KINDS) G.bugKinds.set(k, K);
  shipSlows.clear();
  const ship = g.plane;
  vi.spyOn(ship, "setSlowRate").mockImplementation((key: number | string, rate: number) => {
    if (rate === 1) shipSlows.delete(key);
    else shipSlows.set(key, rate);
    Plane.prototype.setSlowRate.call(ship, key, rate);
  });
  return g;
}
