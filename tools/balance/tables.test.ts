/*
 * Checks the two balance tables on disk for their layout, for equality with what the generator
 * gives, and for the design rules behind their numbers. Both files are read once at load, as raw
 * text and as a DataTable, and the tests share these without changing them. Cells are picked by
 * row and column counted from 1, and short-form figures become native bigints so that neighbouring
 * levels compare exactly. Some tests pin single rows by their text while others recompute a rule
 * over a run of levels, so a change to the balance may need new expectations here as well as new
 * files.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DataTable } from "../../src/nubo/data/DataTable";
import { expectWarning } from "../../test/console";
import { BigUInt } from "../../src/nubo/math/BigUInt";
import { generatedTables, RES_DIR } from "./genTables";

const bugText = readFileSync(RES_DIR + "dbBug.txt", "utf8");
const buttleText = readFileSync(RES_DIR + "dbButtle.txt", "utf8");
const bug = new DataTable("dbBug.txt").setData(bugText);
const buttle = new DataTable("dbButtle.txt").setData(buttleText);
/**
 * The numbers 1 to 999, used both as table rows and as levels; the first twelve also serve as kind
 * numbers.
 */
const ROWS = Array.from({ length: 999 }, (_, i) => i + 1);

/**
 * Columns count from 1. A missing column gives "(none)", which then shows up in the failed
 * comparison.
 */
const cell = (t: DataTable, row: number, col: number) => t.getLineArrStr(row)[col - 1] ?? "(none)";
/** A cell as the game reads it, as a native bigint for comparing. */
const big = (text: string) => BigInt(new BigUInt().setByShortString(text).getString());
/** A column of big numbers over some rows. */
const bigColumn = (t: DataTable, col: number, rows = ROWS) => rows.map((r) => big(cell(t, r, col)));
/**
 * Divides as floating point because bigint division drops the fraction: 429n / 181n would be 2
 * instead of about 2.37.
 */
const ratio = (a: bigint, b: bigint) => Number(a) / Number(b);

/** Columns of the upgrade table: first column of each secondary weapon, and how many count figures it has. */
const WEAPONS = [
  { col: 10, figures: 1 },
  { col: 14, figures: 1 },
  { col: 18, figures: 3 },
  { col: 24, figures: 3 },
  { col: 30, figures: 3 },
  { col: 36, figures: 3 },
  { col: 42, figures: 3 },
];

describe("balance files", () => {
  it.each([
    ["dbBug.txt", bugText, bug, 14],
    ["dbButtle.txt", buttleText, buttle, 47],
  ])("%s holds 999 CR LF rows of %i tab-separated cells", (name, text, table, cols) => {
    expect(text.endsWith("\r\n")).toBe(true);
    // With the CR LF pairs taken out, a CR or LF that is left must be a stray one.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    expect(table.getRowCount()).toBe(999);
    for (const r of ROWS) expect(table.getLineArrStr(r)).toHaveLength(cols);
    // Row 1000 is one past the end: the read gives "abc" and must leave exactly one warning, which
    // names the table.
    const warned = expectWarning("there is no row 1000");
    expect(table.getLine(1000)).toBe("abc");
    expect(warned.texts).toEqual([`DataTable ${name}: there is no row 1000`]);
  });

  it("are what the generator gives", () => {
    const gen = generatedTables();
    // Comparing to a boolean keeps a failure short; toBe on the texts themselves would report a
    // difference of whole tables.
    expect(gen["dbBug.txt"] === bugText).toBe(true);
    expect(gen["dbButtle.txt"] === buttleText).toBe(true);
  });

  it("write every big number in its own short form", () => {
    // Columns in short form. A weapon block is damage, damage price, its count figures, then their
    // price: the one at column 18 with 3 figures gives 18, 19 and 23.
    const bigCols: [DataTable, number[]][] = [
      [bug, [13, 14]],
      [buttle, [1, 2, 4, 7, 9, ...WEAPONS.flatMap((w) => [w.col, w.col + 1, w.col + 2 + w.figures])]],
    ];
    for (const [t, cols] of bigCols)
      for (const r of ROWS)
        for (const c of cols) {
          const text = cell(t, r, c);
          // Skips empty marks and decimals without a suffix: "17.3" reads as 17 and would print as
          // "17", so it can't come back unchanged.
          if (text === "-" || /^\d+\.\d$/.test(text)) continue;
          expect(new BigUInt().setByShortString(text).getShortString(), `row ${r} column ${c}`).toBe(text);
        }
  });
});

