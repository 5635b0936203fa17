/*
 * Follows the wingman that a prop of kind 7 brings in: its flight in, its place beside the ship,
 * its firing and its departure. Ship, wingman and path are shared through the game and the static
 * side of PropG, so each test sets up a new game, picks up a prop and steps frames before reading
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { Game } from "../app/Game";
import { Plane } from "../app/Plane";
import { makeGame } from "../../test/support/testGame";
import type { Weapon0 } from "../weapons/Weapon0";
import { Prop } from "./Prop";
import { PropG } from "./PropG";
import { installProps } from "./installProps";

afterEach(() => {
  // The flag is static and would otherwise stay set for the next test.
  Game.isGameStart = false;
  vi.restoreAllMocks();
});

async function setup(): Promise<Game> {
  const g = await makeGame(5);
  installProps();
  return g;
}

function runGame(s: number): void {
  Engine.steps(Math.round(s / Game.dTime));
}

/** A wingman prop picked up by the ship. */
function pickG(): PropG {
  const v = Plane.I.skin;
  const p = Prop.getOne(Game.I.ctx, 7) as PropG;
  p.start(v.x, v.y + 80);
  Engine.step();
  expect(p.step).toBe(false);
  return p;
}

/** Puts the ship at a point and keeps it there. */
function shipTo(g: Game, x: number, y: number): void {
  // Position and steering result get the same value, so steering has no distance left to pull the
  // ship over.
  g.plane.x = g.steering.resultX = x;
  g.plane.y = g.steering.resultY = y;
}

describe("wingman", () => {
  it("comes in from below the bottom centre, trails the ship, fires with it, leaves in its last second", async () => {
    const g = await setup();
    Game.isGameStart = true;
    const ship = g.plane;
    pickG();
    const w = PropG.plane!;
    expect(w.kind).toBe(2);
    expect(w.skin.visible).toBe(true);
    expect([w.x, w.y]).toEqual([Game.centerX, Game.hideY]);
    expect(PropG.flying).toBe(true);
    runGame(1.5);
    expect([PropG.flying, PropG.flyPgs]).toEqual([false, 1]);
    // Its place is 100 pixels to the right of the ship, with 2 pixels allowed for the trailing.
    expect(Math.hypot(w.x - (ship.x + 100), w.y - ship.y)).toBeLessThan(2);

    const gun = w.wps.get(0) as Weapon0;
    const shots = vi.spyOn(gun, "shoot");
    runGame(0.5);
    expect(shots).not.toHaveBeenCalled();
    // The wingman takes its firing from the ship's switch, in both directions.
    ship.setShoot(true);
    expect(w.shootAble).toBe(true);
    runGame(0.5);
    expect(shots).toHaveBeenCalled();
    ship.setShoot(false);
    expect(w.shootAble).toBe(false);
    ship.setShoot(true);

    runGame(4.6); // 7.1 s after the pickup
    // The last of its 8 seconds has begun, so it holds fire although the ship's switch is still
    // on.
    expect(w.shootAble).toBe(false);
    expect(PropG.flying).toBe(true);
    const low = w.y;
    runGame(0.5);
    // y grows downwards, so it leaves by the bottom, where it came in.
    expect(w.y).toBeGreaterThan(low);
    expect(w.skin.visible).toBe(true);
    runGame(0.5);
    expect(w.skin.visible).toBe(false);
    expect(PropG.state.state).toBe(false);
    // The ship fires on: the idle wingman does not.
    ship.setShoot(true);
    expect(w.shootAble).toBe(false);
  });

  it("follows the fourth position back, remembering one only after a move of about 45 pixels", async () => {
    const g = await setup();
    pickG();
    // A constant height leaves x alone to decide the distance moved.
    const y = g.plane.y;
    const xs = [100, 200, 230, 300, 400, 500, 600];
    for (const x of xs) {
      shipTo(g, x, y);
      Engine.step();
    }
    // 230 is within 45 of 200 and is never remembered.
    expect([PropG.lastPoint.x, PropG.curPoint.x]).toEqual([600, 200]);
    // Five positions are kept, so 100 has dropped out; sorting makes the check independent of
    // storage order.
    expect(PropG.path.map((p) => p.x).sort((a, b) => a - b)).toEqual([200, 300, 400, 500, 600]);
  });

  it("a second wingman prop takes over without a gap and lasts 8 s from its pickup", async () => {
    await setup();
    const g1 = pickG();
    runGame(3);
    const g2 = pickG();
    expect(g1.complete).toBe(true);
    const w = PropG.plane!;
    expect([w.skin.visible, PropG.planeProp]).toEqual([true, g2]);
    // The first prop would have ended 5 s into this span, so a visible wingman proves the
    // takeover.
    runGame(7.8);
    expect(w.skin.visible).toBe(true);
    runGame(0.3);
    expect(w.skin.visible).toBe(false);
  });
});
