// Shared set-up of the secondary weapon tests: the real Game headless with the ship parked, still viruses.
import { Engine } from "../../src/engine";
import { Game } from "../../src/app/Game";
import { makeGame } from "./testGame";
import type { Bug } from "../../src/bugs/Bug";
import { BigUInt } from "../../src/nubo/math/BigUInt";
import type { Weapon } from "../../src/weapons/Weapon";

/** A game at `level` (weapon 0 chosen by itself from level 6), no level running, the ship parked at (x, y). */
export async function field(level = 21, x = 540, y = 1500): Promise<Game> {
  const g = await makeGame(level);
  const p = g.plane;
  p.x = g.steering.resultX = x;
  p.y = g.steering.resultY = y;
  p.draw();
  return g;
}

/** Only secondary weapon `n` (1 upward) on the ship besides the main gun; `null` for none. */
export function only(g: Game, n: number | null): Weapon | null {
  for (const i of [...g.plane.wps.keys()]) if (i !== 0 && i !== n) g.plane.removeShooter(i);
  if (n === null) return null;
  g.plane.addShooter(n);
  return g.plane.wps.get(n) ?? null;
}

/** A virus of kind 1 that does not move, at a point, with a large life. */
export function still(g: Game, size: number, x: number, y: number, life = "1000000000000"): Bug {
  const b = g.addBug(1, size, x, y, new BigUInt(life), 0, 1);
  b.moveAble = false;
  return b;
}

/** Lets new viruses become hittable (50 ms after they are made), then starts play. */
export function play(): void {
  Engine.steps(4);
  Game.isGameStart = true;
}

/** The damage a virus has taken since it was made with `life`, as a decimal text. */
export function taken(b: Bug, life = "1000000000000"): string {
  return new BigUInt(life).minus(b.life).getString();
}
