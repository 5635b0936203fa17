/*
 * Checks the viruses' behaviour by running the real game objects frame by frame. Before each test
 * a new game is started; the test places viruses and bullets in it, advances the engine by a
 * counted number of frames of 0.016 s, then reads the virus, the swarm or the requests recorded in
 * `asked`. Counts of frames therefore stand for times, and the order of placing, stepping and
 * reading matters. Spies and the platform stub are undone after each test, since they hang on
 * objects that outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { SV } from "../app/SV";
import { MSound } from "../nubo/manager/MSound";
import { BigUInt } from "../nubo/math/BigUInt";
import { TT } from "../nubo/platform/TT";
import { Bug } from "./Bug";
import type { BugA } from "./BugA";
import type { BugB } from "./BugB";
import type { Game } from "../app/Game";
import { asked, G, bullet, makeBug, startBugTest } from "../../test/support/bugTest";
import { swarm } from "../../test/support/testGame";

/**
 * Replaced before each test, so a virus or a spy taken from it belongs to that test alone.
 */
let g: Game;

beforeEach(async () => {
  g = await startBugTest();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests put a stub with nothing but `shake` here; left in place, it would serve as the
  // platform for the tests that follow.
  (TT as { I?: TT }).I = undefined;
});

/**
 * Arguments in order: size, life, x, y, x direction, y direction, kind. The tests below lean on
 * the defaults of life 1000 and the place (540, 800).
 */
const make = makeBug;

/**
 * The dead must be filtered out, because a virus killed during a step stays in the swarm's list
 * until the next one.
 */
const live = (): Bug[] => swarm().all.filter((b) => !b.complete);

describe("sizes", () => {
  it.each([
    [1, 540, 0.55, 69, 0.75],
    [2, 480, 0.7, 88, 0.8],
    [3, 420, 0.9, 113, 0.85],
    [4, 300, 1.2, 150, 0.87],
    [5, 180, 2, 250, 0.9],
  ])("size %i: speed %i, scale %f, radius %i", (size, speed, scale, r, pulse) => {
    const b = make(size);
    expect([b.speedBase, b.scale, b.r, b.rSqr]).toEqual([speed, scale, r, r * r]);
    // `scaleHit` is the scale a hit shrinks the virus to: for size 1, 0.55 × 0.75 = 0.4125, the
    // number the pulse test below starts from.
    expect(b.scaleHit).toBeCloseTo(scale * pulse, 9);
    expect(b.skin.scaleX).toBeCloseTo(scale, 9);
  });

  it("a size factor of 1.5 gives a giant radius 375 while the bullets' squared radius stays", () => {
    const b = make(5);
    swarm().setbiggerRate("p", 1.5);
    // The factor is eased in, not set at once, so 40 frames (0.64 s) pass before the radius is
    // read.
    Engine.steps(40);
    expect(swarm().biggerRate).toBeCloseTo(1.5, 9);
    expect(b.r).toBe(375);
    // Bullets go on being tested against 250² = 62500, not 375² = 140625: the giant looks larger
    // but is no easier to hit.
    expect(b.rSqr).toBe(250 * 250);
    // A virus made while the factor is in force gets it from the start, with no further frame.
    expect(make(5).r).toBe(375);
    swarm().setbiggerRate("p", 1);
    Engine.steps(40);
    expect(b.r).toBe(250);
  });

  it("can be hit only from 50 ms after its size was set", () => {
    const b = g.addBug(1, 1, 540, 800, new BigUInt("1000"), 0, 1);
    // Held still so that the bullet keeps overlapping it; only the time since its size was set
    // then decides whether the bullet strikes.
    b.moveAble = false;
    const early = bullet(540, 800);
    Engine.step();
    expect(early.complete).toBe(false);
    // One frame is 16 ms, too early; these three bring the total to 64 ms, past the 50.
    Engine.steps(3);
    expect(b.attackAble).toBe(true);
    expect(early.complete).toBe(true);
  });
});

