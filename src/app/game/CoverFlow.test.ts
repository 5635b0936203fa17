/*
 * Drives the cover screen through simulated touches and engine frames: starting a level, stamina,
 * daily income, coin crediting, the layout and the wait for the pictures of play. Each test gets
 * its game from one helper, which builds it with a chosen record and returns once the cover
 * accepts touches. The wall clock is held at a fixed time and moves when a test sets it, while
 * timers and tweens advance with the frames run. Results are read from the record, the visible
 * parts and the shown texts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Logo } from "../Logo";
import { PLoad } from "../PLoad";
import type { PlayLoading } from "./LevelWait";
import type { Steering } from "./Steering";
import { Engine } from "../../engine";
import { loadAtlasFromDisk } from "../../engine/headless";
import { atlasesOfFolder } from "../../assets/atlases";
import { ImgText } from "../../nubo/game/ImgText";
import { BigUInt } from "../../nubo/math/BigUInt";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { TimeTool } from "../../nubo/util/TimeTool";
import { Cfg } from "../Cfg";
import { Game } from "../Game";
import { SV } from "../SV";
import { makeGame } from "../../../test/support/testGame";

const NOW = 1_800_000_000_000;
const MIN = 60_000;

/** The text a part's glyph text shows. */
function text(g: Game, part: string): string {
  // The part is looked for in the main view first, then in the level indicator. A missing part
  // reads as an empty string, so a wrong name fails the comparison instead of throwing.
  return ImgText.of(g.gui.find(part) ?? g.uiLevel.find(part))?.txt ?? "";
}

function shown(g: Game, part: string): boolean {
  const n = g.gui.find(part) ?? g.uiLevel.find(part);
  // Tests the part's own flag and that it has a parent; a hidden ancestor further up goes
  // unnoticed.
  return !!n && n.visible && !!n.parent;
}

/** Runs the engine for about `ms` milliseconds of frames. */
function run(ms: number): void {
  // Rounds up to whole frames at 60 a second, so run(400) is 24 frames. The wall clock does not
  // move with them.
  Engine.steps(Math.ceil(ms / (1000 / 60)));
}

/** A rewarded video is ready at the host; `watch` ends the next one watched or not. */
function videoHost(): { tt: TT; shows: number; watch(ok: boolean): void } {
  const tt = new TT({ helper: { callAndroid: () => undefined }, installGlobal: false });
  tt._isRVideoUseAble = true;
  const h = {
    tt,
    shows: 0,
    watch(ok: boolean) {
      tt.event(ok ? "videoSuccess" : "videoFail");
      tt.remove("videoSuccess");
      tt.remove("videoFail");
    },
  };
  const show = tt.showRVideo.bind(tt);
  tt.showRVideo = () => {
    h.shows++;
    return show();
  };
  return h;
}

/**
 * Fields left out take the helper's defaults: level 3, 60 stamina, a screen 1920 high, income
 * collected just now and no video host.
 */
interface Setup {
  level?: number;
  tiLi?: number;
  height?: number;
  /** Minutes since the daily income was last collected. */
  incomeMin?: number;
  video?: boolean;
}

/** A game on the cover with the entrance finished and the cover armed. */
async function cover(s: Setup = {}): Promise<Game> {
  await loadAtlasFromDisk(atlasesOfFolder("gui"));
  let now = NOW;
  // The closure reads the variable at each call, so a later clock.set moves the time for a game
  // that is already built.
  TimeTool.setClock(() => now);
  clock.set = (t) => (now = t);
  Engine.setScreenSize(1080, s.height ?? 1920);
  // Drops the host of an earlier test; otherwise its video could still be on offer in a test that
  // asks for none.
  (TT as { I?: TT }).I = undefined;
  if (s.video) videoHost();
  const g = await makeGame(s.level ?? 3);
  const sv = SV.I;
  // The record is filled in after the game is built but before the cover opens, so the entrance
  // already works from these figures.
  sv.tiLi = s.tiLi ?? 60;
  sv.getTime2 = NOW - (s.incomeMin ?? 0) * MIN;
  g.animCoverShow();
  run(2000);
  // Stops here if the entrance has not finished, since a touch on an unarmed cover would make the
  // later checks meaningless.
  expect(g.coverFlow.armed).toBe(true);
  return g;
}
/**
 * Holds the setter of the latest game's clock; each call of the helper above replaces it.
 */
