/*
 * Drives kind 11 viruses frame by frame and checks the timing of their births, the life each birth
 * costs, what holds births off or ends them, a child's speed curve and the turning of the body.
 * Each test gets a game from the setup hook. Burst lengths are drawn at random, so they are worked
 * out from recorded birth times and checked against a range.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { BigUInt } from "../nubo/math/BigUInt";
import { Bug } from "./Bug";
import { BugK } from "./BugK";
import type { Game } from "../app/Game";
import { G, makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";
import { swarm } from "../../test/support/testGame";

let g: Game;

beforeEach(async () => {
  g = await startKindTest();
  // Well into a level, so the first step arms a burst.
  G.time = 100;
});

/**
 * Zeroing both speeds after launch keeps her in place heading straight down, so birth headings can
 * be measured against a fixed angle. The default life of 1000 gives children of 1000 / 100 = 10.
 */
const mother = (size = 2, life = "1000"): BugK => {
  const k = makeBug(size, life, 540, 800, 0, 1, 11) as BugK;
  k.speed = k.speedBase = 0;
  return k;
};
const children = (m: BugK): Bug[] => swarm().all.filter((b) => b !== m && b.tag === 1 && !b.complete);

describe("kind 11", () => {
  it("lies below every other virus", () => {
    // Made first, so it would stay at index 0 if the mother were just added on top of it.
    makeBug(1, "10", 300, 300, 0, 1, 1);
    const k = mother();
    expect(g.layerBug.getChildIndex(k.skin)).toBe(0);
  });

  it("gives birth in bursts of 3 to 9, 500 ms apart, 5 s between bursts, each child a hundredth of its life", () => {
    const m = mother(2, "1000");
    expect(m.childLife.getString()).toBe("10");
    // A copy, because births subtract from the level's count in place.
    const count = g.levelCount.clone();
    const t0 = G.time;
    // Game times of the births.
    const births: number[] = [];
    for (let f = 0; f < 31 * 40; f++) {
      const n = children(m).length;
      Engine.step();
      if (children(m).length > n) births.push(G.time - t0);
    }
    // The first step arms a burst 5 s ahead; births then come every 500 ms.
    expect(births[0]).toBeGreaterThan(5.4);
    // The first step runs at about 0.5 s and arms 5 s ahead, so a birth is due at about 5.5 s. A
    // step falling exactly on the deadline still waits, which can push it to 6 s.
    expect(births[0]).toBeLessThan(6.1);
    const gaps = births.slice(1).map((t, i) => t - births[i]!);
    // Turns each pause into the number of births before it: with gaps 0.5, 0.5, 5.5 the pause has
    // index 2, giving 3, the size of the first burst.
    const long = gaps.map((d, i) => (d > 1 ? i + 1 : -1)).filter((i) => i > 0);
    expect(long.length).toBeGreaterThanOrEqual(1);
    const first = long[0]!;
    expect(first).toBeGreaterThanOrEqual(3);
    expect(first).toBeLessThanOrEqual(9);
    for (const [i, d] of gaps.entries()) {
      if (i + 1 === first) {
        // The last birth leaves the count at 0; the next step, 0.5 s later, arms 5 s ahead, so the
        // pause is about 5.5 s.
        expect(d).toBeGreaterThan(5.3);
        expect(d).toBeLessThan(5.9);
      } else if (!long.includes(i + 1)) expect(d).toBeCloseTo(0.5, 1);
    }
    const kids = children(m);
    expect(kids).toHaveLength(births.length);
    for (const c of kids) {
      expect([c.type, c.level, c.tag, c.life.getString(), c.lifeBase.getString()]).toEqual([
        11,
        1,
        1,
        "10",
        "10",
      ]);
      // Born heading 0.45 rad off the mother's heading (straight down).
      expect(Math.abs(Math.abs(Math.atan2(c.yDir, c.xDir) - Math.PI / 2) - 0.45)).toBeLessThan(1e-9);
    }
    expect(m.life.getString()).toBe(String(1000 - 10 * kids.length));
    expect(count.clone().minus(g.levelCount).getString()).toBe(String(10 * kids.length));
  });

  it("stops giving birth for good once its life is a child's life or less", () => {
    const m = mother(2, "1000");
    // Leaves 15: the first birth takes 10, then 5 is no longer more than 10 and the birth loop is
    // cleared. The child's life stays 10 because it is set on sending, not on a hit.
    m.hit(new BigUInt("985"));
    expect(m.childLife.getString()).toBe("10");
    Engine.steps(31 * 30);
    expect(children(m)).toHaveLength(1);
    expect(m.life.getString()).toBe("5");
  });

  it("of size 1 never gives birth; with 50 viruses registered none waits its turn", () => {
    const small = mother(1, "1000");
    Engine.steps(31 * 20);
    expect(children(small)).toEqual([]);
    small.kill(true);
    // A dead virus leaves the registry in the next frame's walk, so this step keeps it out of the
    // count below.
    Engine.step();
    for (let i = 0; swarm().all.length < 49; i++)
      makeBug(1, "10", 100 + (i % 40) * 20, 300, 0, 1, 1).moveAble = false;
    // She is number 50, which reaches the crowd limit; each birth step then returns before it arms
    // or uses up a burst.
    const m = mother(2, "1000");
    Engine.steps(31 * 20);
    expect(children(m)).toEqual([]);
  });

  it("a child starts fast, stops, then eases back to its base speed; it pays no coins", () => {
    const m = mother(2, "1000");
    for (let f = 0; f < 500 && children(m).length === 0; f++) Engine.step();
    const c = children(m)[0]!;
    expect(c).toBeDefined();
    expect(c.speed).toBeGreaterThan(0);
    // The 300 ms braking is over, and the 500 ms hold before the return still runs.
    Engine.steps(25);
    expect(c.speed).toBe(0);
    // Braking, hold and return take 300 + 500 + 300 = 1100 ms, which has now passed.
    Engine.steps(45);
    expect(c.speed).toBe(c.speedBase);
    c.attackAble = true;
    const launch = vi.spyOn(g.flyMoney, "launch");
    c.hit(new BigUInt("10"));
    expect(c.complete).toBe(true);
    expect(launch).not.toHaveBeenCalled();
  });

  it("turns its body to its heading when sent and at each bounce off a side or the top", () => {
    const k = makeBug(3, "1000", 540, 800, 0.6, -0.8, 11) as BugK;
    Engine.steps(15);
    const turn = (deg: number): number => (((k.body.rotation - deg) % 360) + 360) % 360;
    expect(turn((Math.atan2(-0.8, 0.6) * 180) / 3.1415926)).toBeCloseTo(0, 4);
    // Puts the right edge one unit past the bound at 1076, so the next move mirrors xDir. The
    // heading goes from about -53 to -127 degrees, a turn of -74.
    k.x = 1076 - k.r + 1;
    Engine.steps(15);
    expect(turn((Math.atan2(-0.8, -0.6) * 180) / 3.1415926)).toBeCloseTo(0, 4);
    // The short way round: never more than half a turn.
    expect(Math.abs(k.body.rotation)).toBeLessThanOrEqual(180);
  });
});
