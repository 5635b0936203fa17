// The secondary weapons the game knows, in index order (`curFu` 0 upward; the ship's weapon index is one
// more). The built-in ones are described in src/shared/weaponTraits.ts and bound to their classes in
// src/weapons/weaponKinds.ts; read by the balance, the ship, the weapon choice, the upgrade panel and the
// balance report.
import type { Plane } from "./Plane";
import type { Weapon } from "../weapons/Weapon";
import type { WeaponTraits } from "../shared/weaponTraits";

/** One secondary weapon: its descriptor and what makes it on a ship (its `Weapon<n>` class). */
export interface WeaponKind extends WeaponTraits {
  readonly make: (plane: Plane) => Weapon;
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
