/*
 * Plays level endings on a test game, from a win or a loss through the settlement, the revive
 * offer and the luck draw, and checks what is shown, counted and credited. The helpers bring a
 * game to the point a test starts from, then `run` moves the time on by milliseconds, with waits
 * picked to fall shortly before or after a timer of the sequences. The save record, the
 * game-started flag and the screen size are shared rather than held by one game, so tests set what
 * they depend on before the step that reads it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine";
import { BigUInt } from "../../nubo/math/BigUInt";
import { Rand } from "../../nubo/math/Rand";
import { TipRich } from "../../nubo/ui/TipRich";
import { Game } from "../Game";
import { SV } from "../SV";
import { run } from "../../../test/support/testGame";
import { chaReady, makeEndGame, params, videoEnds, videoReady } from "../../../test/support/testEnd";

/** Presses a button of the screen (or of the luck draw) by its part name. */
function press(g: Game, name: string): void {
  // The luck draw is searched second, and its view is null until the draw is first opened. An
  // unknown name throws, so a mistyped part can't pass for a tap that had no effect.
  const n = g.gui.find(name) ?? g.luckDraw.luckUI?.find(name);
  if (!n) throw new Error(`no part ${name}`);
  n.press();
}

/**
 * A missing part counts as hidden, so a wrong name would satisfy an expectation of false without
 * testing anything.
 */
function shown(g: Game, name: string): boolean {
  const n = g.gui.find(name);
  return n !== null && n.visible;
}

/** A game whose level has just been won with the given coins; the settlement is open and collectable. */
async function won(coins: string, level = 3, ready = true) {
  const r = await makeEndGame(level);
  const { g } = r;
  if (ready) videoReady();
  // Coins, balance and video must be in place before the win starts, because the settlement opens
  // within the sequence and its offers depend on them.
  g.levelMoney.copy(new BigUInt(coins));
  SV.I.money = new BigUInt("0");
  g.animGameEndShow();
  run(3200);
  expect(g.levelEnd.isOpen()).toBe(true);
  // The way back is armed 800 ms after the settlement opens; until then a collect tap does
  // nothing.
  run(900);
  expect(g.settlement.goonFun).not.toBeNull();
  return r;
}

/** A game whose level is in play, then lost. */
async function lose(level = 3, ready = true) {
  const r = await makeEndGame(level);
  if (ready) videoReady();
  Game.isGameStart = true;
  r.g.fail();
  return r;
}

