// The built-in secondary weapons' descriptors, in index order (`curFu` 0 upward; weapon index n is mounted as
// the ship's weapon n + 1 and made by class `Weapon<n + 1>`): plain data, read by the game, the record rules
// of game and server, the balance report and the asset build. The classes are bound in
// src/weapons/weaponKinds.ts.

/** The figures of a weapon's count track in force (`Cfg.fNum1` to `Cfg.fNum3`). */
export interface WeaponFigures {
  readonly n1: number;
  readonly n2: number;
  readonly n3: number;
}

/** One of a weapon's count figures in the upgrade table: start + step × (level − 1), whole or in hundredths. */
export interface CountFigure {
  readonly start: number;
  readonly step: number;
  readonly hundredths?: boolean;
}

/** A weapon's design in the upgrade table, from which the table generator writes its columns. */
export interface WeaponTable {
  /** Damage at level 1; it grows by 5 percent per level. */
  readonly damage: string;
  /** Price of the first count upgrade; later ones follow the growth of the rate price. */
  readonly countPrice: string;
  /** The count track's figures: one (`fNum1`) or three (`fNum1` to `fNum3`). */
  readonly counts: readonly CountFigure[];
}

/** One secondary weapon as described: its balance, when it unlocks and how it is shown. */
interface WeaponDesign {
  /** Its columns of the upgrade table, written after those of the weapons before it. */
  readonly table: WeaponTable;
  /** The level from which the weapon unlocks. */
  readonly lockLevel: number;
  /** The upgrade panel shows the first figure as shots a second (it is the seconds between shots). */
  readonly showsRate: boolean;
  /** The label of its count track on the upgrade panel: a key of the upgrade texts (`Lan.upgrade`). */
  readonly label: "fanWei" | "pinLv" | "qiangDu";
  /** Its picture on the weapon tab of the cover. */
  readonly icon: string;
  /** The atlas of its pictures, loaded for play; null when it draws from the ship's atlas. */
  readonly atlas: string | null;
  /** The atlas pictures its code draws (checked against the generated atlases). */
  readonly pictures: readonly string[];
  /** The sounds its strikes play, by name under "sd/" (generated and preloaded with the others). */
  readonly sounds: readonly string[];
  /**
   * The damage a second it adds in the balance model, against one virus in reach of each strike: as a
   * multiple of its strike damage (`fu`) plus one of the main gun's (`main`).
   */
  readonly strikesPerSecond: (f: WeaponFigures) => { fu: number; main: number };
}

