// The upgrade table: per upgrade level the figures and prices of the four tracks and of each secondary weapon.
import { figureOf, logLinear, smoothPowerLaw, type Pin } from "./curves";
import {
  ceilToGrid,
  formatFigure,
  formatHundredths,
  formatShort,
  formatTenths,
  readShort,
  wholeOf,
} from "./shortForm";
import { WEAPON_TRAITS, type WeaponTable } from "../../src/shared/weaponTraits";

const ROW_COUNT = 999;
/** Highest rate level; the rate columns hold "-" beyond it. */
const RATE_MAX = 356;
/** Highest count level of a secondary weapon; its count columns hold "-" beyond it. */
const COUNT_MAX = 32;
const ENDED = "-";
/** Last row at which main gun damage still rises by 2. */
const STEPS_OF_TWO_UNTIL = 30;

/** Designed main gun damage after the early steps of 2; from 376 on it grows by 5 percent per level. */
const DAMAGE_PINS: readonly Pin[] = [
  [STEPS_OF_TWO_UNTIL, 10 + 2 * (STEPS_OF_TWO_UNTIL - 10)],
  [50, figureOf("127")],
  [100, figureOf("1.6K")],
  [200, figureOf("278.3K")],
  [376, figureOf("2.3B")],
];
const LATE_DAMAGE_FROM = 376;
const DAMAGE_GROWTH = 1.05;

/** Main gun damage per bullet: 1 to 10, then 2 more a level until steady growth takes over. */
function idealDamage(row: number): number {
  if (row <= 10) return row;
  if (row <= STEPS_OF_TWO_UNTIL) return 10 + 2 * (row - 10);
  if (row > LATE_DAMAGE_FROM)
    return idealDamage(LATE_DAMAGE_FROM) * DAMAGE_GROWTH ** (row - LATE_DAMAGE_FROM);
  return logLinear(DAMAGE_PINS, row);
}

/** Designed fire-power prices; a smooth power of the level between them, the last power carried on past 376. */
const PRICE_PINS: readonly Pin[] = [
  [1, 235],
  [2, 490],
  [3, 734],
  [4, 998],
  [100, figureOf("1.3M")],
  [376, figureOf("11.4M")],
];

/** Price of the next fire-power level (also of coin value and daily income). */
function idealPrice(row: number): number {
  return smoothPowerLaw(PRICE_PINS, row);
}

/** The rate price as a share of the fire-power price: about a third, rising to meet 3.6M at the last rate level. */
const RATE_SHARE: readonly Pin[] = [
  [1, 78 / 235],
  [2, 163 / 490],
  [3, 245 / 734],
  [RATE_MAX, figureOf("3.6M") / idealPrice(RATE_MAX)],
];

/** Price of the next rate level. */
function idealRatePrice(row: number): number {
  return idealPrice(row) * logLinear(RATE_SHARE, row);
}

/** Rows at which the main gun's volleys per second rise by one, from 10. */
const SEND_RISES = [11, 22, 34, 47, 61, 76, 92, 109, 127, 146, 166, 187, 209, 232, 256, 281, 307, 333];

/** Main gun volleys per second at a rate level. */
function sendMax(row: number): number {
  return 10 + SEND_RISES.filter((r) => r <= row).length;
}

/** A secondary weapon's damage price: a fifth of the fire-power price, exact below 1000, else rounded up. */
function weaponDamagePrice(firePrice: bigint): string {
  if (firePrice < 5000n) return formatTenths(firePrice * 2n);
  return formatShort(ceilToGrid(firePrice / 5n));
}

function weaponCells(w: WeaponTable, row: number, firePrice: bigint): string[] {
  const base = w.damage.includes("K") ? Number(readShort(w.damage)) : Number(w.damage);
  const cells = [formatFigure(base * DAMAGE_GROWTH ** (row - 1)), weaponDamagePrice(firePrice)];
  for (const f of w.counts) {
    if (row > COUNT_MAX) cells.push(ENDED);
    else {
      const v = f.start + f.step * (row - 1);
      cells.push(f.hundredths ? formatHundredths(v) : String(v));
    }
  }
  const priceGrowth = idealRatePrice(row) / idealRatePrice(1);
  cells.push(row > COUNT_MAX ? ENDED : formatShort(wholeOf(figureOf(w.countPrice) * priceGrowth)));
  return cells;
}

/** One row of the upgrade table: the level's cells of the four tracks, then each weapon's. */
function buttleRow(row: number): string[] {
  const price = formatShort(wholeOf(idealPrice(row)));
  const rate = row <= RATE_MAX;
  const cells = [
    formatShort(wholeOf(idealDamage(row))),
    price,
    rate ? String(row + 9) : ENDED,
    rate ? formatShort(wholeOf(idealRatePrice(row))) : ENDED,
    rate ? String(sendMax(row)) : ENDED,
    String(6 * row),
    price,
    String(12 * row),
    price,
  ];
  for (const w of WEAPON_TRAITS) cells.push(...weaponCells(w.table, row, readShort(price)));
  return cells;
}

/** All rows of the upgrade table. */
export function buildButtleRows(): string[][] {
  return Array.from({ length: ROW_COUNT }, (_, i) => buttleRow(i + 1));
}
