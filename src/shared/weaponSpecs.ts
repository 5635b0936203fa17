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

/** One secondary weapon: where its balance lies, when it unlocks and how it is shown. */
export interface WeaponSpec {
  /**
   * First column of the weapon in the upgrade table: its damage and the damage's price, then the count
   * track's figures and the count's price.
   */
  readonly column: number;
  /** How many figures the count track has before its price: 1 (`fNum1`) or 3 (`fNum1` to `fNum3`). */
  readonly figures: 1 | 3;
  /** The level from which the weapon unlocks. */
  readonly lockLevel: number;
  /** The upgrade panel shows the first figure as shots a second (it is the seconds between shots). */
  readonly showsRate: boolean;
  /** Its picture on the weapon tab of the cover. */
  readonly icon: string;
  /** The atlas of its pictures, loaded for play; null when it draws from the ship's atlas. */
  readonly atlas: string | null;
  /**
   * The damage a second it adds in the balance model, against one virus in reach of each strike: as a
   * multiple of its strike damage (`fu`) plus one of the main gun's (`main`).
   */
  readonly strikesPerSecond: (f: WeaponFigures) => { fu: number; main: number };
}

/** Four drones or turrets, each firing 5 shots a second for `n2` s, then home to charge for `n3` s; the
 * launch, settling and flights take about 2.25 s more. */
const podStrikes = ({ n2, n3 }: WeaponFigures) => ({
  fu: (4 * 5 * n2) / (n3 + n2 + 2.25),
  main: 0,
});

/** The seven secondary weapons. */
export const WEAPON_SPECS: readonly WeaponSpec[] = [
  // the ball launcher: a ball every 3 s, four strikes each
  {
    column: 10,
    figures: 1,
    lockLevel: 6,
    showsRate: false,
    atlas: null,
    icon: "gui/icon_0.png",
    strikesPerSecond: () => ({ fu: 4 / 3, main: 0 }),
  },
  // bombs every `n1` s: the burst, and the direct hit's main-gun damage
  {
    column: 14,
    figures: 1,
    lockLevel: 21,
    showsRate: true,
    atlas: "fu2",
    icon: "gui/icon_1.png",
    strikesPerSecond: ({ n1 }) => ({ fu: 1 / n1, main: 1 / n1 }),
  },
  // a beam every `n2` s striking what lies in its path once
  {
    column: 18,
    figures: 3,
    lockLevel: 41,
    showsRate: false,
    atlas: "fu3",
    icon: "gui/icon_2.png",
    strikesPerSecond: ({ n2 }) => ({ fu: 1 / n2, main: 0 }),
  },
  // a missile every `n2` s: the direct hit and the burst
  {
    column: 24,
    figures: 3,
    lockLevel: 61,
    showsRate: false,
    atlas: "fu4",
    icon: "gui/icon_3.png",
    strikesPerSecond: ({ n2 }) => ({ fu: 1 / n2, main: 1 / n2 }),
  },
  // the drones
  {
    column: 30,
    figures: 3,
    lockLevel: 81,
    showsRate: false,
    atlas: "fu5",
    icon: "gui/icon_4.png",
    strikesPerSecond: podStrikes,
  },
  // the turrets
  {
    column: 36,
    figures: 3,
    lockLevel: 101,
    showsRate: false,
    atlas: "fu6",
    icon: "gui/icon_5.png",
    strikesPerSecond: podStrikes,
  },
  // a stun ball every 2 s: the stun's damage and the strike's
  {
    column: 42,
    figures: 3,
    lockLevel: 121,
    showsRate: false,
    atlas: "fu7",
    icon: "gui/icon_6.png",
    strikesPerSecond: () => ({ fu: 2 / 2, main: 0 }),
  },
];

/** The atlases of the built-in weapons' pictures, in index order. */
export const WEAPON_ATLASES: readonly string[] = WEAPON_SPECS.flatMap((k) => (k.atlas ? [k.atlas] : []));
