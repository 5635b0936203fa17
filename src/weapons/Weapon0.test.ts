/*
 * Exercises the main gun in a headless game: its mount points and view, the size and timing of its
 * volleys, the flight and pooling of its bullets, and the choice of face and flame. Most tests set
 * a rate with `setRate`, mount a gun on a ship that is already firing, and drive gun and bullet
 * list together through `fire`, which takes the place of the frame loop. The rate, the clock and
 * the level flag are static fields of `Cfg` and `Game`, so a value set by one test stays until
 * something sets it again.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { loadAtlasFromDisk } from "../engine/headless";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { Plane } from "../app/Plane";
import { makeGame, swarm, flight } from "../../test/support/testGame";
import { Buttle } from "./Buttle";
import { Weapon0 } from "./Weapon0";

let g: Game;

/** A ship of the game at a point, firing. */
function ship(x = 540, y = 1500): Plane {
  const p = new Plane(g.ctx);
  p.x = x;
  p.y = y;
  p.shootAble = true;
  return p;
}

/** A main gun mounted as the ship mounts it. */
function gun(plane: Plane): Weapon0 {
  const w = new Weapon0(plane);
  // Must run before the first shot: both aim fields start at 0, and `shoot` hands them to the
  // bullet as they are.
  w.updateDir();
  return w;
}

/**
 * Sets the derived values along with the two rates, because `shoot` works from `bPreCount`,
 * `bSendMax` and `bDelay`. For 39 and 12 that gives 3.25 bullets owed per volley, 1/12 second
 * between volleys and a spread of 5 frames, since 39 / 365 * 8 rounds to 1 and the minimum of 5
 * applies.
 */
function setRate(bCount: number, bSendMax: number): void {
  Cfg.bCount = bCount;
  Cfg.bSendMax = bSendMax;
  Cfg.bPreCount = bCount / bSendMax;
  Cfg.bDelay = 1 / bSendMax;
  Cfg.kuoSanFrameCount = Math.max(5, Math.round((bCount / 365) * 8));
}

/** Runs frames as the frame loop does; returns the size of each volley and the frame it left on. */
function fire(w: Weapon0, frames: number): { sizes: number[]; at: number[] } {
  const sizes: number[] = [];
  const at: number[] = [];
  for (let f = 1; f <= frames; f++) {
    Game.time += 0.016;
    // Counted around the gun's update alone, so bullets dropped by `updateAll` cannot offset new
    // ones. The list moves afterwards, which means a bullet flies its first step in the frame it
    // is fired.
    const before = flight().all.length;
    w.update();
    const n = flight().all.length - before;
    if (n > 0) {
      sizes.push(n);
      at.push(f);
    }
    flight().updateAll();
  }
  return { sizes, at };
}

beforeEach(async () => {
  await loadAtlasFromDisk("plane");
  g = await makeGame(3);
  // `shoot` returns at once while no level runs, so every test that expects a volley depends on
  // this.
  Game.isGameStart = true;
  Cfg.stateDamage.remove("A");
  swarm().hitCoin.remove("H");
});

describe("weapon base", () => {
  test("the gun's view sits in the ship's view and is detached while hidden", () => {
    const plane = ship();
    const w = gun(plane);
    expect(w.skin.parent).toBe(plane.skin);
    w.setVisible(false);
    expect([w.skin.parent, w.skin.visible]).toEqual([null, false]);
    w.setVisible(true);
    expect([w.skin.parent, w.skin.visible]).toEqual([plane.skin, true]);
  });

  // The side angle is added to the heading: 50 forward and 30 to the side of (500, 1200) comes to
  // about (530, 1150). The tolerance is needed because -1.57 is not exactly a quarter turn. Mount
  // point 1 keeps the 100 forward set by the constructor.
  test.each([
    [100, 0],
    [50, 30],
    [-20, -40],
  ])("forward %d, side %d lies, to within a pixel, side right and forward up of the ship", (fwd, side) => {
    const w = gun(ship(500, 1200));
    w.setOffset2(fwd, side);
    expect(Math.abs(w.mount2X() - (500 + side))).toBeLessThan(1);
    expect(Math.abs(w.mount2Y() - (1200 - fwd))).toBeLessThan(1);
    expect([w.mount1X(), w.mount1Y()].map(Math.round)).toEqual([500, 1100]);
    expect([w.xDir1, w.yDir1]).toEqual([Math.cos(-1.57), Math.sin(-1.57)]);
  });
});

