// The secondary weapons in the balance report: which one the model player carries at a level, what its
// upgrades cost, and the damage per second it adds, estimated from its firing rules against a field with
// one virus in reach of each strike (a lower bound where bursts and stuns reach several).
import { Cfg } from "../../src/app/Cfg";
import { weaponKind, weaponKinds } from "../../src/app/weaponRegistry";
import "../../src/weapons/weaponKinds";
import { SV } from "../../src/app/SV";
import type { BigUInt } from "../../src/nubo/math/BigUInt";

/** The weapon the model player carries at a level: the newest unlocked, or -1 before the first. */
export function chosenWeapon(level: number): number {
  let w = -1;
  weaponKinds().forEach((k, i) => {
    if (level >= k.lockLevel) w = i;
  });
  return w;
}

/**
 * Damage per second of weapon `w` with the figures in force (`Cfg.updateFu` done), as a multiple of
 * its strike damage `fDamage` plus one of the main gun's `bDamage` (missiles and bombs strike directly).
 */
export function weaponStrikesPerSecond(w: number): { fu: number; main: number } {
  const kind = weaponKind(w);
  return kind ? kind.strikesPerSecond({ n1: Cfg.fNum1, n2: Cfg.fNum2, n3: Cfg.fNum3 }) : { fu: 0, main: 0 };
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
