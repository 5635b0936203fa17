import { Sprite } from "../../engine";
import type { ImgBtn } from "../../nubo/game/ImgBtn";
import { BigUInt } from "../../nubo/math/BigUInt";
import { Rate } from "../../nubo/math/Rate";
import type { MouseEvt, View } from "../../engine";
import { TipRich } from "../../nubo/ui/TipRich";
import type { IconFu } from "../../other/IconFu";
import type { OfferKind } from "../Cfg";
import type { CoverGuide, GuidePause, SettingDoor } from "../Game";
import { Lan } from "../Lan";
import type { Plane } from "../Plane";
import type { Announcements } from "./Announcements";
import type { Coins } from "./Coins";
import type { CoverFlow } from "./CoverFlow";
import type { FuChoice } from "./FuChoice";
import type { LevelBtn } from "./LevelBtn";
import type { LevelEnd } from "./LevelEnd";
import type { LevelStart } from "./LevelStart";
import type { LuckDraw } from "./LuckDraw";
import type { Revive } from "./Revive";
import type { Settlement } from "./Settlement";
import type { Steering } from "./Steering";
import type { ScreenShake } from "./ScreenShake";
import type { WaveRelease } from "./WaveRelease";
import type { Bug } from "../../bugs/Bug";
import type { StaminaIncome } from "./StaminaIncome";
import type { UpgradePanel } from "./UpgradePanel";

/**
 * The state of play that `Game` owns (drift, chip bursts, coins of the level, revives, installed panels) and
 * the verbs of its screen concerns, reachable on the game by their names for the start-up, the development
 * entries and tests. The concerns themselves never call these: they reach one another through `PlayHub`.
 */
export abstract class GameBase extends Sprite {
  /** Background drift. */
  bgOffX = -100;
  bgOffY = -100;

  /** Chip bursts that may still start, and when the count next falls. */
  boomCount = 0;
  delayUpdate = 0;

  /** Where coins fly during play. */
  coinX = 0;
  coinY = 0;
  /** Pulse of the level-coin icon. */
  coinScale2 = 0.8;
  /** Coins of the level. */
  readonly levelMoney = new BigUInt();
  /** How many coins a destroyed smallest virus releases. */
  readonly coinCountRate = new Rate().setData([0, 1, 2, 3], [100, 100, 100, 100]);

  /** Revives (reLife) used in this level. */
  reLifeCount = 0;
  /** The reward kind offered for a revive: a video, a share, or none. */
  relifeType: OfferKind = "none";
  isWin = false;
  isLost = false;

  /** The first level's how-to-play pause and the cover's guide, when that concern is present. */
  guide: (GuidePause & CoverGuide) | null = null;
  /** The settings panel behind the cover's gear, when that concern is present. */
  setting: SettingDoor | null = null;

  abstract plane: Plane;
  abstract readonly steering: Steering;
  abstract readonly waves: WaveRelease;
  abstract readonly screenShake: ScreenShake;

  abstract readonly coins: Coins;
  abstract readonly announce: Announcements;
  abstract readonly coverFlow: CoverFlow;
  abstract readonly levelStart: LevelStart;
  abstract readonly stamina: StaminaIncome;
  abstract readonly upgrade: UpgradePanel;
  abstract readonly levelEnd: LevelEnd;
  abstract readonly reviveOffer: Revive;
  abstract readonly settlement: Settlement;
  abstract readonly luckDraw: LuckDraw;
  abstract readonly fuChoice: FuChoice;

  /** The how-to-play pause of the first level and the cover's guide from now on. */
  useGuide(guide: GuidePause & CoverGuide): void {
    this.guide = guide;
  }

  /** The settings panel behind the cover's gear from now on. */
  useSetting(door: SettingDoor): void {
    this.setting = door;
  }

  /** A new level is being shown: not won, not lost, no coins yet. */
  openLevel(): void {
    this.isWin = false;
    this.isLost = false;
    this.levelMoney.zero();
  }

  /** Where coins fly during play: the level-coin icon at a stage point. */
  setCoinTarget(x: number, y: number): void {
    this.coinX = x;
    this.coinY = y;
  }

  // ---- level end (LevelEnd), revive (Revive), settlement (Settlement) and luck draw (LuckDraw)

