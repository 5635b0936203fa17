// What a value of the save record may be: the one list of types and ranges, used by the game when it reads
// or merges a record and by the game server before it stores one. Plain checks, no schema library.
import { BigUInt } from "../nubo/math/BigUInt";
import { COUNT_FU, FU_LIST_LENGTH, FU_LOCK_LEVEL, UPGRADE_LIMITS } from "./upgradeLimits";

/** Highest value of each level the record keeps (the balance's upgrade tracks among them). */
const RECORD_LIMITS = {
  ...UPGRADE_LIMITS,
  level: 999,
  bgIndex: 11,
  bgmIndex: 3,
  /** Longest text of the coins, in plain digits or in short form ("1.2K"). */
  moneyText: 60,
} as const;

/** A stored record as parsed JSON. */
export type RecordData = Record<string, unknown>;

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);
const between = (lo: number, hi: number) => (v: unknown) => isWhole(v) && v >= lo && v <= hi;
const count = between(0, Number.MAX_SAFE_INTEGER);
/** A time in ms since the epoch, or −1 for unset. */
const time = between(-1, 8.64e15);
const flag = (v: unknown) => typeof v === "boolean" || v === 0 || v === 1;
const text = (v: unknown) => typeof v === "string" && v.length <= 256;
const levelList = (max: number) => (v: unknown) =>
  Array.isArray(v) && v.length >= 7 && v.length <= FU_LIST_LENGTH && v.every(between(1, max));

/** Whether the record's level is one the game can reach. */
const validLevel = between(1, RECORD_LIMITS.level);

/**
 * Each stored field and its rule; `curFu` is checked against the level separately. The fields' meanings are
 * on the fields of the game's record (`SV`) and in the glossary of the developer README.
 */
const RULES: Readonly<Record<string, (v: unknown) => boolean>> = {
  uid: text,
  isSoundOff: flag,
  isShackOff: flag,
  level: validLevel,
  lDamage: between(1, RECORD_LIMITS.lDamage),
  lCount: between(1, RECORD_LIMITS.lCount),
  lJiaZhi: between(1, RECORD_LIMITS.lJiaZhi),
  lRiChang: between(1, RECORD_LIMITS.lRiChang),
  levelFuCount: levelList(RECORD_LIMITS.fuCount),
  levelFuDamage: levelList(RECORD_LIMITS.fuDamage),
  getTime: text,
  bgIndex: between(1, RECORD_LIMITS.bgIndex),
  bgmIndex: between(1, RECORD_LIMITS.bgmIndex),
  // the coins are read back with the short-form reader, so what it reads is a value
  money: (v) => typeof v === "string" && v.length <= RECORD_LIMITS.moneyText && BigUInt.isShortString(v),
  tipFU: flag,
  isGuide: flag,
  tiLi: count,
  tiLiBackTime: time,
  today: between(0, 31),
  playCount: count,
  shareCount: count,
  videoCount: count,
  isGuanZhu: flag,
  isShouCang: flag,
  tryFuCount: count,
  getTime2: time,
};

/** Whether `curFu` names no weapon (−1) or one unlocked at the given level. */
function validCurFu(v: unknown, level: number): boolean {
  if (v === -1) return true;
  if (!isWhole(v) || v < 0 || v >= COUNT_FU) return false;
  return level >= FU_LOCK_LEVEL[v]!;
}

/**
 * The fields of the record that are present but of the wrong type or out of range. `curFu` is checked
 * against the record's level, or against `fallbackLevel` when the record's own level is missing or bad.
 * Keys the list does not know (the operators' flags, the signature) are not checked.
 */
export function badFields(rec: RecordData, fallbackLevel = 1): string[] {
  const bad: string[] = [];
  for (const k of Object.keys(RULES)) {
    if (rec[k] !== undefined && !RULES[k]!(rec[k])) bad.push(k);
  }
  if (rec.curFu !== undefined) {
    const level = validLevel(rec.level) ? (rec.level as number) : fallbackLevel;
    if (!validCurFu(rec.curFu, level)) bad.push("curFu");
  }
  return bad;
}

/** A copy of the record without the fields that fail their rules. */
export function withoutBad(rec: RecordData, bad: readonly string[]): RecordData {
  const out: RecordData = { ...rec };
  for (const k of bad) delete out[k];
  return out;
}
