/*
 * Steps the engine frame by frame to check the stun-ball weapon's strengths, the rhythm of its
 * balls, the stun around a struck virus and a ball that hits nothing. The weapon and the balls the
 * tests send themselves meet in the one record that sharedOf keeps per play context: initData
 * writes the strengths there, and the animation spies sit on it. So initData runs before the
 * strengths are read, and play() before the frames that should send or strike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { MSound } from "../nubo/manager/MSound";
import { BigUInt } from "../nubo/math/BigUInt";
import type { Buttle7 } from "./Buttle7";
import { Weapon7 } from "./Weapon7";
import { field, only, play, still, taken } from "../../test/support/testWeapons";

let g: Game;

beforeEach(async () => {
  g = await field(121, 540, 1500);
  // initData copies from Cfg.fNum2 and Cfg.fNum3, so these must be set before a test calls it.
  Cfg.updateFu(6);
});

afterEach(() => {
  // The flag is static and would carry a running level over into the next test.
  Game.isGameStart = false;
});

/** A virus that keeps its place but counts as moving (it can be stunned). */
function moving(size: number, x: number, y: number) {
  const b = g.addBug(1, size, x, y, new BigUInt("1000000000000"), 0, 0);
  b.speed = b.speedBase = 0;
  return b;
}

/** A ball of the game's stun-ball weapon sent straight up from a point. */
function ball(x: number, y: number): Buttle7 {
  // The weapon's own factory ties the ball to the same record whose strengths and animations the
  // tests read.
  const b = g.ctx.fromPool(Weapon7.sharedOf(g.ctx).newButtle);
  b.sendBy(300, x, y, 0, 0, 0, -1);
  return b;
}

describe("stun-ball weapon", () => {
  it("takes its reach, ball size and stun length from the level's strengths", () => {
    const w = only(g, 7) as Weapon7;
    w.initData();
    const s = Weapon7.sharedOf(g.ctx);
    expect(Cfg.fNum3).toBe(1015);
    expect(Cfg.fNum2).toBe(0.86);
    // 0.001 * 1015 gives a scale of 1.015, and 240 * 1.015 = 243.6; the ball's radius uses 0.66 of
    // that scale.
    expect(s.rBoom).toBeCloseTo(243.6, 9);
    expect(s.rButtle).toBeCloseTo(70 * 0.66 * 1.015, 9);
    expect(s.timePause).toBeCloseTo(860, 9);
  });

  it("sends a ball every 2 seconds of a running level and none between levels", () => {
    const w = only(g, 7) as Weapon7;
    w.initData();
    const sendAt: number[] = [];
    // update hands this.send to the tween's handler at each tilt, so the spy must be in place
    // before the first one. The mock only notes the time; no ball leaves.
    const send = vi.spyOn(w, "send").mockImplementation(() => void sendAt.push(Game.time));
    for (let f = 0; f < 200; f++) Engine.step();
    expect(send).not.toHaveBeenCalled();
    play();
    const t0 = Game.time;
    for (let f = 0; f < 400; f++) Engine.step();
    // the ball leaves when the guns have tilted out (500 ms later); the tilts start 2 s of game time apart
    expect(sendAt.length).toBe(3);
    const gaps = sendAt.slice(1).map((t, i) => t - sendAt[i]!);
    for (const d of gaps) expect(d).toBeCloseTo(2, 1);
    expect(sendAt[0]! - t0).toBeLessThan(0.6);
  });

  it("stuns and damages every moving virus in reach of the struck one; the struck one takes the strike too", () => {
    only(g, 7)!.initData();
    const s = Weapon7.sharedOf(g.ctx);
    const struck = moving(1, 540, 1300);
    const left = moving(1, 540 - 200, 1300);
    const right = moving(1, 540 + 200, 1300);
    const standing = still(g, 1, 540, 1150);
    // The neighbours stand 200 away, inside the reach of 243.6; this one stands at y = 1300 -
    // 243.6 - 200 = 856.4, well outside. The standing virus is only 150 away, so it is spared for
    // not moving, not for its distance.
    const far = moving(1, 540, 1300 - s.rBoom - 200);
    play();
    const sound = vi.spyOn(MSound.I, "playSoundLimit");
    const marker = vi.spyOn(s.animState, "play");
    const b = ball(540, 1400);
    let f = 0;
    // The cap on frames makes a ball that never completes fail the next check instead of hanging
    // the run.
    while (!b.complete && f++ < 300) Engine.step();
    expect(b.complete).toBe(true);
    const fd = Cfg.fDamage.getString();
    expect(taken(struck)).toBe(Cfg.fDamage.clone().plus(Cfg.fDamage).getString());
    expect(taken(left)).toBe(fd);
    expect(taken(right)).toBe(fd);
    expect(taken(standing)).toBe("0");
    expect(taken(far)).toBe("0");
    for (const v of [struck, left, right]) expect(v.moveAble).toBe(false);
    expect(far.moveAble).toBe(true);
    // one marker on each stunned virus, riding in its view
    expect(marker).toHaveBeenCalledTimes(3);
    // Order does not matter here: with exactly three calls, three different views mean one marker
    // each.
    expect(marker.mock.calls.map((c) => c[5])).toEqual(
      expect.arrayContaining([struck.skin, left.skin, right.skin]),
    );
    expect(sound.mock.calls.filter((c) => c[0] === "fu7")).toHaveLength(1);
    // the stun ends after timePause milliseconds of real time, and the markers with it
    Engine.steps(Math.ceil(s.timePause / Engine.frameMs) + 1);
    for (const v of [struck, left, right]) expect(v.moveAble).toBe(true);
    const shown = marker.mock.results.filter((r) => r.value.img.visible);
    expect(shown).toHaveLength(0);
  });

  it("a ball that meets nothing leaves at the top with no burst and no sound", () => {
    only(g, 7)!.initData();
    const s = Weapon7.sharedOf(g.ctx);
    play();
    const sound = vi.spyOn(MSound.I, "playSoundLimit");
    const boom = vi.spyOn(s.animBoom, "play");
    const b = ball(540, 200);
    let f = 0;
    while (!b.complete && f++ < 2000) Engine.step();
    expect(b.complete).toBe(true);
    // From y = 200 this takes a climb of more than 210, so the ball did not end early.
    expect(b.y).toBeLessThan(-10);
    expect(boom).not.toHaveBeenCalled();
    expect(sound.mock.calls.filter((c) => c[0] === "fu7")).toHaveLength(0);
  });
});
