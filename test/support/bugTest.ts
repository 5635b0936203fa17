// Shared set-up of the virus tests on a real headless Game: the atlases, a fresh record and managers, the
// class-wide state reset, kinds 1 and 2 registered, the ship held still at (540, 1500), and a frame that moves
// the clock, the bullets and the viruses in the order of the game's frame (the game's own frame loop is stopped so
// that the ship stays where a test puts it; its frame chain still runs the viruses' animation steps). The level's answers to a virus are the real ones;
// only the loss flow that `fail` starts is left out (the level end has its own tests) and counted instead.
import { expect, vi } from "vitest";
import { Engine, Tween } from "../../src/engine";
import { loadAtlasFromDisk } from "../../src/engine/headless";
import { PLAY_ATLASES } from "../../src/assets/atlases";
import { Cfg } from "../../src/app/Cfg";
import { SV } from "../../src/app/SV";
import { Game } from "../../src/app/Game";
import { makeGame, swarm, flight } from "./testGame";
import { BigUInt } from "../../src/nubo/math/BigUInt";
import { Rand } from "../../src/nubo/math/Rand";
import { Buttle } from "../../src/weapons/Buttle";
import { Bug } from "../../src/bugs/Bug";
import { BugA } from "../../src/bugs/BugA";
import { BugB } from "../../src/bugs/BugB";

/** The game's class: its statics hold the clock. */
export const G = Game;

/** What the viruses asked of the level in a test. */
export interface Asked {
  /** Calls of `fail`. */
  fails: number;
  /** Strengths of the shakes. */
  shakes: number[];
  /** Glow flashes. */
  flashes: { x: number; y: number; size: number }[];
}

/** The answers of the current test's level, recorded. */
export const asked: Asked = { fails: 0, shakes: [], flashes: [] };

/** Everything a virus test starts from; main gun damage 10, secondary 100, 10 per second for colours. */
export async function startBugTest(): Promise<Game> {
  expect(await loadAtlasFromDisk(PLAY_ATLASES)).toBe(true);
  const g = await makeGame(3);
  g.stopFrameLoop();
  Rand.setSeed(3);
  SV_reset();
  Cfg.imgTextBug = null;
  Cfg.bDamage.setByShortString("10");
  Cfg.fDamage.setByShortString("100");
  Cfg.bDamagePreS.setByShortString("10");
  Cfg.levelCount.setByShortString("1000000");
  G.bugKinds.set(1, BugA);
  G.bugKinds.set(2, BugB);
  g.levelCount.setByShortString("1000000");
  g.plane.x = g.steering.resultX = 540;
  g.plane.y = g.steering.resultY = 1500;
  g.plane.attackAble = false;
  asked.fails = 0;
  asked.shakes = [];
  asked.flashes = [];
  vi.spyOn(g, "fail").mockImplementation(() => void asked.fails++);
  const shack = g.shack.bind(g);
  vi.spyOn(g, "shack").mockImplementation((s: number, k?: number) => {
    asked.shakes.push(s);
    shack(s, k);
  });
  const flash = g.testBoom.bind(g);
  vi.spyOn(g, "testBoom").mockImplementation((x: number, y: number, size: number) => {
    asked.flashes.push({ x, y, size });
    flash(x, y, size);
  });
  // the test's frame of play runs first, then the game's own chain (the viruses' steps after their motion)
  const chain = g["frame"];
  Engine.timer.clear(g, chain);
  Engine.timer.loop(1, g, () => {
    G.time += G.dTime;
    flight().updateAll();
    swarm().updateAll();
  });
  Engine.timer.loop(1, g, chain);
  return g;
}

/** The record as a virus test expects it: shaking on. */
function SV_reset(): void {
  SV.I.isShackOff = false;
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
  const bt = new Buttle(G.I.ctx);
  bt.x = x;
  bt.y = y;
  bt.isFu = isFu;
  flight().add(bt);
  return bt;
}
