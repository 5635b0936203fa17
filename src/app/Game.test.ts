/*
 * Steps a game through simulated frames and checks wave release and wave end, win and loss, slow
 * motion, screen shake, the order of work within a frame, the progress bar and the clean-up
 * between levels. Tests that need known waves put in a short hand-made list, start play, advance
 * the engine by frames or milliseconds, then read the game, the swarm and the statics of `Game`,
 * `Cfg` and `SV`. Those statics outlive a single test, so each test begins with `makeGame`, and a
 * shared hook undoes spies and the play flag. Run lengths are chosen to stop just before or just
 * after a timed event, so changing one can move a check across it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { Bug } from "../bugs/Bug";
import { BugA } from "../bugs/BugA";
import { Buttle } from "../weapons/Buttle";
import { BigUInt } from "../nubo/math/BigUInt";
import { ImgText } from "../nubo/game/ImgText";
import { Cfg } from "./Cfg";
import { Game } from "./Game";
import { SV } from "./SV";
import { Plane } from "./Plane";
import { Prop } from "../props/Prop";
import { installProps } from "../props/installProps";
import { FxPlus } from "../nubo/game/fx/FxPlus";
import { ImgLink } from "../nubo/game/ImgLink";
import { AreaCircle } from "../nubo/game/AreaCircle";
import { FxHit } from "../other/FxHit";
import { bug, killAll, live, makeGame, run, setWaves, swarm, flight } from "../../test/support/testGame";

afterEach(() => {
  vi.restoreAllMocks();
  // The flag is static, so a test that stops in mid-level would otherwise leave play marked as
  // running for the next one.
  Game.isGameStart = false;
});

/** Opens the hand-made level with the ship out of harm's way. */
function open(g: Game): void {
  g.start();
  // A started game has this flag true, as the loss test checks, so it is cleared after `start` and
  // a stray virus cannot end the level under test.
  g.plane.attackAble = false;
}

describe("wave release", () => {
  it("holds back while more than 30 viruses live and retries every second", async () => {
    const g = await makeGame();
    setWaves([bug(1), bug(1)], [bug(1)], [bug(1)]);
    // 31 viruses is one above the limit of 30, the smallest crowd that blocks the release; they
    // stand 20 apart, from x 100 to x 700.
    for (let i = 0; i < 31; i++) g.addBug(1, 1, 100 + i * 20, 400, new BigUInt("1000"), 0, 1);
    open(g);
    for (const b of swarm().all) b.moveAble = false;
    run(2500);
    expect(live().length).toBe(31);
    expect(g.waves.index).toBe(-1);
    // One kill brings the count to 30, and 1100 ms is enough for one more retry. The entry then
    // released makes 30 + 1 = 31 again, so the index, not the count, shows that the release moved
    // on.
    live()[0]!.kill(true);
    run(1100);
    // 30 live: the release goes on and takes the first entry.
    expect(g.waves.index).toBeGreaterThanOrEqual(0);
    expect(live().length).toBe(31);
  });

  it("sends each virus from above the field, heading down within 0.1 to 1.1 rad of vertical", async () => {
    const g = await makeGame();
    setWaves([bug(2), bug(2), bug(2), bug(2), bug(2), bug(2)], [bug(1)], [bug(1)]);
    open(g);
    run(100);
    const sent = live();
    expect(sent.length).toBeGreaterThan(0);
    for (const b of sent) {
      // The direction's parts are compared with the cosine and sine of the angle from vertical:
      // cos 1.1 is about 0.454, and the sideways bound is sin 0.05, about 0.05. The 1e-6 absorbs
      // rounding.
      expect(b.yDir).toBeGreaterThan(Math.cos(1.1) - 1e-6);
      expect(Math.abs(b.xDir)).toBeGreaterThan(Math.sin(0.1 * 0.5) - 1e-6);
      expect(b.y).toBeLessThan(100);
    }
  });
});

