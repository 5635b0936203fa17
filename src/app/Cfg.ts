import type { ColorFilter } from "../engine/ColorFilter";
import type { ImgText } from "../nubo/game/ImgText";
import { DataTable } from "../nubo/data/DataTable";
import { StateVal, type StateKey } from "../nubo/game/StateVal";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rate } from "../nubo/math/Rate";
import { TT } from "../nubo/platform/TT";
import { TimeTool } from "../nubo/util/TimeTool";
import type { WaveEntry } from "./cfg/WaveEntry";
import { LevelPlan } from "./cfg/LevelPlan";
import { effectiveCount, params, real, round, whole } from "./cfg/cells";
import * as levelGen from "./cfg/levelGen";
import { SV } from "./SV";
import { COUNT_FU, FU_LIST_LENGTH, UPGRADE_LIMITS } from "../shared/upgradeLimits";
import { weaponKind } from "./weaponRegistry";

/** The reward a screen may offer: watch a video, share, or nothing. */
export type OfferKind = "video" | "share" | "none";

export { effectiveCount };

/** Stamina regenerates one point per this many ms while below the cap. */
const TILI_PERIOD = 360000;
const TILI_CAP = 80;

/**
 * Balance values derived from the upgrade levels, the balance tables and the online parameters,
 * recomputed at once whenever an input changes; also the shared constants of play and the current
 * level's wave list.
 */
export class Cfg {
  // ---- tables and draws
  static readonly dtBug = new DataTable("res/dbBug.txt");
  static readonly dtButtle = new DataTable("res/dbButtle.txt");
  /** Size index draw, values 0 to 3. */
  static readonly rateSize = new Rate();
  /** Virus kind draw of the current level, kinds 1 to 12. */
  static readonly bugRate = new Rate();

  // ---- main gun
  /** Main gun (zhu) damage per bullet from the upgrade table, at the fire-power level `lDamage`. */
  static readonly bDamageBase = new BigUInt();
  /** Main gun damage per bullet in force: the base, or raised by a damage prop. */
  static readonly bDamage = new BigUInt();
  /** Price of the next fire-power level. */
  static readonly bDamageCost = new BigUInt();
  /** Main gun bullet count from the table, at the rate level `lCount`. */
  static bCountBase = 10;
  /** Bullet count in force (the base, or raised by a rate prop); shown on the upgrade panel. */
  static bCount = 10;
  /** Price of the next rate level. */
  static readonly bCountCost = new BigUInt();
  /** Main gun volleys per second. */
  static bSendMax = 10;
  /** Seconds of game time between volleys: 1 / `bSendMax`. */
  static bDelay = 0.1;
  /** Bullets added to the main gun's pool at each volley: `bCount` / `bSendMax`. */
  static bPreCount = 1;
  /** The main gun's damage per second ("pre s": per second), the figure that sets virus colours. */
  static readonly bDamagePreS = new BigUInt();
  /** Frames over which a volley fans out sideways (kuoSan, "spread"). */
  static kuoSanFrameCount = 5;
  /** Active damage power-ups, keyed by prop id. */
  static readonly stateDamage = new StateVal();
  /** Active rate power-ups, keyed by prop id. */
  static readonly stateBCount = new StateVal();
  /** Called when the damage power-up changes, so the player's gun renews its bullet face. */
  static onDamageState: (() => void) | null = null;

  // ---- secondary weapon
  /** Damage of the current secondary weapon (fu). */
  static readonly fDamage = new BigUInt();
  /** Price of the current secondary weapon's next damage level. */
  static readonly fDamageCost = new BigUInt();
  /** The current secondary weapon's first figure (a count, or seconds between shots, by weapon). */
  static fNum1 = 0;
  /** The current secondary weapon's second figure (used by some weapons). */
  static fNum2 = 0;
  /** The current secondary weapon's third figure (used by some weapons). */
  static fNum3 = 0;
  /** Price of the secondary weapon's next count level. */
  static readonly fNumCost = new BigUInt();
  /** The number of secondary weapons, 7. */
  static readonly COUNT_FU = COUNT_FU;
  /** Index 0 to 6 of the secondary weapon on trial, or -1 for none. */
  static tryFu = -1;
  /** Trial count levels per secondary weapon; 1 when not on trial. */
  static levelFuCountTry: number[] = new Array<number>(FU_LIST_LENGTH).fill(1);
  /** Trial damage levels per secondary weapon; 1 when not on trial. */
  static levelFuDamageTry: number[] = new Array<number>(FU_LIST_LENGTH).fill(1);