const clock: { set: (t: number) => void } = { set: () => undefined };

// The clock and the started flag are static and would carry over into the next test.
afterEach(() => {
  TimeTool.setClock(null);
  Game.isGameStart = false;
});

describe("cover taps", () => {
  // The limit lies between the two rows: a touch at 199 leaves the cover armed, one at 200 starts
  // the level and costs 5 stamina, 60 to 55.
  it.each([
    [199, false],
    [200, true],
  ])("a touch at stage height %i starts the level: %s", async (y, starts) => {
    const g = await cover({ tiLi: 60 });
    Engine.input.tap(300, y);
    expect(g.coverFlow.armed).toBe(!starts);
    expect(SV.I.tiLi).toBe(starts ? 55 : 60);
    if (starts) {
      run(3000);
      expect(Game.isGameStart).toBe(true);
      expect(shown(g, "pgs")).toBe(true);
      expect(shown(g, "money")).toBe(false);
    }
  });

  it("with 4 stamina opens the shortage box when a video can be offered; the next touch only closes it", async () => {
    const g = await cover({ tiLi: 4, video: true });
    Engine.input.tap(540, 1000);
    expect(shown(g, "boxTiLi")).toBe(true);
    expect(shown(g, "black")).toBe(true);
    expect(text(g, "itTili")).toBe("体力不足 (4/5)");
    expect(SV.I.tiLi).toBe(4);
    // This point would start a level on a free cover. With the box open the touch is used up by
    // closing it, so the cover stays armed.
    Engine.input.tap(540, 1500);
    expect(shown(g, "boxTiLi")).toBe(false);
    expect(shown(g, "black")).toBe(false);
    expect(g.coverFlow.armed).toBe(true);
  });

  it("with 4 stamina and no video shows the passing tip instead", async () => {
    const g = await cover({ tiLi: 4 });
    Engine.input.tap(540, 1000);
    expect(shown(g, "boxTiLi")).toBe(false);
    expect(TipRich.I.skin.visible).toBe(true);
    expect(TipRich.I.it1.txt).toBe("体力不足 (4/5)");
  });

  // The lower limit of a start: the cost of 5 is covered exactly, where 4 in the tests above is
  // refused.
  it("exactly 5 stamina starts a level and leaves 0", async () => {
    const g = await cover({ tiLi: 5 });
    Engine.input.tap(540, 1000);
    expect(SV.I.tiLi).toBe(0);
    expect(g.coverFlow.armed).toBe(false);
  });

  it("taps on the bottom bar do nothing here; an open panel closes on a free tap before a level can start", async () => {
    const g = await cover();
    const h = Engine.stage.height;
    Engine.input.tap(190, h - 95);
    expect(g.coverFlow.armed).toBe(true);
    // The panel is opened by hand, so the two equal taps below differ only in what is open: the
    // first closes the panel, the second starts the level.
    g.gui.find("p1")!.visible = true;
    Engine.input.tap(400, 1000);
    expect(shown(g, "p1")).toBe(false);
    expect(g.coverFlow.armed).toBe(true);
    expect(SV.I.tiLi).toBe(60);
    Engine.input.tap(400, 1000);
    expect(g.coverFlow.armed).toBe(false);
  });

  it.each([
    [5, true],
    [6, false],
  ])("at level %i the secondary tab is locked: %s", async (level, locked) => {
    const g = await cover({ level });
    expect(shown(g, "lock10")).toBe(locked);
    expect(shown(g, "b2")).toBe(!locked);
    if (!locked) return;
    // the lock tells from which level it opens, and no level starts
    const lock = g.gui.find("lock10")!.localToGlobal({ x: 170, y: 75 });
    // The point is converted from the lock's own coordinates, so the tap hits it wherever the
    // layout has put it.
    Engine.input.tap(lock.x, lock.y);
    expect(g.coverFlow.armed).toBe(true);
    expect(TipRich.I.skin.visible).toBe(true);
    expect(TipRich.I.it2.txt).toBe("第 5 关");
  });

  it("a tap on the coin box collects the income instead of starting a level", async () => {
    const g = await cover({ incomeMin: 30 });
    const before = SV.I.money.getString();
    const box = g.gui.find("coin")!;
    const p = box.localToGlobal({ x: 110, y: 250 });
    Engine.input.tap(p.x, p.y);
    expect(g.coverFlow.armed).toBe(true);
    // Long enough for the 800 ms delay after which flying coins are credited.
    run(900);
    const gained = new BigUInt(SV.I.money.getString()).minus(new BigUInt(before));
    expect(gained.isZero()).toBe(false);
    // The mark stood 30 minutes earlier, so its being at the present time shows that collecting
    // restarted the accrual.
    expect(SV.I.getTime2).toBe(NOW);
  });
});

