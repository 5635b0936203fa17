import { Engine } from "../engine/Engine";
import { BigUInt } from "../nubo/math/BigUInt";
import { Save, type SaveData } from "../nubo/data/Save";
import { TimeTool } from "../nubo/util/TimeTool";
import { badFields, withoutBad } from "../shared/recordRules";
import { COUNT_FU, FU_LIST_LENGTH } from "../shared/upgradeLimits";
import { Reporter } from "../engine/Reporter";

/** A flag as stored: true/false, or the number 0/1 a reset or an older record wrote. */
export type Flag = boolean | number;

/** Schedules one call after a delay; scheduling the same receiver and handler again replaces it. */
export interface UploadTimer {
  once(delay: number, receiver: object, handler: () => void): void;
}

/**
 * A record whose fields have passed their checks (`recordRules`); a missing one keeps the current value.
 * The members are the stored keys, documented on the fields of `SV`.
 */
interface Checked {
  uid?: string;
  isSoundOff?: Flag;
  isShackOff?: Flag;
  level?: number;
  lDamage?: number;
  lCount?: number;
  lJiaZhi?: number;
  lRiChang?: number;
  curFu?: number;
  levelFuCount?: number[];
  levelFuDamage?: number[];
  getTime?: string;
  bgIndex?: number;
  bgmIndex?: number;
  money?: string;
  tipFU?: Flag;
  isGuide?: Flag;
  tiLi?: number;
  tiLiBackTime?: number;
  today?: number;
  playCount?: number;
  shareCount?: number;
  videoCount?: number;
  isGuanZhu?: Flag;
  isShouCang?: Flag;
  tryFuCount?: number;
  getTime2?: number;
}

/** The larger of two stored numbers, a missing one counting as absent. */
function larger(a: unknown, b: unknown): unknown {
  if (typeof a !== "number") return b;
  if (typeof b !== "number") return a;
  return Math.max(a, b);
}

/**
 * The player's record: progress, upgrade levels, coins, stamina, daily counters and settings.
 * Other code reads and writes the fields directly and then calls `save`, with upload for progress
 * that must reach the server.
 *
 * Stored (and uploaded, and checked by the server) as one signed JSON object whose keys are the field
 * names, in this order: `uid` (the player id, `UID`), the fields from `isSoundOff` to `getTime2` as
 * declared below, then `sign` (32 lowercase hex digits over the sorted keys and values). A flag keeps the
 * JSON type it was written with (a reset writes 0, not false), which the signature sees.
 */
export class SV extends Save {
  /** The storage key of the game's record. */
  static readonly KEY = "plane_touTiao";
  /** The player id from the host bridge. */
  static UID = "t1";
  /** Timer of the delayed upload; the engine's real-time timer unless one is set. */
  static timer: UploadTimer | null = null;

  private static _i: SV | undefined;

  /** The game's one record, made on first use. */
  static get I(): SV {
    return (SV._i ??= new SV());
  }

  /** Replaces the shared record (start-up and tests). */
  static set I(sv: SV) {
    SV._i = sv;
  }

