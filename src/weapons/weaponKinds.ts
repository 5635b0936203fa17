// The built-in secondary weapons, one descriptor each, in index order (weapon index n uses class
// `Weapon<n + 1>` and unlocks at the shared `FU_LOCK_LEVEL[n]`).
import { registerWeapon, type WeaponKind } from "../app/weaponRegistry";
import { FU_LOCK_LEVEL } from "../shared/upgradeLimits";
import { Weapon1 } from "./Weapon1";
import { Weapon2 } from "./Weapon2";
import { Weapon3 } from "./Weapon3";
import { Weapon4 } from "./Weapon4";
import { Weapon5 } from "./Weapon5";
import { Weapon6 } from "./Weapon6";
import { Weapon7 } from "./Weapon7";

/** Four drones or turrets, each firing 5 shots a second for `n2` s, then home to charge for `n3` s; the
 * launch, settling and flights take about 2.25 s more. */
const podStrikes = ({ n2, n3 }: { n2: number; n3: number }) => ({
  fu: (4 * 5 * n2) / (n3 + n2 + 2.25),
  main: 0,
});

const lock = (index: number): number => FU_LOCK_LEVEL[index] ?? Infinity;

/** The seven secondary weapons. */
export const SECONDARY_WEAPONS: readonly WeaponKind[] = [
  // the ball launcher: a ball every 3 s, four strikes each
  {
    make: (p) => new Weapon1(p),
    column: 10,
    figures: 1,
    lockLevel: lock(0),
    showsRate: false,
    atlas: null,
    icon: "gui/icon_0.png",
    strikesPerSecond: () => ({ fu: 4 / 3, main: 0 }),
  },
  // bombs every `n1` s: the burst, and the direct hit's main-gun damage
  {
    make: (p) => new Weapon2(p),
    column: 14,
    figures: 1,
    lockLevel: lock(1),
    showsRate: true,
    atlas: "fu2",
    icon: "gui/icon_1.png",
    strikesPerSecond: ({ n1 }) => ({ fu: 1 / n1, main: 1 / n1 }),
  },
  // a beam every `n2` s striking what lies in its path once
  {
    make: (p) => new Weapon3(p),
    column: 18,
    figures: 3,
    lockLevel: lock(2),
    showsRate: false,
    atlas: "fu3",
    icon: "gui/icon_2.png",
    strikesPerSecond: ({ n2 }) => ({ fu: 1 / n2, main: 0 }),
  },
  // a missile every `n2` s: the direct hit and the burst
  {
    make: (p) => new Weapon4(p),
    column: 24,
    figures: 3,
    lockLevel: lock(3),
    showsRate: false,
    atlas: "fu4",
    icon: "gui/icon_3.png",
    strikesPerSecond: ({ n2 }) => ({ fu: 1 / n2, main: 1 / n2 }),
  },
  // the drones
  {
    make: (p) => new Weapon5(p),
    column: 30,
    figures: 3,
    lockLevel: lock(4),
    showsRate: false,
    atlas: "fu5",
    icon: "gui/icon_4.png",
    strikesPerSecond: podStrikes,
  },
  // the turrets
  {
    make: (p) => new Weapon6(p),
    column: 36,
    figures: 3,
    lockLevel: lock(5),
    showsRate: false,
    atlas: "fu6",
    icon: "gui/icon_5.png",
    strikesPerSecond: podStrikes,
  },
  // a stun ball every 2 s: the stun's damage and the strike's
  {
    make: (p) => new Weapon7(p),
    column: 42,
    figures: 3,
    lockLevel: lock(6),
    showsRate: false,
    atlas: "fu7",
    icon: "gui/icon_6.png",
    strikesPerSecond: () => ({ fu: 2 / 2, main: 0 }),
  },
];

for (const kind of SECONDARY_WEAPONS) registerWeapon(kind);

/** The atlases of the built-in weapons' pictures, in index order. */
export const WEAPON_ATLASES: readonly string[] = SECONDARY_WEAPONS.flatMap((k) => (k.atlas ? [k.atlas] : []));
