// Shared set-up of the virus tests, on the small stand-in for Game (each test file mocks the game module
// with MiniGame): the atlases, a fresh record and managers, the class-wide state reset, kinds 1 and 2
// registered, and a frame that moves the clock, the bullets and the viruses as the game's frame does.
import { expect } from "vitest";
import { Engine, Tween } from "../engine";
import { loadAtlasFromDisk } from "../engine/headless";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { SV } from "../app/SV";
import { Save } from "../nubo/data/Save";
import { MSound } from "../nubo/manager/MSound";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rand } from "../nubo/math/Rand";
import { FPool } from "../nubo/util/FPool";
import { Buttle } from "../weapons/Buttle";
import { Bug } from "./Bug";
import { BugA } from "./BugA";
import { BugB } from "./BugB";
import type { MiniGame } from "./MiniGame";
import type { PlayContext } from "../app/game/PlayContext";

/** The stand-in's class, as the game module gives it under the mock. */
export const G = Game as unknown as typeof MiniGame;

const ATLASES = [
  "BugA",
  "BugB",
  "BugJ",
  "Cir",
  "chip",
  "fxBoom1",
  "fxBoom2",
  "fxBoom3",
  "fxBoom4",
  "plane",
  "gui",
];

/** Everything a virus test starts from; main gun damage 10, secondary 100, 10 per second for colours. */
export async function startBugTest(): Promise<MiniGame> {
  expect(await loadAtlasFromDisk(ATLASES)).toBe(true);
  Rand.setSeed(3);
  const mem = new Map<string, string>();
  Save.storage = { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) };
  SV.I = new SV();
  SV.I.empty();
  SV.I.isShackOff = false;
  new MSound();
  FPool.I = new FPool();
  Buttle.removeAll();
  Bug.removeAll();
  Bug.speedRate = Bug.slowRate = Bug.fastRate = Bug.biggerRate = 1;
  Bug.stateSlow.reset();
  Bug.stateFast.reset();
  Bug.stateBigger.reset();
  Bug.hitCoin.reset();
  Bug.hitCoinDelay = 0;
  Bug.propDrop = null;
  Cfg.imgTextBug = null;
  Cfg.bDamage.setByShortString("10");
  Cfg.fDamage.setByShortString("100");
  Cfg.bDamagePreS.setByShortString("10");
  const g = new G();
  G.bugKinds.set(1, BugA);
  G.bugKinds.set(2, BugB);
  g.levelCount.setByShortString("1000000");
  Engine.timer.loop(1, g, () => {
    G.time += G.dTime;
    Buttle.updateAll();
    Bug.updateAll();
  });
  return g;
}

/** A virus of a kind and size sent from a point, its start-up burst of speed done, ready to be hit. */
export function makeBug(size = 1, life = "1000", x = 540, y = 800, xDir = 0, yDir = 1, kind = 1): Bug {
  const b = G.I.addBug(kind, size, x, y, new BigUInt(life), xDir, yDir);
  Tween.clearAll(b);
  b.speed = b.speedBase;
  b.isFast = false;
  b.attackAble = true;
  return b;
}

/** A main gun bullet (or a secondary one) in flight at a point. */
export function bullet(x: number, y: number, isFu = false): Buttle {
  const bt = new Buttle(G.I as unknown as PlayContext);
  bt.x = x;
  bt.y = y;
  bt.isFu = isFu;
  Buttle.add(bt);
  return bt;
}
