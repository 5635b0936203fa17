/*
 * Steps the engine's clock by hand and checks when, how often and in what order timer handlers
 * run. Handlers leave their trace in counters or arrays, which are read after `Engine.step` or
 * `Engine.steps`. The expected counts rest on a default frame of 1000/60 ms, so 6 frames make 100
 * ms.
 */
import { describe, expect, test } from "vitest";
import { Engine } from ".";

describe("timers", () => {
  test("scheduling the same receiver and handler again replaces the pending call", () => {
    const calls: string[] = [];
    const r = { hit: (tag: string) => calls.push(tag) };
    Engine.timer.once(100, r, r.hit, ["first"]);
    Engine.steps(3); // 50 ms
    // Rewrites the pending entry in place, with a due time counted from now: 50 + 100 = 150 ms.
    Engine.timer.once(100, r, r.hit, ["second"]);
    Engine.steps(5); // 133 ms: the first would have fired at 100
    expect(calls).toEqual([]);
    Engine.steps(1); // 150 ms
    expect(calls).toEqual(["second"]);
    Engine.steps(20);
    expect(calls).toEqual(["second"]);
  });

  test("a repeating handler runs at most once per frame, also over long frames", () => {
    let n = 0;
    const r = { tick: () => n++ };
    // On frame 1 the clock reads 16.67 ms, so the due time goes from 1 to 2, then by 15 more
    // periods to 17: one call, not sixteen.
    Engine.timer.loop(1, r, r.tick);
    Engine.steps(10);
    expect(n).toBe(10);
    Engine.step(500); // one long frame still gives one call
    expect(n).toBe(11);
    Engine.timer.clear(r, r.tick);
    Engine.steps(5);
    expect(n).toBe(11);
  });

  test("a slower loop keeps its period", () => {
    let n = 0;
    const r = { tick: () => n++ };
    Engine.timer.loop(100, r, r.tick);
    // The tenth call is due exactly on frame 60, where the timer's tolerance absorbs rounding in
    // the summed frame lengths.
    Engine.steps(60); // 1000 ms
    expect(n).toBe(10);
  });

  test("the scaled timer runs at its scale, the main timer does not", () => {
    const fired: string[] = [];
    const r = { a: () => fired.push("main"), b: () => fired.push("scaled") };
    Engine.scaledTimer.scale = 0.1;
    Engine.timer.once(1000, r, r.a);
    Engine.scaledTimer.once(1000, r, r.b);
    Engine.steps(60);
    expect(fired).toEqual(["main"]);
    expect(Engine.scaledTimer.currTimer).toBeCloseTo(100, 6);
    Engine.steps(540); // 10 s real = 1 s scaled
    expect(fired).toEqual(["main", "scaled"]);
  });

  test("clearAll drops every call of a receiver only", () => {
    let a = 0;
    let b = 0;
    const ra = { f: () => a++, g: () => a++ };
    const rb = { f: () => b++ };
    Engine.timer.loop(1, ra, ra.f);
    Engine.timer.frameLoop(1, ra, ra.g);
    Engine.timer.loop(1, rb, rb.f);
    // Time-based and frame-based calls share one map per receiver, so both of `ra`'s go.
    Engine.timer.clearAll(ra);
    Engine.steps(3);
    expect([a, b]).toEqual([0, 3]);
  });

  test("frame loops run after time-based calls, and deferred calls once at the frame's end", () => {
    const order: string[] = [];
    const r = {
      t: () => order.push("timer"),
      f: () => order.push("frame"),
      l: () => order.push("later"),
    };
    Engine.timer.once(1, r, r.t);
    Engine.timer.frameOnce(1, r, r.f);
    Engine.timer.callLater(r, r.l);
    // Ignored, because the same receiver and handler are already waiting.
    Engine.timer.callLater(r, r.l);
    Engine.step();
    expect(order).toEqual(["timer", "frame", "later"]);
  });

  test("while paused, frames do nothing", () => {
    let n = 0;
    const r = { tick: () => n++ };
    Engine.timer.loop(1, r, r.tick);
    Engine.setPaused(true);
    Engine.steps(10);
    expect([n, Engine.now]).toEqual([0, 0]);
    Engine.setPaused(false);
    Engine.step();
    expect(n).toBe(1);
  });
});
