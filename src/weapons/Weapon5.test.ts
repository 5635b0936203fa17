/*
 * Checks the two drone weapons in a running game: how they charge, whom they go out for, how long
 * they fire and when they return. `drones` sets up one weapon and restarts its charge; a test then
 * places viruses if it needs them and uses `until` to step to a moment it can name, such as `pgsI`
 * reaching 12 or `step` changing. Attack drones (weapon 5) and turrets (weapon 6) differ in how
 * they choose a target and in what they do without one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import type { Buttle6 } from "./Buttle6";
import type { DroneWeapon } from "./DroneWeapon";
import { field, only, play, still, taken } from "../../test/support/testWeapons";

afterEach(() => {
  Game.isGameStart = false;
});

/** A game with drone weapon `n` (5 or 6) alone beside the main gun, its figures in force and its charge restarted. */
async function drones(n: 5 | 6): Promise<{ g: Game; w: DroneWeapon }> {
  const g = await field(n === 5 ? 81 : 101, 540, 1700);
  // The index is one below the weapon's number: weapon 5 takes 4 and weapon 6 takes 5.
  Cfg.updateFu(n - 1);
  const w = only(g, n) as DroneWeapon;
  w.initData();
  return { g, w };
}

/** Steps until a condition holds, at most `max` frames; the frames taken. */
function until(cond: () => boolean, max = 3000): number {
  let f = 0;
  // Running out of frames raises no error; `max` comes back and the test's next checks must tell.
  while (!cond() && f < max) {
    Engine.step();
    f++;
  }
  return f;
}

describe("attack drones", () => {
  it("charge one drone after another, three lamps each, in 12 steps over fNum3 seconds", async () => {
    const { w } = await drones(5);
    expect(Cfg.fNum3).toBe(2.75);
    const spies = w.bs.map((d) => vi.spyOn(d, "light"));
    const t0 = Game.time;
    // `play` is not called in this test: the lamps charge without a running level.
    until(() => w.pgsI === 12);
    // each step waits for the first frame at or past its moment: at most a frame late
    expect(Game.time - t0).toBeGreaterThanOrEqual(2.75);
    // Twelve steps, each at most one 0.016 s frame late, allow 0.192 s on top of 2.75 s.
    expect(Game.time - t0).toBeLessThanOrEqual(2.75 + 12 * 0.016);
    // The calls are gathered drone by drone, each as drone index and lamp number, so the list
    // shows the lamp order within a drone.
    const lit = spies.flatMap((s, i) => s.mock.calls.map((c) => `${i}:${c[0]}`));
    expect(lit).toEqual(["0:1", "0:2", "0:3", "1:1", "1:2", "1:3", "2:1", "2:2", "2:3", "3:1", "3:2", "3:3"]);
  });

  it("make no sortie while every virus lies below y = 1600, and look again every second", async () => {
    const { g, w } = await drones(5);
    still(g, 2, 540, 1650);
    play();
    until(() => w.pgsI === 12);
    const seeks: number[] = [];
    const seek = vi.spyOn(w as unknown as { seek(): unknown }, "seek");
    // The mock notes the time and finds nothing, so the weapon stays home and keeps asking: 200
    // frames are 3.2 s, room for three looks.
    seek.mockImplementation(function (this: DroneWeapon) {
      seeks.push(Game.time);
      return null;
    });
    for (let f = 0; f < 200; f++) Engine.step();
    seek.mockRestore();
    expect(w.bs.every((d) => d.isSit)).toBe(true);
    expect(seeks.length).toBe(3);
    expect(seeks[1]! - seeks[0]!).toBeCloseTo(1, 1);
  });

  it("go out together for the virus with the most hit points, fire fNum2 seconds each every 0.2 s, and come home", async () => {
    const { g, w } = await drones(5);
    expect(Cfg.fNum2).toBe(1.9);
    const weak = still(g, 2, 300, 600, "1000000000");
    const strong = still(g, 2, 800, 700, "1000000000000");
    // `low` has the most hit points but lies below y = 1600, so it must be passed over for
    // `strong`.
    const low = still(g, 2, 540, 1650, "900000000000000");
    play();
    until(() => w.step === 2);
    expect(w.target).toBe(strong);
    until(() => w.bs.every((d) => d.step === 2), 600);
    Engine.steps(30);
    for (const d of w.bs) {
      const dx = d.x - strong.x;
      const dy = d.y - strong.y;
      expect(Math.abs(Math.sqrt(dx * dx + dy * dy) - (strong.r + 150))).toBeLessThan(20);
    }
    until(() => w.bs.every((d) => d.isSit), 1500);
    expect(w.bs.every((d) => d.isSit)).toBe(true);
    // every shot lands on the target: about 1.9 / 0.2 shots from each of four drones
    const n = Math.round(Number(taken(strong)) / Number(Cfg.fDamage.getString()));
    expect(n).toBeGreaterThanOrEqual(4 * 9);
    expect(n).toBeLessThanOrEqual(4 * 10);
    expect(taken(weak, "1000000000")).toBe("0");
    expect(taken(low, "900000000000000")).toBe("0");
    // home again, the charge restarts
    expect(w.pgsCount).toBe(12);
    expect(w.step).toBe(1);
  });

  it("come home when the target dies with nothing else above y = 1600, the first one home charging first", async () => {
    const { g, w } = await drones(5);
    const t = still(g, 2, 540, 600);
    play();
    until(() => w.step === 3);
    t.kill(true);
    Engine.step();
    Engine.step();
    expect(w.step).toBe(32);
    expect(w.bs.every((d) => d.step === 3)).toBe(true);
    until(() => w.steupOrder.length === 1, 1500);
    const first = w.steupOrder[0]!;
    // The spy goes on once the first drone is home and before its first lamp, or the call would be
    // missed.
    const light = vi.spyOn(first, "light");
    until(() => w.pgsI === 1, 200);
    expect(light).toHaveBeenCalledWith(1);
  });

  it("launch nothing while no level runs", async () => {
    const { g, w } = await drones(5);
    still(g, 2, 540, 600);
    Engine.steps(4);
    // 400 frames are 6.4 s, well past the 2.75 s charge, and a target stands above y = 1600, so it
    // is the lack of a running level that keeps the drones docked.
    for (let f = 0; f < 400; f++) Engine.step();
    expect(w.bs.every((d) => d.isSit)).toBe(true);
    expect(w.imgPool.count).toBe(0);
  });
});

