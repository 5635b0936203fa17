// Each virus kind drawn in its nine colours from the game's atlases, written to test-output/ for a look by
// eye; the checks make sure each is drawn where it stands and that toughness changes its colour.
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Sprite } from "../engine";
import { snapshot } from "../../test/support/testPictures";
import { CORE_OPAQUE_R } from "./bugOrnaments";
import type { Game } from "../app/Game";
import { makeBug, startBugTest } from "../../test/support/bugTest";
import { swarm } from "../../test/support/testGame";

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
    swarm().removeAll();
  });
});

describe("virus cores", () => {
  test("every core picture is opaque within the radius the parts below leave out", async () => {
    const { readFileSync } = await import("node:fs");
    const { createCanvas, loadImage } = await import("@napi-rs/canvas");
    type Frame = { frame: { x: number; y: number; w: number; h: number } };
    type Placed = Frame & {
      spriteSourceSize: { x: number; y: number };
      sourceSize: { w: number; h: number };
    };
    const json = JSON.parse(readFileSync("public/res/atlas/Cir.atlas", "utf8")) as {
      frames: Record<string, Placed>;
    };
    const sheet = await loadImage(readFileSync("public/res/atlas/Cir.png"));
    const c = createCanvas(sheet.width, sheet.height);
    const ctx = c.getContext("2d");
    ctx.drawImage(sheet, 0, 0);
    const px = ctx.getImageData(0, 0, sheet.width, sheet.height).data;
    for (let i = 0; i <= 8; i++) {
      const f = json.frames[`Cir/${i}.png`]!;
      const [cx, cy] = [f.sourceSize.w / 2, f.sourceSize.h / 2];
      let seen = 0;
      let open = 0;
      let least = 255;
      for (let y = 0; y < f.frame.h; y++)
        for (let x = 0; x < f.frame.w; x++) {
          const d = Math.hypot(x + f.spriteSourceSize.x + 0.5 - cx, y + f.spriteSourceSize.y + 0.5 - cy);
          if (d > CORE_OPAQUE_R) continue;
          const a = px[4 * ((f.frame.y + y) * sheet.width + f.frame.x + x) + 3]!;
          seen++;
          if (a < 240) open++;
          least = Math.min(least, a);
        }
      // a few pixels of the palette's nearest colour let at most a fifth of the dark shell through
      expect(open / seen, `Cir/${i}.png`).toBeLessThan(0.005);
      expect(least, `Cir/${i}.png`).toBeGreaterThanOrEqual(200);
    }
  });
});
