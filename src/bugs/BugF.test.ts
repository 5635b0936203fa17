/*
 * Checks how the kind 9 catcher takes, carries and releases other viruses. Each test starts a
 * fresh game, puts a motionless catcher at (540, 800) with viruses overlapping it, and steps whole
 * frames so that the 100 ms catch timer and the per-frame carrying both run. Results are read from
 * the catcher's count and from moveAble, which is false on a held virus.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { BigUInt } from "../nubo/math/BigUInt";
import { Bug } from "./Bug";
import type { BugF } from "./BugF";
import { makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";
import { swarm } from "../../test/support/testGame";

beforeEach(async () => {
  await startKindTest();
});

const makeF = (size = 1): BugF => {
  const f = makeBug(size, "1000", 540, 800, 0, 1, 9) as BugF;
  // Only the speed is zeroed: moveAble must stay true, or tryCatch returns at once.
  f.speed = f.speedBase = 0;
  return f;
};

/** A virus on top of the catcher, heading down and to the right. */
const toucher = (size: number, x = 560, y = 800): Bug => makeBug(size, "1000", x, y, 0.6, 0.8, 1);

const dist = (a: Bug, b: Bug): number => Math.hypot(a.x - b.x, a.y - b.y);

describe("kind 9", () => {
  // The limit is one size above the catcher: for size 1, 2 passes and 3 does not.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])("a size 1 catcher catches a touching virus of size %i: %s", (size, caught) => {
    const f = makeF(1);
    const v = toucher(size);
    // Keep the toucher in place while it is free.
    v.speed = v.speedBase = 0;
    // Eight 16 ms frames make 128 ms, enough for the first catch check but not the second.
    Engine.steps(8);
    expect(f.catchCount).toBe(caught ? 1 : 0);
    expect(v.moveAble).toBe(!caught);
  });

  it("holds at most five, one per check, carried on its ring as it turns and moves", () => {
    const f = makeF(2);
    const vs = Array.from({ length: 6 }, () => toucher(1));
    for (const v of vs) v.speed = v.speedBase = 0;
    Engine.steps(7);
    expect(f.catchCount).toBe(1);
    // By now about 1.07 s have passed, or ten checks, so the sixth virus stays free because the
    // slots are full and not for lack of time.
    Engine.steps(60);
    expect(f.catchCount).toBe(5);
    expect(vs.filter((v) => !v.moveAble)).toHaveLength(5);
    const held = vs.filter((v) => !v.moveAble);
    for (const v of held) expect(dist(f, v)).toBeCloseTo(f.catchR + v.r, 6);
    // Slots are 72 degrees apart.
    const angles = held.map((v) => Math.atan2(v.y - f.y, v.x - f.x)).sort((a, b) => a - b);
    for (let i = 1; i < 5; i++) expect(angles[i]! - angles[i - 1]!).toBeCloseTo((72 * 3.14159) / 180, 4);
    f.speed = 300;
    f.xDir = 1;
    f.yDir = 0;
    f.xDirU = 1;
    f.yDirU = 0;
    Engine.steps(5);
    for (const v of held) expect(dist(f, v)).toBeCloseTo(f.catchR + v.r, 6);
  });

  it("a held virus destroyed frees its slot, and its split children are free", () => {
    const f = makeF(2);
    const v = toucher(2);
    v.speed = v.speedBase = 0;
    Engine.steps(8);
    expect(f.catchCount).toBe(1);
    v.attackAble = true;
    v.hit(new BigUInt("1000"));
    // A slot is freed in the catcher's update, when the virus no longer has the id stored at the
    // catch, so one frame must pass. The next catch check is not yet due, so the children cannot
    // be caught in it.
    Engine.step();
    expect(f.catchCount).toBe(0);
    const kids = swarm().all.filter((b) => b.level === 1 && !b.complete);
    expect(kids).toHaveLength(2);
    for (const k of kids) expect(k.moveAble).toBe(true);
  });

  it("lets its viruses go on in the directions they had when it dies", () => {
    const f = makeF(1);
    const v = toucher(1);
    Engine.steps(8);
    expect(v.moveAble).toBe(false);
    // Carrying writes only x and y, so the directions read here are those the virus had when
    // caught.
    const [xd, yd] = [v.xDir, v.yDir];
    f.kill(true);
    expect([v.moveAble, v.xDir, v.yDir]).toEqual([true, xd, yd]);
    const [x, y] = [v.x, v.y];
    Engine.step();
    expect(Math.sign(v.x - x)).toBe(Math.sign(xd));
    expect(Math.sign(v.y - y)).toBe(Math.sign(yd));
  });
});
