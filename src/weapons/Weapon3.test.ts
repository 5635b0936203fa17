import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import type { Weapon3 } from "./Weapon3";
import { field, only, play, still, taken } from "../../test/support/testWeapons";

let g: Game;

beforeEach(async () => {
  g = await field(61, 540, 1500);
});

afterEach(() => {
  Game.isGameStart = false;
});

describe("beam", () => {
  it("fired from ship y 1500 sweeps 1420 to 20, one step a frame, with one extra step when the beam is full", () => {
    Cfg.updateFu(2);
    const w = only(g, 3) as Weapon3;
    // a virus reached by three steps (1120, 1020 and 920), nothing at any other height
    const v = still(g, 1, 540, 1020);
    play();
    const boom = vi.spyOn(w.animBoom, "play");
    const steps: { frame: number; y: number }[] = [];
    const sweep = w.hitTest.bind(w);
    let frame = 0;
    w.hitTest = () => {
      if (w.testY >= 0) steps.push({ frame, y: w.testY });
      sweep();
    };
    for (frame = 1; frame <= 30; frame++) Engine.step();
    expect(steps.map((s) => s.y)).toEqual(Array.from({ length: 15 }, (_, i) => 1420 - 100 * i));
    // one frame carries two steps: its own and the one when the beam reached its full length
    const perFrame = new Map<number, number>();
    for (const s of steps) perFrame.set(s.frame, (perFrame.get(s.frame) ?? 0) + 1);
    expect([...perFrame.values()].filter((n) => n === 2)).toHaveLength(1);
    expect(Math.max(...perFrame.keys()) - Math.min(...perFrame.keys())).toBe(13);
    // the beam stays at the ship's x of the moment it fired, and only the striking steps show a burst
    expect(w.testStartX).toBe(540);
    expect(taken(v)).toBe(Cfg.fDamage.clone().mult2(3).getString());
    expect(boom.mock.calls.map((c) => c[1])).toEqual([1120, 1020, 920]);
    expect(v.speed).toBeCloseTo(v.speedBase * 0.1, 9);
    expect(w.testWidth).toBe(Cfg.fNum3 / 2);
  });

  it("charges for fNum2 seconds between beams while the ball grows from 0.2 to 1", () => {
    Cfg.updateFu(2);
    const w = only(g, 3) as Weapon3;
    play();
    Engine.step();
    const t0 = w.timeStart;
    Engine.steps(Math.floor(Cfg.fNum2 / 0.016 / 2));
    expect(w.scaleBall).toBeCloseTo(((Game.time - t0) / Cfg.fNum2) * 0.8 + 0.2, 9);
    Engine.steps(Math.ceil(Cfg.fNum2 / 0.016 / 2) + 2);
    expect(w.timeStart).toBeGreaterThan(t0 + Cfg.fNum2);
    expect(w.timeStart).toBeLessThanOrEqual(t0 + Cfg.fNum2 + 0.017);
  });
});