describe("stamina", () => {
  // Leaving 80 starts a new wait for the next point. At 79 a wait is already running, and the
  // start must not throw away the time served.
  it.each([
    [80, 75, true],
    [79, 74, false],
  ])(
    "a level start from %i leaves %i and restarts the regeneration mark: %s",
    async (from, left, restarts) => {
      const g = await cover({ tiLi: from });
      // Two minutes back is less than the 6 that earn a point, so regeneration cannot alter the
      // counts. The clock then moves on by a second to tell a fresh mark from one set during the
      // entrance.
      const mark = NOW - 2 * MIN;
      SV.I.tiLiBackTime = mark;
      clock.set(NOW + 1000);
      Engine.input.tap(540, 1000);
      expect(SV.I.tiLi).toBe(left);
      expect(SV.I.tiLiBackTime).toBe(restarts ? NOW + 1000 : mark);
      expect(g.coverFlow.armed).toBe(false);
    },
  );

  it.each([
    [30, false],
    [29, true],
  ])("with %i stamina the +20 offer shows: %s", async (tiLi, offer) => {
    const g = await cover({ tiLi, video: true });
    expect(shown(g, "btnAddTiLi")).toBe(offer);
    if (offer) expect(g.ui.img("icAddTiLi").skin).toBe("gui/icvideo.png");
  });

  it("regenerates one point per 6 minutes while closed, then counts down to the next", async () => {
    const g = await cover({ tiLi: 50 });
    // 1081 seconds back: three full waits of 360 give 50 + 3 = 53, and 1 second of the fourth is
    // served, leaving about 5:59. The pattern below accepts any count from 05:50 to 05:59.
    SV.I.tiLiBackTime = NOW - 3 * 360_000 - 1000;
    run(1100);
    expect(SV.I.tiLi).toBe(53);
    expect(text(g, "itTiLiTime")).toMatch(/^05:5\d \+1$/);
    expect(text(g, "itTiLi")).toBe("53");
  });

  it("at 79 with 6 minutes served becomes 80 at the next second and hides the countdown", async () => {
    const g = await cover({ tiLi: 79 });
    SV.I.tiLiBackTime = NOW - 360_000;
    run(1100);
    expect(SV.I.tiLi).toBe(80);
    expect(g.gui.find("itTiLiTime")!.visible).toBe(false);
  });

  it("a stamina video from 3 adds 20 one by one as the icons arrive; a failed one adds nothing", async () => {
    const g = await cover({ tiLi: 3, video: true });
    const host = TT.I;
    g.stamina.onImgBtn3("btnAddTiLi");
    host.event("videoFail");
    // Removes the failed attempt's success listener, which would otherwise answer the second
    // video's success as well.
    host.remove("videoSuccess");
    run(500);
    expect(SV.I.tiLi).toBe(3);
    expect(TipRich.I.it1.txt).toBe("未观看完整视频,无法获得奖励。");
    // Marks a video as ready again, so the second attempt does not depend on what the first left
    // behind.
    host._isRVideoUseAble = true;
    g.stamina.onImgBtn3("btnAddTiLi");
    host.event("videoSuccess");
    // The reward is not added with the event itself: 3 holds until icons land, the sum is still
    // short of 23 after 200 ms, and it ends at 3 + 20 = 23.
    expect(SV.I.tiLi).toBe(3);
    run(200);
    expect(SV.I.tiLi).toBeLessThan(23);
    run(3000);
    expect(SV.I.tiLi).toBe(23);
    expect(SV.I.videoCount).toBe(1);
  });
});

