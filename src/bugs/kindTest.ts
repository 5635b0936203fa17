// Set-up of the tests of kinds 3 to 12 on a real headless Game: the common virus set-up, the atlases of every
// kind, and all twelve kinds registered by their numbers.
import { expect, vi } from "vitest";
import type { BugClass, Game } from "../app/Game";
import { Plane } from "../app/Plane";
import { loadAtlasFromDisk } from "../engine/headless";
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