  /** Music and sounds are switched off (setting). */
  isSoundOff: Flag = false;
  /** Vibration on destroyed viruses is switched off (setting "射击震屏"); a record without it reads as off. */
  isShackOff: Flag = false;
  /** The level to play next, 1 to 999; merged as the larger of local and server. */
  level = 1;
  /** Main gun fire-power level (火力, "fire power"); merged as the larger. */
  lDamage = 1;
  /** Main gun rate level (射速, "shooting speed"); merged as the larger. */
  lCount = 1;
  /** Coin value level (金币价值, "coin value"): how much each coin is worth; merged as the larger. */
  lJiaZhi = 1;
  /** Daily income level (日常收益, "daily income"): coins earned while away; merged as the larger. */
  lRiChang = 1;
  /**
   * The chosen secondary weapon (副, "secondary"), 0 to 6, or -1 for none; the server's value wins a merge.
   */
  curFu = -1;
  /**
   * Per secondary weapon, its rate level; `FU_LIST_LENGTH` entries (ten), one per weapon used; merged entry
   * by entry as the larger.
   */
  levelFuCount: number[] = new Array<number>(FU_LIST_LENGTH).fill(1);
  /**
   * Per secondary weapon, its power level; `FU_LIST_LENGTH` entries (ten), one per weapon used; merged as
   * the larger, at most `lDamage`.
   */
  levelFuDamage: number[] = new Array<number>(FU_LIST_LENGTH).fill(1);
  /** Kept and merged (the server's value wins) for the server's sake; the game does not read it. */
  getTime = "";
  /** The background picture number, 1 to 11, advanced as levels are won. */
  bgIndex = 1;
  /** The music number, 1 to 3, advanced with the background. */
  bgmIndex = 1;
  /**
   * The coins; stored as the full decimal digit text. A merge keeps the local coins only when strictly more
   * than the server's.
   */
  money = new BigUInt("60");
  /** The tip about a newly available secondary weapon (FU) is pending. */
  tipFU: Flag = false;
  /** The upgrade guide after the first won level is still due; the server's value wins a merge. */
  isGuide: Flag = true;
  /** Stamina (体力, "physical strength"): each level costs some; regained over time; merged as the larger. */
  tiLi = 60;
  /**
   * Reference time of stamina regeneration, ms since the Unix epoch, -1 for unset; the server's value wins a
   * merge.
   */
  tiLiBackTime = -1;
  /**
   * The day of the month (1 to 31, local time) the daily counters below belong to; a new day resets them on
   * load.
   */
  today = 0;
  /** Won levels counted toward the luck draw, 0 to 5; merged as the larger. */
  playCount = 0;
  /** Rewarded shares used today; merged as the larger. */
  shareCount = 0;
  /** Rewarded videos watched today; merged as the larger. */
  videoCount = 0;
  /**
   * The player follows the game's account (关注, "follow"), which hides the follow button; 0 after a reset;
   * the server's value wins a merge.
   */
  isGuanZhu: Flag = 0;
  /** The player added the game to favourites (收藏, "favourite"); kept and merged only; 0 after a reset. */
  isShouCang: Flag = 0;
  /** Secondary-weapon trials used today. */
  tryFuCount = 0;
  /**
   * Time of the last collection of daily income, ms since the Unix epoch; -1 is replaced by the current time
   * after each load; the server's value wins a merge.
   */
  getTime2 = -1;
  /** No usable local record existed at start and no server record has been merged. */
  isNewPlayer: Flag = 0;

  private readonly scratch = new BigUInt();

  constructor(key = SV.KEY) {
    super(key);
  }

  /** Resets every field to its default; `isShackOff` and `UID` stay. */
  empty(): void {
    this.isSoundOff = false;
    this.level = 1;
    this.lDamage = 1;
    this.lCount = 1;
    this.lJiaZhi = 1;
    this.lRiChang = 1;
    this.curFu = -1;
    this.levelFuCount = new Array<number>(FU_LIST_LENGTH).fill(1);
    this.levelFuDamage = new Array<number>(FU_LIST_LENGTH).fill(1);
    this.getTime = "";
    this.bgIndex = 1;
    this.bgmIndex = 1;
    this.money.setByShortString("60");
    this.tipFU = false;
    this.isGuide = true;
    this.tiLi = 60;
    this.tiLiBackTime = -1;
    this.today = 0;
    this.playCount = 0;
    this.shareCount = 0;
    this.videoCount = 0;
    this.isGuanZhu = 0;
    this.isShouCang = 0;
    this.tryFuCount = 0;
    this.getTime2 = -1;
  }

  /**
   * Applies `dataLocal` to the fields (with the day roll-over), then rewrites the stored record. A field of
   * the wrong type or out of range keeps its current value; the others are applied.
   */
  override applayLocal(): void {
    let rec = this.dataLocal;
    if (rec && typeof rec.uid === "string" && rec.uid !== SV.UID) {
      // Another player id's record (a start without the host helper plays as "t1"): it waits under a key of
      // its own while this id plays, and this id's own record, set aside when another id took over, returns.
      this.writeAside(this.asideKey(rec.uid), rec);
      const own = this.readAside(this.asideKey(SV.UID));
      if (own) this.dataLocal = rec = own;
    }
    if (!rec) {
      this.isNewPlayer = true;
    } else if (rec.uid === undefined || rec.uid === SV.UID) {
      this.copyIn(this.usable(rec, "stored record"));
    }
    this.save(false);
    if (this.getTime2 === -1) this.getTime2 = TimeTool.getTimer();
  }

