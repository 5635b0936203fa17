// The virus table: per level the weights of the twelve kinds, the hit-point budget and the second figure.
import { figureOf, fitToGrid, linear, logLinear, pinMap, type Pin, type Step, type TextPin } from "./curves";
import { formatShort } from "./shortForm";

const LEVEL_COUNT = 999;
const KIND_COUNT = 12;

/** Level from which each kind appears (kind 1 first). */
function entryLevel(kind: number): number {
  if (kind <= 1) return 1;
  if (kind === 2) return 3;
  if (kind === 3) return 6;
  return 11 + 5 * (kind - 4);
}

/** From which block the featured kind weighs how much; each step also lets one more kind in. */
const FEATURED_TIERS: readonly Pin[] = [
  [6, 200],
  [121, 300],
  [236, 400],
  [351, 500],
  [466, 600],
  [581, 700],
  [696, 800],
  [811, 900],
  [921, 999],
];
/** From this level every kind is present with the plain weight. */
const ALL_KINDS_FROM = 986;
/** Blocks (by first level) in which the kind before the featured one is as heavy as the featured one. */
const TWIN_BLOCKS = [321, 386, 441];
/** Blocks with no featured kind. */
const PLAIN_BLOCKS = [496];
/** Blocks in which kind 12 is rare. */
const RARE_12_BLOCKS = [226, 336, 341];
const PLAIN = 100;
const RARE = 20;

/** The kind before k in the featured round, which runs 2, 3, ..., 12 and then 2 again. */
function before(kind: number): number {
  return kind === 2 ? 12 : kind - 1;
}

/** Weights of kinds 1 to 12 on a level; they change every five levels (1-2, 3-5, 6-10, 11-15, ...). */
function kindWeights(level: number): number[] {
  const w = new Array<number>(KIND_COUNT).fill(0);
  w[0] = PLAIN;
  if (level < 3) return w;
  if (level < 6) {
    w[1] = PLAIN;
    return w;
  }
  if (level >= ALL_KINDS_FROM) return w.fill(PLAIN);
  const block = level - ((level - 6) % 5);
  const j = (block - 6) / 5;
  const featured = ((j + 1) % 11) + 2;
  const tier = FEATURED_TIERS.filter(([from]) => from <= block).length - 1;
  const heavy = FEATURED_TIERS[tier]![1];
  let kind = featured;
  for (let n = 0; n < 2 + tier; n++) {
    if (level >= entryLevel(kind)) w[kind - 1] = PLAIN;
    kind = before(kind);
  }
  if (!PLAIN_BLOCKS.includes(block)) w[featured - 1] = heavy;
  if (TWIN_BLOCKS.includes(block)) w[before(featured) - 1] = heavy;
  if (RARE_12_BLOCKS.includes(block)) {
    if (w[11] === 0) throw new Error(`kind 12 is absent from block ${block}`);
    w[11] = RARE;
  }
  return w;
}

/** The budgets the design fixes. */
const BUDGET_PINS: readonly TextPin[] = [
  [1, "181"],
  [2, "429"],
  [3, "752"],
  [4, "1.2K"],
  [6, "1.8K"],
  [11, "5.3K"],
  [50, "425.7K"],
  [51, "390.9K"],
  [100, "10.8M"],
  [200, "2B"],
  [500, "9.7P"],
  [999, "1.3S"],
];
/** Half the in-block swing of the budget (in log), large early and small from level 200. */
const SWING: readonly Pin[] = [
  [60, 0.035],
  [200, 0.016],
];

/** Where a level sits in its five-level block, in log: low after a giant level, high on it (from level 11). */
function swing(level: number): number {
  return level < 11 ? 0 : linear(SWING, level) * (((level - 1) % 5) - 2);
}

/** Whether the level follows a giant-virus level and so holds a smaller budget than the one before. */
function isDipLevel(level: number): boolean {
  return level >= 16 && level % 5 === 1;
}

/** The budget's trend without the block swing, steady percentage growth between the fixed budgets. */
const BUDGET_TREND: readonly Pin[] = BUDGET_PINS.map(
  ([l, b]) => [l, figureOf(b) * Math.exp(-swing(l))] as const,
);

/** The designed budget of each level before it is set onto short-form values. */
function idealBudget(level: number): number {
  return logLinear(BUDGET_TREND, level) * Math.exp(swing(level));
}

/** The second figure: not read by the game, rising with the level through these values. */
const SECOND_PINS: readonly TextPin[] = [
  [1, "27"],
  [2, "59"],
  [3, "97"],
  [4, "140"],
  [6, "243"],
  [11, "680"],
  [50, "25.7K"],
  [51, "26.9K"],
  [100, "333.5K"],
  [999, "35.5Y"],
];

/** All rows of the virus table, each a list of 14 cell texts. */
export function buildBugRows(): string[][] {
  const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
  const budgetSteps: Step[] = levels.map((l) => (isDipLevel(l) ? "down" : "up"));
  const budget = fitToGrid(levels.map(idealBudget), budgetSteps, pinMap(BUDGET_PINS));
  const second = fitToGrid(
    levels.map((l) =>
      logLinear(
        SECOND_PINS.map(([x, t]) => [x, figureOf(t)] as const),
        l,
      ),
    ),
    levels.map(() => "up"),
    pinMap(SECOND_PINS),
  );
  return levels.map((l, i) => [
    ...kindWeights(l).map(String),
    formatShort(budget[i]!),
    formatShort(second[i]!),
  ]);
}
