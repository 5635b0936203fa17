/*
 * Drives a built `Game` through cover entrances and icon presses and checks which extra weapon is
 * unlocked, chosen, mounted or on trial. State is shared through statics: the record `SV.I`, the
 * figures and running trial in `Cfg`, and the video flag in `TT.I`. A typical test builds a game
 * at a level, alters the record, re-enters the cover so the icons are refreshed, then presses an
 * icon. In the trial tests the video must be made ready before the entrance, because the offer is
 * decided there.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Image } from "../../engine";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { Weapon1 } from "../../weapons/Weapon1";
import { Cfg } from "../Cfg";
import { Game } from "../Game";
import { SV } from "../SV";
import { run, flight } from "../../../test/support/testGame";
import { makeEndGame, videoEnds, videoReady } from "../../../test/support/testEnd";

// `Cfg` is static and outlives a test's game. Some tests end with a trial still running (the share
// offer leaves `tryFu` at 0), which would otherwise carry over into the next one.
afterEach(() => {
  Cfg.tryFu = -1;
  Cfg.resetTry();
});

/**
 * Looks only at the part's own flag and whether it has a parent, so a hidden ancestor goes
 * unnoticed. A name that is not found also gives false.
 */
function shown(g: Game, part: string): boolean {
  const n = g.gui.find(part);
  return !!n && n.visible && !!n.parent;
}

/** A new cover entrance, after a lost level or not. */
function reenter(g: Game, lost: boolean): void {
  g.isLost = lost;
  g.animCoverShow();
  // The cover is armed when the tip's fade ends, 1000 ms delay plus 600 ms, so 1700 ms runs just
  // past the whole entrance.
  run(1700);
}

/** The record's own figures of a weapon, computed without any trial. */
function ownFigures(index: number): { fNum1: number; fDamage: string } {
  // `updateFu` writes its result into the static `Cfg` fields. The trial marker is put back
  // afterwards but the figures are not, so a caller wanting trial figures has to call `updateFu`
  // again.
  const keep = Cfg.tryFu;
  Cfg.tryFu = -1;
  Cfg.updateFu(index);
  const r = { fNum1: Cfg.fNum1, fDamage: Cfg.fDamage.getString() };
  Cfg.tryFu = keep;
  return r;
}

describe("unlocking and the first choice", () => {
  it("at level 5 the tab is locked and every icon greyed; a press on a locked icon names its level", async () => {
    const { g } = await makeEndGame(5);
    const icons = g.fuChoice.fuIcons;
    expect([shown(g, "lock10"), shown(g, "b2")]).toEqual([true, false]);
    // The backgrounds encode the state: "3" is locked, "1" unlocked but not in use, "2" the weapon
    // in use.
    for (const icon of icons) expect([icon.lock, icon.bg, icon.gray]).toEqual([true, "3", true]);
    expect(SV.I.curFu).toBe(-1);
    g.onFuClick(icons[1]!);
    // The tip names the last locked level: weapon 1 opens on reaching level 21, so the text says
    // 20.
    expect(TipRich.I.it2.txt).toBe("第 20 关");
  });

  it("reaching level 6 opens the tab with weapon 0 chosen by itself, mounted, and the new-weapon tip", async () => {
    const { g } = await makeEndGame(5);
    // Changing the record alone does not touch the icons; they follow at the next cover entrance.
    SV.I.level = 6;
    reenter(g, false);
    const icons = g.fuChoice.fuIcons;
    expect([shown(g, "lock10"), shown(g, "b2")]).toEqual([false, true]);
    expect(SV.I.curFu).toBe(0);
    expect([icons[0]!.lock, icons[0]!.bg, icons[0]!.gray]).toEqual([false, "2", false]);
    for (const icon of icons.slice(1)) expect([icon.lock, icon.bg]).toEqual([true, "3"]);
    // the automatic choice hides the icon's own badge at once; the tip over the tab stays
    expect(icons[0]!.shows("new")).toBe(false);
    expect(shown(g, "tipFu")).toBe(true);
    expect(SV.I.tipFU).toBe(true);
    expect((g.gui.find("icB2") as Image).skin).toBe("gui/icon_0.png");
    // Mounted weapons are keyed by index plus one: weapon 0 is under 1, weapon 1 under 2.
    expect(g.plane.wps.has(1)).toBe(true);
  });

  it("reaching level 21 unlocks weapon 1 with its badge; opening the tab clears the tip", async () => {
    const { g } = await makeEndGame(20);
    const icon1 = g.fuChoice.fuIcons[1]!;
    expect(icon1.lock).toBe(true);
    // Clears the tip in the record and on the screen, so that finding it set again below proves
    // that this unlocking raised it.
    SV.I.tipFU = false;
    g.gui.find("tipFu")!.visible = false;
    SV.I.level = 21;
    reenter(g, false);
    expect([icon1.lock, icon1.bg, icon1.gray, icon1.shows("new")]).toEqual([false, "1", false, true]);
    expect(shown(g, "tipFu")).toBe(true);
    expect(SV.I.tipFU).toBe(true);
    // the choice stays on weapon 0
    expect(SV.I.curFu).toBe(0);
    g.onBtnBtm(g.upgrade.tabs[1]!);
    expect(SV.I.tipFU).toBe(false);
    expect(g.gui.find("tipFu")!.visible).toBe(false);
    // the row of seven: 180 wide, 6 apart
    expect(g.fuChoice.fuIcons.map((o) => o.skin.x)).toEqual([0, 186, 372, 558, 744, 930, 1116]);
  });

  it("a press on another unlocked icon chooses it: saved with upload, mounted, shown on the tab", async () => {
    const { g } = await makeEndGame(21);
    const [icon0, icon1] = g.fuChoice.fuIcons;
    const sv = SV.I;
    const upload = sv.saveRightNow;
    let uploads = 0;
    // The counter stays in place through the 2100 ms run, so a save made later than the press is
    // counted too, and the expected 1 also rules out a second upload.
    sv.saveRightNow = () => void uploads++;
    g.onFuClick(icon1!);
    run(2100);
    sv.saveRightNow = upload;
    expect(sv.curFu).toBe(1);
    expect(uploads).toBe(1);
    expect([icon0!.bg, icon1!.bg]).toEqual(["1", "2"]);
    expect(icon1!.shows("new")).toBe(false);
    expect(g.plane.wps.has(1)).toBe(false);
    expect(g.plane.wps.has(2)).toBe(true);
    expect((g.gui.find("icB2") as Image).skin).toBe("gui/icon_1.png");
    expect(g.ui.textOf("itFuName")).toBe("频率");
  });
});