  // ---- coins
  /** Coin value (jiaZhi): coins added to the level's earnings for each coin that reaches the counter. */
  static readonly bJiaZhi = new BigUInt();
  /** Price of the next coin-value level. */
  static readonly bJiaZhiCost = new BigUInt();
  /** Daily income (riChang): coins per minute of absence. */
  static readonly bRiChang = new BigUInt();
  /** Price of the next daily-income level. */
  static readonly bRiChangCost = new BigUInt();
  /** A tenth of `bRiChang`, at least 1: added to the collectable income on each tick of the cover's timer. */
  static readonly bRiChang_10 = new BigUInt();

  // ---- maxima
  /** Highest fire-power level. */
  static readonly lDamageMax: number = UPGRADE_LIMITS.lDamage;
  /** Highest rate level. */
  static readonly lCountMax: number = UPGRADE_LIMITS.lCount;
  /** Highest coin-value level. */
  static readonly lJiaZhiMax: number = UPGRADE_LIMITS.lJiaZhi;
  /** Highest daily-income level (liXian, "offline": income while away). */
  static readonly lLiXianMax: number = UPGRADE_LIMITS.lRiChang;
  /** Highest damage level of each secondary weapon. */
  static readonly lDamage2Max: number[] = new Array<number>(FU_LIST_LENGTH).fill(UPGRADE_LIMITS.fuDamage);
  /** Highest count level of each secondary weapon. */
  static readonly lCount2Max: number[] = new Array<number>(FU_LIST_LENGTH).fill(UPGRADE_LIMITS.fuCount);

  // ---- shared constants
  /** Time-to-kill thresholds in seconds for virus colours, toughest first. */
  static readonly colorSet: readonly number[] = [2.7, 2.4, 2.1, 1.8, 1.5, 1.2, 0.9, 0.6, 0.3];
  /** The constant 1. */
  static readonly one = new BigUInt("1");
  /** The constant 10 (the name is kept as it stands). */
  static readonly twen = new BigUInt("10");
  /** The constant 30. */
  static readonly twen3 = new BigUInt("30");
  /** Scratch number for one-off conversions and comparisons. */
  static readonly temp = new BigUInt();
  /** Running id of viruses and props; incremented before each use. */
  static ID = 0;
  /** Bitmap-font templates; `Game` sets them when it is built and others clone them. */
  static imgTextBug: ImgText | null = null;
  static imgTextGuiB: ImgText | null = null;
  static imgTextGuiX: ImgText | null = null;
  static itW: ImgText | null = null;
  /** The red flash of the ship: rows red, green, blue, alpha of four channel factors and an offset. */
  static readonly RED_F_MATRIX: readonly number[] = [
    1, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1,
  ];
  /** The red flash of the ship, made by `initDB`. */
  static redF: ColorFilter | null = null;
  static readonly fuName: readonly string[] = ["fantan", "baozha", "xuli", "zhuisong", "fuyoupao"];

  // ---- level generation: the plan of the current level, made afresh by each `initLevel`
  private static plan = new LevelPlan();
  static readonly thirdPersent: readonly number[] = [20, 40, 60, 80, 100];
  /** The level's hit-point budget and reference life (`initLevelBase`). */
  static get total(): BigUInt {
    return Cfg.plan.total;
  }
  static get ave(): BigUInt {
    return Cfg.plan.ave;
  }
  /** Scratch figures of the generator: the range of a wave's life, what is left of its budget, a virus's value. */
  static get min(): BigUInt {
    return Cfg.plan.min;
  }
  static get max(): BigUInt {
    return Cfg.plan.max;
  }
  static get canUse(): BigUInt {
    return Cfg.plan.canUse;
  }
  static get cur(): BigUInt {
    return Cfg.plan.cur;
  }
  static get ball(): BigUInt {
    return Cfg.plan.ball;
  }
  static get _val(): BigUInt {
    return Cfg.plan._val;
  }
  /** What the wave being generated is worth. */
  static get wAll(): BigUInt {
    return Cfg.plan.wAll;
  }
  /** The level's wave list, the worth of each wave and the level's total. */
  static get wave(): WaveEntry[] {
    return Cfg.plan.wave;
  }
  static set wave(v: WaveEntry[]) {
    Cfg.plan.wave = v;
  }
  static get waveValue(): BigUInt[] {
    return Cfg.plan.waveValue;
  }
  static set waveValue(v: BigUInt[]) {
    Cfg.plan.waveValue = v;
  }
  static get levelCount(): BigUInt {
    return Cfg.plan.levelCount;
  }

