/*
 * Follows one plus sign through its whole life against a source that moves sideways, then starts
 * another to see the pooled item come back. The clock is the number handed to `updateAll`, so no
 * engine frames are run.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Sprite } from "../../../engine";
import { addTestPicture } from "../../../../test/support/testPictures";
import { setRunningFx } from "./runningFx";
import { FxPlus } from "./FxPlus";

beforeEach(async () => {
  await addTestPicture("t/add3.png", 40, 40);
  FxPlus.items.length = 0;
  // `FxPlus.all` gives a throwaway array while no lists are set, so a started item would never be
  // updated.
  setRunningFx({ plus: [], links: [], circles: [] });
});

describe("FxPlus", () => {
  test("pops up above the object, rises 10 per frame with it, shrinks away at the end of 0.6 s", () => {
    const layer = new Sprite();
    layer.addChild(new Sprite());
    FxPlus.INIT(layer);
    const bug = { x: 300, y: 800, scaleX: 0.5, scaleY: 1 };
    let t = 10;
    FxPlus.updateAll(t);
    const it = FxPlus.start("t/add3.png", bug);
    expect(layer.getChildAt(0)).toBe(it.img); // at the bottom of the layer
    expect([it.img.x, it.img.y, it.img.pivotX]).toEqual([300, 700, 20]);
    const scales: number[] = [];
    for (let f = 1; f <= 40; f++) {
      t += 0.016;
      bug.x += 1;
      FxPlus.updateAll(t);
      if (it.img.visible) scales.push(it.img.scaleX);
      // Three frames at vertical scale 1 rise 30 from the object's own y: 800 - 30 = 770.
      if (f === 3) expect([it.img.x, it.img.y]).toEqual([303, 770]);
    }
    expect(Math.max(...scales)).toBeCloseTo(1, 1); // 2 x the object's horizontal scale
    expect(scales.at(-1)!).toBeLessThan(0.3);
    // Frame 37 is at 0.592 s, still inside the lifetime; frame 38, at 0.608 s, hides the item.
    expect(scales.length).toBe(37); // 0.6 s of 0.016 s frames
    expect(it.useAble).toBe(true);
    expect(FxPlus.all.length).toBe(0);
    expect(FxPlus.start("t/add3.png", bug)).toBe(it);
  });
});
