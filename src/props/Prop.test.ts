/*
 * Plays props through a running game, from the drop of a destroyed virus to the end of the effect.
 * Each test builds its game with setup, places props by hand or through the drop hook, then
 * advances whole frames with Engine and reads the result from Cfg, the swarm, the ship or the prop
 * list. The pool, the list and the rates are shared state, so the order of pickup, frames and
 * reading matters. Frame counts assume 0.016 s of game time per frame at normal speed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { Plane } from "../app/Plane";
import { makeGame, swarm } from "../../test/support/testGame";
import { Bug } from "../bugs/Bug";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rand } from "../nubo/math/Rand";
import { Weapon0 } from "../weapons/Weapon0";
import { Prop } from "./Prop";
import { PropH } from "./PropH";
import { installProps } from "./installProps";

afterEach(() => {
  // Some tests replace Rand.random or Prop.getOne; left in place, the replacement would decide the
  // drops of the next test too.
  vi.restoreAllMocks();
});

/** A game with its props, at a player level, the ship standing still. */
async function setup(level = 1): Promise<Game> {
  const g = await makeGame(level);
  installProps();
  return g;
}

/** Runs frames for a span of game time at the current speed of play. */
function runGame(s: number): void {
  // Game.dTime shrinks with the speed of play, so the frame count grows to match: 5.9 s at 0.016
  // is 368.75, rounded to 369 frames.
  Engine.steps(Math.round(s / Game.dTime));
}

/** Starts a prop of a kind right on the ship's collecting point; one frame picks it up. */
function pickup(type: number): Prop {
  const v = Plane.I.skin;
  const p = Prop.getOne(Game.I.ctx, type)!;
  // The distance to the collecting point is zero here, and one frame's drift of at most 2.88
  // pixels cannot carry the prop out of reach.
  p.start(v.x, v.y + 80);
  Engine.step();
  expect(p.step).toBe(false);
  return p;
}

/** Kinds of the props floating now. */
function floating(): number[] {
  // An ended prop stays listed until the next list pass, and an active one until its effect is
  // over, so both must be filtered out.
  return Game.I.ctx.propList.all.filter((p) => p.step && !p.complete).map((p) => p.type);
}

describe("drops", () => {
  // Size 4 reads the row holding the 100, because table() puts a row of zeros in front for size 1.
  // Levels 6 and 9 share g6, which has no entry of 100, and size 1 drops nothing on any level.
  it.each([
    [1, 4, [2]],
    [2, 4, [1]],
    [3, 4, [3]],
    [4, 4, [8]],
    [5, 4, [7]],
    [6, 4, []],
    [9, 4, []],
    [1, 1, []],
    [7, 1, []],
  ])("level %i, size %i: a certain drop gives kinds %j", async (level, size, kinds) => {
    await setup(level);
    // Every draw lands at 50 %: only an entry of 100 drops.
    vi.spyOn(Rand, "random").mockReturnValue(0.5);
    Prop.random(Game.I.ctx, size, 300, 900);
    expect(floating()).toEqual(kinds);
  });

  // The draw is compared as a percentage: 1.1 is below both 1.2 and 3.6, 1.3 is below 3.6 only and
  // loses kinds 4 to 6, and 3.61 is below neither. Level 7 is past the five single tables and
  // falls through to g6.
  it.each([
    [0.011, [1, 2, 3, 4, 5, 6, 7, 8]],
    [0.013, [1, 2, 3, 7, 8]],
    [0.0361, []],
  ])("level 7, size 5, every draw %f: kinds %j, each from the virus's point", async (u, kinds) => {
    await setup(7);
    vi.spyOn(Rand, "random").mockReturnValue(u);
    Prop.random(Game.I.ctx, 5, 300, 900);
    expect(floating()).toEqual(kinds);
    for (const p of Game.I.ctx.propList.all) expect([p.x, p.y]).toEqual([300, 900]);
  });

  it("draws each kind independently at its chance", async () => {
    await setup(8);
    // Returning null makes random skip the start, so 20000 rounds create no props while the spy
    // still records each kind drawn.
    const made = vi.spyOn(Prop, "getOne").mockReturnValue(null);
    for (let i = 0; i < 20000; i++) Prop.random(Game.I.ctx, 5, 300, 900);
    const byKind = [0, 0, 0, 0, 0, 0, 0, 0];
    for (const [, k] of made.mock.calls) byKind[k - 1]!++;
    const pct = byKind.map((n) => (100 * n) / 20000);
    // Zero digits allow a difference under half a percentage point, nearly four standard
    // deviations for 3.6 % over 20000 draws.
    [3.6, 3.6, 3.6, 1.2, 1.2, 1.2, 3.6, 3.6].forEach((c, i) => expect(pct[i]).toBeCloseTo(c, 0));
  });

  it("a size-4 virus shot down on level 1 drops a rate prop where it died", async () => {
    const g = await setup(1);
    const b = g.addBug(1, 4, 300, 600, new BigUInt("5"), 0, 1);
    // No fixed draw is needed: on level 1 the row for size 4 holds 100 for kind 2 and 0 for the
    // rest.
    b.hit(new BigUInt("10"));
    expect(Game.I.ctx.propList.all.map((p) => [p.type, p.x, p.y])).toEqual([[2, 300, 600]]);
  });

  it("a destroyed virus drops through the hook; the pool hands ended props out again", async () => {
    await setup(1);
    expect(Bug.propDrop).toBe(Prop.random);
    Bug.propDrop?.(Game.I.ctx, 4, 200, 700);
    const [p] = Game.I.ctx.propList.all;
    expect(p?.type).toBe(2);
    expect(p!.skin.parent).toBe(Game.I.layerPlane);
    // kill frees the prop at once but leaves it in the list, which is why it can be handed out
    // while still listed.
    p!.kill();
    expect(Prop.getOne(Game.I.ctx, 2)).toBe(p);
    expect(Prop.pool.length).toBe(1);
    // Handed out and started again before the list pass dropped it: listed once, updated once a frame.
    p!.start(200, 700);
    Engine.step();
    expect(Game.I.ctx.propList.all.filter((q) => q === p)).toHaveLength(1);
    // One update moves it 2.88 pixels times yDir; a second listing would have doubled that.
    expect(p!.y).toBeCloseTo(700 + 180 * 0.016 * p!.yDir, 6);
  });
});