describe("settlement", () => {
  it.each([
    { coins: "30", triple: false, luck: false, count: 0 },
    { coins: "31", triple: true, luck: true, count: 1 },
  ])(
    "after $coins coins shows the triple button: $triple, the luck bar: $luck",
    async ({ coins, ...want }) => {
      // The two rows sit on either side of the limit: 30 coins bring neither offer and leave the
      // counter alone, 31 bring both and count one settlement.
      const { g } = await won(coins);
      expect(shown(g, "btnCollect")).toBe(true);
      expect(g.ui.textOf("itCCoin1")).toBe(coins);
      expect(shown(g, "btnCollect2")).toBe(want.triple);
      expect(shown(g, "luck")).toBe(want.luck);
      expect(shown(g, "btnCollect3")).toBe(false);
      expect(SV.I.playCount).toBe(want.count);
      if (want.triple) {
        // Three times the 31 coins.
        expect(g.ui.textOf("itCCoin2")).toBe("93");
        expect(g.ui.img("icCollect2").skin).toBe("gui/icvideo.png");
        run(1000);
        // One counted settlement of the five that fill the bar: 1 / 5 = 0.2.
        expect(g.gui.find("coinBar")!.scaleX).toBeCloseTo(0.2, 5);
      }
      expect(Game.isGameStart).toBe(false);
    },
  );

  it("without a video ready shows no luck bar and counts nothing", async () => {
    const { g } = await won("31", 3, false);
    expect(shown(g, "luck")).toBe(false);
    expect(SV.I.playCount).toBe(0);
  });

  it("the fifth counted settlement shows the luck button in place of the triple; a plain collect keeps it for the next", async () => {
    const { g } = await won("40");
    // `won` has already opened and counted one settlement, so the counter is set to 4 here and the
    // reopening below makes it the fifth.
    SV.I.playCount = 4;
    g.jieSuan(false);
    g.jieSuan(true);
    expect(SV.I.playCount).toBe(5);
    expect(shown(g, "btnCollect3")).toBe(true);
    expect(shown(g, "btnCollect2")).toBe(false);
    // its coins bob a step per frame while the settlement is open, and rest once it closes
    const coin = g.gui.find("ac0")!;
    // The starting height and one after each of two frames give three different values if the coin
    // moves on every frame.
    const ys = [coin.y];
    for (let i = 0; i < 2; i++) {
      Engine.step();
      ys.push(coin.y);
    }
    expect(new Set(ys).size).toBe(3);
    press(g, "btnCollect");
    expect(g.levelEnd.isOpen()).toBe(false);
    const rest = coin.y;
    run(300);
    expect(coin.y).toBe(rest);
    // Reopening leaves the full counter at 5, since only a spin that was earned sets it back to 0.
    g.jieSuan(true);
    expect(SV.I.playCount).toBe(5);
    expect(shown(g, "btnCollect3")).toBe(true);
  });

  it.each([
    { button: "btnCollect", watched: true, gain: "40" },
    { button: "btnCollect2", watched: true, gain: "120" },
    { button: "btnCollect2", watched: false, gain: "0" },
  ])("$button with the video watched: $watched adds $gain coins, once", async ({ button, watched, gain }) => {
    const { g, host } = await won("40");
    videoReady();
    press(g, button);
    if (button === "btnCollect2") {
      expect(host.shown("RewardVideo")).toBe(1);
      videoEnds(watched);
    }
    // The first wait lets the credit arrive; the second, with the same expected balance, would
    // expose a repeated credit.
    run(1200);
    expect(SV.I.money.getString()).toBe(gain);
    run(1500);
    expect(SV.I.money.getString()).toBe(gain);
    if (!watched) {
      expect(g.levelEnd.isOpen()).toBe(true);
      expect(TipRich.I.it1.txt).toBe("未观看完整视频,无法获得奖励。");
    } else {
      expect(SV.I.videoCount).toBe(button === "btnCollect2" ? 1 : 0);
    }
  });

  it("ignores collect taps in the first 800 ms, then returns to the cover a second after a win", async () => {
    const r = await makeEndGame(3);
    const { g } = r;
    g.levelMoney.copy(new BigUInt("40"));
    SV.I.money = new BigUInt("0");
    g.animGameEndShow();
    run(3200);
    press(g, "btnCollect");
    expect(g.levelEnd.isOpen()).toBe(true);
    // Takes the time past the 800 ms delay, so the same tap now works. It also uses up the way
    // back, which is why `goonFun` is null afterwards.
    run(900);
    press(g, "btnCollect");
    expect(g.levelEnd.isOpen()).toBe(false);
    expect(g.settlement.goonFun).toBeNull();
    // The cover returns 1000 ms after the settlement closes.
    run(1100);
    expect(shown(g, "btm")).toBe(true);
    expect(g.mode).toBe(2);
    expect(SV.I.money.getString()).toBe("40");
  });
});

describe("win sequence", () => {
  // The screen size outlives a test, so the usual one is restored for those that follow.
  afterEach(() => Engine.setScreenSize(1080, 1920));

  it.each([1920, 2340])(
    "on a screen %i tall raises the indicator 300 and places the banner 130 above its cover height",
    async (h) => {
      Engine.setScreenSize(1080, h);
      const { g } = await makeEndGame(3);
      // Read before the win starts, because the sequence moves this very part.
      const home = g.gui.find("itLevel")!.y;
      g.animGameEndShow();
      run(3200);
      expect(g.uiLevel.find("level")!.y).toBeCloseTo(home - 300, 3);
      expect(g.gui.find("itLevel")!.y).toBeCloseTo(home - 300, 3);
      // The banner is put at its height at once and only fades in, so the match is exact, unlike
      // the two eased heights above.
      expect(g.gui.find("iPass")!.y).toBe(home - 130);
    },
  );
});

