/*
 * Drives the cover's level-up buttons, upgrade tabs and free offer through a whole game object,
 * checking what the player would see and what the save record holds. A case usually writes coins,
 * levels or the weapon in use straight into SV.I, then calls an update method, because button
 * state, labels and arrows change only on such a refresh. Presses go directly to the panel's
 * handlers, so a button's own enable flag does not block them. Record, configuration and random
 * seed are shared globals, which is why each case builds a new game and trial state is cleared
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ImgText } from "../../nubo/game/ImgText";
import { BigUInt } from "../../nubo/math/BigUInt";
import { Rand } from "../../nubo/math/Rand";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { Cfg } from "../Cfg";
import { Game } from "../Game";
import { SV } from "../SV";
import { run } from "../../../test/support/testGame";
import type { LevelBtn } from "./LevelBtn";
import { makeEndGame, videoEnds, videoReady } from "../../../test/support/testEnd";

// A running trial lives in Cfg, not in the game object. Left set, it would make updateP2 show the
// trial weapon whatever index the next case passes.
afterEach(() => {
  Cfg.tryFu = -1;
  Cfg.resetTry();
});

/** The game on its cover, the record's coins set, the panels refreshed. */
async function cover(
  money: string,
  level = 10,
): Promise<{ g: Game; host: Awaited<ReturnType<typeof makeEndGame>>["host"] }> {
  const r = await makeEndGame(level);
  SV.I.money = new BigUInt(money);
  run(100);
  // Buttons keep the enable flag and label of their last refresh, so the new money shows only
  // after this call.
  r.g.upgrade.updateAll();
  return r;
}

function state(b: LevelBtn): { enable: boolean; text: string; bg: string; tag: string | null } {
  return { enable: b.enable, text: b.label, bg: b.bgName, tag: b.tag };
}

