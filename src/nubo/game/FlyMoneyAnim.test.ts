/*
 * Launches coins with a fixed random seed and steps the engine until they arrive. The tests follow
 * a coin from its burst through the pull to its callback, and check that the per-frame tick is
 * registered only while coins are under way.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Sprite } from "../../engine";
import { Rand } from "../math/Rand";
import { FlyMoneyAnim } from "./FlyMoneyAnim";
import { ImgAnim } from "./ImgAnim";
import { addTestFrames } from "../../../test/support/testPictures";
import { engineSteps } from "../../../test/support/testSteps";

beforeEach(async () => {
  await addTestFrames("t/jb", 6, 30, 30);
  Rand.setSeed(7);
});

function setup(): { fly: FlyMoneyAnim; anim: ImgAnim; arrived: number[] } {
  const layer = new Sprite();
  const anim = new ImgAnim(layer, engineSteps());
  // Looping matters here: a play that ended by itself would hide and free its image while the coin
  // still moves it.
  anim.init("t/jb", 6, 2, true, true);
  const fly = new FlyMoneyAnim(new Sprite(), engineSteps());
  fly.setImgAnim(anim);
  const arrived: number[] = [];
  fly.setCallBack(null, () => arrived.push(Engine.timer.currFrame));
  return { fly, anim, arrived };
}

describe("FlyMoneyAnim", () => {
  test("four coins burst out at right angles, each arrives once, then nothing updates", () => {
    const { fly, anim, arrived } = setup();
    fly.launch(540, 960, 100, 100, 4);
    const dirs = fly.items.map((c) => Math.atan2(c.yDir, c.xDir));
    // Neighbouring coins lie 6.28 / 4 = 1.57 apart. Adding a full turn before the remainder keeps
    // the difference positive where `atan2` jumps from π to −π.
    for (let i = 1; i < 4; i++) {
      const d = (dirs[i]! - dirs[i - 1]! + 2 * Math.PI) % (2 * Math.PI);
      expect(d).toBeCloseTo(1.57, 2);
    }
    // Arriving coins are spliced out of `items`, so their images are kept here for the later
    // checks.
    const imgs = fly.items.map((c) => c.rec.img);
    // Even the slowest burst, 40, covers 37 + 34 + 31 + 28 = 130 pixels in four ticks, and the
    // pull has not begun, so the direction is still exact.
    Engine.steps(4);
    // the burst carries each coin out along its own direction
    for (let i = 0; i < 4; i++) {
      const dx = imgs[i]!.x - 540;
      const dy = imgs[i]!.y - 960;
      expect(Math.atan2(dy, dx)).toBeCloseTo(dirs[i]!, 5);
      expect(Math.hypot(dx, dy)).toBeGreaterThan(100);
    }
    Engine.steps(200);
    expect(arrived.length).toBe(4);
    expect(fly.items.length).toBe(0);
    expect(anim.runs.length).toBe(0);
    expect(imgs.every((i) => !i.visible)).toBe(true);
    expect(fly.steps.has(fly.tick)).toBe(false);
  });

  test("coins arrive from anywhere, also when the target sits right beside the start", () => {
    const { fly, arrived } = setup();
    // The targets lie 0 to 2 pixels right of the start and 0 to 4 above it, well inside the
    // arrival distance of about 17 pixels; 30 launches of 3 give 90 callbacks.
    for (let k = 0; k < 30; k++) fly.launch(540, 960, 540 + (k % 3), 960 - (k % 5), 3);
    Engine.steps(300);
    expect(arrived.length).toBe(90);
  });

  test("a launch of none starts nothing", () => {
    const { fly } = setup();
    fly.launch(0, 0, 10, 10, 0);
    expect(fly.steps.has(fly.tick)).toBe(false);
  });
});
