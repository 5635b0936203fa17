/*
 * Follows one pooled circle through its life by stepping the engine by hand: placed under its
 * target, grown, faded, freed and handed out again.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Sprite } from "../../engine";
import { setRunningFx } from "./fx/runningFx";
import { AreaCircle } from "./AreaCircle";
import { addTestPicture } from "../../../test/support/testPictures";

beforeEach(async () => {
  await addTestPicture("t/area.png", 200, 200);
  // The pool is static, so it is emptied for each test. Without a running record, `all` would
  // return a new empty array each time and lose started circles.
  AreaCircle.items.length = 0;
  setRunningFx({ plus: [], links: [], circles: [] });
});

describe("AreaCircle", () => {
  test("grows below its target in 300 ms, then fades out and leaves the layer", () => {
    const layer = new Sprite();
    const other = layer.addChild(new Sprite());
    const target = layer.addChild(new Sprite().pos(400, 600));
    AreaCircle.INIT(layer);
    const it = AreaCircle.start("t/area.png", target);
    expect(layer.children).toEqual([other, it.img, target]);
    expect(AreaCircle.all).toEqual([it]);
    expect([it.img.x, it.img.y, it.img.pivotX, it.img.scaleX]).toEqual([400, 600, 100, 0]);
    Engine.steps(10);
    expect(it.img.scaleX).toBeGreaterThan(0.6); // eases out: fast first
    // 18 steps in all, each a sixtieth of a second.
    Engine.steps(8); // 300 ms
    expect(it.img.scaleX).toBeCloseTo(1, 5);
    expect(it.img.alpha).toBe(1);
    Engine.steps(20);
    expect(it.img.parent).toBeNull();
    expect([it.img.scaleX, it.img.alpha, it.useAble, AreaCircle.all]).toEqual([1.2, 0, true, []]);
    // The freed circle is reused, not a second one made.
    expect(AreaCircle.start("t/area.png", target)).toBe(it);
  });
});