  /**
   * Builds the red flash with `makeFilter` (the engine's colour filter; none in headless logic tests),
   * reads both balance tables through `getText` (the loaded resource texts) and sets up the size draw.
   */
  static initDB(
    getText: (url: string) => unknown,
    makeFilter?: (matrix: readonly number[]) => ColorFilter,
  ): void {
    Cfg.redF = makeFilter ? makeFilter(Cfg.RED_F_MATRIX) : null;
    Cfg.dtBug.setData(getText("res/dbBug.txt"));
    Cfg.dtButtle.setData(getText("res/dbButtle.txt"));
    Cfg.rateSize.setData([0, 1, 2, 3], [50, 60, 70, 80]);
    Cfg.resetTry();
  }

  /** Derives the main gun, coin and secondary weapon figures from the save record. */
  static initButtle(): void {
    Cfg.updateZhu();
    Cfg.updateJinBi();
    Cfg.stateDamage.reset();
    Cfg.stateBCount.reset();
    Cfg.updateFu(SV.I.curFu);
  }

  private static cell(table: DataTable, row: number, col: number): string {
    return table.getCell(row, col);
  }

  /** Main gun figures from the fire-power and rate levels; power-ups are not applied. */
  static updateZhu(): void {
    const t = Cfg.dtButtle;
    const ld = SV.I.lDamage;
    Cfg.bDamageBase.setByShortString(Cfg.cell(t, ld, 1));
    Cfg.bDamage.copy(Cfg.bDamageBase);
    Cfg.bDamageCost.setByShortString(Cfg.cell(t, ld, 2));
    const lc = SV.I.lCount;
    Cfg.bCountBase = Cfg.bCount = whole(Cfg.cell(t, lc, 3));
    Cfg.bCountCost.setByShortString(Cfg.cell(t, lc, 4));
    Cfg.bSendMax = Math.max(1, whole(Cfg.cell(t, lc, 5)));
    Cfg.updateRate();
    Cfg.bDamagePreS.copy(Cfg.bDamageBase).mult2(effectiveCount(Cfg.bCount));
  }

  /** Volley timing and fan-out from the bullet count in force. */
  private static updateRate(): void {
    Cfg.bDelay = 1 / Cfg.bSendMax;
    Cfg.bPreCount = Cfg.bCount / Cfg.bSendMax;
    Cfg.kuoSanFrameCount = Math.max(5, round((Cfg.bCount / 365) * 8));
  }

  /** Figures of a secondary weapon (the one on trial, if any); index -1 changes nothing. */
  static updateFu(index: number): void {
    if (Cfg.tryFu !== -1) index = Cfg.tryFu;
    const kind = weaponKind(index);
    if (!kind) return;
    const c = kind.column;
    const t = Cfg.dtButtle;
    const sv = SV.I;
    const dRow = Math.max(Cfg.levelFuDamageTry[index] ?? 1, sv.levelFuDamage[index] ?? 1);
    Cfg.fDamage.setByShortString(Cfg.cell(t, dRow, c));
    Cfg.fDamageCost.setByShortString(Cfg.cell(t, dRow, c + 1));
    const cRow = Math.max(Cfg.levelFuCountTry[index] ?? 1, sv.levelFuCount[index] ?? 1);
    Cfg.fNum1 = real(Cfg.cell(t, cRow, c + 2));
    if (kind.figures === 1) {
      Cfg.fNumCost.setByShortString(Cfg.cell(t, cRow, c + 3));
    } else {
      Cfg.fNum2 = real(Cfg.cell(t, cRow, c + 3));
      Cfg.fNum3 = real(Cfg.cell(t, cRow, c + 4));
      Cfg.fNumCost.setByShortString(Cfg.cell(t, cRow, c + 5));
    }
  }