describe("motion", () => {
  it("moves by speed × direction × frame time, halved for 0.2 s after a hit", () => {
    const b = make(2, "1000", 540, 800, 0.6, 0.8);
    Engine.step();
    // 480 × 0.6 × 0.016 = 4.608 units across and 480 × 0.8 × 0.016 = 6.144 down.
    expect(b.x).toBeCloseTo(540 + 480 * 0.6 * 0.016, 9);
    expect(b.y).toBeCloseTo(800 + 480 * 0.8 * 0.016, 9);
    b.hit(new BigUInt("1"));
    let y = b.y;
    Engine.step();
    expect(b.y - y).toBeCloseTo(480 * 0.8 * 0.016 * 0.5, 9);
    // With the frame before them these make 14 frames, 0.224 s since the hit, so the next step is
    // at full speed again.
    Engine.steps(13);
    y = b.y;
    Engine.step();
    expect(b.y - y).toBeCloseTo(480 * 0.8 * 0.016, 9);
  });

  // Each virus starts one unit short of touching the wall and crosses the limit in a single step.
  // In the shallow cases the vertical part, sin 0.2 ≈ 0.199, is raised to 0.5 while the horizontal
  // one keeps its 0.98, so the direction is no longer of length 1.
  it.each([
    // A shallow heading into the right wall leaves it at least half downward.
    ["right wall", 1076 - 69 - 1, 800, Math.cos(0.2), Math.sin(0.2), -Math.cos(0.2), 0.5],
    ["left wall, heading up", 4 + 69 + 1, 800, -Math.cos(0.2), -Math.sin(0.2), Math.cos(0.2), -0.5],
    // A steep heading keeps its vertical part.
    ["right wall, steep", 1076 - 69 - 1, 800, 0.6, 0.8, -0.6, 0.8],
  ])("bounces off the %s", (_name, x, y, xd, yd, xAfter, yAfter) => {
    const b = make(1, "1000", x, y, xd, yd);
    Engine.step();
    expect(b.xDir).toBeCloseTo(xAfter, 9);
    expect(b.yDir).toBeCloseTo(yAfter, 9);
    expect(b.yDirU).toBeCloseTo(Math.abs(yAfter), 9);
  });

  it("is pushed down while its top edge is above the field, and wraps from the bottom to just above the top", () => {
    const up = make(1, "1000", 540, -100, 0.6, -0.8);
    // Starts at 1984; the step adds 540 × 0.8 × 0.016 = 6.912 and takes it past 1985, where its
    // top edge leaves the field at 1916.
    const down = make(1, "1000", 300, 1916 + 69 - 1, 0.6, 0.8);
    Engine.step();
    expect(up.yDir).toBeCloseTo(0.8, 9);
    expect(down.y).toBe(-69);
    expect([down.xDir, down.yDir]).toEqual([0.6, 0.8]);
    // Still above the top: pushed downward again, never wrapped.
    Engine.step();
    expect(down.yDir).toBe(0.8);
    expect(down.y).toBeGreaterThan(-69);
  });

  it("stands still for the given time, drawn where it stands", () => {
    const b = make(1, "1000", 540, 800);
    b.stand(100);
    // 80 ms, still inside the 100; the three frames further on make 128 ms, and it moves again.
    Engine.steps(5);
    expect(b.y).toBe(800);
    expect(b.skin.y).toBe(800);
    Engine.steps(3);
    expect(b.y).toBeGreaterThan(800);
  });

  it("fast and slow change the speed and ease it back to the base", () => {
    const b = make(3);
    b.fast();
    // A burst adds 10 to the base of 420 here and has worn off within 20 frames.
    expect([b.speed, b.isFast]).toEqual([430, true]);
    Engine.steps(20);
    expect([b.speed, b.isFast]).toEqual([420, false]);
    // 420 × 0.1 = 42. The slow speed still holds after 27 frames and is back at the base after 92
    // in all.
    b.slow(0.1, 1000);
    expect(b.speed).toBeCloseTo(42, 9);
    Engine.steps(27);
    expect(b.speed).toBeCloseTo(42, 9);
    Engine.steps(65);
    expect([b.speed, b.isFast]).toEqual([420, false]);
  });
});