  /** Where the record of player `uid` waits while another player id uses this device's record. */
  private asideKey(uid: string): string {
    return `${this.key}_${uid}`;
  }

  /** The record without its unusable fields, named in one console message. */
  private usable(rec: SaveData, what: string): Checked {
    const bad = badFields(rec, this.level);
    if (bad.length === 0) return rec as Checked;
    Reporter.warn(`SV: ${what}: ${bad.join(", ")} of the wrong type or out of range; kept as they were`);
    return withoutBad(rec, bad) as Checked;
  }

  private copyIn(rec: Checked): void {
    if (rec.getTime2 === undefined) rec.getTime2 = -1;
    if (rec.isShackOff === undefined) rec.isShackOff = true;
    this.isSoundOff = rec.isSoundOff ?? this.isSoundOff;
    this.isShackOff = rec.isShackOff;
    this.level = rec.level ?? this.level;
    this.lDamage = rec.lDamage ?? this.lDamage;
    this.lCount = rec.lCount ?? this.lCount;
    this.lJiaZhi = rec.lJiaZhi ?? this.lJiaZhi;
    this.lRiChang = rec.lRiChang ?? this.lRiChang;
    this.curFu = rec.curFu ?? this.curFu;
    if (rec.levelFuCount) this.levelFuCount = SV.fuList(rec.levelFuCount);
    if (rec.levelFuDamage) this.levelFuDamage = SV.fuList(rec.levelFuDamage);
    this.getTime = rec.getTime ?? this.getTime;
    this.bgIndex = rec.bgIndex ?? this.bgIndex;
    this.bgmIndex = rec.bgmIndex ?? this.bgmIndex;
    if (rec.money !== undefined) this.money.setByShortString(rec.money);
    this.tipFU = rec.tipFU ?? this.tipFU;
    this.isGuide = rec.isGuide ?? this.isGuide;
    this.tiLi = rec.tiLi ?? this.tiLi;
    this.tiLiBackTime = rec.tiLiBackTime ?? this.tiLiBackTime;
    this.today = rec.today ?? this.today;
    this.playCount = rec.playCount ?? this.playCount;
    this.isGuanZhu = rec.isGuanZhu ?? this.isGuanZhu;
    this.isShouCang = rec.isShouCang ?? this.isShouCang;
    this.getTime2 = rec.getTime2;
    const day = new Date(TimeTool.getTimer()).getDate();
    if (this.today !== day) {
      this.today = day;
      this.shareCount = 0;
      this.videoCount = 0;
      this.tryFuCount = 0;
    } else {
      this.shareCount = rec.shareCount ?? this.shareCount;
      this.videoCount = rec.videoCount ?? this.videoCount;
      this.tryFuCount = rec.tryFuCount ?? this.tryFuCount;
    }
  }

  /** A weapon level list of the record's length: the given entries, padded with 1s. */
  private static fuList(list: number[]): number[] {
    const out = list.slice(0, FU_LIST_LENGTH);
    while (out.length < FU_LIST_LENGTH) out.push(1);
    return out;
  }

