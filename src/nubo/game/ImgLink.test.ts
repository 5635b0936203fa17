/*
 * Takes one link through its whole life: stretched between two points, following an end that
 * moves, shrinking away, then reused from the pool.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Sprite } from "../../engine";
import { setRunningFx } from "./fx/runningFx";
import { ImgLink } from "./ImgLink";
import { addTestPicture } from "../../../test/support/testPictures";

beforeEach(async () => {
  await addTestPicture("t/line.png", 10, 16);
  // The pool is static, so it is emptied here. Without running effects `ImgLink.all` returns a new
  // empty array on each read, and a started link would be lost.
  ImgLink.items.length = 0;
  setRunningFx({ plus: [], links: [], circles: [] });
});

describe("ImgLink", () => {
  test("spans a to b every frame; stop shrinks it in 100 ms and frees it off the layer", () => {
    const layer = new Sprite();
    ImgLink.INIT(layer);
    const a = { x: 100, y: 100 };
    const b = { x: 130, y: 140 };
    const it = ImgLink.start("t/line.png", a, b);
    const img = it.img;
    expect(img.parent).toBe(layer);
    // the picture's middle line runs from a to b (to within a pixel), at its own thickness
    const ends = (): number[] =>
      [img.localToGlobal({ x: 0, y: 8 }), img.localToGlobal({ x: 10, y: 8 })].flatMap((p) => [p.x, p.y]);
    const near = (pts: number[]) => pts.map((v) => expect.closeTo(v, 0));
    // The ends lie 30 and 40 apart, so the length is 50 and scaleX 5 stretches the 10-pixel
    // picture to fit.
    expect(ends()).toEqual(near([100, 100, 130, 140]));
    expect(img.scaleY).toBe(1);
    b.x = 100;
    b.y = 300;
    ImgLink.updateAll();
    expect(ends()).toEqual(near([100, 100, 100, 300]));
    ImgLink.stop(it);
    // The tween's end only marks the link free; a later updateAll takes it off the layer.
    for (let f = 0; f < 8; f++) {
      Engine.step();
      ImgLink.updateAll();
    }
    expect(img.scaleX).toBe(0);
    expect(img.scaleY).toBeCloseTo(0.2, 6);
    expect(it.useAble).toBe(true);
    expect(img.parent).toBeNull();
    expect(ImgLink.all.length).toBe(0);
    const again = ImgLink.start("t/line.png", b, a);
    expect(again).toBe(it);
    expect([img.parent, img.scaleY]).toEqual([layer, 1]);
  });
});
