import { describe, expect, test } from "vitest";
import { Image, Sprite } from "../../engine";
import { ImgPgsCircle } from "./ImgPgsCircle";
import { addTestPicture, snapshot } from "../../../test/support/testPictures";

/** A 100 by 100 white picture with its mask sprite at the centre, radius 80. */
async function coin(): Promise<{ root: Sprite; pgs: ImgPgsCircle; mask: Sprite; img: Image }> {
  await addTestPicture("t/coin.png", 100, 100);
  const root = new Sprite();
  const img = root.addChild(new Image("t/coin.png"));
  const mask = img.addChild(new Sprite().pos(50, 50));
  mask.width = 80;
  return { root, pgs: new ImgPgsCircle(img), mask, img };
}

/** Opacity of the four quadrants: upper right, lower right, lower left, upper left. */
async function quadrants(root: Sprite, file: string): Promise<number[]> {
  const r = await snapshot(root, file, 100, 100);
  return [r.pixel(75, 25), r.pixel(75, 75), r.pixel(25, 75), r.pixel(25, 25)].map((p) => p[3]);
}

describe("ImgPgsCircle", () => {
  test.each([
    [0.25, [255, 0, 0, 0]],
    [0.5, [255, 255, 0, 0]],
    [0.99, [255, 255, 255, 255]],
    [0, [0, 0, 0, 0]],
  ])("fraction %d shows clockwise from twelve o'clock", async (f, seen) => {
    const { root, pgs, mask, img } = await coin();
    expect([pgs.r, mask.rotation, img.numChildren]).toEqual([80, -90, 0]);
    pgs.setPgs(0.6).setPgs(f); // each call redraws the whole pie
    expect(await quadrants(root, `pgs-${f}.png`)).toEqual(seen);
  });
});