describe("main gun volleys", () => {
  // Each volley adds 1.5 to the owed count and fires a tenth of it, rounded up. Single shots leave
  // 0.5 more owed each time, so volley 18 sees exactly 10 and still fires 1, while volley 19 sees
  // 10.5 and fires 2. That leaves 8.5, and the count then alternates between 10 and 10.5.
  test("15 per second at 10 volleys: 1 eighteen times, then 2, 1, 2, 1", () => {
    setRate(15, 10);
    const w = gun(ship());
    w.initData();
    const { sizes, at } = fire(w, 7 * 26);
    expect(sizes.slice(0, 24)).toEqual([...Array<number>(18).fill(1), 2, 1, 2, 1, 2, 1]);
    // a volley needs the game time strictly past the period: every 7th frame at 10 per second
    expect(at.slice(0, 4)).toEqual([1, 8, 15, 22]);
  });

  // With 3.25 added per volley, the fifth sees 12.25 owed and is the first above 12, hence 2
  // bullets; the fifteenth sees 24.75, hence 3. From volley 61 on the count peaks at 36.25, which
  // gives one 4 followed by three 3s, 13 bullets in four volleys.
  test("39 per second at 12 volleys: 1 four times, 2 ten times, 3, and then 4, 3, 3, 3", () => {
    setRate(39, 12);
    const w = gun(ship());
    w.initData();
    const { sizes, at } = fire(w, 6 * 200);
    expect(sizes.slice(0, 15)).toEqual([1, 1, 1, 1, ...Array<number>(10).fill(2), 3]);
    const tail = sizes.slice(-40);
    // Aligns the comparison with the first 4, so it does not matter where in the cycle the run
    // stops.
    const i = tail.indexOf(4);
    expect(tail.slice(i, i + 12)).toEqual([4, 3, 3, 3, 4, 3, 3, 3, 4, 3, 3, 3]);
    expect(at[1]! - at[0]!).toBe(6);
  });

  test("the owed count survives a lifted finger, and only a level start empties it", () => {
    setRate(15, 10);
    const plane = ship();
    const w = gun(plane);
    w.initData();
    fire(w, 7 * 19); // 18 single volleys and the first pair
    plane.shootAble = false;
    expect(fire(w, 50).sizes).toEqual([]);
    plane.shootAble = true;
    // The pair left 8.5 owed, so these volleys see 10 and 10.5.
    expect(fire(w, 7 * 2).sizes).toEqual([1, 2]); // goes on from the owed count, not from 1
    w.initData();
    // From an empty count the volleys see 1.5 and 2, one bullet each.
    expect(fire(w, 7 * 2).sizes).toEqual([1, 1]);
  });

  test("no volley while no level runs", () => {
    setRate(10, 10);
    Game.isGameStart = false;
    expect(fire(gun(ship()), 30).sizes).toEqual([]);
  });
});