describe("virus table", () => {
  /** Level, the weights that are not 0 by kind, budget, second figure. */
  const telling: [number, Record<number, number>, string, string][] = [
    [1, { 1: 100 }, "181", "27"],
    [2, { 1: 100 }, "429", "59"],
    [3, { 1: 100, 2: 100 }, "752", "97"],
    [4, { 1: 100, 2: 100 }, "1.2K", "140"],
    [6, { 1: 100, 2: 100, 3: 200 }, "1.8K", "243"],
    [11, { 1: 100, 3: 100, 4: 200 }, "5.3K", "680"],
    [50, { 1: 100, 10: 100, 11: 200 }, "425.7K", "25.7K"],
    [51, { 1: 100, 11: 100, 12: 200 }, "390.9K", "26.9K"],
    [100, { 1: 100, 9: 100, 10: 200 }, "10.8M", "333.5K"],
    [200, {}, "2B", ""],
    [500, {}, "9.7P", ""],
    [999, Object.fromEntries(ROWS.slice(0, 12).map((k) => [k, 100])), "1.3S", "35.5Y"],
  ];

  it.each(telling)("level %i holds its designed row", (level, weights, budget, second) => {
    const row = bug.getLineArrStr(level);
    // Level 200 and 500 list no weights and skip this check; elsewhere a kind that is not listed
    // must read 0.
    if (Object.keys(weights).length > 0)
      expect(row.slice(0, 12)).toEqual(ROWS.slice(0, 12).map((k) => String(weights[k] ?? 0)));
    expect(row[12]).toBe(budget);
    if (second) expect(row[13]).toBe(second);
  });

  const weights = (level: number) => bug.getLineArrStr(level).slice(0, 12).map(Number);
  // First level of the block a level belongs to: 1 to 2, 3 to 5, then runs of five from 6. Level
  // 13 gives 13 - 7 % 5 = 11.
  const blockOf = (level: number) => (level <= 2 ? 1 : level <= 5 ? 3 : level - ((level - 6) % 5));
  // Index of the highest tier start not above the level, for use with heavyByTier: level 501 first
  // passes 466, index 4, so its heavy weight is 600. Levels below 6 match no tier and give -1.
  const tierWeight = (level: number) =>
    [921, 811, 696, 581, 466, 351, 236, 121, 6].findIndex((from) => level >= from);

  it("keeps weights per five-level block, kind 1 always at 100, each kind from its entry level", () => {
    // Entry level by kind: 1, 3 and 6 for the first three, then one more kind every five levels,
    // from kind 4 at 11 to kind 12 at 51.
    const entry = [1, 3, 6, ...Array.from({ length: 9 }, (_, i) => 11 + 5 * i)];
    let present = 0;
    for (const l of ROWS) {
      const w = weights(l);
      expect(w[0]).toBe(100);
      expect(w, `level ${l}`).toEqual(weights(blockOf(l)));
      w.forEach((x, k) =>
        l < entry[k]! ? expect(x).toBe(0) : l === entry[k] && expect(x).toBeGreaterThan(0),
      );
      // A kind may drop out again, as kind 2 does between levels 6 and 11, so only the number of
      // kinds present is kept from falling.
      const count = w.filter((x) => x > 0).length;
      expect(count, `kinds present at level ${l}`).toBeGreaterThanOrEqual(present);
      present = count;
    }
    expect(present).toBe(12);
  });

  it("features one kind per block, moving on by one and weighing more with the level, except the set breaks", () => {
    const heavyByTier = [999, 900, 800, 700, 600, 500, 400, 300, 200];
    // In these blocks a second kind shares the heavy weight with the featured one.
    const twin = [321, 386, 441];
    // Starting from 2 makes block 6 feature kind 3. The rotation runs through kinds 2 to 12 and
    // then returns to 2, so kind 1 is never featured.
    let last = 2;
    for (let block = 6; block < 986; block += 5) {
      const w = weights(block);
      const featured = ((last - 1) % 11) + 2;
      // Moves on before the exceptions are looked at, so block 496, which has no heavy kind, still
      // uses up its turn and block 501 carries on from there.
      last = featured;
      const heavy = heavyByTier[tierWeight(block)]!;
      const big = w.flatMap((x, k) => (x > 100 ? [k + 1] : []));
      if (block === 496) expect(big).toEqual([]);
      else if (twin.includes(block)) {
        expect(big).toHaveLength(2);
        expect(big).toContain(featured);
        for (const k of big) expect(w[k - 1]).toBe(heavy);
      } else expect(big, `block ${block}`).toEqual([featured]);
      if (block !== 496) expect(w[featured - 1]).toBe(heavy);
      // In these three blocks kind 12 appears at weight 20, the one value allowed besides 0, 100
      // and the heavy weight.
      const rare12 = block === 226 || block === 336 || block === 341;
      w.forEach((x, k) => {
        if (rare12 && k === 11) expect(x).toBe(20);
        else if (!big.includes(k + 1)) expect([0, 100], `block ${block} kind ${k + 1}`).toContain(x);
      });
    }
    // The rotation stops at block 981; the last 14 levels give the twelve kinds equal weight.
    for (let l = 986; l <= 999; l++) expect(weights(l)).toEqual(new Array(12).fill(100));
  });

  it("raises the budget every level but dips after each giant level from 16 on", () => {
    const budget = bigColumn(bug, 13);
    // Index 0 is level 1. A precision of 0 digits accepts a difference below 0.5, and 1 digit a
    // difference below 0.05.
    expect(ratio(budget[1]!, budget[0]!)).toBeCloseTo(2.4, 0);
    expect(ratio(budget[2]!, budget[1]!)).toBeCloseTo(1.75, 1);
    expect(ratio(budget[3]!, budget[2]!)).toBeCloseTo(1.6, 1);
    for (let l = 2; l <= 999; l++) {
      // Levels 16, 21, 26 and so on must fall below the level before, as 390.9K at 51 follows
      // 425.7K at 50; level 11 still has to rise.
      const dip = l >= 16 && l % 5 === 1;
      const [before, now] = [budget[l - 2]!, budget[l - 1]!];
      expect(dip ? now < before : now > before, `level ${l}`).toBe(true);
    }
    // per five-level block, about 5 to 15 percent a level up to 200 and about 5 percent from there
    for (let l = 10; l + 5 <= 999; l += 5) {
      // Both ends are multiples of five, the same place in the cycle, so the dip between them does
      // not distort the growth. The fifth root turns the ratio into a rate per level: a ratio of
      // 1.276 is about 1.05.
      const perLevel = ratio(budget[l + 4]!, budget[l - 1]!) ** (1 / 5);
      expect(perLevel, `levels ${l} to ${l + 5}`).toBeGreaterThan(1.035);
      expect(perLevel, `levels ${l} to ${l + 5}`).toBeLessThan(l < 200 ? 1.16 : 1.07);
    }
  });

  it("raises the second figure every level", () => {
    const second = bigColumn(bug, 14);
    for (let l = 2; l <= 999; l++) expect(second[l - 1]! > second[l - 2]!, `level ${l}`).toBe(true);
  });
});

