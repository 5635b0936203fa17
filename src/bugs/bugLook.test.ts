// Each virus kind drawn in its nine colours from the game's atlases, written to test-output/ for a look by
// eye; the checks make sure each is drawn where it stands and that toughness changes its colour.
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Sprite } from "../engine";
import { snapshot } from "../../test/support/testPictures";
import { Bug } from "./Bug";
import type { Game } from "../app/Game";
import { makeBug, startBugTest } from "../../test/support/bugTest";

let g: Game;

beforeEach(async () => {
  g = await startBugTest();
});

const CELL = 360;

describe("virus views", () => {
  test.each([
    [1, "BugA"],
    [2, "BugB"],
  ])("kind %i in colours 0 to 8", async (kind, name) => {
    const sheet = new Sprite();
    sheet.graphics.drawRect(0, 0, 3 * CELL, 3 * CELL, "#0b0f24");
    sheet.addChild(g.layerBug);
    const lives = ["9.9S", "123.4T", "56.7B", "8.9M", "765K", "43.2K", "1234", "567", "89"];
    for (let i = 0; i < 9; i++) {
      const b = makeBug(
        3,
        lives[i],
        CELL / 2 + (i % 3) * CELL,
        CELL / 2 + Math.floor(i / 3) * CELL,
        0,
        1,
        kind,
      );
      b.moveAble = false;
      b.setColor(i);
    }
    Engine.steps(40);
    const r = await snapshot(sheet, `bug-${name}.png`, 3 * CELL, 3 * CELL);
    const centre = (i: number): [number, number] => [
      CELL / 2 + (i % 3) * CELL,
      CELL / 2 + Math.floor(i / 3) * CELL,
    ];
    // Each virus covers its cell's middle, away from the life text, and reaches well out from it.
    for (let i = 0; i < 9; i++) {
      const [x, y] = centre(i);
      expect(r.pixel(x, y + 60)[3]).toBe(255);
      expect(r.pixel(x, y + 60)).not.toEqual([11, 15, 36, 255]);
    }
    // The toughest and the weakest colours differ clearly.
    const [x0, y0] = centre(0);
    const [x8, y8] = centre(8);
    const a = r.pixel(x0, y0 + 60);
    const b = r.pixel(x8, y8 + 60);
    expect(Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2])).toBeGreaterThan(60);
    Bug.removeAll();
  });
});
