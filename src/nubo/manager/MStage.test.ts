/*
 * Sets window sizes on the shared engine stage and checks the measurements MStage derives from
 * them. The second test starts from the 1080 x 2340 window left by the first, so their order
 * matters.
 */
import { expect, test } from "vitest";
import { Engine } from "../../engine";
import { MStage } from "./MStage";

test("a 1080 x 2340 window gives the tall stage and its centre", () => {
  Engine.setScreenSize(1080, 2340);
  const m = new MStage(Engine.stage, true);
  expect([m.ww, m.wh, m.bi, m.w, m.h, m.cx, m.cy]).toEqual([1080, 2340, 2340 / 1080, 1080, 2340, 540, 1170]);
  expect(MStage.I).toBe(m);
});

test("a resize is measured once, later in the frame; conversions follow the window", () => {
  const m = new MStage(Engine.stage, true);
  let reads = 0;
  // The wrapper counts calls; it takes effect because the resize listener looks up `onResize` when
  // the event arrives.
  const measure = m.onResize.bind(m);
  m.onResize = () => {
    reads++;
    measure();
  };
  Engine.setScreenSize(540, 1200);
  Engine.setScreenSize(540, 1170);
  expect(m.ww).toBe(1080); // not yet
  Engine.step();
  expect(reads).toBe(1);
  expect([m.ww, m.wh, m.h, m.cy]).toEqual([540, 1170, 2340, 1170]);
  // 540 window pixels cover 1080 stage units, a factor of 0.5.
  expect(m.stage2Window(100)).toBe(50);
  expect(m.window2Stage(50)).toBe(100);
});

test("without the tall-screen rule the stage's own size is used", () => {
  Engine.setScreenSize(1000, 1000);
  const m = new MStage(Engine.stage, false);
  expect([m.w, m.h, m.cx, m.cy]).toEqual([1080, Engine.stage.height, 540, 540]);
});
