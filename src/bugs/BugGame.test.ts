// Viruses in the real game: its frame loop drives them, and its effects, progress and coins answer a death.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { makeGame, swarm, flight } from "../../test/support/testGame";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { BigUInt } from "../nubo/math/BigUInt";
import { Buttle } from "../weapons/Buttle";
import { BugB } from "./BugB";

// The spies and the static start flag would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Game.isGameStart = false;
});

/**
 * Puts a shot straight on the given point, so the next frame can register the hit without any
 * flight time.
 */
function shoot(x: number, y: number): Buttle {
  const b = new Buttle(Game.I.ctx);
  b.x = x;
  b.y = y;
  flight().add(b);
  return b;
}

describe("viruses in the game", () => {
  it("a shot-down virus lowers the progress, flashes, shakes, bursts and splits; its children pay coins", async () => {
    const g = await makeGame(3);
    // Round figures make the sums easy to follow: one shot of damage 10 kills a virus of life 8,
    // and the progress drops by that 8, not by 10.
    g.levelCount.setByShortString("1000");
    Cfg.bDamage.setByShortString("10");
    const launch = vi.spyOn(g.flyMoney, "launch");
    // A fixed roll of 3 makes the coin payout predictable; it returns as the fifth argument of
    // launch below.
    vi.spyOn(g.coinCountRate, "rndValue").mockReturnValue(3);
    const v = g.addBug(1, 2, 540, 600, new BigUInt("8"), 0, 1);
    // Held still, the virus is sure to be where the shot is placed.
    v.moveAble = false;
    Engine.steps(4);
    shoot(540, 600);
    Engine.step();
    expect(v.complete).toBe(true);
    expect(g.levelCount.getString()).toBe("992");
    expect(g.screenShake.isShack).toBe(true);
    expect(g.gui.find("guang")!.visible).toBe(true);
    expect(g.boomCount).toBe(1);
    expect(g.layerBoom.children.some((c) => c.visible)).toBe(true);
    const kids = swarm().all.filter((b) => !b.complete);
    expect(kids.map((k) => [k.level, k.life.getString()])).toEqual([
      [1, "4"],
      [1, "4"],
    ]);
    // The parent split, so it paid nothing; coins come only when the size 1 children die.
    expect(launch).not.toHaveBeenCalled();
    for (const k of kids) k.moveAble = false;
    Engine.steps(4);
    for (const k of kids) shoot(k.x, k.y);
    Engine.step();
    expect(kids.every((k) => k.complete)).toBe(true);
    // Two children of life 4 take another 8 off: 992 - 8 = 984.
    expect(g.levelCount.getString()).toBe("984");
    expect(launch).toHaveBeenCalledTimes(2);
    expect(launch).toHaveBeenCalledWith(kids[0]!.x, kids[0]!.y, g.coinX, g.coinY, 3, 0);
    // Dead viruses stay in the swarm until the following frame, which is why the lists above
    // filter on complete.
    Engine.step();
    expect(swarm().countAll).toBe(0);
  });

  it("a kind without a class of its own comes as kind 2's class, and so do its children", async () => {
    const g = await makeGame(3);
    const v = g.addBug(13, 2, 540, 600, new BigUInt("8"), 0, 1);
    expect(v).toBeInstanceOf(BugB);
    // The class is borrowed but the type number is kept, and the children inherit both.
    expect(v.type).toBe(13);
    v.kill();
    const kids = swarm().all.filter((b) => !b.complete);
    expect(kids.map((k) => [k instanceof BugB, k.type])).toEqual([
      [true, 13],
      [true, 13],
    ]);
  });
});
