/*
 * Checks how display frames turn into logic steps, by feeding hand-made timestamps to `frame` so
 * that no test waits on a real clock. Most tests use a recording driver whose `run` returns the
 * step counts of just the frames it was given. The last test drives the shared `Engine` instead,
 * so its counts rely on the engine's frame counter starting at 0.
 */
import { describe, expect, test } from "vitest";
import { Engine } from ".";
import { FrameDriver } from "./FrameDriver";

/** A driver that records, for each display frame, how many steps ran before its drawing. */
function recorder(): { driver: FrameDriver; perFrame: number[]; run: (times: number[]) => number[] } {
  const perFrame: number[] = [];
  let pending = 0;
  const driver = new FrameDriver(
    () => pending++,
    () => {
      // Steps run before the drawing within a frame, so `pending` holds exactly this frame's steps
      // here. A paused frame never draws and so adds no entry, not even a 0.
      perFrame.push(pending);
      pending = 0;
    },
  );
  const run = (times: number[]): number[] => {
    const from = perFrame.length;
    for (const t of times) driver.frame(t);
    return perFrame.slice(from);
  };
  return { driver, perFrame, run };
}

/** `n` frame times `gap` ms apart, starting at `t0`. */
function times(t0: number, gap: number, n: number): number[] {
  return Array.from({ length: n }, (_, i) => t0 + i * gap);
}

describe("frame driver", () => {
  // For 80 ms, the 4.8 steps lie too far from 5 to snap, so the carry goes 0.8, 0.6, 0.4, 0.2, 0
  // and the fifth frame uses it up. For 200 ms, 12 steps are owed and 6 are dropped.
  test.each([
    { name: "50 ms frames (20 Hz): three steps each", gap: 50, each: [3, 3, 3, 3, 3, 3] },
    { name: "8 ms frames (120 Hz): a step every second frame", gap: 8, each: [0, 1, 0, 1, 0, 1] },
    { name: "9 ms frames (jittery 120 Hz): the same", gap: 9, each: [0, 1, 0, 1, 0, 1] },
    { name: "1/60 s frames: one step each", gap: 1000 / 60, each: [1, 1, 1, 1, 1, 1] },
    { name: "80 ms frames (12.5 Hz): 4.8 steps each, carried", gap: 80, each: [4, 5, 5, 5, 5, 4] },
    { name: "100 ms frames (10 Hz): six steps each", gap: 100, each: [6, 6, 6, 6, 6, 6] },
    { name: "200 ms frames (5 Hz): at most six steps, 100 ms of play", gap: 200, each: [6, 6, 6, 6, 6, 6] },
  ])("$name, one drawing per display frame", ({ gap, each }) => {
    const { driver, run } = recorder();
    // The first frame has no predecessor and runs one step, so it is kept out of the comparison.
    run([1000]);
    expect(run(times(1000 + gap, gap, each.length))).toEqual(each);
    expect(driver.frames).toBe(each.length + 1);
  });

  test.each([30, 15, 10])("real speed: 10 s of %d fps frames give 600 steps", (fps) => {
    const { driver, run } = recorder();
    run([0]);
    run(times(1000 / fps, 1000 / fps, 10 * fps));
    // Leaves out the step of the frame at 0. At 15 fps, 150 frames of 4 steps make 600.
    expect(driver.steps - 1).toBe(600);
  });

  test("a 2 s gap runs one step, not a burst, and play goes on from there", () => {
    const { run } = recorder();
    run(times(0, 1000 / 60, 10));
    expect(run([1000 / 6 + 2000, 1000 / 6 + 2000 + 1000 / 60])).toEqual([1, 1]);
  });

  test("hidden and shown again: nothing while paused, then no burst", () => {
    const changes: boolean[] = [];
    const { driver, run } = recorder();
    driver.onPauseChange = (p) => changes.push(p);
    run(times(0, 1000 / 60, 5));
    driver.pause();
    expect(run(times(100, 1000 / 60, 5))).toEqual([]);
    driver.resume();
    // Shown 5 s later, even with a first frame close to the last one before the pause.
    expect(run([5000, 5000 + 1000 / 60, 5000 + 2000 / 60])).toEqual([1, 1, 1]);
    expect(changes).toEqual([true, false]);
  });

  test("the engine's pause stops its driver and its sound, and resumes them without catching up", () => {
    let drawn = 0;
    const render = Engine.render;
    Engine.render = () => void drawn++;
    try {
      Engine.driver.frame(0);
      Engine.driver.frame(50);
      expect(Engine.timer.currFrame).toBe(4);
      Engine.setPaused(true);
      Engine.driver.frame(100);
      Engine.step();
      expect(Engine.timer.currFrame).toBe(4);
      Engine.setPaused(false);
      // Draws the third time, after the frames at 0 and 50; the paused one at 100 draws nothing.
      Engine.driver.frame(60_000);
      expect(Engine.timer.currFrame).toBe(5);
      expect(drawn).toBe(3);
    } finally {
      // `Engine` is shared, so its own `render` must return even when an expectation throws.
      Engine.render = render;
    }
  });
});