describe("floating", () => {
  // Ten seconds at 0.016 s a frame are 625 frames; at a tenth of the speed they take 6250.
  it.each([
    [1, 625],
    [0.1, 6250],
  ])("at speed %f: steady for 7 s, blinking for 3, gone after about %i frames", async (scale, frames) => {
    await setup();
    Game.timeScale = scale;
    Game.I.updateTimerScale();
    const p = Prop.getOne(Game.I.ctx, 1)!;
    // A squared distance is never below -1, so the ship cannot pick the prop up as it drifts past.
    p.disSqr = -1;
    p.start(540, 900);
    const alphas = new Set<number>();
    let n = 0;
    // The cap lies above the 6250 frames expected, so a prop that never ends fails the test
    // instead of hanging it.
    while (!p.complete && n < 10000) {
      Engine.step();
      n++;
      // The check stops 1 % early, at about frame 433 of the 437.5 that make 7 s, to leave room
      // for rounding.
      if (n < (0.99 * frames * 7) / 10) expect(p.icon.alpha).toBe(1);
      else alphas.add(p.icon.alpha);
    }
    expect(Math.abs(n - frames)).toBeLessThanOrEqual(2);
    expect([...alphas].sort()).toEqual([0.3, 1]);
    expect(p.skin.parent).toBeNull();
    // kill only marks the prop; the list lets go of it in the following frame.
    Engine.step();
    expect(Game.I.ctx.propList.all).not.toContain(p);
  });

  // Each start lies a step from its limit. At the right, 0.5 times 2.88 moves x by 1.44, so x + 60
  // ends 0.44 past BR. The bottom is no bounce: the prop reappears at y -60, above the top.
  it.each<[string, (p: Prop) => void, (p: Prop) => boolean]>([
    ["right border", (p) => Object.assign(p, { x: Game.BR - 61, xDir: 0.5 }), (p) => p.xDir < 0],
    ["left border", (p) => Object.assign(p, { x: Game.BL + 61, xDir: -0.5 }), (p) => p.xDir > 0],
    ["top", (p) => Object.assign(p, { y: 66, yDir: -0.8 }), (p) => p.yDir > 0],
    ["bottom", (p) => Object.assign(p, { y: Game.BB + 59, yDir: 0.8 }), (p) => p.y === -60],
  ])("turns at the %s", async (_name, set, ok) => {
    await setup();
    const p = Prop.getOne(Game.I.ctx, 1)!;
    p.disSqr = -1;
    p.start(540, 900);
    set(p);
    // A bounce takes its new direction from these absolute values, so they must match the
    // directions just set.
    p.xDirU = Math.abs(p.xDir);
    p.yDirU = Math.abs(p.yDir);
    Engine.step();
    expect(ok(p)).toBe(true);
  });

  it("is picked up within 158 pixels of the point 80 below the ship's view", async () => {
    await setup();
    const v = Plane.I.skin;
    const near = Prop.getOne(Game.I.ctx, 1)!;
    const far = Prop.getOne(Game.I.ctx, 2)!;
    near.start(v.x + 150, v.y + 80);
    far.start(v.x + 170, v.y + 80);
    // Without drift the distances stay exact: 150² = 22500 is under 158² = 24964, and 170² = 28900
    // is over it.
    near.xDir = far.xDir = 0;
    near.yDir = far.yDir = 0;
    Engine.step();
    expect([near.step, far.step]).toEqual([false, true]);
    expect(near.skin.parent).toBeNull();
  });
});