describe("wave end", () => {
  // The four cases fit a limit on the summed sizes of the live viruses: 1 + 1 and 2 give 2 and let
  // the wave end, while 1 + 2 and 3 give 3 and hold it.
  it.each([
    { sizes: [1, 1], ends: true },
    { sizes: [2], ends: true },
    { sizes: [1, 2], ends: false },
    { sizes: [3], ends: false },
  ])("an earlier wave with live sizes $sizes ends: $ends", async ({ sizes, ends }) => {
    const g = await makeGame(3);
    setWaves(
      sizes.map((s) => bug(s)),
      [bug(1)],
      [bug(1)],
    );
    open(g);
    run(200);
    for (const b of swarm().all) b.moveAble = false;
    // Confirms that the first wave is still current before the next 1100 ms, which are long enough
    // to take in a check made once a second.
    expect(g.waves.waveIndex).toBe(0);
    run(1100);
    expect(g.waves.waveIndex).toBe(ends ? 1 : 0);
  });

  it("wins the level one to two seconds after the last virus of the last wave is gone", async () => {
    const g = await makeGame(4);
    setWaves([bug(1)], [bug(1)], [bug(1)]);
    // The spy has no replacement body, so the real `save` still runs and its argument can be
    // checked afterwards.
    const save = vi.spyOn(SV.I, "save");
    open(g);
    // Waves 1 and 2 end on their first check (one size-1 virus each); the last wave follows the 2 s marker.
    run(6000);
    expect(g.waves.waveIndex).toBe(2);
    expect(Game.isGameStart).toBe(true);
    // Clear the field just after a check, so the next check finds it empty.
    killAll();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const t0 = Engine.now;
    // The 4000 ms limit ends the loop even if the win does not come, so the test fails on the flag
    // below instead of hanging.
    while (Game.isGameStart && Engine.now - t0 < 4000) Engine.step();
    const waited = Engine.now - t0;
    expect(Game.isGameStart).toBe(false);
    // the viruses died without lowering the progress: the last check corrects it to 0 and says so
    expect(log.mock.calls).toEqual([["进度纠正"]]);
    expect(g.ui.part("bar").scaleX).toBe(0);
    log.mockRestore();
    expect(waited).toBeGreaterThanOrEqual(1000);
    // The extra 100 ms over two seconds leaves room for whole frames, since the end of play is
    // noticed only after a step.
    expect(waited).toBeLessThanOrEqual(2100);
    // The game was made at level 4, so one win gives 5; the `true` passed to `save` is the same
    // argument the upgrade steps in `Cfg` use to save with upload.
    expect(SV.I.level).toBe(5);
    expect(save).toHaveBeenCalledWith(true);
    expect(g.isWin).toBe(true);
    expect(g.mode).toBe(0);
  });

  it("keeps level 999 after a further win", async () => {
    const g = await makeGame(999);
    // With three empty waves there is nothing to kill, so the level runs to its win by its own
    // timers within the 8000 ms.
    setWaves([], [], []);
    open(g);
    run(8000);
    expect(Game.isGameStart).toBe(false);
    expect(SV.I.level).toBe(999);
  });
});

describe("loss", () => {
  it("a virus on the ship's head ends play once and breaks the ship after 1.8 s", async () => {
    const g = await makeGame(3);
    setWaves([bug(3)], [bug(1)], [bug(1)]);
    // Calls `start` directly instead of `open`, because here the ship has to stay open to attack.
    g.start();
    const p = g.plane;
    expect(p.attackAble).toBe(true);
    run(100);
    const b = live()[0]!;
    b.x = p.x;
    b.y = p.y;
    // Holding the virus still keeps it exactly on the ship's position when the next step runs the
    // hit test.
    b.moveAble = false;
    const fail = vi.spyOn(g, "fail");
    const lost = vi.spyOn(g.levelEnd, "animGameFailShow");
    Engine.step();
    expect(fail).toHaveBeenCalled();
    // A second hit in the same frame leaves one pending loss.
    g.fail();
    const t = Game.time;
    // Simulated time goes on for 1000 ms while `Game.time` stands still: the pending loss does not
    // depend on the game clock. With the 900 ms below, 1900 ms pass, just beyond the 1.8 s delay.
    run(1000);
    expect(Game.time).toBe(t);
    expect(lost).not.toHaveBeenCalled();
    run(900);
    // One call, although `fail` ran at the hit and again by hand, shows that the second request
    // did not queue another loss.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(g.isLost).toBe(true);
    expect(p.attackAble).toBe(false);
  });
});

