/*
 * Exercises the ball launcher on a prepared field: ball size and reach, the alternating launch
 * rhythm and regrowth, bouncing, repeated strikes on one virus, and the scattering of the weapon's
 * parts. Some tests let the weapon fire by itself while `Engine.step` runs whole frames; others
 * send a ball by hand through `ball`, which skips the charge and the turn order. The size is held
 * in static fields of `Weapon1`, so it carries over from one test to the next until `initData`
 * runs again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import type { Buttle1 } from "./Buttle1";
import { Weapon1 } from "./Weapon1";
import { field, only, play, still, taken } from "../../test/support/testWeapons";
import { flight } from "../../test/support/testGame";

let g: Game;

beforeEach(async () => {
  g = await field(21);
});

afterEach(() => {
  Game.isGameStart = false;
});

/** A ball of the game sent from a point in a direction at the weapon's speed and size. */
function ball(x: number, y: number, xDir: number, yDir: number): Buttle1 {
  // Draws from the same factory as the weapon and, like `shoot`, sets the size before sending. 180
  // is the speed the `Weapon1` constructor sets.
  const b = g.ctx.fromPool(Weapon1.ballMaker(g.ctx));
  b.setSize(Weapon1.buttleScale, Weapon1.rButtle);
  b.sendBy(180, x, y, 0, 0, xDir, yDir);
  return b;
}

describe("ball launcher", () => {
  it("at fNum1 550 draws its balls at 0.55 and strikes within 52.25 plus the virus's radius", () => {
    const w = only(g, 1) as Weapon1;
    expect(Cfg.fNum1).toBe(550);
    w.initData();
    expect(Weapon1.buttleScale).toBe(0.55);
    expect(Weapon1.rButtle).toBeCloseTo(52.25, 9);
    play();
    // Both launchers start at scale 1, already charged, and `bLR` starts false, so the right one
    // can fire without waiting.
    Engine.step();
    // the right ball leaves on the first frame of play, from the right launcher
    const b = flight().all.find((x) => x.isFu) as Buttle1;
    expect(b).toBeDefined();
    expect(b.xDir).toBeCloseTo(0.199, 9);
    expect(b.x).toBeCloseTo(g.plane.x + 85, 0);
    Engine.steps(40);
    expect(b.img.scaleX).toBeCloseTo(0.55, 9);
    const v = still(g, 1, 0, 0);
    // The offset (0.6, -0.8) has length 1, so the virus's centre lies exactly `d` from the ball's,
    // a hundredth inside and then a hundredth outside the reach.
    for (const [d, hit] of [
      [52.25 + v.r - 0.01, true],
      [52.25 + v.r + 0.01, false],
    ] as const) {
      v.x = b.x + d * 0.6;
      v.y = b.y - d * 0.8;
      expect(b.testHit(v), `distance ${d}`).toBe(hit);
    }
  });

  it("fires one ball every 3 seconds from alternate sides; a launcher's ball regrows over 360 frames", () => {
    const w = only(g, 1) as Weapon1;
    w.initData();
    play();
    const sent: { frame: number; left: boolean }[] = [];
    let half = 0;
    for (let f = 1; f <= 600; f++) {
      const before = flight().all.filter((x) => x.isFu).length;
      Engine.step();
      const now = flight().all.filter((x) => x.isFu);
      // The list keeps starting order, so the last entry is the new ball, and the sign of its
      // direction tells the side.
      if (now.length > before) sent.push({ frame: f, left: now.at(-1)!.xDir < 0 });
      if (f === 181) half = w.huoYanScale2;
    }
    // 3 s of game time is 187.5 frames, and a shot needs the time strictly past
    expect(sent).toEqual([
      { frame: 1, left: false },
      { frame: 189, left: true },
      { frame: 377, left: false },
      { frame: 565, left: true },
    ]);
    // The right scale drops to 0 on frame 1 and gains 1/360 on each of the next 180 frames. Full
    // size comes at frame 361, ahead of that side's next turn at 377.
    expect(half).toBeCloseTo(0.5, 9);
  });

  it("a ball launched left bounces off the left border with one life less; one launched right never returns", () => {
    only(g, null);
    play();
    const left = ball(g.ctx.BL + 5, 1000, -0.197, -0.98);
    const right = ball(1000, 300, 0.199, -0.979);
    let frames = 0;
    // The frame limit lets a ball that never turns fail the checks below instead of looping
    // forever.
    while (left.xDir < 0 && frames++ < 600) Engine.step();
    expect(left.xDir).toBeCloseTo(0.197, 9);
    expect(left.life).toBe(2);
    expect(left.complete).toBe(false);
    for (let f = 0; f < 600; f++) Engine.step();
    expect(right.xDir).toBeCloseTo(0.199, 9);
    expect(right.yDir).toBeCloseTo(-0.979, 9);
    expect(right.life).toBe(3);
    // far beyond the top it can strike nothing more and leaves the list
    expect(flight().all).not.toContain(right);
  });

  it("resting inside a slow virus the ball strikes it in four frames and ends on the fourth", () => {
    only(g, null);
    const v = still(g, 3, 540, 900);
    play();
    const b = ball(540, 900, 0.199, -0.979);
    const damage = Cfg.fDamage.clone();
    const hits: string[] = [];
    for (let f = 0; f < 6; f++) {
      Engine.step();
      hits.push(taken(v));
    }
    const d = (n: number): string => damage.clone().mult2(n).getString();
    // The totals are cumulative: one more strike's worth in each of the first four frames, then no
    // change once the ball has ended.
    expect(hits).toEqual([d(1), d(2), d(3), d(4), d(4), d(4)]);
    expect(b.complete).toBe(true);
    expect(flight().all).not.toContain(b);
    // each strike pushed the virus straight away from the ball
    expect(Math.hypot(v.xDir, v.yDir)).toBeCloseTo(1, 9);
  });

  it("scatters its parts with the ship and puts them back", () => {
    const w = only(g, 1) as Weapon1;
    const parts = [w.hY1, w.hY2];
    // Read before the break, since scattering moves the parts; the constructor saved the same
    // places for `UIHelper.reset`.
    const home = parts.map((p) => [p.x, p.y]);
    g.plane.broken(true);
    Engine.steps(120);
    expect(parts.map((p) => p.alpha)).toEqual([0, 0]);
    // Rebuilding clears each part's tweens before resetting it, so an unfinished scatter cannot
    // move it away again.
    g.plane.broken(false);
    expect(parts.map((p) => [p.x, p.y])).toEqual(home);
    expect(parts.map((p) => p.alpha)).toEqual([1, 1]);
  });
});
