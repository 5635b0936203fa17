/*
 * Checks the stage conversion and its reused result point, and the squared distances.
 */
import { expect, test } from "vitest";
import { Engine, Sprite } from "../../engine";
import { PosTool } from "./PosTool";

test("localToGlobal converts through every parent into the one shared point", () => {
  const outer = Engine.stage.addChild(new Sprite().pos(100, 200));
  outer.scale(2);
  const inner = outer.addChild(new Sprite().pos(10, 10));
  const p = PosTool.localToGlobal(inner, 5, 0);
  expect(p).toBe(PosTool.point);
  // Through the doubled parent: 100 + 2 × (10 + 5) = 130 and 200 + 2 × (10 + 0) = 220.
  expect([p.x, p.y]).toEqual([130, 220]);
  PosTool.localToGlobal(outer);
  expect([PosTool.point.x, PosTool.point.y]).toEqual([100, 200]);
});

test("squared distances", () => {
  expect(PosTool.disSqrO({ x: 1, y: 2 }, { x: 4, y: 6 })).toBe(25);
  expect(PosTool.dis2PointSqr({ x: -1, y: 0 }, 2, 4)).toBe(25);
});
