/*
 * Runs the self-healing kind 6 virus in a game started afresh for each test. Viruses are held in
 * place and hit directly, then the engine is stepped until the 200 ms heal timer fires. The gun's
 * damage per second must be set before a virus is made, because the heal amount is fixed when it
 * takes its life.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import { FxPlus } from "../nubo/game/fx/FxPlus";
import { BigUInt } from "../nubo/math/BigUInt";
import type { BugC } from "./BugC";
import type { Game } from "../app/Game";
import { G, makeBug } from "../../test/support/bugTest";
import { startKindTest } from "../../test/support/kindTest";

let g: Game;

beforeEach(async () => {
  g = await startKindTest();
});

const makeC = (life = "1000"): BugC => {
  const b = makeBug(3, life, 540, 800, 0, 1, 6) as BugC;
  b.moveAble = false;
  return b;
};

describe("kind 6", () => {
  it.each([
    ["10", "1"],
    ["99", "1"],
    ["1000", "50"],
    ["12345", "615"],
  ])("with %s damage per second one heal is %s", (perS, heal) => {
    // The division by 100 comes first and drops the remainder: 12345 gives 123, times 5 is 615,
    // while 10 and 99 give 0 and are raised to 1.
    Cfg.bDamagePreS.setByShortString(perS);
    expect(makeC()._lifeBack.getString()).toBe(heal);
  });

  it("never heals while hit every 0.1 s; heals at the next step 0.2 s after the last hit", () => {
    Cfg.bDamagePreS.setByShortString("1000");
    const b = makeC("1000");
    const dmg = new BigUInt("100");
    // Six steps of 16 ms leave 96 ms between hits, so each hit renews the 0.2 s wait before it
    // runs out.
    for (let n = 0; n < 8; n++) {
      b.hit(dmg);
      Engine.steps(6);
    }
    expect(b.life.getString()).toBe("200");
    const lastHit = G.time - 6 * 0.016;
    const count = g.levelCount.getString();
    let f = 0;
    while (b.life.getString() === "200" && f < 40) {
      Engine.step();
      f++;
    }
    expect(b.life.getString()).toBe("250");
    const since = G.time - lastHit;
    expect(since).toBeGreaterThan(0.2);
    // The longest delay is the 0.2 s wait, one full 0.2 s timer period and about a frame.
    expect(since).toBeLessThan(0.2 + 0.2 + 0.02);
    expect(g.levelCount.clone().minus(new BigUInt(count)).getString()).toBe("50");
    // The colour is chosen afresh and the plus sign of that colour rises from the view.
    expect(b.colorIndex).toBe(b.curColorSetI);
    expect(FxPlus.all.map((p) => [p.img.skin, p.local])).toEqual([[`Cir/add${b.colorIndex}.png`, b.skin]]);
  });

  it("heals up to its starting life, overshooting by less than one heal, then stops", () => {
    Cfg.bDamagePreS.setByShortString("1000");
    const b = makeC("1000");
    b.hit(new BigUInt("120"));
    // From 880 the heals lead to 930, 980 and 1030, and only the last is no longer below 1000.
    Engine.steps(120);
    expect(b.life.getString()).toBe("1030");
    Engine.steps(60);
    expect(b.life.getString()).toBe("1030");
  });

  it("turns its three cogs a degree per frame from random starts", () => {
    const b = makeC();
    const r = [b.r1.rotation, b.r2.rotation, b.r3.rotation];
    expect(new Set(r).size).toBe(3);
    Engine.steps(10);
    expect(b.r1.rotation).toBeCloseTo(r[0]! + 10, 6);
    expect(b.r3.rotation).toBeCloseTo(r[2]! + 10, 6);
  });
});