describe("slow motion", () => {
  it("the first lift after the controls go on only arms it; the second slows play to 0.1 under the cover", async () => {
    const g = await makeGame();
    g.setCtrlEnable(true);
    const cover = g.gui.find("cover")!;
    Engine.input.down(500, 1500);
    Engine.input.up(500, 1500);
    run(700);
    expect(Game.timeScale).toBe(1);
    expect(g.steering.isScaleAble).toBe(true);
    Engine.input.down(500, 1500);
    Engine.input.up(500, 1500);
    // 300 ms lands in the middle of the change, where the scale lies between 1 and 0.1; the
    // further 400 ms let it settle at 0.1.
    run(300);
    expect(Game.timeScale).toBeLessThan(1);
    expect(Game.timeScale).toBeGreaterThan(0.1);
    run(400);
    expect(Game.timeScale).toBeCloseTo(0.1, 6);
    // A frame of play lasts 0.016 s at normal speed, so at a scale of 0.1 it is 0.016 × 0.1 =
    // 0.0016 s.
    expect(Game.dTime).toBeCloseTo(0.0016, 6);
    expect(Engine.scaledTimer.scale).toBeCloseTo(0.1, 6);
    expect(cover.visible).toBe(true);
    expect(cover.alpha).toBeCloseTo(1, 6);
    const t = Game.time;
    Engine.step();
    expect(Game.time - t).toBeCloseTo(0.0016, 6);
    Engine.input.down(500, 1500);
    run(700);
    expect(Game.timeScale).toBe(1);
    expect(cover.visible).toBe(false);
    // Switching the controls off returns play to normal speed and disarms.
    Engine.input.up(500, 1500);
    run(100);
    g.setCtrlEnable(false);
    run(700);
    expect(Game.timeScale).toBe(1);
    expect(g.steering.isScaleAble).toBe(false);
  });
});

describe("shake", () => {
  it.each([6, 15, 30])(
    "strength %d: each kick shows once in [5, 5 + strength) and rests over five frames",
    async (s) => {
      const g = await makeGame();
      g.shack(s, 2);
      const xs: number[] = [];
      // Two kicks take six frames each, one at full offset and five to rest, so 12 frames hold
      // both and the last two are spare.
      for (let i = 0; i < 14; i++) {
        Engine.step();
        xs.push(g.layerAll.x);
      }
      const kick1 = xs[0]!;
      expect(Math.abs(kick1)).toBeGreaterThanOrEqual(5);
      expect(Math.abs(kick1)).toBeLessThan(5 + s);
      // Dividing by the first kick removes its varying size and sign. A kick of 10, for example,
      // gives 8, 6, 4, 2 and 0 over the next five frames; the second kick follows at index 6 and
      // is back at rest at index 11.
      expect(xs.slice(1, 6).map((x) => x / kick1)).toEqual(
        [0.8, 0.6, 0.4, 0.2, 0].map((f) => expect.closeTo(f, 9) as unknown as number),
      );
      expect(Math.abs(xs[6]!)).toBeGreaterThanOrEqual(5);
      expect(xs[11]).toBeCloseTo(0, 9);
      expect(g.screenShake.isShack).toBe(false);
    },
  );
  it.each([
    { size: 1, strength: 6 },
    { size: 5, strength: 15 },
  ])(
    "a destroyed size-$size virus shakes the field with strength $strength, two kicks",
    async ({ size, strength }) => {
      const g = await makeGame();
      const b = g.addBug(1, size, 540, 600, new BigUInt("3"), 0, 1);
      // A hit of 5 against a life of 3 destroys the virus at once, and the shake is read before
      // any frame has used up a kick.
      b.hit(new BigUInt("5"));
      expect(b.complete).toBe(true);
      expect([g.screenShake.isShack, g.screenShake.sDis, g.screenShake.shackCount]).toEqual([
        true,
        strength,
        2,
      ]);
    },
  );
});