describe("upgrade table", () => {
  it("holds the designed first row", () => {
    expect(buttle.getLine(1).split("\t")).toEqual(
      (
        "1 235 10 78 10 6 235 12 235 17.3 47 550 1.8K 20.7 47 0.39 1.9K 551.6 47 20 3.65 86 1.7K " +
        "4.5K 47 20 3.65 2100 1.6K 354.2 47 20 1.90 2.75 2.2K 754.8 47 20 1.90 2.75 2.3K 17.7K 47 20 0.86 1015 2.4K"
      ).split(" "),
    );
  });

  // Each entry is a column number with its pairs of row and text. Rows 356 and 357 stand on either
  // side of the end of columns 3 to 5, which hold "-" from 357 on.
  it.each<[number, [number, string][]]>([
    [
      1,
      [
        [2, "2"],
        [10, "10"],
        [11, "12"],
        [12, "14"],
        [50, "127"],
        [100, "1.6K"],
        [200, "278.3K"],
        [376, "2.3B"],
      ],
    ],
    [
      2,
      [
        [2, "490"],
        [3, "734"],
        [100, "1.3M"],
        [376, "11.4M"],
      ],
    ],
    [
      3,
      [
        [356, "365"],
        [357, "-"],
        [999, "-"],
      ],
    ],
    [
      4,
      [
        [2, "163"],
        [3, "245"],
        [356, "3.6M"],
        [357, "-"],
      ],
    ],
    [
      5,
      [
        [356, "28"],
        [357, "-"],
      ],
    ],
    [
      11,
      [
        [2, "98"],
        [3, "146.8"],
        [4, "199.6"],
        [376, "2.3M"],
      ],
    ],
  ])("column %i holds its designed rows", (col, rows) => {
    for (const [r, text] of rows) expect(cell(buttle, r, col), `row ${r}`).toBe(text);
  });

  it("reads a decimal price without suffix as its whole part", () => {
    expect(big(cell(buttle, 3, 11))).toBe(146n);
  });

  it("follows the rules of the early damage, rate and coin columns", () => {
    // Rows at which column 5 goes up by one from its start of 10. Row 12 has passed one of them
    // and reads 11; row 356 has passed all 18 and reads 28.
    const rises = [11, 22, 34, 47, 61, 76, 92, 109, 127, 146, 166, 187, 209, 232, 256, 281, 307, 333];
    for (let r = 1; r <= 10; r++) expect(cell(buttle, r, 1)).toBe(String(r));
    for (const r of ROWS) {
      const rate = r <= 356;
      expect(cell(buttle, r, 3)).toBe(rate ? String(r + 9) : "-");
      expect(cell(buttle, r, 5)).toBe(rate ? String(10 + rises.filter((x) => x <= r).length) : "-");
      if (!rate) expect(cell(buttle, r, 4)).toBe("-");
      // Compared exactly, so these columns can't cut digits: row 999 must read 5994, where the
      // short form would leave only 5.9K. That is why columns 6 and 8 are not in the short-form
      // check.
      expect(big(cell(buttle, r, 6))).toBe(6n * BigInt(r));
      expect(big(cell(buttle, r, 8))).toBe(12n * BigInt(r));
      expect(cell(buttle, r, 7)).toBe(cell(buttle, r, 2));
      expect(cell(buttle, r, 9)).toBe(cell(buttle, r, 2));
    }
  });

  it("gives the secondary weapons equal damage prices and count figures by rule up to level 32", () => {
    // One list per entry of WEAPONS, in the same order and with as many functions as that weapon
    // has figures. toFixed keeps the trailing zero and hides floating-point dust: the second
    // weapon goes from 0.39 at level 1 to 0.08 at level 32.
    const figures: ((l: number) => string)[][] = [
      [(l) => String(550 + 50 * (l - 1))],
      [(l) => (0.39 - 0.01 * (l - 1)).toFixed(2)],
      [(l) => String(20 + l - 1), (l) => (3.65 - 0.05 * (l - 1)).toFixed(2), (l) => String(86 + 4 * (l - 1))],
      [
        (l) => String(20 + l - 1),
        (l) => (3.65 - 0.05 * (l - 1)).toFixed(2),
        (l) => String(2100 + 50 * (l - 1)),
      ],
      [
        (l) => String(20 + l - 1),
        (l) => (1.9 + 0.1 * (l - 1)).toFixed(2),
        (l) => (2.75 - 0.05 * (l - 1)).toFixed(2),
      ],
      [
        (l) => String(20 + l - 1),
        (l) => (1.9 + 0.1 * (l - 1)).toFixed(2),
        (l) => (2.75 - 0.05 * (l - 1)).toFixed(2),
      ],
      [
        (l) => String(20 + l - 1),
        (l) => (0.86 + 0.04 * (l - 1)).toFixed(2),
        (l) => String(1015 + 35 * (l - 1)),
      ],
    ];
    for (const r of ROWS)
      WEAPONS.forEach((w, i) => {
        expect(cell(buttle, r, w.col + 1)).toBe(cell(buttle, r, 11));
        expect(cell(buttle, r, w.col)).not.toBe("-");
        // Count figures end at row 32 and read "-" from 33 on, while damage and its price go on to
        // row 999.
        figures[i]!.forEach((f, j) => expect(cell(buttle, r, w.col + 2 + j)).toBe(r <= 32 ? f(r) : "-"));
        const price = cell(buttle, r, w.col + 2 + w.figures);
        expect(price).toMatch(r > 32 ? /^-$/ : /^\d+(\.\d)?[KMBTPEZYS]?$/);
      });
  });

  it("never lowers a damage or price from one level to the next, and keeps damage growing about 5 percent", () => {
    const damageCols = [1, ...WEAPONS.map((w) => w.col)];
    // Pairs of a column and the last row that holds a price in it; slicing there keeps the "-"
    // cells out of the number reading.
    const priceCols: [number, number][] = [
      [2, 999],
      [4, 356],
      [11, 999],
      ...WEAPONS.map((w) => [w.col + 2 + w.figures, 32] as [number, number]),
    ];
    for (const [col, last] of [...damageCols.map((c) => [c, 999] as [number, number]), ...priceCols]) {
      const values = bigColumn(buttle, col, ROWS.slice(0, last));
      // Neighbours may be equal because the short form cuts digits, as 12310 and 12390 both read
      // 12.3K; the check after the loop makes sure the column rises overall.
      for (let r = 2; r <= last; r++)
        expect(values[r - 1]! >= values[r - 2]!, `row ${r} column ${col}`).toBe(true);
      expect(values[last - 1]! > values[0]!).toBe(true);
    }
    for (const col of damageCols) {
      // From row 376 to 999 there are 623 steps, so this root is the mean growth per level,
      // accepted within 0.005 of 1.05. Spread over that many steps, the digits cut from the two
      // end values hardly matter.
      const perLevel = ratio(big(cell(buttle, 999, col)), big(cell(buttle, 376, col))) ** (1 / 623);
      expect(perLevel, `column ${col}`).toBeCloseTo(1.05, 2);
    }
  });
});