  /** Builds and signs a fresh `dataLocal` from the fields, in the stored key order. */
  private build(): SaveData {
    const data: SaveData = {
      uid: SV.UID,
      isSoundOff: this.isSoundOff,
      isShackOff: this.isShackOff,
      level: this.level,
      lDamage: this.lDamage,
      lCount: this.lCount,
      lJiaZhi: this.lJiaZhi,
      lRiChang: this.lRiChang,
      curFu: this.curFu,
      levelFuCount: this.levelFuCount.slice(),
      levelFuDamage: this.levelFuDamage.slice(),
      getTime: this.getTime,
      bgIndex: this.bgIndex,
      bgmIndex: this.bgmIndex,
      money: this.money.getString(),
      tipFU: this.tipFU,
      isGuide: this.isGuide,
      tiLi: this.tiLi,
      tiLiBackTime: this.tiLiBackTime,
      today: this.today,
      playCount: this.playCount,
      shareCount: this.shareCount,
      videoCount: this.videoCount,
      isGuanZhu: this.isGuanZhu,
      isShouCang: this.isShouCang,
      tryFuCount: this.tryFuCount,
      getTime2: this.getTime2,
    };
    this.dataLocal = this.sign(data);
    return data;
  }

  /** Writes the fields to storage; with upload, the server copy follows 2 s after the last such save. */
  override save(upload = false): void {
    this.build();
    super.save(false);
    if (upload) this.dalayUpload();
  }

  /** Schedules the upload in 2000 ms, replacing a pending one. */
  dalayUpload(): void {
    (SV.timer ?? Engine.timer).once(2000, this, this.saveRightNow);
  }

  /** Writes the current record again and uploads it (or asks for the server copy when not yet synced). */
  saveRightNow(): void {
    Save.prototype.save.call(this, true);
  }

  /**
   * Merges the server's record text, or "empty" when the server holds none. A text that is no record object
   * is not merged and uploads stay off for the run, as after a failed download: what the server holds is
   * never replaced by a record that could not see it.
   */
  override applayServer(text: string): void {
    if (text === "empty") {
      this.isSyned = true;
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      Reporter.log(
        "sync",
        "error",
        "SV: server record is not valid JSON; keeping the local record, uploads off:",
        String(e),
      );
      return;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      Reporter.log(
        "sync",
        "error",
        "SV: server record is not a JSON object; keeping the local record, uploads off",
      );
      return;
    }
    this.isSyned = true;
    const server = parsed as SaveData;
    this.dataServer = server;
    this.isNewPlayer = false;
    const local = this.dataLocal ?? this.build();
    this.dataLocal = local;
    const checked = this.usable(server, "server record");
    if (server.coverLocal === true) {
      for (const k of Object.keys(checked)) local[k] = (checked as SaveData)[k];
    } else if (server.empty === true) {
      this.empty();
      this.save(true);
    } else {
      this.merge(local, checked);
    }
    this.applayLocal();
  }

  /** Field-by-field merge of the server's record into the local one. */
  private merge(local: SaveData, server: Checked): void {
    if (local.getTime2 === undefined) local.getTime2 = -1;
    for (const k of [
      "level",
      "lDamage",
      "lCount",
      "lJiaZhi",
      "lRiChang",
      "shareCount",
      "videoCount",
    ] as const) {
      local[k] = larger(local[k], server[k]);
    }
    const lDamage = typeof local.lDamage === "number" ? local.lDamage : 1;
    const lc = Array.isArray(local.levelFuCount) ? (local.levelFuCount as number[]).slice() : [];
    const ld = Array.isArray(local.levelFuDamage) ? (local.levelFuDamage as number[]).slice() : [];
    for (let i = 0; i < COUNT_FU; i++) {
      const c = larger(lc[i], server.levelFuCount?.[i]);
      if (typeof c === "number") lc[i] = c;
      const d = larger(ld[i], server.levelFuDamage?.[i]);
      if (typeof d === "number") ld[i] = Math.min(d, lDamage);
    }
    local.levelFuCount = lc;
    local.levelFuDamage = ld;
    for (const k of ["getTime2", "today", "isShouCang", "isGuanZhu", "isGuide", "curFu"] as const) {
      if (server[k] !== undefined) local[k] = server[k];
    }
    local.tiLi = larger(local.tiLi, server.tiLi);
    local.playCount = larger(local.playCount, server.playCount);
    for (const k of ["getTime", "tiLiBackTime"] as const) {
      if (server[k] !== undefined) local[k] = server[k];
    }
    if (server.money !== undefined) {
      this.scratch.setByShortString(server.money);
      if (!this.money.bigger(this.scratch)) local.money = server.money;
    }
  }
}