describe("main gun bullets", () => {
  test("a row of three fans out from the muzzle to 512, 540, 568 and then climbs straight", () => {
    setRate(39, 12); // spread over 5 frames
    const w = gun(ship(540, 1500));
    w.pool = 30; // owes 33.25: ceil(33.25 / 12) = 3 bullets
    fire(w, 1);
    // A copy, because `updateAll` splices ended bullets out of the live array.
    const row = flight().all.slice();
    // the heading -1.57 puts the muzzle a 0.08 pixel right of the ship's x
    expect(row.map((b) => b.x - 540)).toEqual([-28 / 5, 0, 28 / 5].map((v) => expect.closeTo(v + 0.08, 1)));
    expect(row[0]!.y).toBeCloseTo(1400 - 50, 3); // 100 ahead of the ship, one frame flown
    w.plane!.shootAble = false;
    fire(w, 4);
    // The row's end places start at 540 - 3 * 14 - 14 = 484 and step by 28. They are reached after
    // five frames, the one above and these four.
    const places = [512, 540, 568].map((v) => expect.closeTo(v, 0));
    expect(row.map((b) => b.x)).toEqual(places);
    expect(row.map((b) => b.xOffPos)).toEqual([-28, 0, 28].map((v) => expect.closeTo(v, 6)));
    fire(w, 3);
    expect(row.map((b) => b.x)).toEqual(places);
    expect(row[2]!.y).toBeCloseTo(1400 - 8 * 50, 3);
  });

  test("one bullet per volley at 10/10 leaves 100 above the ship, and ends off the stage without a spark", () => {
    setRate(10, 10);
    const w = gun(ship(300, 1000));
    fire(w, 1);
    const b = flight().all[0]!;
    expect([Math.round(b.x), Math.round(b.y)]).toEqual([300, 900 - 50]);
    w.plane!.shootAble = false;
    fire(w, 17); // y = 850 - 17 * 50 = 0: still in
    expect(flight().all).toContain(b);
    // `updateAll` checks `complete` before it moves a bullet, so one that ends during its move
    // keeps its name and its list entry until the following call.
    fire(w, 1); // y = -50: ended, still listed until the next list update
    expect([b.complete, b.img.visible, b.name]).toEqual([true, false, "1"]);
    fire(w, 1);
    expect(flight().all).not.toContain(b);
    expect(b.name).toBe("");
    expect(Buttle.countFxHit).toBe(0);
  });

  test("bullets fly 50 per frame also while play is slowed", () => {
    setRate(10, 10);
    const w = gun(ship(300, 1000));
    fire(w, 1);
    w.plane!.shootAble = false;
    const b = flight().all[0]!;
    const y0 = b.y;
    for (let f = 0; f < 4; f++) {
      // A tenth of the normal time step; the distance must still be four full steps of 50.
      Game.time += 0.0016;
      flight().updateAll();
    }
    expect(b.y).toBeCloseTo(y0 - 200, 3);
  });

  test("the bullet pool stops growing under constant fire", () => {
    setRate(39, 12);
    const w = gun(ship());
    fire(w, 900); // the volley size has settled into 4, 3, 3, 3
    // The factory doubles as the key of the pool group, which works because `NewButtle0` returns
    // the same function for the same context.
    const peak = g.pool.countOf(Weapon0.NewButtle0(g.ctx));
    fire(w, 1500);
    expect(g.pool.countOf(Weapon0.NewButtle0(g.ctx))).toBe(peak);
    expect(peak).toBeLessThan(25); // five or six volleys in flight at once
    // the pool's factory makes main gun bullets drawn in the ship layer
    const made = Weapon0.NewButtle0(g.ctx)();
    expect(made.img.parent).toBe(g.layerPlane);
  });

  // The two states pick the face independently, but the flame is hidden only when coins are on and
  // damage is off.
  test.each([
    [false, false, "d0_1", true],
    [true, false, "d0_2", true],
    [false, true, "d0_3", false],
    [true, true, "d0_4", true],
  ])("damage %s, coins %s: face %s, flame shown %s", (damage, coin, face, flame) => {
    const w = gun(ship());
    if (damage) Cfg.stateDamage.add("A", 300);
    if (coin) swarm().hitCoin.add("H", 1);
    w.updateButtleFace();
    expect([w.faceName, w.hY1.visible]).toEqual([face, flame]);
    setRate(10, 10);
    // `updateButtleFace` only stores the name; a bullet takes it when the volley is made.
    fire(w, 1);
    expect(flight().all[0]!.bName).toBe(face);
    expect(flight().all[0]!.img.skin).toBe(`plane/${face}.png`);
  });
});
