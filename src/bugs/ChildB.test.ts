import { describe, expect, it } from "vitest";
import { Image } from "../engine";
import { Rand } from "../nubo/math/Rand";
import { ChildB } from "./ChildB";

/** A 100-unit bubble picture's centre in the virus view, at its peak scale. */
function centre(c: ChildB): { x: number; y: number } {
  return { x: c.img.x + 50 * c.scaleTo, y: c.img.y + 50 * c.scaleTo };
}

/** The angle of a bubble's centre round the view's middle (50, 50), and its distance from it. */
function place(c: ChildB): { angle: number; dist: number } {
  const { x, y } = centre(c);
  return { angle: Math.atan2(y - 50, x - 50), dist: Math.hypot(x - 50, y - 50) };
}

describe("bubble", () => {
  it("waits its delay and half a second, then swells over 2 s and vanishes in 0.5 s, 90 units out from the middle", () => {
    Rand.setSeed(5);
    const host = { round: 1 };
    const c = new ChildB(new Image(), host);
    c.start(0, 2);
    c.update(2.49);
    expect(c.img.scaleX).toBe(0);
    expect(host.round).toBe(1);
    c.update(2.5);
    const s = c.scaleTo;
    expect(s).toBeGreaterThanOrEqual(0.2);
    expect(s).toBeLessThan(0.8);
    // the shared angle moved on by 1 to 2 radians, and the bubble stands there
    expect(host.round - 1).toBeGreaterThanOrEqual(1);
    expect(host.round - 1).toBeLessThan(2);
    expect(place(c).dist).toBeCloseTo(90, 6);
    expect(place(c).angle).toBeCloseTo(Math.atan2(Math.sin(host.round), Math.cos(host.round)), 6);
    // it swells quickly at first and reaches its peak at 2 s; it shrinks slowly at first and is gone at 0.5 s
    const sizes = [2.5, 3, 3.5, 4, 4.5].map((t) => (c.update(t), c.img.scaleX));
    for (let i = 1; i < sizes.length; i++) expect(sizes[i]).toBeGreaterThan(sizes[i - 1]!);
    expect(sizes[2]).toBeGreaterThan(0.75 * s);
    expect(sizes[4]).toBeCloseTo(s, 9);
    c.update(4.75);
    expect(c.img.scaleX).toBeGreaterThan(0.75 * s);
    expect(c.img.scaleX).toBeLessThan(s);
    const round = host.round;
    c.update(5);
    // gone, and at once the next appearance begins at a new place
    expect(c.img.scaleX).toBe(0);
    expect(host.round).toBeGreaterThan(round + 1 - 1e-9);
    expect(place(c).dist).toBeCloseTo(90, 6);
  });

  it("bubbles of one virus share its angle, each moving it on to a new place", () => {
    Rand.setSeed(9);
    const host = { round: 0 };
    const a = new ChildB(new Image(), host);
    const b = new ChildB(new Image(), host);
    a.start(0, 0);
    b.start(0, 1);
    a.update(0.5);
    const afterA = host.round;
    b.update(1.5);
    expect(host.round - afterA).toBeGreaterThanOrEqual(1);
    expect(place(a).angle).toBeCloseTo(Math.atan2(Math.sin(afterA), Math.cos(afterA)), 6);
    expect(place(b).angle).toBeCloseTo(Math.atan2(Math.sin(host.round), Math.cos(host.round)), 6);
    expect(place(a).angle).not.toBeCloseTo(place(b).angle, 1);
  });
});
