/*
 * Steps the engine tick by tick and reads which picture an image shows, to fix the timing of frame
 * animations. The first group plays on images the test supplies, the second on images the
 * animation places in a layer and reuses. Both also check that the per-frame update is gone once
 * nothing plays, and that finished or restarted plays reuse their records.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Image, Sprite } from "../../engine";
import { AnimImg } from "./AnimImg";
import { ImgAnim } from "./ImgAnim";
import { addTestFrames } from "../../../test/support/testPictures";
import { engineSteps } from "../../../test/support/testSteps";

// Twelve frames cover the longest animation below; their size of 40 by 20 explains the pivot of
// 20, 10 expected later.
beforeEach(async () => {
  await addTestFrames("t/f", 12, 40, 20);
});

/** The frame number an image shows after each of n ticks (0 for none, −1 when hidden). */
function frames(img: Image, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    Engine.step();
    // The number is taken from the picture's name, so `t/f5.png` gives 5.
    out.push(img.visible ? Number(/(\d+)\.png$/.exec(img.skin)?.[1] ?? 0) : -1);
  }
  return out;
}

describe("AnimImg", () => {
  test("9 frames, delay 1, looping: a new frame every second tick, 9 followed by 1", () => {
    const a = new AnimImg(engineSteps());
    a.init("t/f", 9, 1, true, true);
    expect([a.pivotXs[0], a.pivotYs[0]]).toEqual([20, 10]);
    const img = new Image();
    a.play(img);
    // At delay 1 each frame lasts two ticks, so nine frames fill 18 ticks and tick 19 shows the
    // first again.
    expect(frames(img, 20)).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 1, 1]);
    expect([img.pivotX, img.pivotY]).toEqual([20, 10]);
  });

  test("playing again restarts on the same record; from the middle shows the fifth frame at once", () => {
    const a = new AnimImg(engineSteps());
    a.init("t/f", 9, 1, true);
    const img = new Image();
    a.play(img);
    // Seven ticks stop at frame 4, in the middle of a run, so the restart below has to reuse a
    // record still in use.
    frames(img, 7);
    a.play(img, true);
    expect(a.runs.length).toBe(1);
    expect(a.pool.length).toBe(1);
    // The picture changes within the call itself, before another tick.
    expect(img.skin).toBe("t/f5.png");
    // the reused record keeps its counter: the change to the sixth frame comes one tick later
    expect(frames(img, 4)).toEqual([5, 6, 6, 7]);
  });

  test("stopping the last play removes the per-frame update", () => {
    const a = new AnimImg(engineSteps());
    a.init("t/f", 9, 2, true);
    const img1 = new Image();
    const img2 = new Image();
    a.play(img1);
    a.play(img2);
    Engine.step();
    a.stop(img1);
    // The second image is still playing, so the shared update has to stay.
    expect(a.steps.has(a.tick)).toBe(true);
    a.stop(img2);
    expect(a.steps.has(a.tick)).toBe(false);
    // The image stays visible on the frame it had reached; stopping does not hide it here.
    expect(frames(img2, 6)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  test("ticks once per displayed frame also while play is slowed", () => {
    const a = new AnimImg(engineSteps());
    a.init("t/f", 9, 0, true);
    const img = new Image();
    a.play(img);
    // Delay 0 changes the frame on each tick, so any influence of the slowed timer would show as
    // repeated numbers.
    Engine.scaledTimer.scale = 0.1;
    expect(frames(img, 3)).toEqual([1, 2, 3]);
  });
});

describe("ImgAnim", () => {
  test("a new 12-frame record at delay 1: frame 1 on tick 1, frame 12 on tick 23, hidden and free on 25", () => {
    const layer = new Sprite();
    const a = new ImgAnim(layer, engineSteps());
    a.init("t/f", 12, 1, false, false);
    const rec = a.play(300, 400, 2, false);
    const img = rec.img;
    expect(img.parent).toBe(layer);
    expect([img.x, img.y, img.scaleX, img.rotation, img.pivotX, img.pivotY]).toEqual([
      300, 400, 2, 0, 20, 10,
    ]);
    const seen = frames(img, 25);
    // The list counts from 0, so entry 22 is tick 23: frame k first appears on tick 2k - 1, and 2
    // × 12 - 1 = 23.
    expect(seen[0]).toBe(1);
    expect(seen[22]).toBe(12);
    expect(seen[23]).toBe(12);
    // Frame 12 gets its full two ticks, 23 and 24, before the image is hidden.
    expect(seen[24]).toBe(-1);
    expect(rec.useAble).toBe(true);
    expect(a.steps.has(a.tick)).toBe(false);
    // reused: starts with the counter it ended with, so frame 1 comes one tick later
    expect(a.play(0, 0)).toBe(rec);
    // The leading 0 means the image is visible but its picture name carries no frame number yet.
    expect(frames(img, 3)).toEqual([0, 1, 1]);
  });

  test("a special parent holds the image during the play and gives it back at the end", () => {
    const layer = new Sprite();
    const other = new Sprite();
    const a = new ImgAnim(layer, engineSteps());
    a.init("t/f", 2, 0);
    const rec = a.play(0, 0, 1, true, null, other);
    expect(rec.img.parent).toBe(other);
    // Two frames at delay 0 take two ticks, and the third ends the play.
    Engine.steps(3);
    expect(rec.img.parent).toBe(layer);
    expect(rec.useAble).toBe(true);
  });

  test("stop hides the image where it is; the pool only grows to the most plays at once", () => {
    const layer = new Sprite();
    const a = new ImgAnim(layer, engineSteps());
    a.init("t/f", 12, 1);
    // Twenty rounds start 60 plays, but no more than three run at once, so three records and three
    // images must be enough.
    for (let round = 0; round < 20; round++) {
      const recs = [a.play(10, 10), a.play(20, 20), a.play(30, 30)];
      Engine.steps(5);
      for (const r of recs) a.stop(r);
      // The position is checked too, since a stopped image should be hidden in place and not moved
      // away.
      expect(recs.every((r) => !r.img.visible && r.img.x > 0)).toBe(true);
    }
    expect(a.pool.length).toBe(3);
    expect(layer.numChildren).toBe(3);
  });
});