  /** The win sequence, ending in the settlement. */
  animGameEndShow(): void {
    this.levelEnd.animGameEndShow();
  }
  /** The revive offer with its countdown. */
  animGameReLife(): void {
    this.reviveOffer.animGameReLife();
  }
  /** The loss sequence, ending in the settlement. */
  animGameFailShow(): void {
    this.levelEnd.animGameFailShow();
  }
  /** Opens (with the level's coins) or closes the settlement (jieSuan). */
  jieSuan(show: boolean): void {
    this.settlement.jieSuan(show);
  }
  /** A tap on a settlement or luck-draw button. */
  jieSuanClick(btn: ImgBtn): void {
    this.settlement.jieSuanClick(btn);
  }
  collect(btn: ImgBtn): void {
    this.settlement.collect(btn);
  }
  /** One frame of the luck draw's rolling strip (the "tiger": its slot machine). */
  tigerUpdate(): void {
    this.luckDraw.tigerUpdate();
  }
  endTiger(): void {
    this.luckDraw.endTiger();
  }
  fit(): void {
    this.luckDraw.fit();
  }
  hideTiger(): void {
    this.luckDraw.hideTiger();
  }
  clock(): void {
    this.reviveOffer.clock();
  }
  showAdVideo(): void {
    this.reviveOffer.showAdVideo();
  }
  /** The revive is granted: the level goes on with the ship shielded for 5 s. */
  reLife(): void {
    this.reviveOffer.reLife();
  }
  onReLifeVideoBack(): void {
    this.reviveOffer.onReLifeVideoBack();
  }
  onVideoFail(): void {
    this.settlement.onVideoFail();
  }
  animGameEndHide(): void {
    this.levelEnd.animGameEndHide();
  }
  animGameFailHide(): void {
    this.levelEnd.animGameFailHide();
  }

  // ---- upgrade tabs and panels (UpgradePanel)

  /** The six level-up buttons. */
  get btnLevel(): LevelBtn[] {
    return this.upgrade.btnLevel;
  }
  onBtnBtm(tab: ImgBtn): void {
    this.upgrade.onBtnBtm(tab);
  }
  hideAllP(): void {
    this.upgrade.hideAllP();
  }
  /** Redraws the main weapon panel: rate of fire and fire power. */
  updateP1(): void {
    this.upgrade.updateP1();
  }
  /** Redraws the secondary weapon panel for a weapon index (-1: none). */
  updateP2(index: number): void {
    this.upgrade.updateP2(index);
  }
  /** Redraws the coins panel: coin value and daily income. */
  updateP3(): void {
    this.upgrade.updateP3();
  }
  onBtnLevelUp(btn: LevelBtn): void {
    this.upgrade.onBtnLevelUp(btn);
  }
  freeLevelUp(btn: LevelBtn): void {
    this.upgrade.freeLevelUp(btn);
  }
  /** Re-evaluates which level-up buttons can be used (with a full refresh of the panels when asked). */
  checkUpdateAble(full = false): void {
    this.upgrade.checkUpdateAble(full);
  }

  // ---- secondary weapon choice and trial (FuChoice)

  /** Unlocks secondary weapons (fu) by level, redraws the icons and the tab. */
  updateFuLock(): void {
    this.fuChoice.updateFuLock();
  }
  onFuClick(icon: IconFu): void {
    this.fuChoice.onFuClick(icon);
  }
  /** After a lost level: one unlocked icon may carry a trial offer for the next level. */
  checkTryFu(): void {
    this.fuChoice.checkTryFu();
  }
  /** Grants a trial offer and starts the trial of that weapon. */
  freeFu(icon: IconFu): void {
    this.fuChoice.freeFu(icon);
  }
  /** After each level: offers and trials end and the chosen weapon is mounted again. */
  clearFuTag(): void {
    this.fuChoice.clearFuTag();
  }

  // ---- cover and screen flow (CoverFlow) and stamina and daily income (StaminaIncome)