describe("frame chain", () => {
  it("each live virus takes one animation step per frame, after the viruses moved, and goes on while the frame loop is stopped", async () => {
    const g = await makeGame();
    // The rotation of a newly built virus serves as the zero point. One animation step adds 0.5,
    // so ten steps give `rest` + 5.
    const rest = new BugA(g.ctx).r1.rotation;
    const a = g.addBug(1, 1, 300, 600, new BigUInt("1000"), 0, 1) as BugA;
    // Size 2 and a life of 1 let a single bullet kill this virus and leave two children, which the
    // last part of the test needs.
    const b = g.addBug(1, 2, 700, 600, new BigUInt("1"), 0, 1) as BugA;
    Engine.steps(10);
    expect([a.r1.rotation, b.r1.rotation]).toEqual([rest + 5, rest + 5]);

    // the frame loop stops (the guide's pause): the clock and the motion freeze, the viruses' wobble goes on
    g.stopFrameLoop();
    const at = [Game.time, a.y];
    const skew = a.shock.skewX;
    Engine.steps(20);
    expect([Game.time, a.y]).toEqual(at);
    expect(a.r1.rotation).toBeCloseTo(rest + 15, 9);
    expect(a.shock.skewX).not.toBe(skew);
    g.startFrameLoop();
    Engine.step();
    expect(a.r1.rotation).toBeCloseTo(rest + 15.5, 9);

    // a bullet kills b in this frame's hit test: b takes no step in it, its children their first one
    b.attackAble = true;
    const shot = new Buttle(g.ctx);
    shot.x = b.x;
    shot.y = b.y;
    flight().add(shot);
    Engine.step();
    expect(b.complete).toBe(true);
    // The kill falls between the motion and the animation pass, so b keeps its 15.5, the two new
    // children show their first 0.5, and a goes on from 15.5 to 16.
    expect(b.r1.rotation).toBeCloseTo(rest + 15.5, 9);
    const children = live().filter((c) => c !== a) as BugA[];
    expect(children.map((c) => c.r1.rotation)).toEqual([rest + 0.5, rest + 0.5]);
    expect(a.r1.rotation).toBeCloseTo(rest + 16, 9);
  });

  it("runs a screen's step once per frame, also while play is stopped, until the step removes itself", async () => {
    const g = await makeGame();
    g.stopFrameLoop();
    let runs = 0;
    const step = (): void => {
      if (++runs === 3) g.frameHooks.remove(step);
    };
    g.frameHooks.add(step);
    // Adding the same step a second time has no effect: two frames give two runs, not four. The
    // third run removes the step, so five more frames leave the count at 3.
    g.frameHooks.add(step);
    expect(g.frameHooks.has(step)).toBe(true);
    Engine.steps(2);
    expect(runs).toBe(2);
    Engine.steps(5);
    expect(runs).toBe(3);
    expect(g.frameHooks.has(step)).toBe(false);
  });

  it("ticks the effects after play, on while play is stopped; a hidden game runs nothing of its chain", async () => {
    const g = await makeGame();
    const a = g.addBug(1, 1, 300, 600, new BigUInt("1000"), 0, 1) as BugA;
    let screen = 0;
    g.frameHooks.add(() => screen++);
    // a burst ticks from the next frame on
    const burst = g.pStart.time;
    g.burst(1, 500, 500);
    Engine.step();
    expect(g.pStart.time).toBeCloseTo(burst + 0.016, 9);

    // the frame loop stops: the clock freezes, the viruses' steps, the screens' steps and the effects go on
    g.stopFrameLoop();
    const at = [Game.time, a.r1.rotation];
    Engine.steps(3);
    expect(Game.time).toBe(at[0]);
    expect(a.r1.rotation).toBeCloseTo(at[1]! + 1.5, 9);
    // The screen's step ran once before the stop and three times after it, giving 4, and the
    // effect clock likewise gained 4 × 0.016 s.
    expect([screen, g.pStart.time]).toEqual([4, expect.closeTo(burst + 4 * 0.016, 9)]);
    g.startFrameLoop();

    // hidden: the page's frames run no step at all; shown again, one step per 1/60 s
    Engine.setPaused(true);
    const hidden = [Game.time, a.r1.rotation, screen, g.pStart.time];
    for (let t = 0; t <= 500; t += 50) Engine.driver.frame(t);
    // A direct `step` is held back by the pause as well, not just the frames that come through the
    // driver.
    Engine.step();
    expect([Game.time, a.r1.rotation, screen, g.pStart.time]).toEqual(hidden);
    Engine.setPaused(false);
    // The last hidden frame came at 500, so this one follows a gap of 500 ms. Just one step
    // results, and the hidden time is not caught up.
    Engine.driver.frame(1000);
    expect(Game.time).toBeCloseTo(hidden[0]! + Game.dTime, 9);
    expect(a.r1.rotation).toBeCloseTo(hidden[1]! + 0.5, 9);
    expect([screen, g.pStart.time]).toEqual([5, expect.closeTo(hidden[3]! + 0.016, 9)]);
  });
});

