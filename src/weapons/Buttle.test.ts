/*
 * Checks how bullets are listed, freed and reused, which points strike a round target, how hit
 * sparks live and get recycled, and that bullets and sparks really draw. Each test gets a fresh
 * game in `g`, and bullets come from its pool through `make`. Time passes only when a test raises
 * the static `Game.time`, and `flight().updateAll()` then lets bullets and sparks react, so the
 * order of those two calls decides the elapsed time a spark sees.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Game } from "../app/Game";
import { makeGame, flight } from "../../test/support/testGame";
import { loadAtlasFromDisk } from "../engine/headless";
import { snapshot } from "../../test/support/testPictures";
import { Buttle } from "./Buttle";
import { Buttle0 } from "./Buttle0";

let g: Game;

/** A bullet standing still, started and listed. */
function bullet(x = 0, y = 0): Buttle0 {
  const b = g.ctx.fromPool(make)!;
  b.sendBy(0, x, y, x, 0, 0, -1);
  return b;
}
/**
 * Reads `g` when called, not when defined, so one function serves the new game of each test.
 */
const make = (): Buttle0 => new Buttle0(g.ctx);

beforeEach(async () => {
  g = await makeGame(3);
  // The spark pool test counts this layer's children, so nothing else may be on it.
  g.layerPlane.removeChildren();
});

describe("bullet list", () => {
  test("an ended bullet stays listed until the next update, which frees it; the others move", () => {
    const a = bullet(100, 500);
    const b = bullet(200, 500);
    const moved = vi.spyOn(a, "update");
    // `kill` only marks and hides the bullet; the list keeps its length until `updateAll`.
    b.kill(null);
    expect([b.complete, b.img.visible, flight().all.length]).toEqual([true, false, 2]);
    flight().updateAll();
    expect(flight().all).toEqual([a]);
    expect([flight().countAll, b.name, a.name]).toEqual([1, "", "1"]);
    expect(moved).toHaveBeenCalledTimes(1);
    // The same object comes back, so freeing returned it to the pool and `make` was not needed.
    expect(g.ctx.fromPool(make)).toBe(b);
  });

  test("removeAll frees and hides every live bullet", () => {
    const list = [bullet(), bullet(), bullet()];
    flight().removeAll();
    expect([flight().all.length, flight().countAll]).toEqual([0, 0]);
    expect(list.every((b) => b.name === "" && !b.img.visible)).toBe(true);
  });

  // The comparison is strict on squared distances: 39.9² = 1592.01 is under 1600 and strikes,
  // while 29² + 29² = 1682 misses.
  test.each([
    [0, 0, true],
    [30, 0, true],
    [40, 0, false], // exactly on the circle does not strike
    [0, -39.9, true],
    [29, 29, false],
  ])("a bullet at (%d, %d) from a virus of radius 40 strikes: %s", (dx, dy, hit) => {
    const b = bullet(500 + dx, 800 + dy);
    expect(b.testHit({ x: 500, y: 800, r: 40, rSqr: 1600 })).toBe(hit);
  });
});

describe("hit sparks", () => {
  test("a spark flashes at the bullet, alternates its flash image, and frees itself after 0.2 s", () => {
    const b = bullet(300, 600);
    b.hitFx();
    const fx = Buttle.fxHits[0]!;
    expect(Buttle.countFxHit).toBe(1);
    expect([fx.able, fx.name, fx.img, fx.img.x, fx.img.y, fx.img.scaleX]).toEqual([
      true,
      "1",
      fx.img1,
      300,
      600,
      2,
    ]);
    expect([fx.img1.pivotX, fx.img1.pivotY, fx.img2.pivotX, fx.img2.pivotY]).toEqual([44, 45, 29, 48]);
    expect(fx.img2.visible).toBe(false);
    expect(Math.hypot(fx.xDir, fx.yDir)).toBeCloseTo(8, 6);
    const frames: boolean[] = [];
    for (let f = 1; f <= 14; f++) {
      Game.time += 0.016;
      flight().updateAll();
      frames.push(fx.able);
      if (f === 1) {
        expect(fx.img.scaleX).toBeCloseTo(1.8, 6);
        expect(fx.img3.x).toBeCloseTo(300 + fx.xDir, 6);
      }
      // At 0.176 s both pictures are already hidden, yet the spark stays taken until 0.2 s has
      // passed.
      if (f === 11) expect([fx.img.visible, fx.img3.visible]).toEqual([false, false]);
    }
    expect(frames.indexOf(false)).toBe(12); // game time 0.208 > 0.2
    expect(fx.name).toBe("");
    b.hitFx();
    expect(Buttle.fxHits).toEqual([fx]);
    expect(fx.img).toBe(fx.img2);
    expect(fx.img1.visible).toBe(false);
  });

  test("under constant hits the spark pool stops growing", () => {
    const b = bullet(300, 600);
    for (let f = 0; f < 400; f++) {
      // Time moves before the hits, so a spark's first update sees no elapsed time. It is freed 13
      // frames later, at 0.208 s, and reused in the 14th: 14 × 2 = 28.
      Game.time += 0.016;
      b.hitFx();
      b.hitFx();
      flight().updateAll();
    }
    // two sparks a frame, each freed by the 13th update after its start and taken again the frame after
    expect(Buttle.countFxHit).toBe(28);
    // Freed sparks keep their three pictures on the layer, so the count follows the pool size, not
    // the live sparks.
    expect(g.layerPlane.numChildren).toBe(28 * 3);
  });
});

describe("look", () => {
  test("the four bullet faces and a spark, drawn from the ship atlas", async () => {
    expect(await loadAtlasFromDisk("plane")).toBe(true);
    const layer = g.layerPlane;
    ["d0_1", "d0_2", "d0_3", "d0_4"].forEach((face, i) => {
      const b = bullet(60 + 60 * i, 40);
      b.setFace(face);
      // Starting a bullet does not put its picture on this layer, so the test adds it.
      layer.addChild(b.img);
      expect(b.img.pivotX).toBe(Math.round(b.img.width / 2));
    });
    bullet(300, 120).hitFx();
    const r = await snapshot(layer, "bullets-spark.png", 400, 240);
    for (let i = 0; i < 4; i++) expect(r.pixel(60 + 60 * i, 50)[3]).toBeGreaterThan(0);
    expect(r.pixel(300, 120)[3]).toBeGreaterThan(0);
  });
});