  /** The level indicator. */
  get uiLevel(): View {
    return this.coverFlow.uiLevel;
  }
  /** Losses since the last win. */
  get lostCount(): number {
    return this.coverFlow.lostCount;
  }
  set lostCount(n: number) {
    this.coverFlow.lostCount = n;
  }
  animCoverShow(): void {
    this.coverFlow.animCoverShow();
  }
  onAnimCoverShow(): void {
    this.coverFlow.onAnimCoverShow();
  }
  onCoverClick(evt: MouseEvt): void {
    this.coverFlow.onCoverClick(evt);
  }
  onAnimCoverHide(): void {
    this.levelStart.onAnimCoverHide();
  }
  animGameShow(): void {
    this.levelStart.animGameShow();
  }
  onAnimGameShow(): void {
    this.levelStart.onAnimGameShow();
  }
  /** A coin image reached its target. */
  addMoney(): void {
    this.coins.addMoney();
  }
  animAddMoney(amount: BigUInt, x: number, y: number, count: number): void {
    this.coins.animAddMoney(amount, x, y, count);
  }
  resetUIevel(): void {
    this.coverFlow.resetUIevel();
  }
  showTip(kind: "more" | "boss" | "up"): void {
    this.announce.showTip(kind);
  }
  hideTip(kind: "up"): void {
    this.announce.hideTip(kind);
  }
  changeBG(): void {
    this.announce.changeBG();
  }
  changeBgm(): void {
    this.announce.changeBgm();
  }
  startTimer(): void {
    this.stamina.startTimer();
  }
  stopTimer(): void {
    this.stamina.stopTimer();
  }
  /** Shows the "+20" stamina (tiLi) offer below 30 stamina when a reward can be offered. */
  checkTiLiAd(): void {
    this.stamina.checkTiLiAd();
  }
  /** Adds stamina, with icons flying from a point. */
  animAddTili(amount: number, x: number, y: number, count: number): void {
    this.stamina.animAddTili(amount, x, y, count);
  }
  useCoin(): void {
    this.stamina.useCoin();
  }

  /** Shows the tip "击败 第 N 关 解锁". */
  showTipLock(level: number): void {
    const [a, b, c] = Lan.lockTip(level);
    TipRich.I.showTTT(a, b, c, "#ffffff", "#43fed9", "#ffffff").show();
  }

  // ---- the course of a level (WaveRelease), steering and slow motion (Steering), shake (ScreenShake)

  /** Hit points still to destroy in this level. */
  get levelCount(): BigUInt {
    return this.waves.levelCount;
  }

  /** Opens a level once its waves are generated. */
  start(): void {
    this.waves.start();
  }
  /** Resets the wave counters, starts the first wave and the release, shows full progress. */
  begin(): void {
    this.waves.begin();
  }
  /** The next wave begins. */
  nextWave(): void {
    this.waves.nextWave();
  }
  /** Releases the next entry of the wave list. */
  nextBug(): void {
    this.waves.nextBug();
  }
  /** Once a second during a wait: has the current wave ended? */
  checkWaveEnd(): void {
    this.waves.checkWaveEnd();
  }
  /** The how-to-play pause of the first level, 1000 ms into its second wave. */
  guide2(): void {
    this.waves.guidePause();
  }
  addBug(kind: number, size: number, x: number, y: number, life: BigUInt, xDir: number, yDir: number): Bug {
    return this.waves.addBug(kind, size, x, y, life, xDir, yDir);
  }
  minus(v: BigUInt): void {
    this.waves.minus(v);
  }
  plus(v: BigUInt): void {
    this.waves.plus(v);
  }
  /** Shows on the progress bar (pgs) the share of hit points still to destroy. */
  updatePgs(): void {
    this.waves.updatePgs();
  }
  _setPgs(p: number): void {
    this.waves._setPgs(p);
  }
  fail(): void {
    this.waves.fail();
  }
  end(): void {
    this.waves.end();
  }
  reset(): void {
    this.waves.reset();
  }
  setTimeScale(down: boolean): void {
    this.steering.setTimeScale(down);
  }
  /** Applies the speed of play to the frame's game time and to the scaled timer. */
  updateTimerScale(): void {
    this.steering.updateTimerScale();
  }
  setCtrlEnable(on: boolean): void {
    this.steering.setCtrlEnable(on);
  }
  onMouseDown(evt?: MouseEvt): void {
    this.steering.onMouseDown(evt);
  }
  onMouseMove(evt: MouseEvt): void {
    this.steering.onMouseMove(evt);
  }
  onMouseUp(evt: MouseEvt): void {
    this.steering.onMouseUp(evt);
  }
  /** Starts a screen shake of a strength and a number of kicks. */
  shack(strength: number, kicks = 2): void {
    this.screenShake.shack(strength, kicks);
  }
}
