/*
 * Checks the death of kind 8 viruses: the delayed blast of the smallest size, its reach, the split
 * of a larger one and the silent kill. Drops are recorded through a replaced static hook, while
 * failures and blast circles are counted after stepping the engine past the charge time. The ship
 * is hittable by default, so a test that expects no failure must rule it out by distance, by the
 * flag or by the absence of a blast.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { AreaCircle } from "../nubo/game/AreaCircle";
import { BigUInt } from "../nubo/math/BigUInt";
import { Bug } from "./Bug";
import { BugL } from "./BugL";
import type { Game } from "../app/Game";
import { asked, makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";
import { swarm } from "../../test/support/testGame";

let g: Game;
const drops: number[][] = [];

beforeEach(async () => {
  g = await startKindTest();
  drops.length = 0;
  Bug.propDrop = (_ctx, size, x, y) => void drops.push([size, x, y]);
  g.plane.attackAble = true;
});

/** A size 1 kind 8 virus at rest 300 px above the ship (ship at 540, 1500, radius 21). */
const makeL = (size = 1): BugL => {
  const b = makeBug(size, "100", 540, 1200, 0, 1, 8) as BugL;
  b.speed = b.speedBase = 0;
  return b;
};
const blasts = (): number => AreaCircle.items.filter((a) => !a.useAble).length;

describe("kind 8", () => {
  it("shot dead at size 1 it drops and pays at once, charges for 1.2 s, then blasts a ship moved into reach", () => {
    const b = makeL();
    const id = b.id;
    const launch = vi.spyOn(g.flyMoney, "launch");
    // Leaves 2 as the one possible coin count, so the launch argument can be checked exactly.
    g.coinCountRate.setData([2], [1]);
    b.hit(new BigUInt("100"));
    expect(drops).toEqual([[1, 540, 1200]]);
    expect(launch).toHaveBeenCalledOnce();
    expect(launch.mock.calls[0]![4]).toBe(2);
    expect([b.complete, b.complete2, b.attackAble, b.moveAble]).toEqual([false, true, false, false]);
    // Starting the charge takes a fresh id, though the virus is not yet complete.
    expect(b.id).not.toBe(id);
    expect(b.id).not.toBe(0);
    // Hits are ignored while it charges; it swells and trembles about where it died.
    b.hit(new BigUInt("100"));
    expect(drops).toHaveLength(1);
    Engine.steps(30);
    // Even one charge tick per frame gives 1 + 30 × 0.005 = 1.15.
    expect(b.skin.scaleX).toBeGreaterThan(b.scale * 1.1);
    // The tremble adds 0 to 10 to the starting x of 540, hence 545 give or take 5.
    expect(Math.abs(b.x - 545)).toBeLessThanOrEqual(5);
    // Reach is 210 + 21 = 231 and is tested when the blast goes off, not at death. The tremble
    // only moves the virus down towards the ship, so a distance of 230 stays within reach.
    g.plane.y = 1200 + 210 + 21 - 1;
    Engine.steps(40);
    expect([asked.fails, blasts()]).toEqual([0, 0]);
    Engine.steps(3);
    expect([asked.fails, blasts(), b.complete]).toEqual([1, 1, true]);
  });

  // The first case leaves 243 - 10 = 233 after the largest tremble, still beyond 231. The second
  // is well within reach, so only the flag spares the ship.
  it.each([
    ["out of reach", 210 + 21 + 12, true, 0],
    ["unhittable", 100, false, 0],
  ])("spares a ship %s", (_what, dy, attackAble, fails) => {
    const b = makeL();
    g.plane.y = 1200 + dy;
    g.plane.attackAble = attackAble;
    b.hit(new BigUInt("100"));
    Engine.steps(80);
    expect([asked.fails, blasts(), b.complete]).toEqual([fails, 1, true]);
  });

  it("of size 2 splits at once into two size 1 of its kind, with no blast", () => {
    const b = makeL(2);
    g.plane.y = 1250;
    // Keeps contact with the virus or its children from counting as a failure while the ship sits
    // 50 px away.
    g.plane.attackAble = false;
    b.hit(new BigUInt("100"));
    expect(b.complete).toBe(true);
    const kids = swarm().all.filter((k) => !k.complete);
    expect(kids.map((k) => [k instanceof BugL, k.level, k.complete2])).toEqual([
      [true, 1, false],
      [true, 1, false],
    ]);
    // Hittable again, so a blast from either child would show up as a failure.
    g.plane.attackAble = true;
    for (const k of kids) k.kill(true);
    Engine.steps(80);
    expect([asked.fails, blasts()]).toEqual([0, 0]);
  });

  it("killed silently at size 1 it finishes at once without a blast", () => {
    const b = makeL();
    // Within reach and hittable, so zero failures can only mean that no blast struck.
    g.plane.y = 1250;
    b.kill(true);
    expect(b.complete).toBe(true);
    Engine.steps(80);
    expect([asked.fails, blasts()]).toEqual([0, 0]);
  });
});