describe("hit test", () => {
  it("a bullet strikes only strictly inside the radius", () => {
    const b = make(1);
    b.moveAble = false;
    // Exactly 69 away, so the squared distance equals 69² = 4761 and does not count; the other
    // bullet, at 68, gives 4624 and does.
    const edge = bullet(540 + 69, 800);
    const inside = bullet(540, 800 - 68);
    Engine.step();
    expect(edge.complete).toBe(false);
    expect(inside.complete).toBe(true);
    expect(b.life.getString()).toBe("990");
  });

  it("walks the bullets from the last, stops once dead, and skips a spent bullet", () => {
    const b = make(1, "25");
    b.moveAble = false;
    const first = bullet(540, 800);
    const fu = bullet(540, 800, true);
    const spent = bullet(540, 800);
    spent.complete = true;
    const last = bullet(540, 800);
    g.levelCount.setByShortString("1000");
    // From the end of the list: `last` takes 10, `spent` is passed over, `fu` finishes the
    // remaining 15, and `first` finds the virus dead and flies on. The level's count falls by what
    // was really taken, 1000 − 10 − 15 = 975.
    Engine.step();
    // The last bullet deals 10, the secondary one 100 of which only the remaining 15 count.
    expect([last.complete, fu.complete, first.complete]).toEqual([true, true, false]);
    expect(b.complete).toBe(true);
    expect(g.levelCount.getString()).toBe("975");
  });

  it("a virus touching a vulnerable ship loses the level", () => {
    const b = make(1);
    b.moveAble = false;
    g.plane.x = 540;
    // 90 below the virus, which is its radius 69 plus 21 for the ship: touching exactly is no
    // collision, one unit closer is.
    g.plane.y = 800 + 69 + 21;
    g.plane.attackAble = true;
    Engine.step();
    expect(asked.fails).toBe(0);
    g.plane.y -= 1;
    Engine.step();
    expect(asked.fails).toBe(1);
    // The ship still overlaps the virus, so an unchanged count shows that the flag alone holds the
    // loss back.
    g.plane.attackAble = false;
    Engine.step();
    expect(asked.fails).toBe(1);
  });
});

describe("hits", () => {
  // The last column is the level's count from 1000. Damage beyond the life left is not counted: 50
  // against 30 takes off 30, or the level's total would fall too far.
  it.each([
    ["equal to life", "30", "30", "970"],
    ["larger than life", "30", "50", "970"],
    ["smaller than life", "30", "20", "980"],
  ])("damage %s", (_n, life, damage, left) => {
    const b = make(1, life);
    g.levelCount.setByShortString("1000");
    b.hit(new BigUInt(damage));
    expect(g.levelCount.getString()).toBe(left);
    expect(b.complete).toBe(left === "970");
  });

  it("two hits within 0.048 s give one pulse, which regrows by 0.05 per frame and holds", () => {
    const b = make(1);
    Engine.step();
    const drawn: number[] = [];
    b.hit(new BigUInt("1"));
    drawn.push(b.skin.scaleX);
    Engine.step();
    // Only 0.016 s after the first hit, so the scale stays at 0.4625 and is not thrown back to
    // 0.4125.
    b.hit(new BigUInt("1"));
    drawn.push(b.skin.scaleX);
    for (let i = 0; i < 4; i++) {
      Engine.step();
      drawn.push(b.skin.scaleX);
    }
    // Growth stops at the first step that reaches 0.55, which is 0.5625; the drawn scale keeps
    // that small overshoot while `scale2` holds the exact size.
    const want = [0.4125, 0.4625, 0.5125, 0.5625, 0.5625, 0.5625];
    drawn.forEach((s, i) => expect(s).toBeCloseTo(want[i]!, 9));
    expect(b.scale2).toBe(0.55);
    // A hit after the pause pulses again.
    b.hit(new BigUInt("1"));
    expect(b.skin.scaleX).toBeCloseTo(0.4125, 9);
  });

  it("a dead or dying virus takes no hit", () => {
    const b = make(2, "100");
    // `complete2` refuses hits by itself, while `complete` is still false.
    b.complete2 = true;
    b.hit(new BigUInt("10"));
    expect(b.life.getString()).toBe("100");
    b.complete2 = false;
    b.kill(true);
    b.hit(new BigUInt("10"));
    expect(b.life.getString()).toBe("100");
  });
});