describe("tip", () => {
  it("fits a tip longer than the panel inside it, centred", async () => {
    const { g } = await makeEndGame(8);
    // the fourth of the twelve loss tips, the longest
    const r = vi.spyOn(Rand, "random").mockReturnValue(3 / 11);
    // The tip is drawn while the settlement opens, so the random value is pinned for this call
    // alone.
    g.jieSuan(true);
    r.mockRestore();
    expect(g.ui.textOf("tipText")).toContain("金币不够");
    const box = g.gui.find("textTip")!;
    const room = g.gui.find("draw")!.width;
    const w = box.width * box.scaleX;
    expect(box.scaleX).toBeLessThan(1);
    // Centred with at least 60 pixels to spare, the tip keeps 30 or more free on each side.
    expect(w).toBeLessThanOrEqual(room - 60);
    expect(box.x).toBeCloseTo((room - w) / 2, 3);
  });
});

describe("interstitial after a plain collect", () => {
  it.each([
    { level: 7, revived: false, asked: true },
    { level: 6, revived: false, asked: false },
    { level: 7, revived: true, asked: false },
  ])("at level $level, revived: $revived, asks: $asked", async ({ level, revived, asked }) => {
    const { g, host } = await won("10", level);
    if (revived) g.reLifeCount = 1;
    chaReady();
    press(g, "btnCollect");
    // Either kind of interstitial may be asked for, so the sum must be exactly one, or none below
    // level 7 or after a revive.
    expect(host.shown("FullScreenVideo") + host.shown("Interaction")).toBe(asked ? 1 : 0);
  });
});

describe("revive", () => {
  it("counts 3, 2, 1, 0 a second apart and gives up at 4 s into the loss sequence", async () => {
    const { g } = await lose();
    run(1000);
    expect(shown(g, "reLife")).toBe(true);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(g.ui.textOf("itRelife"));
      run(1000);
    }
    expect(seen).toEqual(["复活继续 3", "复活继续 2", "复活继续 1", "复活继续 0"]);
    expect(shown(g, "reLife")).toBe(false);
    expect(g.isLost).toBe(true);
    expect(g.lostCount).toBe(1);
    // The settlement opens 1500 ms into the loss sequence.
    run(1600);
    expect(g.levelEnd.isOpen()).toBe(true);
  });

  it("with reLiveTime 0 reads 0 and gives up after 1000 ms", async () => {
    const r = await makeEndGame(3);
    params({ reLiveTime: 0 });
    videoReady();
    Game.isGameStart = true;
    r.g.fail();
    // Even with no seconds to count, the offer stands for one second before the loss is final.
    run(1020);
    expect(r.g.ui.textOf("itRelife")).toBe("复活继续 0");
    expect(r.g.isLost).toBe(false);
    run(1000);
    expect(r.g.isLost).toBe(true);
    params(null);
  });

  it("a watched video revives once; a second loss goes straight to the loss sequence after 1800 ms", async () => {
    const { g, host } = await lose();
    run(1100);
    press(g, "reLife");
    expect(host.shown("RewardVideo")).toBe(1);
    videoEnds(true);
    expect(g.reLifeCount).toBe(1);
    expect(Game.isGameStart).toBe(true);
    expect(SV.I.videoCount).toBe(1);
    expect(shown(g, "reLife")).toBe(false);
    // With a video ready again, the missing offer can only come from the revive already used.
    videoReady();
    g.fail();
    run(1700);
    expect(shown(g, "reLife")).toBe(false);
    expect(g.isLost).toBe(false);
    run(200);
    expect(g.isLost).toBe(true);
  });

  it("a failed video brings the offer back with a fresh countdown and the tip", async () => {
    const { g } = await lose();
    // The countdown has dropped to 2 by now, so reading 3 after the failed video proves that it
    // started over.
    run(2100);
    press(g, "reLife");
    videoEnds(false);
    expect(shown(g, "reLife")).toBe(true);
    expect(g.ui.textOf("itRelife")).toBe("复活继续 3");
    expect(TipRich.I.it1.txt).toBe("未观看完整视频,无法获得奖励。");
    expect(g.reLifeCount).toBe(0);
  });

  it("is not offered without a video; the loss sequence follows after 1800 ms", async () => {
    const { g } = await lose(3, false);
    run(1100);
    expect(shown(g, "reLife")).toBe(false);
    run(800);
    expect(g.isLost).toBe(true);
  });
});

