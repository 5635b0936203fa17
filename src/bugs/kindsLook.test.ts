// Kinds 3 to 12 drawn in their nine colours from the game's atlases, written to test-output/ for a look by eye;
// the checks make sure each is drawn where it stands, reaches out from its core, and changes colour with toughness.
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Sprite } from "../engine";
import { snapshot } from "../../test/support/testPictures";
import type { Game } from "../app/Game";
import { makeBug } from "../../test/support/bugTest";
import { KINDS, startKindTest } from "../../test/support/kindTest";
import { swarm } from "../../test/support/testGame";

let g: Game;

beforeEach(async () => {
  g = await startKindTest();
});

const CELL = 360;
const BG: [number, number, number, number] = [11, 15, 36, 255];

describe("virus views of kinds 3 to 12", () => {
  test.each(KINDS.map(([k, K]) => [k, K.name] as const))(
    "kind %i (%s) in colours 0 to 8",
    async (kind, name) => {
      const sheet = new Sprite();
      sheet.graphics.drawRect(0, 0, 3 * CELL, 3 * CELL, "#0b0f24");
      sheet.addChild(g.layerBug0);
      sheet.addChild(g.layerBug);
      const lives = ["9.9S", "123.4T", "56.7B", "8.9M", "765K", "43.2K", "1234", "567", "89"];
      const centre = (i: number): [number, number] => [
        CELL / 2 + (i % 3) * CELL,
        CELL / 2 + Math.floor(i / 3) * CELL,
      ];
      for (let i = 0; i < 9; i++) {
        const [x, y] = centre(i);
        const b = makeBug(3, lives[i], x, y, 0, 1, kind);
        b.moveAble = false;
        b.setColor(i);
      }
      Engine.steps(40);
      const r = await snapshot(sheet, `bug-${name}.png`, 3 * CELL, 3 * CELL);
      for (let i = 0; i < 9; i++) {
        const [x, y] = centre(i);
        // The core is drawn at the centre, below the life text.
        expect(r.pixel(x, y + 60)).not.toEqual(BG);
        // The body reaches beyond the core (radius about 100 at this size) round much of it.
        const out = Array.from({ length: 64 }, (_, k) => (k * Math.PI) / 32).filter((a) => {
          const p = r.pixel(Math.round(x + 115 * Math.cos(a)), Math.round(y + 115 * Math.sin(a)));
          return p.join() !== BG.join();
        });
        expect(out.length, `colour ${i}`).toBeGreaterThan(5);
      }
      const [x0, y0] = centre(0);
      const [x8, y8] = centre(8);
      const a = r.pixel(x0, y0 + 60);
      const b = r.pixel(x8, y8 + 60);
      expect(Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2])).toBeGreaterThan(60);
      swarm().removeAll();
    },
  );
});
