// The level generator: each level's kind weights, hit-point budget and wave list, from the virus table and
// the gun in force. The balance values' class holds its state (`Cfg.wave`, `Cfg.levelCount` …) and its names.
import { BigUInt } from "../../nubo/math/BigUInt";
import { Rand } from "../../nubo/math/Rand";
import type { Cfg } from "../Cfg";
import { SV } from "../SV";
import { effectiveCount, params, round, whole } from "./cells";

/** True on level 2 and on every fifth level, which end with a giant virus. */
export function isBossLevel(level: number): boolean {
  return level % 5 === 0 || level === 2;
}

/** Hit points of a virus and all its descendants over g generations; kept in `ball`. */
export function getBugValue(C: typeof Cfg, kind: number, g: number, life: BigUInt): BigUInt {
  const m = kind === 12 ? 3 : 2;
  const v = C._val.copy(life);
  C.ball.copy(life);
  let factor = 1;
  for (let j = 1; j <= g; j++) {
    v.div(2);
    if (v.isZero()) v.one();
    factor *= m;
    C.ball.plus(C.temp.copy(v).mult(factor));
  }
  return C.ball;
}

/** Range of virus life in a wave, from the reference life. */
export function fangWei(C: typeof Cfg, wave: number): void {
  C.min.copy(C.ave).div(100);
  const pct = wave === 1 ? 188 : wave === 2 ? 222 : 300;
  C.max.copy(C.ave).present100(pct);
}

/** Generates one wave worth `percent` of the level's budget into the wave list. */
export function random(C: typeof Cfg, percent: number, wave: number): void {
  C.wAll.zero();
  C.canUse.copy(C.total).present100(percent);
  for (let i = 1; ; i++) {
    const cur = C.cur;
    if (wave === 3 && i <= 5) cur.copy(C.min).present100(C.thirdPersent[i - 1]!);
    else if (wave !== 3 && i === 1) cur.copy(C.min);
    else {
      const r = round(100 * Rand.random());
      cur.copy(C.max).minus(C.min).present100(r).plus(C.min);
    }
    const n = C.rateSize.rndValue();
    const k = C.bugRate.rndValue();
    if (cur.isZero()) cur.one();
    getBugValue(C, k, n, cur);
    const last = !C.canUse.bigger(C.ball);
    if (last) {
      cur.copy(C.canUse).div(n + 1);
      if (cur.isZero()) cur.one();
      getBugValue(C, k, n, cur);
    }
    C.wave.push({ type: k, size: n + 1, life: cur.clone(), delay: round(900 * Rand.random() + 10) });
    C.canUse.minus(C.ball);
    C.wAll.plus(C.ball);
    if (last) break;
  }
  C.levelCount.plus(C.wAll);
}

/** Kind of the giant virus of a giant level. */
export function bossType(level: number): number {
  if (level === 2) return 2;
  if (level <= 50) return (round((level - 5) / 5) % 10) + 3;
  return (round((level - 55) / 5) % 11) + 2;
}

/** The level's kind weights (`bugRate`), hit-point budget (`total`) and reference life (`ave`). */
export function initLevelBase(C: typeof Cfg, level: number): void {
  const row = C.dtBug.getLineArrStr(level);
  const weights: number[] = [];
  for (let c = 0; c < 12; c++) weights.push(Math.max(0, whole(row[c] ?? "0")));
  C.bugRate.setData([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], weights);
  const h = Math.max(0, params()?.getInt("hpLevel", 100) ?? 100);
  C.total.setByShortString(C.dtBug.getCell(level, 13)).present100(h);
  C.ave
    .copy(C.bDamage)
    .mult2(27 * effectiveCount(C.bCount))
    .div(10);
  if (!C.ave.bigger(C.twen)) C.ave.copy(C.twen);
}

/** Builds the wave list, the per-wave totals and the level total for a level. */
export function initLevel(C: typeof Cfg, level: number): void {
  initLevelBase(C, level);
  C.levelCount.zero();
  C.wave = [];
  C.waveValue = [];
  let giantAt = 0;
  [20, 30, 50].forEach((pct, i) => {
    const w = i + 1;
    if (w === 3) C.wave.push({ lastWave: true });
    fangWei(C, w);
    random(C, pct, w);
    C.waveValue.push(C.wAll.clone());
    giantAt = C.wave.length;
    C.wave.push(null, { wait: true });
  });
  if (isBossLevel(level)) addGiant(C, level, giantAt);
}

/** Puts the giant in place of the last wave's empty entry and advances background and music. */
function addGiant(C: typeof Cfg, level: number, at: number): void {
  const life = new BigUInt()
    .copy(C.ave)
    .mult2(round(Math.min(6 + level / 3, 39)))
    .div(10);
  if (life.isZero()) life.one();
  const type = bossType(level);
  C.wave[at] = { type, size: 5, life };
  getBugValue(C, type, 4, life);
  C.levelCount.plus(C.ball);
  C.waveValue[2]?.plus(C.ball);
  const sv = SV.I;
  sv.bgIndex = sv.bgIndex >= 11 ? 1 : sv.bgIndex + 1;
  sv.bgmIndex = sv.bgmIndex >= 3 ? 1 : sv.bgmIndex + 1;
  sv.save(false);
}