  /** Coin value and daily income, scaled by the online percentages. */
  static updateJinBi(): void {
    const t = Cfg.dtButtle;
    const sv = SV.I;
    const p = Math.max(0, params()?.getInt("valCoin", 100) ?? 100);
    Cfg.bJiaZhi.setByShortString(Cfg.cell(t, sv.lJiaZhi, 6)).present100(p);
    Cfg.bJiaZhiCost.setByShortString(Cfg.cell(t, sv.lJiaZhi, 7));
    const q = Math.max(0, params()?.getInt("countCoin", 100) ?? 100);
    Cfg.bRiChang.setByShortString(Cfg.cell(t, sv.lRiChang, 8)).present100(q);
    Cfg.bRiChang_10.copy(Cfg.bRiChang).div(10);
    if (Cfg.bRiChang_10.isZero()) Cfg.bRiChang_10.one();
    Cfg.bRiChangCost.setByShortString(Cfg.cell(t, sv.lRiChang, 9));
  }

  /** Starts (rate other than 1) or ends (rate 1) a damage power-up of the main gun under a key. */
  static setDamageRate(key: StateKey, rate: number): void {
    const s = Cfg.stateDamage;
    if (rate === 1) s.remove(key);
    else s.add(key, 100 * rate);
    Cfg.bDamage.copy(Cfg.bDamageBase);
    if (s.state) Cfg.bDamage.mult2(Math.max(0, round(s.getVMax()))).div10(2);
    Cfg.onDamageState?.();
  }

  /** Starts (rate other than 1) or ends (rate 1) a rate power-up of the main gun under a key. */
  static setBCountRate(key: StateKey, rate: number): void {
    const s = Cfg.stateBCount;
    if (rate === 1) s.remove(key);
    else s.add(key, rate);
    Cfg.bCount = s.state ? Math.min(900, round(Cfg.bCountBase * s.getVMax())) : Cfg.bCountBase;
    Cfg.updateRate();
  }

  /** Ends every trial level: all back to 1. */
  static resetTry(): void {
    Cfg.levelFuCountTry.fill(1);
    Cfg.levelFuDamageTry.fill(1);
  }

  /** Puts a secondary weapon on trial at its highest levels and recomputes its figures. */
  static startTry(index: number): void {
    Cfg.tryFu = index;
    Cfg.levelFuCountTry[index] = Cfg.lCount2Max[index] ?? 32;
    Cfg.levelFuDamageTry[index] = Cfg.lDamage2Max[index] ?? 999;
    Cfg.updateFu(index);
  }

  /** Pays the price (when asked), raises the level, saves with upload and recomputes. */
  private static upStep(pay: boolean, cost: BigUInt, raise: () => void, update: () => void): void {
    const sv = SV.I;
    if (pay) sv.money.minus(cost);
    raise();
    sv.save(true);
    update();
  }

  /** Raises the fire-power level, paying its price when `pay` (a video upgrade is free); saves with upload. */
  static upLevelDamage(pay: boolean): void {
    Cfg.upStep(pay, Cfg.bDamageCost, () => SV.I.lDamage++, Cfg.updateZhu);
  }

  /** Raises the main gun's rate level, as `upLevelDamage`. */
  static upLevelCount(pay: boolean): void {
    Cfg.upStep(pay, Cfg.bCountCost, () => SV.I.lCount++, Cfg.updateZhu);
  }

  /** Raises the coin-value level, as `upLevelDamage`. */
  static upLevelJiaZhi(pay: boolean): void {
    Cfg.upStep(pay, Cfg.bJiaZhiCost, () => SV.I.lJiaZhi++, Cfg.updateJinBi);
  }

  /** Raises the daily-income level, as `upLevelDamage`. */
  static upLevelRiChang(pay: boolean): void {
    Cfg.upStep(pay, Cfg.bRiChangCost, () => SV.I.lRiChang++, Cfg.updateJinBi);
  }

  /** Raises the damage level of secondary weapon `index`, as `upLevelDamage`. */
  static upLevelDamage2(pay: boolean, index: number): void {
    const list = SV.I.levelFuDamage;
    Cfg.upStep(
      pay,
      Cfg.fDamageCost,
      () => (list[index] = (list[index] ?? 1) + 1),
      () => Cfg.updateFu(index),
    );
  }

