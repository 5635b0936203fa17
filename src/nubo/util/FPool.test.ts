/*
 * Drives the pool through its `name` protocol: the pool writes "1" on handing out, and the tests
 * free an object by writing "" themselves. Groups are found by the factory function's identity, so
 * each test keeps its factories in constants.
 */
import { describe, expect, test } from "vitest";
import { FPool } from "./FPool";

class Thing {
  name = "";
  constructor(readonly id: number) {}
}

describe("FPool", () => {
  test("hands out free objects, newest first, and grows only when all are in use", () => {
    const pool = new FPool();
    let made = 0;
    const make = (): Thing => new Thing(++made);
    const a = pool.createByFun(make)!;
    const b = pool.createByFun(make)!;
    expect([a.id, b.id, a.name, b.name]).toEqual([1, 2, "1", "1"]);
    a.name = "";
    b.name = "";
    expect(pool.createByFun(make)).toBe(b); // searched from the last made
    expect(pool.createByFun(make)).toBe(a);
    expect(pool.createByFun(make)!.id).toBe(3);
    expect(pool.countOf(make)).toBe(3);
  });

  test("stops growing under constant use at the most in use at once", () => {
    const pool = new FPool();
    const make = (): Thing => new Thing(0);
    const live: Thing[] = [];
    // After eight frames 40 are live and nothing is freed; the ninth makes it 45, then frees five,
    // which the next frame takes again.
    for (let frame = 0; frame < 500; frame++) {
      // five taken each frame before the five oldest are freed: 45 in use at the peak
      for (let i = 0; i < 5; i++) live.push(pool.createByFun(make)!);
      if (live.length > 40) for (const t of live.splice(0, 5)) t.name = "";
    }
    expect(pool.countOf(make)).toBe(45);
  });

  test("factories keep separate groups; a missing factory gives nothing", () => {
    const pool = new FPool();
    const f1 = (): Thing => new Thing(1);
    const f2 = (): Thing => new Thing(2);
    const x = pool.createByFun(f1)!;
    x.name = "";
    // The free `x` belongs to `f1`, so `f2` has to make its own.
    expect(pool.createByFun(f2)!.id).toBe(2);
    expect(pool.createByFun(f1)).toBe(x);
    expect(pool.createByFun(null)).toBeNull();
  });
});
