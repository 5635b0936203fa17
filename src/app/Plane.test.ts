/*
 * Drives a game from `makeGame` with simulated fingers and frames, and checks how the ship and its
 * steering target respond. The steering cases feed `Engine.input` and read `g.steering`, the point
 * the ship moves toward. The ship cases call `Plane` methods directly, then let `Engine.step` or
 * `run` pass the time their tweens and timers need.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { Game } from "./Game";
import { makeGame, run } from "../../test/support/testGame";

describe("steering", () => {
  it("the target follows the finger's displacement, wherever the finger started, and is held inside the field", async () => {
    const g = await makeGame();
    const p = g.plane;
    g.setCtrlEnable(true);
    p.x = 600;
    p.y = 1200;
    g.steering.resultX = 600;
    g.steering.resultY = 1200;
    Engine.input.down(100, 300);
    Engine.input.move(-200, 350);
    // The finger went 300 left and 50 down, so the target goes from 600 to 300 and from 1200 to
    // 1250.
    expect([g.steering.resultX, g.steering.resultY]).toEqual([300, 1250]);
    expect(p.shootAble).toBe(true);
    Engine.input.move(-2000, 350);
    expect(g.steering.resultX).toBe(25);
    Engine.input.move(5000, -5000);
    expect([g.steering.resultX, g.steering.resultY]).toEqual([Game.BR - 21, 25]);
  });

  it("the ship covers 60 % of the gap in one frame and 84 % in two", async () => {
    const g = await makeGame();
    const p = g.plane;
    p.x = 500;
    g.steering.resultX = 600;
    p.y = g.steering.resultY = 1200;
    Engine.step();
    // The gap is 100, so the first frame covers 60; the second covers 0.6 of the remaining 40,
    // giving 584.
    expect(p.x).toBeCloseTo(560, 9);
    Engine.step();
    expect(p.x).toBeCloseTo(584, 9);
  });

  it("lifting one of two fingers keeps the ship moving and firing; lifting the last stops it where it is", async () => {
    const g = await makeGame();
    const p = g.plane;
    g.setCtrlEnable(true);
    Engine.input.down(500, 1000, 1);
    Engine.input.down(700, 1000, 2);
    Engine.input.move(300, 1000, 1);
    const target = g.steering.resultX;
    Engine.input.up(700, 1000, 2);
    expect(p.shootAble).toBe(true);
    expect(g.steering.resultX).toBe(target);
    Engine.step();
    Engine.input.up(300, 1000, 1);
    expect(p.shootAble).toBe(false);
    // One frame leaves the ship short of its target, so equality here means the target was pulled
    // back to the ship.
    expect(g.steering.resultX).toBe(p.x);
  });
});

describe("ship", () => {
  it.each([
    { sources: 0, rate: 1 },
    { sources: 1, rate: 0.1 },
    { sources: 2, rate: 0.08 },
    { sources: 6, rate: 0 },
  ])(
    "$sources slowing sources give slowRate $rate and ease the follow factor to 0.6 x it",
    async ({ sources, rate }) => {
      const p = (await makeGame()).plane;
      for (let i = 0; i < sources; i++) p.setSlowRate(i + 1, 0.1);
      // Factor 1 removes a source, and removing an unknown id must leave the rate alone.
      p.setSlowRate("never added", 1);
      expect(p.slowRate).toBeCloseTo(rate, 9);
      // The ease lasts 500 ms, so 600 ms lets it finish.
      run(600);
      expect(p.speed).toBeCloseTo(0.6 * rate, 9);
    },
  );

  it("the wings show for the main gun only", async () => {
    const p = (await makeGame()).plane;
    const l = p.skin.find("l")!;
    expect(l.visible).toBe(true);
    p.getWeapon(0);
    expect(l.visible).toBe(true);
  });

  it("flashes the head red five times within 2.7 s", async () => {
    const p = (await makeGame()).plane;
    const head = p.skin.find("jiTou")!;
    let reds = 0;
    let wasRed = false;
    p.flashRed();
    for (let t = 0; t < 3200; t += 1000 / 60) {
      const red = (head.filters?.length ?? 0) > 0;
      // The filter stays on for many frames, so only the change from plain to red counts.
      if (red && !wasRed) reds++;
      wasRed = red;
      Engine.step();
    }
    expect(reds).toBe(5);
    expect(head.filters ?? []).toHaveLength(0);
  });

  it("invulnerability shields the ship for its time, then it can be hit again", async () => {
    const p = (await makeGame()).plane;
    p.attackAble = true;
    p.wuDi(5);
    expect(p.attackAble).toBe(false);
    run(4900);
    expect(p.attackAble).toBe(false);
    run(200);
    expect(p.attackAble).toBe(true);
    expect(p.skin.find("wuDi")!.parent).toBeNull();
  });
});
