/*
 * Runs bursts of chips tick by tick and checks their flight, their end and the reuse of their
 * particles. The seed is fixed, so the random values repeat.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Sprite } from "../../../engine";
import { Rand } from "../../math/Rand";
import { addTestPicture } from "../../../../test/support/testPictures";
import { fxPaiticle } from "./fxPaiticle";
import { engineSteps } from "../../../../test/support/testSteps";

beforeEach(async () => {
  for (const n of ["1", "2", "3", "4"]) await addTestPicture(`t/chip${n}.png`, 20, 10);
  Rand.setSeed(3);
});

describe("fxPaiticle", () => {
  test("a burst of 9 of one chip flies 200 to 500 out, fades, and frees itself", () => {
    const layer = new Sprite();
    const p = new fxPaiticle(layer, engineSteps());
    p.init("t/chip", ["1", "2", "3", "4"]);
    p.play(["1", "2", "3", "4"], 500, 500);
    // A copy, because the tick removes ended particles from `runs`.
    const parts = p.runs.slice();
    expect(parts.length).toBe(9);
    expect(new Set(parts.map((r) => r.img.skin)).size).toBe(1);
    expect(parts.every((r) => r.img.scaleX === 0 && r.img.pivotX === 10)).toBe(true);
    let far = 0;
    // 60 ticks are 0.96 s, longer than the latest possible end at 0.1 + 0.6 = 0.7 s.
    for (let t = 0; t < 60; t++) {
      Engine.step();
      for (const r of p.runs) {
        const d = Math.hypot(r.img.x - 500, r.img.y - 500);
        expect(d).toBeLessThanOrEqual(500);
        expect(r.img.alpha).toBeLessThanOrEqual(1);
        // Only distances within a tick of a particle's end count, when it has nearly reached its
        // full 200 or more.
        if (p.time >= r.timeEnd - 0.016) far = Math.max(far, d);
      }
    }
    expect(far).toBeGreaterThan(190);
    expect(p.runs.length).toBe(0);
    expect(parts.every((r) => !r.img.visible && r.useAble)).toBe(true);
    expect(p.steps.has(p.tick)).toBe(false);
    // the next bursts reuse the particles
    p.play(["2"], 0, 0);
    p.play(["3"], 0, 0, 4);
    // The first burst reuses the nine free particles; the second finds them all busy and makes
    // four more.
    expect(p.pool.length).toBe(13);
    Engine.steps(60);
    p.play(["2"], 0, 0, 13);
    expect(p.pool.length).toBe(13);
  });
});