describe("trial after a loss", () => {
  it.each([
    { level: 10, offered: false, why: "a multiple of 5" },
    { level: 11, offered: true, why: "an ordinary level" },
  ])("a loss on level $level ($why) offers a trial: $offered", async ({ level, offered }) => {
    const { g } = await makeEndGame(level);
    videoReady();
    reenter(g, true);
    const tagged = g.fuChoice.fuIcons.filter((o) => o.tag);
    expect(tagged.length).toBe(offered ? 1 : 0);
    expect(shown(g, "tipTry")).toBe(offered);
    if (!offered) return;
    // with only weapon 0 unlocked, the offer is always on weapon 0
    const icon = tagged[0]!;
    expect([icon.id, icon.tag, icon.shows("try"), icon.tryIcon]).toEqual([
      0,
      "video",
      true,
      "gui/icvideo.png",
    ]);
  });

  it("is not offered once three trials were used today, or when no video can be shown", async () => {
    const { g } = await makeEndGame(11);
    // A video is ready here, so the used-up count is the only thing holding the offer back; the
    // second half swaps the two conditions.
    SV.I.tryFuCount = 3;
    videoReady();
    reenter(g, true);
    expect(g.fuChoice.fuIcons.some((o) => o.tag)).toBe(false);
    SV.I.tryFuCount = 0;
    // the earlier entrance's check took the ready video's answer; none is ready now
    TT.I._isRVideoUseAble = false;
    reenter(g, true);
    expect(g.fuChoice.fuIcons.some((o) => o.tag)).toBe(false);
  });

  it("a watched video starts the trial at rows 32 and 999; after the level the own levels are back", async () => {
    const { g, host } = await makeEndGame(11);
    const own = ownFigures(0);
    videoReady();
    reenter(g, true);
    const icon = g.fuChoice.fuIcons[0]!;
    g.onFuClick(icon);
    expect(host.shown("RewardVideo")).toBe(1);
    // The press only opens the video. The trial waits until the video reports that it was watched
    // to the end.
    expect(Cfg.tryFu).toBe(-1);
    videoEnds(true);
    expect(Cfg.tryFu).toBe(0);
    expect([SV.I.tryFuCount, SV.I.videoCount, SV.I.curFu]).toEqual([1, 1, 0]);
    expect(icon.shows("try")).toBe(false);
    const { bAddSheSu2: c, bAddHuoLi2: d } = g.upgrade.btns;
    for (const b of [c, d]) expect([b.label, b.enable, b.bgName, b.tag]).toEqual(["Max", false, "2", null]);
    expect(g.ui.textOf("itLv3")).toBe(" (Lv32)");
    expect(g.ui.textOf("itLv4")).toBe(" (Lv999)");
    // With the trial running, the same call that gave the own figures now gives those of the trial
    // rows.
    Cfg.updateFu(0);
    const trial = { fNum1: Cfg.fNum1, fDamage: Cfg.fDamage.getString() };
    expect(trial).not.toEqual(own);
    // a cover refresh during the trial keeps both buttons at Max
    g.checkUpdateAble(true);
    for (const b of [c, d]) expect([b.label, b.enable]).toEqual(["Max", false]);
    // the level on trial: the ball launcher fires balls of row 32's size
    g.plane.start();
    expect(Weapon1.buttleScale).toBe(trial.fNum1 / 1000);
    // the end of the level ends the trial
    g.reset();
    expect(Cfg.tryFu).toBe(-1);
    expect(g.fuChoice.fuIcons.some((o) => o.tag)).toBe(false);
    // No `updateFu` call comes before this check, so `reset` itself has to bring the own figures
    // back.
    expect({ fNum1: Cfg.fNum1, fDamage: Cfg.fDamage.getString() }).toEqual(own);
    expect(g.plane.wps.has(1)).toBe(true);
    expect(c.label).not.toBe("Max");
    // the next level: the chosen weapon fires with its own levels again
    g.plane.start();
    expect(Weapon1.buttleScale).toBe(own.fNum1 / 1000);
    Game.isGameStart = true;
    // a ball grows to its size over its first 600 ms
    run(700);
    Game.isGameStart = false;
    const ball = flight().all.find((b) => b.isFu);
    expect(ball?.img.scaleX).toBeCloseTo(own.fNum1 / 1000, 9);
  });

  it("with no video ready the press shows the failure tip and no later video starts the trial", async () => {
    const { g } = await makeEndGame(11);
    videoReady();
    reenter(g, true);
    const icon = g.fuChoice.fuIcons.find((o) => o.tag)!;
    TT.I._isRVideoUseAble = false;
    g.onFuClick(icon);
    expect(TipRich.I.it1.txt).toBe("未观看完整视频,无法获得奖励。");
    // a video watched later for something else grants no trial
    videoReady();
    // This video is requested without a reward, so a trial starting here could only come from
    // something left behind by the refused press.
    TT.I.showRVideo();
    videoEnds(true);
    expect(Cfg.tryFu).toBe(-1);
    expect(icon.tag).toBe("video");
  });

  it("a share offer, with no sharing flow, starts the trial at once and is counted as a share", async () => {
    const { g } = await makeEndGame(11);
    const icon = g.fuChoice.fuIcons[0]!;
    icon.tag = "share";
    g.onFuClick(icon);
    expect([Cfg.tryFu, SV.I.shareCount, SV.I.tryFuCount, icon.tag]).toEqual([0, 1, 1, "free"]);
  });

  it("a trial of another weapon replaces the chosen one for one level", async () => {
    const { g } = await makeEndGame(22);
    const [icon0, icon1] = g.fuChoice.fuIcons;
    expect(SV.I.curFu).toBe(0);
    // A "free" tag starts the trial on the press itself, with neither video nor share.
    icon1!.tag = "free";
    g.onFuClick(icon1!);
    expect(Cfg.tryFu).toBe(1);
    expect(SV.I.curFu).toBe(0);
    expect([g.plane.wps.has(1), g.plane.wps.has(2)]).toEqual([false, true]);
    // The highlight follows the mounted weapon, not the record: `curFu` is still 0 while icon 1
    // carries "2".
    expect([icon0!.bg, icon1!.bg]).toEqual(["1", "2"]);
    g.reset();
    expect([g.plane.wps.has(1), g.plane.wps.has(2)]).toEqual([true, false]);
    expect([icon0!.bg, icon1!.bg]).toEqual(["2", "1"]);
  });
});

describe("start-up", () => {
  it("mounts the record's chosen weapon when the screen is built", async () => {
    await makeEndGame(30);
    SV.I.curFu = 1;
    // The first game only sets up the record and surroundings. A second one is built after `curFu`
    // changes, because the mounting under test happens during construction.
    const g = new Game();
    const icons = g.fuChoice.fuIcons;
    expect(icons.map((o) => o.bg)).toEqual(["1", "2", "3", "3", "3", "3", "3"]);
    expect((g.gui.find("icB2") as Image).skin).toBe("gui/icon_1.png");
    expect(g.plane.wpArr.length).toBe(2);
    expect(g.plane.wps.has(2)).toBe(true);
  });
});
