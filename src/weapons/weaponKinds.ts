// The built-in secondary weapons: each descriptor of src/shared/weaponTraits.ts with the class that makes it
// (weapon index n uses class `Weapon<n + 1>`), registered in index order.
import { registerWeapon, type WeaponKind } from "../app/weaponRegistry";
import type { Plane } from "../app/Plane";
import { WEAPON_TRAITS } from "../shared/weaponTraits";
import type { Weapon } from "./Weapon";
import { Weapon1 } from "./Weapon1";
import { Weapon2 } from "./Weapon2";
import { Weapon3 } from "./Weapon3";
import { Weapon4 } from "./Weapon4";
import { Weapon5 } from "./Weapon5";
import { Weapon6 } from "./Weapon6";
import { Weapon7 } from "./Weapon7";

/** The weapon classes, in index order. */
const CLASSES: readonly (new (plane: Plane) => Weapon)[] = [
  Weapon1,
  Weapon2,
  Weapon3,
  Weapon4,
  Weapon5,
  Weapon6,
  Weapon7,
];

/** The seven secondary weapons. */
export const SECONDARY_WEAPONS: readonly WeaponKind[] = WEAPON_TRAITS.map((traits, i) => {
  const Made = CLASSES[i];
  if (!Made) throw new Error(`weapon ${i} has a descriptor but no class`);
  return { ...traits, make: (p: Plane) => new Made(p) };
});

for (const kind of SECONDARY_WEAPONS) registerWeapon(kind);