describe("level-up buttons", () => {
  it("are enabled at money equal to the price and dimmed one coin below it", async () => {
    const { g } = await cover("0");
    // Cloned so that the money and the price are separate numbers and arithmetic on one cannot
    // change the other.
    const price = Cfg.bCountCost.clone();
    const b = g.upgrade.btns.bAddSheSu;
    SV.I.money = price.clone();
    g.updateP1();
    expect(state(b)).toEqual({ enable: true, text: price.getShortString(), bg: "1", tag: null });
    // The button is enabled when the price is not bigger than the money, so equality still buys
    // and one coin less is the first amount that dims it.
    SV.I.money = price.clone().minus(Cfg.one);
    g.updateP1();
    expect(state(b)).toMatchObject({ enable: false, text: price.getShortString(), bg: "2" });
  });

  it("a purchase at exactly the price leaves 0, raises the level, refreshes the panel and the money box", async () => {
    const { g } = await cover("0");
    SV.I.money = Cfg.bDamageCost.clone();
    g.updateP1();
    const b = g.upgrade.btns.bAddHuoLi;
    g.onBtnLevelUp(b);
    expect(SV.I.money.getString()).toBe("0");
    expect(SV.I.lDamage).toBe(2);
    expect(g.ui.textOf("itLv2")).toBe(" (Lv2)");
    expect(b.enable).toBe(false);
    expect(g.ui.textOf("itMoney")).toBe("0");
    // a second press with nothing left buys nothing
    g.onBtnLevelUp(b);
    // The handler does not look at b.enable; the press is refused because it compares the price
    // with the money again.
    expect(SV.I.lDamage).toBe(2);
  });

  // The limit is tested with >=, so 355 still has one purchase left and 356 has none. Both rows
  // therefore end at 356 after one press.
  it.each([
    { lCount: 355, max: false },
    { lCount: 356, max: true },
  ])("the rate of fire at level $lCount reads Max: $max", async ({ lCount, max }) => {
    // Far more money than any price here, so only the level limit can disable the button.
    const { g } = await cover("999999999999999999999999999999");
    SV.I.lCount = lCount;
    Cfg.updateZhu();
    g.updateP1();
    const b = g.upgrade.btns.bAddSheSu;
    expect(b.label === "Max").toBe(max);
    expect(b.max).toBe(max);
    expect(b.enable).toBe(!max);
    if (!max) expect(b.label).toBe(Cfg.bCountCost.getShortString());
    // a press buys the last level, or nothing at the limit
    g.onBtnLevelUp(b);
    expect(SV.I.lCount).toBe(356);
  });

  it("the secondary fire power at the main fire-power level reads 暂 满; a paid press shows the tip and buys nothing", async () => {
    const { g } = await cover("999999999999999999999999999999");
    const sv = SV.I;
    sv.curFu = 0;
    sv.lDamage = 3;
    sv.levelFuDamage[0] = 3;
    Cfg.updateZhu();
    g.updateP2(0);
    const b = g.upgrade.btns.bAddHuoLi2;
    // The flag is set when the secondary level is at or above the main one: 3 >= 3 here, and 2 >=
    // 3 fails further down. It changes the label and stops paid presses but leaves the button
    // enabled, so that a press can explain itself with the tip.
    expect(b.limited).toBe(true);
    expect(state(b)).toMatchObject({ enable: true, text: "暂 满" });
    const money = sv.money.getString();
    g.onBtnLevelUp(b);
    expect(sv.levelFuDamage[0]).toBe(3);
    expect(sv.money.getString()).toBe(money);
    expect(TipRich.I.skin.visible).toBe(true);
    expect(TipRich.I.it1.txt).toBe("副武器火力等级不能高于主武器");
    expect(TipRich.I.i1.skin).toBe("gui/icmain.png");
    // one level below, the price shows and a press buys
    sv.levelFuDamage[0] = 2;
    g.updateP2(0);
    expect(b.label).toBe(Cfg.fDamageCost.getShortString());
    g.onBtnLevelUp(b);
    expect(sv.levelFuDamage[0]).toBe(3);
  });

  it("a tagged offer stays enabled with its text and offer background when its price is out of reach", async () => {
    const { g } = await cover("0");
    const b = g.upgrade.btns.bAddJiaZhi;
    b.tag = "video";
    // The text is set by hand because a refresh leaves the label of a tagged button alone.
    b.setText("免 费");
    g.updateP3();
    // The refresh first finds the price out of reach, then enables the button again because it
    // carries a tag. Only real affordability clears the tag.
    expect(state(b)).toEqual({ enable: true, text: "免 费", bg: "3", tag: "video" });
    // once affordable, the offer goes and the price shows
    SV.I.money = Cfg.bJiaZhiCost.clone();
    g.updateP3();
    expect(state(b)).toEqual({ enable: true, text: Cfg.bJiaZhiCost.getShortString(), bg: "1", tag: null });
  });

  it("during a trial both secondary buttons read Max and are disabled", async () => {
    const { g } = await cover("999999999999999999999999999999");
    SV.I.curFu = 0;
    Cfg.startTry(1);
    // Weapon 0 is passed in, but a trial overrides the index, so the name and levels expected
    // below are those of weapon 1.
    g.updateP2(SV.I.curFu);
    for (const b of [g.upgrade.btns.bAddSheSu2, g.upgrade.btns.bAddHuoLi2])
      expect(state(b)).toMatchObject({ enable: false, text: "Max", bg: "2" });
    expect(g.ui.textOf("itLv3")).toBe(" (Lv32)");
    expect(g.ui.textOf("itLv4")).toBe(" (Lv999)");
    expect(g.ui.textOf("itFuName")).toBe("频率");
  });

  it("shows the rate of weapon 1 as one over its number, cut after two decimals", async () => {
    const { g } = await cover("0");
    SV.I.curFu = 1;
    g.updateP2(1);
    // Same cut as the panel's: 1.6667 gives 166.67, then 166, then 1.66. The 1e-9 guards against
    // binary fractions: 0.29 * 100 comes out just under 29 and would otherwise be cut to 0.28.
    const v = Math.floor((1 / Cfg.fNum1) * 100 + 1e-9) / 100;
    expect(g.ui.textOf("itV3")).toBe(String(v));
    g.updateP2(0);
    expect(g.ui.textOf("itFuName")).toBe("范围");
    expect(g.ui.textOf("itV3")).toBe(String(Cfg.fNum1));
    // the weapons from the beam on name their count track's strength
    g.updateP2(6);
    expect(g.ui.textOf("itFuName")).toBe("强度");
  });
});

describe("rows", () => {
  it("stand each level label right after its name, short or long", async () => {
    const { g } = await cover("0");
    // The weapon name is written only for an index of 0 or more, so weapon 0 is given explicitly
    // to fill that row.
    g.updateP2(0);
    const ends: number[] = [];
    for (const [name, lv] of [
      ["it002", "itLv1"],
      ["it003", "itLv2"],
      ["itFuName", "itLv3"],
      ["it004", "itLv4"],
      ["it005", "itLv5"],
      ["it006", "itLv6"],
    ] as const) {
      const n = g.gui.find(name)!;
      const end = n.x + ImgText.of(n)!.width * n.scaleX;
      // The label's name is passed as the message, so a failure tells which row is off.
      expect(g.gui.find(lv)!.x, lv).toBeCloseTo(end, 3);
      ends.push(end);
    }
    // "射速" (two characters) ends well before "金币价值" (four)
    expect(ends[4]! - ends[0]!).toBeGreaterThan(50);
  });
});

