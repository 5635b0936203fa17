// The secondary weapons the game knows, in index order (`curFu` 0 upward; the ship's weapon index is one
// more). The built-in ones are listed in src/weapons/weaponKinds.ts; each is one descriptor here, read by
// the balance, the ship, the weapon choice, the upgrade panel, the balance report and the lists of pictures.
import type { Plane } from "./Plane";
import type { Weapon } from "../weapons/Weapon";

/** The figures of a weapon's count track in force (`Cfg.fNum1` to `Cfg.fNum3`). */
export interface WeaponFigures {
  readonly n1: number;
  readonly n2: number;
  readonly n3: number;
}

/** One secondary weapon: what makes it, where its balance lies, when it unlocks and how it is shown. */
export interface WeaponKind {
  /** Makes the weapon on a ship (its `Weapon<n>` class). */
  readonly make: (plane: Plane) => Weapon;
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

const kinds: WeaponKind[] = [];

/** Adds a weapon after the known ones; gives its index and a function that takes it out again. */
export function registerWeapon(kind: WeaponKind): { index: number; remove: () => void } {
  const index = kinds.push(kind) - 1;
  return {
    index,
    remove: () => {
      if (kinds[index] === kind) kinds.length = index;
    },
  };
}

/** The weapon of an index, or undefined (index -1, or one not registered). */
export function weaponKind(index: number): WeaponKind | undefined {
  return kinds[index];
}

/** The known weapons in index order. */
export function weaponKinds(): readonly WeaponKind[] {
  return kinds;
}