describe("daily income", () => {
  it("the first tick adds a tenth of a minute's income at once, and each round of 600 ticks another", async () => {
    const g = await cover({ incomeMin: 0 });
    const tenth = Cfg.bRiChang_10.getShortString();
    expect(text(g, "itCoinVal")).toBe(tenth);
    expect(text(g, "itCoinTime")).toBe("24:00");
    // Restarting the timer begins a new count. No frames run from here on, so the direct calls are
    // the only ticks.
    g.stamina.stopTimer();
    g.stamina.startTimer();
    for (let i = 0; i < 600; i++) g.stamina.updateF();
    expect(g.stamina.curCoin.getString()).toBe(Cfg.bRiChang_10.getString());
    // Tick 1 added the first tenth and ticks 2 to 600 nothing; tick 601 opens the next round and
    // brings the sum to two tenths.
    g.stamina.updateF();
    expect(g.stamina.curCoin.getString()).toBe(new BigUInt().copy(Cfg.bRiChang_10).mult(2).getString());
  });

  // Above 60 minutes the choice box opens and nothing is credited yet; at exactly 60 the income is
  // paid straight away.
  it.each([
    [61, true],
    [60, false],
  ])("%i minutes of income with a video ready: the collect choice opens: %s", async (m, choice) => {
    const g = await cover({ incomeMin: m, video: true });
    // Taken as a copy through its text, because crediting adds to the record's number in place.
    const before = new BigUInt(SV.I.money.getString());
    g.stamina.useCoin();
    expect(shown(g, "boxDrouble")).toBe(choice);
    run(900);
    const gained = new BigUInt(SV.I.money.getString()).minus(before);
    expect(gained.isZero()).toBe(choice);
    if (choice) {
      expect(text(g, "it020")).toMatch(/^日常收益可领取 {2}/);
      g.stamina.onBtnGetCoin("btnGetCoin3");
      TT.I.event("videoSuccess");
      run(900);
      expect(shown(g, "boxDrouble")).toBe(false);
      expect(SV.I.getTime2).toBe(NOW);
    }
  });

  it("with nothing accrued a tap on the coin box does nothing", async () => {
    const g = await cover({ incomeMin: 0 });
    // Cleared by hand, since the first tick of the cover has already added a tenth of a minute's
    // income.
    g.stamina.curCoin.zero();
    const before = SV.I.money.getString();
    g.stamina.useCoin();
    run(900);
    expect(SV.I.money.getString()).toBe(before);
    expect(SV.I.getTime2).toBe(NOW);
  });
});

describe("coin crediting", () => {
  it("1 then 90 within 800 ms credit 90 once, 800 ms after the last call", async () => {
    const g = await cover();
    const before = new BigUInt(SV.I.money.getString());
    g.animAddMoney(new BigUInt("1"), 540, 960, 1);
    run(400);
    // Comes 400 ms after the first call, replacing the waiting amount and starting the 800 ms
    // afresh.
    g.animAddMoney(new BigUInt("90"), 540, 960, 5);
    run(700);
    // Now 1100 ms after the first call but 700 after the second: a credit here would mean that the
    // first timer had survived.
    expect(SV.I.money.getString()).toBe(before.getString());
    run(200);
    // At 900 ms after the second call 90 has arrived, not 91. The sum is built on a copy because
    // plus changes the number it is called on, and the starting balance is needed again below.
    expect(SV.I.money.getString()).toBe(new BigUInt().copy(before).plus(new BigUInt("90")).getString());
    run(2000);
    expect(SV.I.money.getString()).toBe(new BigUInt().copy(before).plus(new BigUInt("90")).getString());
    expect(text(g, "itMoney")).toBe(SV.I.money.getShortString());
  });
});