describe("death and split", () => {
  // Half of 1 would round down to 0, so the children's life has a floor of 1.
  it("a size-4 virus of life 1 splits into two size-3 children of life 1 heading up, right then left", () => {
    const b = make(4, "1", 500, 900);
    b.hit(new BigUInt("5"));
    expect([b.complete, b.id, b.skin.visible]).toEqual([true, 0, false]);
    const kids = live();
    expect(kids.map((k) => [k.type, k.level, k.x, k.y, k.life.getString()])).toEqual([
      [1, 3, 500, 900, "1"],
      [1, 3, 500, 900, "1"],
    ]);
    // y grows downward, so straight up is about −1.57. The right child lies between −1.47 and
    // −0.47, the left one between −2.67 and −1.67; neither reaches −π, so the angles need no
    // unwrapping.
    const [right, left] = kids.map((k) => Math.atan2(k.yDir, k.xDir));
    expect(right! + 1.57).toBeGreaterThanOrEqual(0.1);
    expect(right! + 1.57).toBeLessThan(1.1);
    expect(-1.57 - left!).toBeGreaterThanOrEqual(0.1);
    expect(-1.57 - left!).toBeLessThan(1.1);
  });

  it("halves the children's life at each split, rounding down", () => {
    const b = make(3, "1001");
    b.hit(new BigUInt("1001"));
    const kids = live();
    expect(kids.map((k) => k.life.getString())).toEqual(["500", "500"]);
    kids[0]!.hit(new BigUInt("500"));
    // The untouched child of 500 keeps its place and the new pair is added after it: 1001 gives
    // 500, 500 gives 250.
    expect(live().map((k) => k.life.getString())).toEqual(["500", "250", "250"]);
  });

  it("three children alternate sides, starting on the right", () => {
    const b = make(2, "10");
    b.nextCount = 3;
    b.kill();
    expect(live().map((k) => Math.sign(k.xDir))).toEqual([1, -1, 1]);
  });

  it.each([
    ["size 1", 1, false],
    ["a silent kill", 3, true],
  ])("%s never splits", (_n, size, silent) => {
    make(size).kill(silent);
    expect(live()).toEqual([]);
  });

  it("children of a split made during the walk move from the next frame on; the dead leave the registry then", () => {
    const b = make(2, "10", 540, 800);
    b.moveAble = false;
    bullet(540, 800);
    Engine.step();
    const kids = live();
    expect(kids).toHaveLength(2);
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [540, 800],
      [540, 800],
    ]);
    // Removal waits for the next frame, so code that walks the list must check `complete`.
    expect(swarm().all).toContain(b);
    Engine.step();
    expect(swarm().all).not.toContain(b);
    expect(b.skin.parent).toBeNull();
    expect(kids.every((k) => k.y < 800)).toBe(true);
  });
});

describe("what a death asks for", () => {
  it("coins only from a smallest virus of a wave: 0 to 3, five times as many under the coin prop", () => {
    const launch = vi.spyOn(g.flyMoney, "launch");
    // Fixes the random count at 2, so the coin prop's factor shows as exactly 10.
    vi.spyOn(g.coinCountRate, "rndValue").mockReturnValue(2);
    make(1, "1", 200, 300).hit(new BigUInt("1"));
    expect(launch).toHaveBeenLastCalledWith(200, 300, g.coinX, g.coinY, 2, 0);
    swarm().hitCoin.add("H", 1);
    make(1, "1", 200, 300).hit(new BigUInt("1"));
    expect(launch).toHaveBeenLastCalledWith(200, 300, g.coinX, g.coinY, 10, 0);
    launch.mockClear();
    const born = make(1, "1");
    // A virus with this tag gives no coins, though it is of the smallest size.
    born.tag = 1;
    born.hit(new BigUInt("1"));
    make(2, "1").hit(new BigUInt("1"));
    expect(launch).not.toHaveBeenCalled();
  });

  it("under the coin prop a hit that does not kill throws one coin, at most every 0.09 s", () => {
    const launch = vi.spyOn(g.flyMoney, "launch");
    swarm().hitCoin.add("H", 1);
    // The clock is set by hand: both hits fall on the same instant, and the third comes 0.1 s
    // later, just over the pause of 0.09.
    G.time = 1;
    const b = make(3, "1000", 400, 500);
    b.hit(new BigUInt("1"));
    b.hit(new BigUInt("1"));
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith(400, 500, g.coinX, g.coinY, 1, 2.5);
    G.time = 1.1;
    b.hit(new BigUInt("1"));
    expect(launch).toHaveBeenCalledTimes(2);
  });

  it.each([1, 3, 5])("size %i: prop drop, shake, explosion, flash, sound and vibration", (size) => {
    const drop = vi.fn();
    Bug.propDrop = drop;
    const shake = vi.fn();
    (TT as { I?: unknown }).I = { shake };
    const sound = vi.spyOn(MSound.I, "playSoundLimit");
    const booms = [g.fxBoom1, g.fxBoom2, g.fxBoom3, g.fxBoom4].map((a) => vi.spyOn(a, "play"));
    const b = make(size, "5", 540, 400);
    b.hit(new BigUInt("5"));
    expect(drop).toHaveBeenCalledWith(g.ctx, size, 540, 400);
    // Sizes 1 and 2 share the lowest strength: 6 for size 1, then 9 for size 3 and 15 for size 5.
    expect(asked.shakes).toEqual([3 * Math.max(2, size)]);
    expect(asked.flashes).toEqual([{ x: 540, y: 400, size }]);
    expect(sound).toHaveBeenCalledWith(`bd${size}`);
    // Indexed by size, so the first entry is only a filler: 20 for size 1, 40 for size 3, 100 for
    // size 5.
    expect(shake).toHaveBeenCalledWith([20, 20, 30, 40, 50, 100][size]);
    // Which of the four explosions plays is left open; the test asks only that exactly one does.
    const played = booms.filter((s) => s.mock.calls.length > 0);
    expect(played).toHaveLength(1);
    expect(played[0]!.mock.calls[0]!.slice(0, 3)).toEqual([540, 400, 4 * b.scale]);
  });

  it("no vibration when the player switched it off; at most two chip bursts until the count falls", () => {
    const shake = vi.fn();
    (TT as { I?: unknown }).I = { shake };
    SV.I.isShackOff = true;
    const chips = vi.spyOn(g.pStart, "play");
    // No frame passes between the three deaths, so the count of running bursts cannot fall and the
    // third gets none.
    for (let i = 0; i < 3; i++) make(1, "1").hit(new BigUInt("1"));
    expect(shake).not.toHaveBeenCalled();
    expect(chips).toHaveBeenCalledTimes(2);
    expect(g.boomCount).toBe(2);
  });
});

