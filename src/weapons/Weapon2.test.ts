/*
 * Steps a real game frame by frame to check when bombs leave the launcher, how long they fly and
 * whom a burst hurts. Each test takes the new game from `beforeEach`, places what it needs, calls
 * `play` and then advances with `Engine.step`. The first test watches the launcher's own shots;
 * the others send one bomb by hand through `bomb`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import type { Buttle2 } from "./Buttle2";
import { Weapon2 } from "./Weapon2";
import { field, only, play, still, taken } from "../../test/support/testWeapons";

let g: Game;

beforeEach(async () => {
  g = await field(41);
});

afterEach(() => {
  // These fields are static and would carry over into the next test, and one test here slows
  // `timeScale` to 0.1.
  Game.isGameStart = false;
  Game.timeScale = 1;
  g.updateTimerScale();
});

/** A bomb of the game sent from a point straight up. */
function bomb(x: number, y: number): Buttle2 {
  const b = g.ctx.fromPool(Weapon2.sharedOf(g.ctx).newButtle);
  b.sendBy(1800, x, y, 0, 0, 0, -1);
  return b;
}

describe("bomb launcher", () => {
  it("fires every fNum1 seconds from alternate sides, at most 0.2 radians off straight up", () => {
    Cfg.updateFu(1);
    expect(Cfg.fNum1).toBe(0.39);
    const w = only(g, 2) as Weapon2;
    play();
    const sent: { frame: number; side: number; off: number }[] = [];
    for (let f = 1; f <= 80; f++) {
      // `buttle` keeps the last bomb between shots, so a changed `timeSend` is what marks a launch
      // in this frame.
      const t = w.timeSend;
      Engine.step();
      const b = w.buttle;
      if (w.timeSend !== t && b)
        sent.push({ frame: f, side: Math.sign(b.xDir), off: Math.atan2(b.yDir, b.xDir) + 1.57 });
    }
    // 0.39 s is 24.4 frames: a bomb on every 25th
    expect(sent.map((s) => [s.frame, s.side])).toEqual([
      [1, 1],
      [26, -1],
      [51, 1],
      [76, -1],
    ]);
    for (const s of sent) expect(Math.abs(s.off)).toBeLessThanOrEqual(0.2);
    expect(sent.map((s) => Math.sign(s.off))).toEqual([1, -1, 1, -1]);
  });

  it.each([1, 0.1])(
    "a bomb that meets nothing bursts 0.4 s of game time after launch at speed %f",
    (scale) => {
      only(g, null);
      Game.timeScale = scale;
      g.updateTimerScale();
      play();
      const boom = vi.spyOn(Weapon2.sharedOf(g.ctx).animBoom, "play");
      const t0 = Game.time;
      const b = bomb(540, 1500);
      let frames = 0;
      // The limit ends the loop if the bomb never completes; the slowed run needs about 250
      // frames.
      while (!b.complete && frames < 1000) {
        Engine.step();
        frames++;
      }
      const elapsed = Game.time - t0;
      expect(elapsed).toBeGreaterThan(0.4);
      // The bomb ends on the first frame past 0.4 s, so it overshoots by at most one frame of game
      // time.
      expect(elapsed).toBeLessThanOrEqual(0.4 + Game.dTime + 1e-9);
      // 25 frames at full speed, ten times as many slowed; about 720 pixels either way
      expect(Math.abs(frames - 25 / scale)).toBeLessThanOrEqual(1 / scale);
      expect(1500 - b.y).toBeCloseTo(1800 * elapsed, 0);
      expect(boom).toHaveBeenCalledTimes(1);
    },
  );

  it("a direct hit bursts at once: every virus in reach takes fDamage, the struck one bDamage too", () => {
    only(g, null);
    const a = still(g, 1, 540, 800);
    // where the bomb will be when it touches the struck virus: 28.8 pixels a frame up from 1000
    const burstY = 1000 - 5 * 28.8;
    const near = still(g, 2, 0, burstY);
    // With a reach of 100 plus the virus's radius, `near` stands 2 pixels inside it at 98 + r and
    // `far` 2 pixels outside at 102 + r.
    near.x = 540 + 100 + near.r - 2;
    const far = still(g, 2, 0, burstY);
    far.x = 540 - 100 - far.r - 2;
    play();
    const b = bomb(540, 1000);
    for (let f = 0; f < 5; f++) Engine.step();
    expect(b.complete).toBe(true);
    expect(b.y).toBeCloseTo(burstY, 6);
    const f = Cfg.fDamage.getString();
    expect(taken(a)).toBe(Cfg.fDamage.clone().plus(Cfg.bDamage).getString());
    expect(taken(near)).toBe(f);
    expect(taken(far)).toBe("0");
  });
});
