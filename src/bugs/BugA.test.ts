import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import type { BugA } from "./BugA";
import { makeBug, startBugTest } from "./bugTest";

beforeEach(async () => {
  await startBugTest();
});

describe("kind 1", () => {
  it("turns its rings half a degree per frame against each other while the core wobbles", () => {
    const b = makeBug(2) as BugA;
    const r2 = b.r2.rotation;
    Engine.steps(10);
    expect(b.r1.rotation).toBeCloseTo(5, 9);
    expect(b.r2.rotation).toBeCloseTo(r2 - 5, 9);
    expect(b.shock.skewX).toBeCloseTo(2 * Math.sin(1.5), 6);
    expect(b.shock.skewY).toBeCloseTo(2 * Math.cos(1), 6);
    expect(b.shock.scaleX).toBeCloseTo(0.95 + 0.05 * Math.sin(1.5), 9);
    expect(b.shock.scaleY).toBeCloseTo(0.95 + 0.05 * Math.cos(1), 9);
    // Its speed is only ever the base one.
    Engine.steps(300);
    expect(b.speed).toBe(b.speedBase);
  });

  it("stops animating once dead", () => {
    const b = makeBug(1) as BugA;
    Engine.steps(4);
    b.kill(true);
    const r = b.r1.rotation;
    Engine.steps(4);
    expect(b.r1.rotation).toBe(r);
  });
});
