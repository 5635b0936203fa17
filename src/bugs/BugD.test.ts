/*
 * Checks how a kind 5 virus slows the ship, by placing the two at known distances and stepping
 * past its 200 ms range test. A hold shows in three places that must agree: the ship's slow rates
 * keyed by virus id, the link between the two views, and the virus's own spin factor.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { ImgLink } from "../nubo/game/ImgLink";
import type { BugD } from "./BugD";
import type { Game } from "../app/Game";
import { makeBug } from "../../test/support/bugTest";
import { shipSlows, startKindTest } from "../../test/support/kindTest";

let g: Game;

beforeEach(async () => {
  g = await startKindTest();
});

/** A resting kind 5 virus; the ship rests at (540, 1500). */
const makeD = (size = 1, x = 540, y = 1200): BugD => {
  // The default spot is 300 px above the ship, inside the 430.95 px range of size 1.
  const b = makeBug(size, "1000", x, y, 0, 1, 5) as BugD;
  b.moveAble = false;
  return b;
};

const shown = (): ImgLink[] => ImgLink.items.filter((l) => !l.useAble);

describe("kind 5", () => {
  it.each([
    [1, 430.95],
    [4, 637.5],
  ])("size %i slows the ship within %f", (size, range) => {
    // Size 1 has radius 69, so its range is (300 + 3 × 69) × 0.85 = 430.95.
    expect(Math.sqrt(makeD(size).r2Sqr)).toBeCloseTo(range, 6);
  });

  it("holds the ship through a link while it is in range, and frees it at the next step after it leaves", () => {
    const b = makeD();
    Engine.steps(13);
    expect([...shipSlows]).toEqual([[b.id, 0.1]]);
    expect(b.rSpeedScale).toBe(0.1);
    expect(shown().map((l) => [l.faceUrl, l.a, l.b])).toEqual([["Cir/lineSlow.png", b.skin, g.plane.skin]]);
    const turn = b.rImg.rotation;
    Engine.step();
    // The spin direction is drawn at random, so only the size of the turn is compared.
    expect(Math.abs(b.rImg.rotation - turn)).toBeCloseTo(0.1, 9);
    g.plane.y = 1700;
    // The ship is now 500 px away, but it stays slowed until the next range test, at most 200 ms
    // later.
    Engine.steps(13);
    expect(shipSlows.size).toBe(0);
    expect([b.isNotSlow, b.rSpeedScale]).toEqual([true, 1]);
    Engine.steps(10);
    expect(shown()).toEqual([]);
  });

  it("two of them hold the ship under two keys; one dying frees its key at once", () => {
    const a = makeD(1, 400);
    const b = makeD(1, 700);
    Engine.steps(13);
    expect(new Set(shipSlows.keys())).toEqual(new Set([a.id, b.id]));
    // The id is saved first because `kill` resets it to 0.
    const id = a.id;
    a.kill(true);
    expect([...shipSlows.keys()]).toEqual([b.id]);
    expect(shipSlows.has(id)).toBe(false);
  });

  it("never slows the ship from below the bottom line, however near", () => {
    g.plane.y = 1860;
    makeD(1, 540, 1830);
    Engine.steps(40);
    expect(shipSlows.size).toBe(0);
  });
});