describe("luck draw", () => {
  /** A settlement with the luck button shown and the draw open. */
  async function luck(coins = "40") {
    const r = await makeEndGame(3);
    const { g } = r;
    videoReady();
    // Set before the win, so that the settlement's single opening is the fifth and brings the luck
    // button.
    SV.I.playCount = 4;
    SV.I.money = new BigUInt("0");
    g.levelMoney.copy(new BigUInt(coins));
    g.animGameEndShow();
    run(4100);
    press(g, "btnCollect3");
    return r;
  }

  // The card is `tigerY` divided by 320, rounded down and held to 0 to 5: 319 gives 0, 320 gives
  // 1, 1599 gives 4. The rows run from the reel's start, 210, to 1809, the last whole value before
  // it wraps.
  it.each([
    { y: 210, card: 0 },
    { y: 319, card: 0 },
    { y: 320, card: 1 },
    { y: 639, card: 1 },
    { y: 1599, card: 4 },
    { y: 1600, card: 5 },
    { y: 1809, card: 5 },
  ])("stopping at $y picks card $card", async ({ y, card }) => {
    const { g } = await luck();
    const e = g.luckDraw;
    expect(e.itemsX.map((c) => c.txt)).toHaveLength(6);
    // Both end cards read the same, so the jump from the last back to the first doesn't show. The
    // four between are shuffled, hence the sort.
    expect(e.itemsX[0]!.txt).toBe("X10");
    expect(e.itemsX[5]!.txt).toBe("X10");
    expect(
      e.itemsX
        .slice(1, 5)
        .map((c) => c.txt)
        .sort(),
    ).toEqual(["X6", "X7", "X8", "X9"]);
    e.tigerY = y;
    e.fit();
    expect(e.multiplier).toBe(Number(e.itemsX[card]!.txt.slice(1)));
    // The reel eases onto its card in 1000 ms; card 4, for example, rests at 320 * 4 + 210 = 1490.
    run(1100);
    expect(e.luckUI!.find("screen")!.y).toBeCloseTo(320 * card + 210, 0);
  });

  it("wraps the reel at loopY back to startY", async () => {
    const { g } = await luck();
    const e = g.luckDraw;
    expect(e.loopY).toBe(1810);
    // 1800 + 20 = 1820 passes 1810, and the reel restarts at exactly 210; the 10 beyond the limit
    // are dropped.
    e.tigerY = 1800;
    e.tigerSpeed = 20;
    e.tigerUpdate();
    expect(e.tigerY).toBe(210);
  });

  it("a watched video spins the reel and credits the coins times the card once, then the cover returns", async () => {
    const { g, host } = await luck();
    const e = g.luckDraw;
    expect(e.luckUI!.visible).toBe(true);
    press(g, "btnCollect4");
    expect(host.shown("RewardVideo")).toBe(1);
    videoEnds(true);
    expect(SV.I.playCount).toBe(0);
    expect(SV.I.videoCount).toBe(0);
    // The speed climbs to 50 between 200 and 1200 ms and holds until the slowdown at 3000 ms.
    run(2000);
    expect(e.tigerSpeed).toBeGreaterThan(40);
    expect(g.frameHooks.has(e.tigerUpdate)).toBe(true);
    // Now 4200 ms into the spin: the slowdown ended at 4000 ms and `fit` has picked the card.
    run(2200);
    expect(e.multiplier).toBeGreaterThanOrEqual(6);
    // the reel's step leaves the frame chain once it stopped on a card
    expect(g.frameHooks.has(e.tigerUpdate)).toBe(false);
    run(3000);
    expect(SV.I.money.getString()).toBe(String(40 * e.multiplier));
    expect(e.luckUI!.visible).toBe(false);
    run(1200);
    expect(shown(g, "btm")).toBe(true);
  });

  it("a tap on the backdrop closes the draw and leaves the settlement; a failed video grants nothing", async () => {
    const { g } = await luck();
    const e = g.luckDraw;
    press(g, "btnCollect4");
    videoEnds(false);
    expect(e.tigerSpeed).toBe(0);
    expect(TipRich.I.it1.txt).toBe("未观看完整视频,无法获得奖励。");
    expect(e.luckUI!.visible).toBe(true);
    // The spin tap took the backdrop's listener off, and the failed video puts it back; without
    // that this tap would leave the draw open.
    e.luckUI!.find("bg")!.press();
    expect(e.luckUI!.visible).toBe(false);
    expect(g.levelEnd.isOpen()).toBe(true);
    expect(shown(g, "btnCollect3")).toBe(true);
  });
});
