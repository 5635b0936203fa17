/*
 * Runs tweens on plain objects and a sprite, stepping the engine and reading the moved properties
 * between steps. Handlers count or log completions, which tells a tween that finished from one
 * that was cleared or lost its properties. Frames last 1000/60 ms, so 15 frames make 250 ms.
 */
import { describe, expect, test } from "vitest";
import { Ease, Engine, Handler, Tween, type EaseName } from ".";

describe("tweens", () => {
  test("delay, duration and completion", () => {
    const t = { x: 0 };
    let done = 0;
    Tween.to(
      t,
      { x: 100 },
      500,
      null,
      Handler.create(null, () => done++),
      250,
    );
    Engine.steps(14); // 233 ms: still waiting
    expect(t.x).toBe(0);
    Engine.steps(1);
    Engine.steps(15); // 500 ms: half way
    expect(t.x).toBeCloseTo(50, 0);
    Engine.steps(15);
    // An exact match is possible because the last step uses an eased value of exactly 1.
    expect(t.x).toBe(100);
    expect(done).toBe(1);
    expect(Tween.count).toBe(0);
  });

  test("start values are read when the delay ends", () => {
    const t = { x: 0 };
    Tween.to(t, { x: 100 }, 100, null, null, 100);
    // With a delay pending, the start value has not been read yet; without one, `Tween.to` would
    // have read 0 at once.
    t.x = 80;
    Engine.steps(6); // 100 ms: starts from 80
    Engine.steps(3); // 50 ms into the run
    expect(t.x).toBeCloseTo(90, 0);
  });

  test.each<[EaseName, number]>([
    ["linearNone", 0.5],
    ["quadIn", 0.25],
    ["cubicIn", 0.125],
    ["cubicOut", 0.875],
    ["expoOut", 1 - Math.pow(2, -5)],
    ["circOut", Math.sqrt(0.75)],
    ["sineInOut", 0.5],
  ])("%s passes %f at half time and ends exactly at 0 and 1", (name, mid) => {
    const f = Ease[name];
    expect(f(0)).toBeCloseTo(0, 10);
    // The curve has to land on 1 itself: a bare 1 - 2^(-10k) for `expoOut` would give about 0.999
    // here and fail.
    expect(f(1)).toBeCloseTo(1, 10);
    expect(f(0.5)).toBeCloseTo(mid, 6);
  });

  test("overshooting and elastic easings leave the range on the way and land on the end", () => {
    expect(Ease.backOut(0.5)).toBeGreaterThan(1);
    expect(Ease.backIn(0.3)).toBeLessThan(0);
    expect(Math.max(...[0.1, 0.2, 0.3].map(Ease.elasticOut))).toBeGreaterThan(1);
    const t = { v: 0 };
    Tween.to(t, { v: 10 }, 300, "backOut");
    // 150 of 300 ms is half time, where `backOut` is above 1; the tween does not clamp it, so `v`
    // passes 10.
    Engine.steps(9);
    expect(t.v).toBeGreaterThan(10);
    Engine.steps(20);
    expect(t.v).toBe(10);
  });

  test("a new tween of a property takes it over from the running tween; other properties keep running", () => {
    const c = { alpha: 0, x: 0 };
    const log: string[] = [];
    Tween.to(
      c,
      { alpha: 1, x: 60 },
      600,
      null,
      Handler.create(null, () => log.push("first")),
    );
    Engine.steps(18); // 300 ms: alpha 0.5, x 30
    Tween.to(
      c,
      { alpha: 0 },
      200,
      null,
      Handler.create(null, () => log.push("second")),
    );
    // 100 ms on, alpha is half way from 0.5 to 0, while x has run 400 of 600 ms: 60 * 400 / 600 =
    // 40.
    Engine.steps(6);
    expect(c.alpha).toBeCloseTo(0.25, 1);
    // x was not taken over and keeps moving.
    expect(c.x).toBeCloseTo(40, 0);
    Engine.steps(30);
    expect(c.alpha).toBe(0);
    expect(c.x).toBe(60);
    expect(log).toEqual(["second", "first"]);
    // The first tween still moved x to its end, so it completes.
  });

  test("a tween whose every property was taken over ends without completing", () => {
    const c = { timeScale: 1 };
    const log: string[] = [];
    Tween.to(
      c,
      { timeScale: 0.1 },
      600,
      null,
      Handler.create(null, () => log.push("slow")),
    );
    // Losing its only property marks the slow tween done, so it is never stepped again and its
    // handler stays silent.
    Engine.steps(10);
    Tween.to(
      c,
      { timeScale: 1 },
      600,
      null,
      Handler.create(null, () => log.push("fast")),
    );
    Engine.steps(60);
    expect(log).toEqual(["fast"]);
    expect(c.timeScale).toBe(1);
  });

  test("per-step handler, clearAll, and tweens of display nodes", async () => {
    const { Sprite } = await import(".");
    const s = new Sprite();
    let steps = 0;
    Tween.to(s, { rotation: 90, update: new Handler(null, () => steps++) }, 100);
    Engine.steps(3);
    // `update` is kept out of the animated properties and runs once per step; starting the tween
    // does not call it.
    expect(steps).toBe(3);
    Tween.clearAll(s);
    Engine.steps(10);
    expect(steps).toBe(3);
    expect(s.rotation).toBeGreaterThan(0);
    expect(s.rotation).toBeLessThan(90);
  });
});
