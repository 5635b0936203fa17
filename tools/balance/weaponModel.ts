// The secondary weapons in the balance report: which one the model player carries at a level, what its
// upgrades cost, and the damage per second it adds, estimated from its firing rules against a field with
// one virus in reach of each strike (a lower bound where bursts and stuns reach several).
import { Cfg } from "../../src/app/Cfg";
import { Game } from "../../src/app/Game";
import { SV } from "../../src/app/SV";
import type { BigUInt } from "../../src/nubo/math/BigUInt";

/** The weapon (0 to 6) the model player carries at a level: the newest unlocked, or -1 before the first. */
export function chosenWeapon(level: number): number {
  let w = -1;
  for (let i = 0; i < Cfg.COUNT_FU; i++) if (level >= (Game.fuLockLevel[i] ?? Infinity)) w = i;
  return w;
}

/**
 * Damage per second of weapon `w` with the figures in force (`Cfg.updateFu` done), as a multiple of
 * its strike damage `fDamage` plus one of the main gun's `bDamage` (missiles and bombs strike directly).
 */
export function weaponStrikesPerSecond(w: number): { fu: number; main: number } {
  const n1 = Cfg.fNum1;
  const n2 = Cfg.fNum2;
  const n3 = Cfg.fNum3;
  switch (w) {
    // a ball every 3 s, four strikes each
    case 0:
      return { fu: 4 / 3, main: 0 };
    // a bomb every fNum1 s: its burst, and the direct hit's main-gun damage
    case 1:
      return { fu: 1 / n1, main: 1 / n1 };
    // a beam every fNum2 s striking what lies in its path once
    case 2:
      return { fu: 1 / n2, main: 0 };
    // a missile every fNum2 s: the direct hit and the burst
    case 3:
      return { fu: 1 / n2, main: 1 / n2 };
    // four drones or turrets, each firing 5 shots a second for fNum2 s, then home to charge for fNum3 s;
    // the launch, settling and flights take about 2.25 s more
    case 4:
    case 5:
      return { fu: (4 * 5 * n2) / (n3 + n2 + 2.25), main: 0 };
    // a stun ball every 2 s: the stun's damage and the strike's
    case 6:
      return { fu: 2 / 2, main: 0 };
    default:
      return { fu: 0, main: 0 };
  }
}

/** The weapon's upgrades the model player may buy now: price and purchase, damage and rate tracks. */
export function weaponOptions(w: number): [BigUInt, () => void][] {
  if (w < 0) return [];
  Cfg.updateFu(w);
  const sv = SV.I;
  const out: [BigUInt, () => void][] = [];
  if ((sv.levelFuDamage[w] ?? 1) < (Cfg.lDamage2Max[w] ?? 999))
    out.push([Cfg.fDamageCost.clone(), () => Cfg.upLevelDamage2(true, w)]);
  if ((sv.levelFuCount[w] ?? 1) < (Cfg.lCount2Max[w] ?? 32))
    out.push([Cfg.fNumCost.clone(), () => Cfg.upLevelCount2(true, w)]);
  return out;
}