describe("effects", () => {
  // The value of Prop.gunRate() on level 1, 7.9167.
  const R = 8 - 1 / 12;
  // Columns are kind, reading, value while active and value afterwards. 235 times 7.9167 is about
  // 1860.4 and reads 1861; 10 bullets become 79.
  it.each<[number, () => unknown, unknown, unknown]>([
    [1, () => Cfg.bDamage.getString(), "1861", "235"],
    [2, () => Cfg.bCount, Math.round(10 * R), 10],
    [3, () => swarm().slowRate, 0.2, 1],
    [4, () => Plane.I.slowRate, 0.1, 1],
    [5, () => swarm().fastRate, 1.5, 1],
    [6, () => swarm().stateBigger.getVMax(), 1.5, -99999],
    [8, () => swarm().hitCoin.state, true, false],
  ])("kind %i: on while it lasts (6 s), off after", async (type, read, on, off) => {
    await setup(1);
    Cfg.bDamageBase.setByShortString("235");
    Cfg.bDamage.copy(Cfg.bDamageBase);
    Cfg.bCountBase = Cfg.bCount = 10;
    pickup(type);
    expect(read()).toEqual(on);
    // The two readings, near 5.9 s and 6.1 s, straddle the end, so the exact frame of expiry does
    // not matter.
    runGame(5.9);
    expect(read()).toEqual(on);
    runGame(0.2);
    expect(read()).toEqual(off);
  });

  // A base of 1 gives 7 although 7.9167 is nearer 8, so small values cannot be predicted by
  // ordinary rounding.
  it("a damage prop at level 1 with a base damage of 1 gives 7", async () => {
    await setup(1);
    Cfg.bDamageBase.setByShortString("1");
    pickup(1);
    expect(Cfg.bDamage.getString()).toBe("7");
  });

  it("the same kind again restarts its timer: no gap, ends 6 s after the second pickup", async () => {
    await setup(1);
    Cfg.bDamageBase.setByShortString("235");
    const a1 = pickup(1);
    const t = a1.pgs3!;
    runGame(4);
    // After 4 of the 6 seconds only a third of the effect is left, and l3 is already off.
    expect(t.l3.visible).toBe(false);
    const a2 = pickup(1);
    expect(a1.complete).toBe(true);
    expect(a2.pgs3).toBe(t);
    expect(Game.I.ctx.propList.pgsSort).toEqual([t]);
    // Modifiers are keyed by prop id; the first prop's key must be gone, or two boosts would be
    // held at once.
    expect([...Cfg.stateDamage.kv.keys()]).toEqual([a2.id]);
    Engine.step();
    expect(t.l3.visible).toBe(true);
    expect(t.skin.visible).toBe(true);
    // The first prop's own 6 s would have run out within this span, so an unchanged 1861 shows
    // that nothing of it lingers.
    runGame(5.8);
    expect(Cfg.bDamage.getString()).toBe("1861");
    runGame(0.3);
    expect(Cfg.bDamage.getString()).toBe("235");
    expect(t.skin.visible).toBe(false);
    expect(t.isUseAble).toBe(true);
  });

  it.each([
    ["the prop first", true],
    ["the virus first", false],
  ])("a slowing prop and a slowing virus end in any order (%s)", async (_n, propFirst) => {
    await setup(6);
    const ship = Plane.I;
    // Stands for a slowing virus, under a key of its own beside the prop's id. Ending one source
    // must leave the other's 0.1 in force.
    ship.setSlowRate("bugD", 0.1);
    const d = pickup(4);
    expect(ship.slowState.ss).toBe(2);
    if (propFirst) d.kill();
    else ship.setSlowRate("bugD", 1);
    expect(ship.slowRate).toBe(0.1);
    if (propFirst) ship.setSlowRate("bugD", 1);
    else d.kill();
    expect(ship.slowRate).toBe(1);
  });

  it("coins and damage together: the gun's face follows both, the coin shows above the ship", async () => {
    await setup(4);
    const gun = Plane.I.wps.get(0) as Weapon0;
    const a = pickup(1);
    // The faces run d0_1 for neither effect, d0_2 for damage, d0_3 for coins and d0_4 for both.
    expect(gun.faceName).toBe("d0_2");
    const h = pickup(8);
    expect(gun.faceName).toBe("d0_4");
    const coin = PropH.oCoin!;
    expect(coin.img.parent).toBe(Plane.I.skin);
    const head = Plane.I.skin.find("jiTou")!;
    // The coin is a child of the ship's view, so its position is relative to the ship, 90 above
    // the part jiTou.
    expect([coin.img.x, coin.img.y]).toEqual([head.x, head.y - 90]);
    a.kill();
    expect(gun.faceName).toBe("d0_3");
    h.kill();
    expect(gun.faceName).toBe("d0_1");
    expect(PropH.oCoin).toBeNull();
    expect(coin.img.parent).toBe(Game.I.fxJinBi.parent);
  });
});