describe("progress", () => {
  // The bar shows the square of the share left, not the share itself: 500 of 1000 gives 0.5 × 0.5
  // = 0.25, and 100 of 1000 gives 0.1 × 0.1 = 0.01.
  it.each([
    { left: "1000", bar: 1, text: "剩余病毒 100%" },
    { left: "500", bar: 0.25, text: "剩余病毒 25%" },
    { left: "100", bar: 0.01, text: "剩余病毒 1%" },
    { left: "0", bar: 0, text: "剩余病毒 0%" },
  ])("$left of 1000 left shows $text", async ({ left, bar, text }) => {
    const g = await makeGame();
    // The level's total and the game's remaining amount start equal, so the amount passed to
    // `minus` alone decides the share left.
    Cfg.levelCount.setByShortString("1000");
    g.levelCount.setByShortString("1000");
    g.minus(new BigUInt("1000").minus(new BigUInt(left)));
    expect(g.gui.find("bar")!.scaleX).toBeCloseTo(bar, 9);
    expect(ImgText.of(g.gui.find("itLeft"))?.txt).toBe(text);
  });
});

describe("a whole level", () => {
  it("level 1 from the real tables is won by holding the finger down and sweeping, and the record rises", async () => {
    const g = await makeGame(1);
    // Replaces the plan in `Cfg` with a freshly generated one, so this test plays generated waves
    // instead of a hand-made list.
    Cfg.initLevel(1);
    g.setCtrlEnable(true);
    Engine.input.down(540, 1500);
    g.start();
    g.plane.attackAble = false;
    let frames = 0;
    let x = 540;
    let dir = 12;
    // 60 × 180 = 10800 frames, three minutes of play at 60 frames a second, is the most the level
    // may take before the test gives up.
    while (Game.isGameStart && frames < 60 * 180) {
      x += dir;
      // The finger turns just past an edge: from 540 in steps of 12 it reaches 1008, then goes
      // back to 996. One step brings it inside the limits again, so the direction does not flip
      // twice in a row.
      if (x > 1000 || x < 80) dir = -dir;
      Engine.input.move(x, 1500);
      Engine.step();
      frames++;
    }
    expect(Game.isGameStart).toBe(false);
    expect(g.isWin).toBe(true);
    expect(SV.I.level).toBe(2);
    expect(g.levelCount.isZero()).toBe(true);
    expect(g.gui.find("bar")!.scaleX).toBe(0);
  });
});