describe("free offer after a loss", () => {
  /** A cover after a lost level with no coins: every track out of reach. */
  async function lost(level: number, ready: boolean) {
    const r = await cover("0", level);
    r.g.isLost = true;
    // The offer needs a lost level, no enabled button and an answer other than "none" from
    // Cfg.shareOrVideo; this switch controls the last of these.
    if (ready) videoReady();
    return r;
  }

  it("goes to the eligible button nearest the end of the random order, with the offer's look", async () => {
    const { g } = await lost(10, true);
    // the secondary fire power below the main one, so the secondary tab's arrow may show too
    SV.I.lDamage = 5;
    Cfg.updateZhu();
    g.checkUpdateAble(true);
    const tagged = g.btnLevel.filter((b) => b.tag);
    expect(tagged).toHaveLength(1);
    const b = tagged[0]!;
    // The search walks the shuffled list from its end and stops at the first eligible button.
    // Nothing is at its limit here, so that is the last element.
    expect(g.btnLevel.at(-1)).toBe(b);
    expect(state(b)).toEqual({ enable: true, text: "免 费", bg: "3", tag: "video" });
    expect(b.icon?.skin).toBe("gui/icvideo.png");
    // its tab's arrow shows, with the offer picture, and the arrow group bobs
    const tab = ["bAddSheSu", "bAddHuoLi"].includes(b.name) ? 1 : b.name.endsWith("2") ? 2 : 3;
    const arrow = g.ui.img(`up${tab}` as const);
    expect(arrow.visible).toBe(true);
    expect(arrow.skin).toBe("gui/arrUpF.png");
    expect(g.gui.find("tipUp")?.visible).toBe(true);
  });

  it("skips buttons at their limit and, with the secondary tab hidden, the secondary buttons", async () => {
    for (let seed = 1; seed <= 12; seed++) {
      const { g } = await lost(5, true);
      g.gui.find("b2")!.visible = false;
      SV.I.lCount = 356;
      Cfg.updateZhu();
      // Seeded right before the shuffle, so that each round tries an order that can be repeated.
      Rand.setSeed(seed);
      g.checkUpdateAble(true);
      const b = g.btnLevel.find((x) => x.tag);
      expect(b).toBeDefined();
      expect(["bAddSheSu", "bAddSheSu2", "bAddHuoLi2"]).not.toContain(b!.name);
      // Whatever stands behind the chosen button was passed over first, so each of those must have
      // had a reason to be skipped.
      const after = g.btnLevel.slice(g.btnLevel.indexOf(b!) + 1);
      for (const x of after) expect(x.max || x.name.endsWith("2")).toBe(true);
    }
  });

  it("never lands where its grant could raise nothing: no secondary weapon chosen, or one on trial", async () => {
    for (const [curFu, tryFu] of [
      [-1, -1],
      [0, 0],
    ]) {
      for (let seed = 1; seed <= 8; seed++) {
        const { g } = await lost(10, true);
        SV.I.curFu = curFu!;
        if (tryFu! >= 0) Cfg.startTry(tryFu!);
        // With the tab visible, a hidden tab cannot be the reason the secondary buttons are
        // skipped; it has to be the missing weapon or the trial.
        expect(g.gui.find("b2")!.visible).toBe(true);
        Rand.setSeed(seed);
        g.checkUpdateAble(true);
        const b = g.btnLevel.find((x) => x.tag);
        expect(b).toBeDefined();
        expect(["bAddSheSu2", "bAddHuoLi2"]).not.toContain(b!.name);
        // Cleared inside the loop, since afterEach runs only once all rounds are done and the next
        // game would start under this trial.
        Cfg.tryFu = -1;
        Cfg.resetTry();
      }
    }
  });

  // Each row breaks exactly one of the three conditions for an offer and keeps the other two.
  it.each([
    { why: "a button is affordable", money: "1000000000", ready: true, lostLevel: true },
    { why: "no video can be shown", money: "0", ready: false, lostLevel: true },
    { why: "the last level was won", money: "0", ready: true, lostLevel: false },
  ])("is not placed when $why", async ({ money, ready, lostLevel }) => {
    const { g } = await lost(10, ready);
    g.isLost = lostLevel;
    SV.I.money = new BigUInt(money);
    g.checkUpdateAble(true);
    expect(g.btnLevel.filter((b) => b.tag)).toHaveLength(0);
  });

  it("a watched video grants the level free and counts it; an unfinished one leaves the offer", async () => {
    const { g, host } = await lost(10, true);
    g.checkUpdateAble(true);
    const b = g.btnLevel.find((x) => x.tag)!;
    // The offer lands on a random button, so the level to watch is looked up by the button's name.
    const level = (): number => {
      const sv = SV.I;
      const n = b.name;
      if (n === "bAddSheSu") return sv.lCount;
      if (n === "bAddHuoLi") return sv.lDamage;
      if (n === "bAddSheSu2") return sv.levelFuCount[sv.curFu] ?? 0;
      if (n === "bAddHuoLi2") return sv.levelFuDamage[sv.curFu] ?? 0;
      if (n === "bAddJiaZhi") return sv.lJiaZhi;
      return sv.lRiChang;
    };
    SV.I.curFu = 0;
    const before = level();
    g.onBtnLevelUp(b);
    expect(host.shown("RewardVideo")).toBe(1);
    videoEnds(false);
    expect(level()).toBe(before);
    expect(b.tag).toBe("video");
    videoReady();
    g.onBtnLevelUp(b);
    videoEnds(true);
    // Success counts the video, retags the button "free" and presses it again; that second press
    // skips the price, so the money stays at 0.
    expect(level()).toBe(before + 1);
    expect(SV.I.videoCount).toBe(1);
    expect(SV.I.money.getString()).toBe("0");
    expect(b.tag).toBeNull();
    expect(b.icon?.skin).toBe("gui/jb1.png");
  });

  it("with no video ready a press says so and leaves no listener for a later, unrelated video", async () => {
    const { g } = await lost(10, true);
    g.checkUpdateAble(true);
    const b = g.btnLevel.find((x) => x.tag)!;
    TT.I._isRVideoUseAble = false;
    g.onBtnLevelUp(b);
    expect(TipRich.I.it1.txt).toBe("未观看完整视频,无法获得奖励。");
    videoReady();
    // A success listener left over from the refused press would fire on this video, grant the
    // level and clear the tag.
    TT.I.showRVideo();
    videoEnds(true);
    expect(b.tag).toBe("video");
    expect(SV.I.videoCount).toBe(0);
  });

  it("a share offer, with no sharing flow, is granted at once and counted as a share", async () => {
    const { g } = await lost(10, true);
    g.checkUpdateAble(true);
    const b = g.upgrade.btns.bAddJiaZhi;
    b.tag = "share";
    b.enable = true;
    g.onBtnLevelUp(b);
    // Level 1 becomes 2. The share is counted before the tag turns to "free", as the tag decides
    // which counter goes up.
    expect([SV.I.lJiaZhi, SV.I.shareCount, SV.I.money.getString()]).toEqual([2, 1, "0"]);
    expect(b.tag).toBeNull();
  });

  it("on the secondary fire power held back at the main level, the free grant raises it above", async () => {
    const { g } = await lost(10, true);
    const sv = SV.I;
    sv.curFu = 0;
    sv.lDamage = 2;
    sv.levelFuDamage[0] = 2;
    Cfg.updateZhu();
    Cfg.updateFu(0);
    const b = g.upgrade.btns.bAddHuoLi2;
    // A "free" tag makes the press unpaid, which skips both the price and the hold-back at the
    // main level, so 2 becomes 3 while the main level stays 2.
    b.tag = "free";
    g.onBtnLevelUp(b);
    expect(sv.levelFuDamage[0]).toBe(3);
  });
});

describe("tabs", () => {
  it("open one panel at a time, sliding up into place, and a second tab closes the first", async () => {
    const { g } = await cover("0");
    const [b1, b2] = g.upgrade.tabs;
    g.onBtnBtm(b1!);
    const p1 = g.gui.find("p1")!;
    expect(p1.visible).toBe(true);
    expect(b1!.bgName).toBe("2");
    expect(g.gui.find("ittip")?.visible).toBe(false);
    // Long enough for the panel's 300 ms slide and the 400 ms glide of the ship's target to
    // finish.
    run(400);
    expect(p1.alpha).toBe(1);
    expect(g.steering.resultY).toBeCloseTo(Game.centerY - 30, 0);
    // Set beforehand to show that opening the secondary tab clears the hint flag in the record.
    SV.I.tipFU = true;
    g.onBtnBtm(b2!);
    expect(p1.visible).toBe(false);
    expect(b1!.bgName).toBe("1");
    expect(g.gui.find("p2")?.visible).toBe(true);
    expect(SV.I.tipFU).toBe(false);
    expect(g.coverFlow.isPanelOpen()).toBe(true);
    g.hideAllP();
    expect(g.coverFlow.isPanelOpen()).toBe(false);
  });
});
