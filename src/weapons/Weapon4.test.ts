/*
 * Checks the missile weapon from loading to burst in whole engine frames. `beforeEach` builds a
 * game and puts the figures of `Cfg.updateFu(3)` in force; `initData` must run after that, as it
 * turns `fNum3` into the burst size the missiles share. Two tests follow the launchers themselves,
 * the other three launch a missile by hand through `missile` and step until it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import type { Buttle4 } from "./Buttle4";
import { Weapon4 } from "./Weapon4";
import { field, only, play, still, taken } from "../../test/support/testWeapons";

let g: Game;

beforeEach(async () => {
  g = await field(61, 540, 1500);
  Cfg.updateFu(3);
});

afterEach(() => {
  Game.isGameStart = false;
});

/** A missile of the game's missile weapon launched straight up from a point. */
function missile(x: number, y: number): Buttle4 {
  const b = g.ctx.fromPool(Weapon4.sharedOf(g.ctx).newButtle);
  b.sendBy(1800, x, y, 0, 0, 0, -1);
  return b;
}

/** Steps until the missile has ended, at most `max` frames; the frames taken. */
function untilEnded(b: Buttle4, max = 2000): number {
  let f = 0;
  // A missile that never ends gives back `max`, so the callers check `complete` as well.
  while (!b.complete && f < max) {
    Engine.step();
    f++;
  }
  return f;
}

describe("missile weapon", () => {
  it("fires every fNum2 seconds from the side launchers, right first, alternating", () => {
    expect(Cfg.fNum2).toBe(3.65);
    const w = only(g, 4) as Weapon4;
    w.initData();
    // No level runs yet: `update` returns before it touches `timeSend`, so these frames launch
    // nothing.
    for (let f = 0; f < 100; f++) Engine.step();
    expect(w.buttle).toBeNull();
    play();
    const sent: { t: number; x: number }[] = [];
    let last = w.buttle;
    for (let f = 0; f < 800; f++) {
      Engine.step();
      // Successive launches come from opposite launchers, both loaded by then because 1.5 s of
      // reloading is shorter than 3.65 s, so the missile object differs each time.
      if (w.buttle !== last) {
        last = w.buttle;
        sent.push({ t: Game.time, x: last!.startX });
      }
    }
    // 800 frames are 12.8 s of game time: launches at 0, 3.65, 7.3 and 10.95 s
    expect(sent.length).toBe(4);
    expect(sent.map((s) => Math.sign(s.x - 540))).toEqual([1, -1, 1, -1]);
    for (const s of sent) expect(Math.abs(Math.abs(s.x - 540) - 96)).toBeLessThan(1);
    // Launches fall on whole frames: 3.65 / 0.016 is 228.1, so the gap is 229 frames or 3.664 s,
    // within the 0.05 s allowed.
    expect(sent[1]!.t - sent[0]!.t).toBeCloseTo(3.65, 1);
  });

  it("reloads a launcher 1500 ms of the scaled timer after its launch (90 frames at full speed)", () => {
    const w = only(g, 4) as Weapon4;
    w.initData();
    play();
    Engine.step();
    expect(w.bR).toBeNull();
    expect(w.bL).not.toBeNull();
    let frames = 0;
    while (!w.bR && frames < 400) {
      Engine.step();
      frames++;
    }
    // The reload runs on `Engine.scaledTimer`, so it is counted in frames of `Engine.frameMs` and
    // not in the 0.016 s steps of `Game.time`.
    expect(Math.abs(frames - 1500 / Engine.frameMs)).toBeLessThanOrEqual(1);
  });

  it("launched with no virus alive it climbs straight and bursts 5 seconds after launch", () => {
    only(g, 4)!.initData();
    play();
    const t0 = Game.time;
    const b = missile(540, 1500);
    untilEnded(b, 1000);
    expect(b.complete).toBe(true);
    expect(b.x).toBe(540);
    expect(Game.time - t0).toBeGreaterThan(5);
    expect(Game.time - t0).toBeLessThanOrEqual(5 + Game.dTime + 1e-9);
  });

  it("chases the largest virus; when it dies the missile drops it, ends, and bursts 100 ms later", () => {
    only(g, 4)!.initData();
    const small = still(g, 1, 200, 300);
    const big = still(g, 4, 900, 300);
    play();
    // neither can be struck, so the missile keeps chasing
    big.attackAble = small.attackAble = false;
    const b = missile(540, 1500);
    for (let f = 0; f < 70; f++) Engine.step();
    expect(b.target).toBe(big);
    const xBefore = b.x;
    for (let f = 0; f < 60; f++) Engine.step();
    // `big` is to the right of the launch point and `small` to the left, so a growing x shows
    // which one it steers for.
    expect(b.x).toBeGreaterThan(xBefore);
    // past its 5 s the target dies: the missile lets go in that frame and ends in the next
    while (Game.time < b.timeEnd + 0.5) Engine.step();
    big.kill(true);
    Engine.step();
    expect(b.target).toBeNull();
    expect(b.complete).toBe(false);
    Engine.step();
    expect(b.complete).toBe(true);
  });

  it("bursts once: the struck virus takes bDamage at once and fDamage 100 ms later, like all in reach", () => {
    const w = only(g, 4) as Weapon4;
    w.initData();
    const s = Weapon4.sharedOf(g.ctx);
    // `initData` computes 120 * `fNum3` / 1000, so 252 means `fNum3` is 2100 here.
    expect(s.rBoom).toBeCloseTo(252, 9);
    const struck = still(g, 1, 540, 1300);
    const near = still(g, 2, 0, 1300);
    near.x = 540 + 252 + near.r - 20;
    const far = still(g, 2, 0, 1300);
    far.x = 540 - 252 - far.r - 20;
    play();
    const b = missile(540, 1400);
    untilEnded(b, 600);
    expect(b.complete).toBe(true);
    expect(taken(struck)).toBe(Cfg.bDamage.getString());
    expect(taken(near)).toBe("0");
    // Eight frames of 0.016 s make 0.128 s, past the 100 ms delay.
    Engine.steps(8);
    const fd = Cfg.fDamage.getString();
    expect(taken(struck)).toBe(Cfg.bDamage.clone().plus(Cfg.fDamage).getString());
    expect(taken(near)).toBe(fd);
    expect(taken(far)).toBe("0");
  });
});