describe("the state of a level", () => {
  it("a level left with a live virus, a bullet in flight, a prop's timer and running effects: the next level and a new game start with none", async () => {
    const g = await makeGame(6);
    installProps();
    setWaves([bug(1)], [bug(1)], [bug(1)]);
    g.setCtrlEnable(true);
    Engine.input.down(540, 1500);
    open(g);
    run(1500);
    const p = Prop.getOne(Game.I.ctx, 1)!;
    p.start(Plane.I.skin.x, Plane.I.skin.y + 80);
    Engine.step();
    const flying = () => flight().all.filter((b) => !b.complete);
    const timer = p.pgs3!;
    // Keeps the objects themselves, so that the next level's lists can be searched for the very
    // same viruses and bullets.
    const left = [...live(), ...flying()];
    expect([live().length > 0, flying().length > 0, timer.skin.visible]).toEqual([true, true, true]);
    // one effect of each kind still running as the level ends
    const v = live()[0]!.skin;
    const plus = FxPlus.start("Cir/add1.png", v);
    const link = ImgLink.start("Cir/lineSlow.png", v, Plane.I.skin);
    const circle = AreaCircle.start("Cir/area.png", v);
    const spark = Buttle.createFxHit(Game.I.ctx);
    spark.play(v.x, v.y);
    const fx = Game.I.ctx.effects;
    // The entry just started is the last in its list, so `at(-1)` finds it even if play has
    // already begun other effects.
    expect([fx.plus, fx.links, fx.circles, fx.hits].map((l) => l.at(-1))).toEqual([
      plus,
      link,
      circle,
      spark,
    ]);
    expect([FxPlus.all, ImgLink.all, AreaCircle.all, FxHit.playing]).toEqual([
      fx.plus,
      fx.links,
      fx.circles,
      fx.hits,
    ]);
    // the level ends as the settlement takes over and the field is cleared; the game clock runs on
    g.end();
    g.leaveLevel();
    g.reset();
    // The clock is read after the reset and compared again once the next level is open: changing
    // level keeps it, while a new game at the end of the test sets it to 0.
    const clock = Game.time;
    expect(clock).toBeGreaterThan(1);
    expect([live(), flying(), Game.I.ctx.propList.pgsSort, timer.skin.visible]).toEqual([[], [], [], false]);
    // the effects that ran are freed and gone from the screen
    expect([FxPlus.all, ImgLink.all, AreaCircle.all, FxHit.playing]).toEqual([[], [], [], []]);
    expect([plus.img.visible, link.img.parent, circle.img.parent, spark.able, spark.img.visible]).toEqual([
      false,
      null,
      null,
      false,
      false,
    ]);
    expect([plus.useAble, link.useAble, circle.useAble, spark.name]).toEqual([true, true, true, ""]);
    setWaves([bug(1)], [bug(1)], [bug(1)]);
    open(g);
    const now: object[] = [...swarm().all, ...flight().all];
    expect(left.filter((o) => now.includes(o))).toEqual([]);
    expect([Game.I.ctx.propList.pgsSort, Game.time]).toEqual([[], clock]);
    // the class-wide names read the lists of the level in play
    expect([Bug.all, Buttle.all, Prop.all]).toEqual([swarm().all, flight().all, Game.I.ctx.propList.all]);
    // `toBe` asks for the same array object, which the comparison of contents above would not
    // prove, since two separate empty lists also compare equal.
    expect(Bug.all).toBe(swarm().all);
    expect(Buttle.all).toBe(flight().all);
    expect(Bug.countAll).toBe(swarm().countAll);
    const fx2 = Game.I.ctx.effects;
    // The next level has its own effects object, so the class-wide names have to look it up
    // afresh; a reference kept from the earlier level would point to the old lists.
    expect(fx2).not.toBe(fx);
    expect(FxPlus.all).toBe(fx2.plus);
    expect(ImgLink.all).toBe(fx2.links);
    expect(AreaCircle.all).toBe(fx2.circles);
    expect(FxHit.playing).toBe(fx2.hits);

    run(1500);
    // Makes sure the swarm holds something before the new game is built, so that the empty lists
    // afterwards mean they were really cleared.
    expect(swarm().all.length).toBeGreaterThan(0);
    await makeGame(6);
    expect([swarm().all, flight().all, Game.time, Game.isGameStart]).toEqual([[], [], 0, false]);
  });
});