describe("screen", () => {
  it.each([
    [2160, 125],
    [1922, 40],
  ])("on a screen %i high the money and stamina boxes rest at %i", async (h, y) => {
    const g = await cover({ height: h });
    // Compared with a tolerance, as positions are fractional numbers.
    expect(g.gui.find("money")!.y).toBeCloseTo(y, 5);
    expect(g.gui.find("tiLi")!.y).toBeCloseTo(y, 5);
    expect(g.gui.find("btnSetting")!.y).toBeCloseTo(y - 10, 5);
  });

  // The four slots show the level before, the current one and the next two, capped at 999. Boss
  // marks follow the giant levels: level 2 is in slot 2 at level 1, and level 5 in slot 1 at level
  // 5. At level 1 the previous slot is hidden, and its 0 gets no mark although it divides by 5.
  it.each([
    [1, ["0", "1", "2", "3"], false, [false, false, true, false]],
    [5, ["4", "5", "6", "7"], true, [false, true, false, false]],
    [999, ["998", "999", "999", "999"], true, [false, false, false, false]],
  ])("at level %i the indicator reads %j", async (level, labels, prev, boss) => {
    const g = await cover({ level });
    expect([0, 1, 2, 3].map((i) => text(g, `it${i}`))).toEqual(labels);
    expect(g.uiLevel.find("l")!.visible).toBe(prev);
    expect(g.uiLevel.find("arr1")!.visible).toBe(prev);
    expect([0, 1, 2, 3].map((i) => g.uiLevel.find(`b${i}`)!.visible)).toEqual(boss);
  });
});

describe("a level tapped before the pictures of play are in", () => {
  afterEach(() => {
    // Both screens are held in statics, so they are let go before another test builds a game.
    PLoad.I = null;
    (Logo as { I?: Logo }).I = undefined;
  });

  /** Pictures of play that arrive when the test says so. */
  function coming(): PlayLoading & { arrive(f: number): void; done(): void } {
    let ready = false;
    const waiting: { done: () => void; progress?: (f: number) => void }[] = [];
    return {
      // A getter, so the game sees the current state at each reading and not the one at creation.
      get playReady() {
        return ready;
      },
      whenPlayReady(done, progress) {
        if (ready) done();
        else waiting.push({ done, progress });
      },
      arrive: (f) => waiting.forEach((w) => w.progress?.(f)),
      done: () => {
        // Set before the callbacks run, so one that asks again finds the pictures ready. Emptying
        // the list while looping means each waiter is called once.
        ready = true;
        for (const w of waiting.splice(0)) w.done();
      },
    };
  }

  it.each([
    ["the finger still down", true],
    ["the finger lifted", false],
  ])("waits behind the loading bar, then starts with %s", async (_name, held) => {
    await loadAtlasFromDisk(["load", "logo"]);
    const g = await cover({ tiLi: 60 });
    const screen = new PLoad();
    // Hidden first, so that its being visible later is the work of the touch.
    screen.setVisible(false);
    const loading = coming();
    g.playLoading = loading;
    Engine.input.down(540, 1200);
    // The cover is disarmed at the touch, though stamina is not charged until the pictures are in.
    expect(g.coverFlow.armed).toBe(false);
    expect(screen.visible).toBe(true);
    expect(screen.parent).toBe(Engine.stage);
    loading.arrive(0.5);
    expect(screen.tPgs.text).toBe("50%");
    if (!held) Engine.input.up(540, 1200);
    // further touches while it waits start nothing else
    Engine.input.tap(540, 1500);
    // The tap above ended with a lift, so the held case has to press again.
    if (held) Engine.input.down(540, 1200);
    run(1000);
    expect(SV.I.tiLi).toBe(60);
    expect(Game.isGameStart).toBe(false);
    loading.done();
    expect(screen.visible).toBe(false);
    // Charged once, 60 to 55, in the same call that reports the pictures ready, despite the extra
    // touches during the wait.
    expect(SV.I.tiLi).toBe(55);
    run(3000);
    expect(Game.isGameStart).toBe(true);
    // Steering must take up the finger's state at the start of play, not that of the touch that
    // asked for the level.
    expect((g.steering as Steering).isMouseDown).toBe(held);
  });
});