describe("colour by time to kill", () => {
  // The index follows life divided by damage per second: 20 / 10 = 2 s gives 2, 5 / 10 = 0.5 s
  // gives 7. A higher index means a weaker virus.
  it.each([
    ["30", 0],
    ["25", 0],
    ["20", 2],
    ["10", 5],
    ["5", 7],
    ["2", 8],
  ])("life %s against 10 per second: index %i", (life, index) => {
    expect(make(1, life).colorIndex).toBe(index);
  });

  it("moves towards the weakest as life falls, repaints every part, and goes back only after a heal", () => {
    const b = make(1, "25") as BugA;
    expect(b.colorIndex).toBe(0);
    b.hit(new BigUInt("20"));
    expect(b.colorIndex).toBe(7);
    expect([b.r1.skin, b.r2.skin, b.shock.skin, b.dz[0]!.img.skin]).toEqual([
      "BugA/7.png",
      "BugA/7.png",
      "Cir/7.png",
      "Cir/p7.png",
    ]);
    b.life.setByShortString("25");
    // `updateLife` moves the index only towards the weak end, so after a heal the colour stays;
    // `updateLife2` works it out afresh in either direction.
    b.updateLife();
    expect(b.colorIndex).toBe(7);
    b.updateLife2();
    expect(b.colorIndex).toBe(0);
    expect(b.r1.skin).toBe("BugA/0.png");
  });

  it("kind 2 paints its shell and blades", () => {
    const b = make(1, "5", 540, 800, 0, 1, 2) as BugB;
    expect([b.b.skin, b.r1.skin, b.r2.skin, b.shock.skin]).toEqual([
      "BugB/7.png",
      "BugJ/7.png",
      "BugJ/7.png",
      "Cir/7.png",
    ]);
  });
});

describe("life text", () => {
  it("shows the short form, narrowed to at most 180 px", () => {
    const small = make(1, "990");
    expect(small.lifeText.txt).toBe("990");
    expect(small.t.scaleX).toBe(1);
    const big = make(1, "123456789012345678");
    expect(big.lifeText.txt).toBe(big.life.getShortString());
    expect(big.lifeText.width).toBeGreaterThan(0);
    expect(big.lifeText.width * big.t.scaleX).toBeLessThanOrEqual(180 + 1e-9);
    big.hit(new BigUInt("123456789000000000"));
    expect(big.lifeText.txt).toBe(big.life.getShortString());
  });

  it("a hit that leaves the short form as it was does not lay the text out again", () => {
    const b = make(1, "123456789012345678");
    const shown = b.lifeText.txt;
    const layout = vi.spyOn(b.lifeText, "setText");
    // 5 out of some 10^17 changes no shown digit; comparing the short forms first spares a text
    // layout on nearly every hit on a large virus.
    b.hit(new BigUInt("5"));
    expect([layout.mock.calls.length, b.lifeText.txt]).toEqual([0, shown]);
  });
});