describe("timer column", () => {
  it("timers stack 180 apart in the screen's box and close up over 600 ms", async () => {
    const g = await setup(1);
    const a = pickup(1);
    runGame(1);
    const b = pickup(2);
    const ta = a.pgs3!;
    const tb = b.pgs3!;
    expect(ta.skin.parent).toBe(g.gui.find("pgs3"));
    expect([ta.skin.y, tb.skin.y]).toEqual([0, 180]);
    expect([ta.icon.skin, ta.l1.skin, tb.icon.skin]).toEqual([
      "gui/pIcon1.png",
      "gui/gp.png",
      "gui/pIcon2.png",
    ]);
    // The first timer is now past 6 s, while the second prop has had only about 5.1 s and stays
    // active.
    runGame(5.1);
    expect(a.complete).toBe(true);
    expect(Game.I.ctx.propList.pgsSort).toEqual([tb]);
    // Halfway through the 600 ms the timer must be between its places; the next step takes it to
    // 610 ms.
    Engine.step(300);
    expect(tb.skin.y).toBeGreaterThan(0);
    expect(tb.skin.y).toBeLessThan(180);
    Engine.step(310);
    expect(tb.skin.y).toBe(0);
    // A red kind reuses the free timer in red.
    const d = pickup(4);
    expect(d.pgs3).toBe(ta);
    expect([ta.icon.skin, ta.l2.skin, ta.skin.y]).toEqual(["gui/pIcon4.png", "gui/rp.png", 180]);
  });

  it("the end of a level switches every effect off and hides every timer", async () => {
    const g = await setup(6);
    const timers = [pickup(1), pickup(3), pickup(7), pickup(8)].map((p) => p.pgs3!);
    // Stays floating, so the reset has to clear a prop that was never picked up as well as the
    // active ones.
    const left = Prop.getOne(Game.I.ctx, 6)!;
    left.start(100, 300);
    g.reset();
    expect(Game.I.ctx.propList.all).toEqual([]);
    expect(left.skin.parent).toBeNull();
    expect(timers.map((t) => t.skin.visible)).toEqual([false, false, false, false]);
    expect(Game.I.ctx.propList.pgsSort).toEqual([]);
    expect([Cfg.stateDamage.state, swarm().stateSlow.state, swarm().hitCoin.state]).toEqual([
      false,
      false,
      false,
    ]);
    // Props outlive the level in the pool, and one not marked free could never be handed out
    // again.
    expect(Prop.pool.every((p) => p.isUseAble)).toBe(true);
  });
});
