import { describe, expect, it } from "vitest";
import { Image } from "../engine";
import { Rand } from "../nubo/math/Rand";
import { ChildB } from "./ChildB";

describe("bubble", () => {
  it("waits its delay and half a second, then swells over 2 s and vanishes in 0.5 s at the next place round", () => {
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
    expect(host.round - 1).toBeGreaterThanOrEqual(1);
    expect(host.round - 1).toBeLessThan(2);
    expect(c.img.x).toBeCloseTo(90 * Math.cos(host.round) + 50 * (1 - s), 9);
    expect(c.img.y).toBeCloseTo(90 * Math.sin(host.round) + 50 * (1 - s), 9);
    // Cubic ease-out growth: half the time gives seven eighths.
    c.update(3.5);
    expect(c.img.scaleX).toBeCloseTo(s * 0.875, 9);
    c.update(4.5);
    expect(c.img.scaleX).toBeCloseTo(s, 9);
    // Cubic ease-in shrinking: half the time takes an eighth off.
    c.update(4.75);
    expect(c.img.scaleX).toBeCloseTo(s * 0.875, 9);
    const round = host.round;
    c.update(5);
    expect(host.round).toBeGreaterThan(round + 1 - 1e-9);
    expect(c.img.scaleX).toBe(0);
  });

  it("bubbles of one virus share its angle, each moving it on", () => {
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
    expect(Math.atan2(b.img.y - 50 * (1 - b.scaleTo), b.img.x - 50 * (1 - b.scaleTo))).toBeCloseTo(
      Math.atan2(Math.sin(host.round), Math.cos(host.round)),
      9,
    );
  });
});