describe("ornaments", () => {
  it("play on viruses above the smallest size while fewer than 10 live, one more every 300 ms, each for 2.1 s", () => {
    const small = make(1);
    const b = make(2);
    expect([small.dianZhuiAble, b.dianZhuiAble]).toEqual([false, true]);
    const running = (): number => b.dz.filter((d) => d.able).length;
    Engine.steps(19);
    expect(running()).toBe(1);
    Engine.steps(18);
    expect(running()).toBe(2);
    expect(small.dz.some((d) => d.able)).toBe(false);
    // 300 ms steps keep starting them; each lasts 2.1 s, so at most seven run at once.
    Engine.steps(600);
    // 2.1 s / 0.3 s gives about seven at once; the band of 6 to 8 leaves room for rounding to
    // whole frames.
    expect(running()).toBeLessThanOrEqual(8);
    expect(running()).toBeGreaterThanOrEqual(6);
    // With `small` and `b` these make ten alive, so the next one gets no ornaments.
    for (let i = 0; i < 8; i++) make(2);
    expect(make(2).dianZhuiAble).toBe(false);
  });
});

describe("registry", () => {
  it("removeAll kills silently, hides and empties", () => {
    const bs = [make(3), make(2)];
    swarm().removeAll();
    expect(swarm().all).toEqual([]);
    expect(swarm().countAll).toBe(0);
    expect(bs.every((b) => b.complete && !b.skin.visible)).toBe(true);
  });

  it("target queries: largest, most life above y 1600, nearest above the ship", () => {
    // `c` has the most life but lies at y 1700, past the limit of 1600, so `a` is the strongest.
    // `d` is straight above the ship, 100 away; `c` is below it and no candidate.
    const a = make(1, "500", 100, 200);
    const b = make(3, "100", 200, 1000);
    const c = make(2, "900", 300, 1700);
    const d = make(2, "50", 540, 1400);
    g.plane.x = 540;
    g.plane.y = 1500;
    expect(swarm().getBeggest()).toBe(b);
    expect(swarm().getStronger()).toBe(a);
    expect(swarm().getNear(g.plane)).toBe(d);
    expect(d.disSqr2Plane).toBe(100 * 100);
    // The query also reorders the swarm's list: `d`, added last, now stands first.
    expect(swarm().all[0]).toBe(d);
    d.kill(true);
    b.kill(true);
    expect(swarm().getNear(g.plane)).toBe(a);
    expect(swarm().getBeggest()).toBe(c);
    // Every virus is now below the ship, so there is no target and callers must expect null.
    g.plane.y = 100;
    expect(swarm().getNear(g.plane)).toBeNull();
  });
});

describe("class-wide speed", () => {
  it("eases to the slowest slowing times the fastest speeding; a rate of 1 removes its key", () => {
    swarm().setSlowRate("s1", 0.5);
    swarm().setSlowRate("s2", 0.3);
    swarm().setFastRate("f", 2);
    Engine.steps(40);
    // The slowings do not multiply: min(0.5, 0.3) × 2 = 0.6. Once `s2` is gone, 0.5 × 2 = 1.
    expect(swarm().speedRate).toBeCloseTo(0.6, 9);
    swarm().setSlowRate("s2", 1);
    Engine.steps(40);
    expect(swarm().speedRate).toBeCloseTo(1, 9);
    swarm().setSlowRate("s1", 1);
    swarm().setFastRate("f", 1);
    Engine.steps(40);
    expect([swarm().slowRate, swarm().fastRate, swarm().speedRate]).toEqual([1, 1, 1]);
    const b = make(1, "1000", 540, 800, 0, 1);
    // Written directly to skip the easing, so a single frame shows the factor: 8.64 units become
    // 4.32.
    swarm().speedRate = 0.5;
    Engine.step();
    expect(b.y).toBeCloseTo(800 + 540 * 0.016 * 0.5, 9);
  });
});