describe("turrets", () => {
  it("on the first sortie fire at once at the nearest virus above the ship", async () => {
    const { g, w } = await drones(6);
    const far = still(g, 2, 540, 300);
    const near = still(g, 2, 700, 1200);
    // This virus is the closest, 100 pixels from the ship at y 1700, but it lies below the ship
    // and must not be chosen; `near` is about 525 away and `far` 1400.
    still(g, 2, 540, 1800);
    play();
    until(() => w.step === 2);
    expect(w.target).toBe(near);
    until(() => w.imgPool.count > 0, 200);
    expect(w.imgPool.count).toBeGreaterThan(0);
    until(() => taken(near) !== "0", 100);
    expect(taken(near)).not.toBe("0");
    expect(taken(far)).toBe("0");
  });

  it("with no virus above the ship hold station, do not fire and keep their firing time; seek every 0.1 s", async () => {
    const { g, w } = await drones(6);
    const t = still(g, 2, 540, 1200);
    play();
    until(() => w.step === 3);
    const out = w.bs as Buttle6[];
    t.kill(true);
    Engine.steps(3);
    expect(w.step).toBe(32);
    // At step 32 attack drones fly home, but turrets stay out at step 2 with `shootAble` off.
    expect(out.every((d) => !d.shootAble && d.step === 2)).toBe(true);
    const times = out.map((d) => d.timeBack);
    const pool = w.imgPool.count;
    const seeks: number[] = [];
    const seek = vi.spyOn(w as unknown as { seek(): unknown }, "seek");
    seek.mockImplementation(() => {
      seeks.push(Game.time);
      return null;
    });
    for (let f = 0; f < 60; f++) Engine.step();
    seek.mockRestore();
    expect(out.map((d) => d.timeBack)).toEqual(times);
    expect(out.every((d) => d.step === 2)).toBe(true);
    expect(w.imgPool.imgs.filter((i) => i.name === "1")).toHaveLength(0);
    expect(w.imgPool.count).toBe(pool);
    expect(seeks.length).toBeGreaterThanOrEqual(7);
    // 0.1 s is 6.25 frames, so a look comes on every 7th frame, 0.112 s apart.
    expect(seeks[1]! - seeks[0]!).toBeCloseTo(0.11, 1);
  });

  it("dock when no level runs", async () => {
    const { g, w } = await drones(6);
    // The huge hit points keep the target alive, so the turrets dock because the level stopped and
    // not for want of a target.
    still(g, 2, 540, 1200, "1000000000000000000");
    play();
    until(() => w.step === 3);
    Game.isGameStart = false;
    until(() => w.bs.every((d) => d.isSit), 1000);
    expect(w.bs.every((d) => d.isSit)).toBe(true);
  });
});
