import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Sprite } from "../../engine";
import { ImgLink } from "./ImgLink";
import { addTestPicture } from "./testPictures";

beforeEach(async () => {
  await addTestPicture("t/line.png", 10, 16);
  ImgLink.items.length = 0;
  ImgLink.all.length = 0;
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
    expect([img.x, img.y, img.pivotY, img.scaleX, img.scaleY]).toEqual([100, 100, 8, 5, 1]);
    expect(img.rotation).toBeCloseTo((Math.atan2(40, 30) / 3.1415) * 180, 6);
    b.x = 100;
    b.y = 300;
    ImgLink.updateAll();
    expect(img.scaleX).toBeCloseTo(20, 6);
    expect(img.rotation).toBeCloseTo(90, 2);
    ImgLink.stop(it);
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
