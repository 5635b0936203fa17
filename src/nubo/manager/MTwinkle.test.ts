/*
 * Checks blinking by stepping frames and counting how often a node's visibility changes. Sixty
 * frames make about one second, which the expected counts rely on.
 */
import { describe, expect, test } from "vitest";
import { Engine, Sprite } from "../../engine";
import { MTwinkle } from "./MTwinkle";

/** Counts the node's visibility flips over `frames` frames. */
function flipsOver(node: Sprite, frames: number): number {
  let flips = 0;
  // Read before the first step, so a flip in that very frame is counted.
  let last = node.visible;
  for (let i = 0; i < frames; i++) {
    Engine.step();
    if (node.visible !== last) flips++;
    last = node.visible;
  }
  return flips;
}

describe("MTwinkle", () => {
  test.each([true, false])(
    "a counted blink of 8 ends after 16 flips, as visible as at the start (%s)",
    (vis) => {
      const tw = new MTwinkle();
      const n = new Sprite();
      n.visible = vis;
      tw.start(n, 100, 8);
      // Eight blinks are 16 flips, about 1.6 s at 100 ms; 300 frames last about 5 s, leaving time
      // to show that it stops.
      expect(flipsOver(n, 300)).toBe(16);
      expect(n.visible).toBe(vis);
      expect(tw.count).toBe(0);
    },
  );

  test("an endless blink flips on its period until stopped; a second start is ignored", () => {
    const tw = new MTwinkle();
    const n = new Sprite();
    tw.start(n);
    // Had this replaced the first start, a 50 ms period would give around 20 flips below, not 3.
    tw.start(n, 50);
    expect(tw.count).toBe(1);
    expect(flipsOver(n, 60)).toBe(3); // 1 s at 300 ms
    tw.stop(n);
    expect(n.visible).toBe(true);
    expect(flipsOver(n, 60)).toBe(0);
    tw.start(null);
    expect(tw.count).toBe(0);
  });

  test("stopAll shows every node and cancels the timer", () => {
    const tw = new MTwinkle();
    const a = new Sprite();
    const b = new Sprite();
    // Hidden from the start, yet expected visible at the end: `stopAll` shows nodes and does not
    // restore their earlier state.
    b.visible = false;
    tw.start(a, 100);
    tw.start(b, 100);
    Engine.steps(7);
    tw.stopAll();
    expect([a.visible, b.visible, tw.count]).toEqual([true, true, 0]);
    expect(flipsOver(a, 30)).toBe(0);
  });
});