/** "<prefix><from>.png" .. "<prefix><to>.png": the frames of an animation. */
const frames = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}.png`);
const named = (folder: string, names: readonly string[]): string[] => names.map((n) => `${folder}/${n}.png`);

/** One secondary weapon: its description, and where its columns lie in the upgrade table. */
export interface WeaponTraits extends WeaponDesign {
  /**
   * First column of the weapon in the upgrade table: its damage and the damage's price, then the count
   * track's figures and the count's price.
   */
  readonly column: number;
  /** How many figures the count track has before its price: 1 (`fNum1`) or 3 (`fNum1` to `fNum3`). */
  readonly figures: 1 | 3;
}

/** The first weapon's first column of the upgrade table (after the level and the four tracks). */
const FIRST_COLUMN = 10;

/** The strength figure of the count tracks with three figures. */
const STRENGTH: CountFigure = { start: 20, step: 1 };

/** The count track of the drones and the turrets: strength, seconds of fire, seconds of charge. */
const POD_COUNTS: readonly CountFigure[] = [
  STRENGTH,
  { start: 190, step: 10, hundredths: true },
  { start: 275, step: -5, hundredths: true },
];

/** Four drones or turrets, each firing 5 shots a second for `n2` s, then home to charge for `n3` s; the
 * launch, settling and flights take about 2.25 s more. */
const podStrikes = ({ n2, n3 }: WeaponFigures) => ({
  fu: (4 * 5 * n2) / (n3 + n2 + 2.25),
  main: 0,
});

/** The seven secondary weapons, as described (the turrets play the drones' sound). */
const DESIGNS: readonly WeaponDesign[] = [
  // the ball launcher: a ball every 3 s, four strikes each
  {
    table: { damage: "17.3", countPrice: "1.8K", counts: [{ start: 550, step: 50 }] },
    lockLevel: 6,
    showsRate: false,
    label: "fanWei",
    atlas: null,
    pictures: named("plane", ["fanTan", "fanTan1", "fanTan2"]),
    sounds: ["fu1"],
    icon: "gui/icon_0.png",
    strikesPerSecond: () => ({ fu: 4 / 3, main: 0 }),
  },
  // bombs every `n1` s: the burst, and the direct hit's main-gun damage
  {
    table: { damage: "20.7", countPrice: "1.9K", counts: [{ start: 39, step: -1, hundredths: true }] },
    lockLevel: 21,
    showsRate: true,
    label: "pinLv",
    atlas: "fu2",
    pictures: [...frames("fu2/b_0", 1, 9), ...frames("fu2/b", 1, 9), "fu2/bb.png"],
    sounds: ["fu2"],
    icon: "gui/icon_1.png",
    strikesPerSecond: ({ n1 }) => ({ fu: 1 / n1, main: 1 / n1 }),
  },
  // a beam every `n2` s striking what lies in its path once
  {
    table: {
      damage: "551.6",
      countPrice: "1.7K",
      counts: [STRENGTH, { start: 365, step: -5, hundredths: true }, { start: 86, step: 4 }],
    },
    lockLevel: 41,
    showsRate: false,
    label: "qiangDu",
    atlas: "fu3",
    pictures: [
      ...named("plane", ["jiGuang", "jiGuang2"]),
      ...frames("fu3/a_0", 1, 9),
      ...frames("fu3/d_0", 1, 9),
      ...frames("fu3/f", 1, 12),
      "fu3/guang.png",
    ],
    sounds: ["fu3"],
    icon: "gui/icon_2.png",
    strikesPerSecond: ({ n2 }) => ({ fu: 1 / n2, main: 0 }),
  },
  // a missile every `n2` s: the direct hit and the burst
  {
    table: {
      damage: "4.5K",
      countPrice: "1.6K",
      counts: [STRENGTH, { start: 365, step: -5, hundredths: true }, { start: 2100, step: 50 }],
    },
    lockLevel: 61,
    showsRate: false,
    label: "qiangDu",
    atlas: "fu4",
    pictures: ["plane/genSong.png", ...frames("fu4/f", 1, 9), ...frames("fu4/b", 1, 12), "fu4/dan.png"],
    sounds: ["fu4"],
    icon: "gui/icon_3.png",
    strikesPerSecond: ({ n2 }) => ({ fu: 1 / n2, main: 1 / n2 }),
  },
  // the drones
  {
    table: {
      damage: "354.2",
      countPrice: "2.2K",
      counts: POD_COUNTS,
    },
    lockLevel: 81,
    showsRate: false,
    label: "qiangDu",
    atlas: "fu5",
    pictures: named("fu5", ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"]),
    sounds: ["fu5"],
    icon: "gui/icon_4.png",
    strikesPerSecond: podStrikes,
  },
  // the turrets
  {
    table: {
      damage: "754.8",
      countPrice: "2.3K",
      counts: POD_COUNTS,
    },
    lockLevel: 101,
    showsRate: false,
    label: "qiangDu",
    atlas: "fu6",
    pictures: frames("fu6/a", 1, 8),
    sounds: ["fu5"],
    icon: "gui/icon_5.png",
    strikesPerSecond: podStrikes,
  },
  // a stun ball every 2 s: the stun's damage and the strike's
  {
    table: {
      damage: "17.7K",
      countPrice: "2.4K",
      counts: [STRENGTH, { start: 86, step: 4, hundredths: true }, { start: 1015, step: 35 }],
    },
    lockLevel: 121,
    showsRate: false,
    label: "qiangDu",
    atlas: "fu7",
    pictures: [
      ...named("fu7", ["1", "2"]),
      ...frames("fu7/a", 1, 9),
      ...frames("fu7/b", 1, 9),
      ...frames("fu7/c", 1, 8),
      ...frames("fu7/d", 1, 2),
    ],
    sounds: ["fu7"],
    icon: "gui/icon_6.png",
    strikesPerSecond: () => ({ fu: 2 / 2, main: 0 }),
  },
];

/** Each weapon's columns follow the previous weapon's: its damage and price, its count figures and price. */
function withColumns(designs: readonly WeaponDesign[]): WeaponTraits[] {
  let column = FIRST_COLUMN;
  return designs.map((d, i) => {
    const figures = d.table.counts.length;
    if (figures !== 1 && figures !== 3) throw new Error(`weapon ${i}: a count track has 1 or 3 figures`);
    const traits = { ...d, column, figures } as const;
    column += 3 + figures;
    return traits;
  });
}

/** The seven secondary weapons in index order. */
export const WEAPON_TRAITS: readonly WeaponTraits[] = withColumns(DESIGNS);

/** The atlases of the built-in weapons' pictures, in index order. */
export const WEAPON_ATLASES: readonly string[] = WEAPON_TRAITS.flatMap((k) => (k.atlas ? [k.atlas] : []));
