/*
 * Checks the two traits of kind 12: a death that leaves three children, and bubbles that appear
 * around it one by one. The second test counts a bubble as shown when its image has a scale above
 * zero.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { BigUInt } from "../nubo/math/BigUInt";
import type { BugJ } from "./BugJ";
import { makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";
import { swarm } from "../../test/support/testGame";

beforeEach(async () => {
  await startKindTest();
});

describe("kind 12", () => {
  it("splits into three children of its kind, the next size down, with half its life", () => {
    // The odd life shows the rounding: half of 1001 is cut down to 500.
    const b = makeBug(3, "1001", 540, 800, 0, 1, 12);
    b.hit(new BigUInt("1001"));
    const kids = swarm().all.filter((k) => !k.complete);
    expect(kids.map((k) => [k.type, k.level, k.life.getString(), k.nextCount])).toEqual([
      [12, 2, "500", 3],
      [12, 2, "500", 3],
      [12, 2, "500", 3],
    ]);
    // All head upward.
    for (const k of kids) expect(k.yDir).toBeLessThan(0);
  });

  it("shows bubble k from k + 0.5 s after it was sent, each at the next place round it", () => {
    const b = makeBug(2, "1000", 540, 800, 0, 1, 12) as BugJ;
    b.moveAble = false;
    const round = b.round;
    // Forty frames are 0.64 s, past bubble 0 at 0.5 s but short of bubble 1 at 1.5 s.
    Engine.steps(40);
    const seen = (): number[] => b.childs.map((c) => (c.img.scaleX > 0 ? 1 : 0));
    expect(seen()).toEqual([1, 0, 0, 0, 0, 0]);
    // At 3.52 s bubble 3, due at 3.5 s, has just begun, while bubble 5 waits until 5.5 s.
    Engine.steps(180);
    expect(seen().slice(0, 4)).toEqual([1, 1, 1, 1]);
    expect(seen()[5]).toBe(0);
    expect(b.round).toBeGreaterThan(round + 4);
    b.kill(true);
    expect(seen()).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