  /** Raises the count level of secondary weapon `index`, as `upLevelDamage`. */
  static upLevelCount2(pay: boolean, index: number): void {
    const list = SV.I.levelFuCount;
    Cfg.upStep(
      pay,
      Cfg.fNumCost,
      () => (list[index] = (list[index] ?? 1) + 1),
      () => Cfg.updateFu(index),
    );
  }

  /** Which reward the screens offer now: "share", "video" or "none". */
  static shareOrVideo(): OfferKind {
    const p = params();
    const sharePriority = p ? p.getBool("sharePriority", true) : true;
    const shareMax = p ? p.getInt("shareCountMax", 0) : 0;
    const countPriority = p ? p.getInt("countPriority", 3) : 3;
    const videoMax = p ? p.getInt("videoCountMax", 20) : 20;
    const { shareCount, videoCount } = SV.I;
    const tt = TT.I as TT | undefined;
    const video = (tt?.isRVideoUseAble() ?? false) && videoCount < videoMax;
    const share = shareCount < shareMax;
    if (sharePriority) {
      if (share) return shareCount < countPriority || !video ? "share" : "video";
      return video ? "video" : "none";
    }
    if (video) return videoCount < countPriority || !share ? "video" : "share";
    return share ? "share" : "none";
  }

  /** Whether an interstitial advertisement may be shown. */
  static isChaAble(): boolean {
    const p = params();
    return (p ? p.getBool("chaPingAble", true) : true) && SV.I.level >= 7;
  }

  /**
   * Grants the stamina regenerated since the reference time and returns the seconds served in the
   * current period, or -1 when stamina is full.
   */
  static getTiliTime(): number {
    const sv = SV.I;
    if (sv.tiLi >= TILI_CAP) return -1;
    const now = TimeTool.getTimer();
    if (sv.tiLiBackTime === -1) sv.tiLiBackTime = now;
    const e = Math.max(0, now - sv.tiLiBackTime);
    const n = Math.floor(e / TILI_PERIOD);
    const part = e % TILI_PERIOD;
    if (n > 0) {
      sv.tiLi += Math.min(n, TILI_CAP - sv.tiLi);
      sv.tiLiBackTime = now - part;
      sv.save(true);
    }
    return part / 1000;
  }

  /** Minutes since the daily income was last collected, rounded and held to 0 to 1440. */
  static getCoinTimeMin(): number {
    const m = round((TimeTool.getTimer() - SV.I.getTime2) / 60000);
    return Math.min(1440, Math.max(0, m));
  }

  /** The time left of the 24 hours after m minutes, as "hh:mm". */
  static getDayLastStr(m: number): string {
    const r = round(1440 - m);
    const two = (v: number): string => (v < 10 ? "0" + v : String(v));
    return two(Math.floor(r / 60)) + ":" + two(r % 60);
  }

  // ---- level generation (cfg/levelGen.ts)

  /** True on level 2 and on every fifth level, which end with a giant virus. */
  static isBossLevel(level: number): boolean {
    return levelGen.isBossLevel(level);
  }

  /** Hit points of a virus and all its descendants over g generations; kept in `ball`. */
  static getBugValue(kind: number, g: number, life: BigUInt): BigUInt {
    return levelGen.getBugValue(Cfg, kind, g, life);
  }

  /** Range of virus life in a wave, from the reference life. */
  static fangWei(wave: number): void {
    levelGen.fangWei(Cfg, wave);
  }

  /** Generates one wave worth `percent` of the level's budget into the wave list. */
  static random(percent: number, wave: number): void {
    levelGen.random(Cfg, percent, wave);
  }

  /** Kind of the giant virus of a giant level. */
  static bossType(level: number): number {
    return levelGen.bossType(level);
  }

  /** The level's kind weights (`bugRate`), hit-point budget (`total`) and reference life (`ave`). */
  static initLevelBase(level: number): void {
    levelGen.initLevelBase(Cfg, level);
  }

  /** Builds the wave list, the per-wave totals and the level total for a level. */
  static initLevel(level: number): void {
    Cfg.plan = new LevelPlan();
    levelGen.initLevel(Cfg, level);
  }
}
