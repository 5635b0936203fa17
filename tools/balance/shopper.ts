/**
 * How the balance lab's bot spends its coins between levels, by a stated rule, through the same upgrade
 * calls as the upgrade panel; and which secondary weapon it carries: the newest unlocked, chosen through the
 * weapon choice as a tap on its icon would.
 */
import { Cfg } from "../../src/app/Cfg";
import type { Game } from "../../src/app/Game";
import { SV } from "../../src/app/SV";
import type { BigUInt } from "../../src/nubo/math/BigUInt";
import type { Shopper } from "./shopRules";
import { weaponOptions } from "./weaponModel";

/** An upgrade the bot can buy: its track, its level now, its price and the purchase. */
interface Option {
  track: string;
  level: number;
  cost: BigUInt;
  buy: () => void;
}

function options(weapon: number): Option[] {
  const sv = SV.I;
  const out: Option[] = [];
  const fu = weaponOptions(weapon);
  if (fu[0])
    out.push({ track: "fuDamage", level: sv.levelFuDamage[weapon] ?? 1, cost: fu[0][0], buy: fu[0][1] });
  if (fu[1])
    out.push({ track: "fuRate", level: sv.levelFuCount[weapon] ?? 1, cost: fu[1][0], buy: fu[1][1] });
  if (sv.lDamage < Cfg.lDamageMax)
    out.push({
      track: "power",
      level: sv.lDamage,
      cost: Cfg.bDamageCost,
      buy: () => Cfg.upLevelDamage(true),
    });
  if (sv.lCount < Cfg.lCountMax)
    out.push({ track: "rate", level: sv.lCount, cost: Cfg.bCountCost, buy: () => Cfg.upLevelCount(true) });
  if (sv.lJiaZhi < Cfg.lJiaZhiMax)
    out.push({ track: "coin", level: sv.lJiaZhi, cost: Cfg.bJiaZhiCost, buy: () => Cfg.upLevelJiaZhi(true) });
  return out;
}

const ORDER = ["power", "rate", "fuDamage", "fuRate", "coin"];

function cmpCost(a: Option, b: Option): number {
  return a.cost.bigger(b.cost) ? 1 : b.cost.bigger(a.cost) ? -1 : 0;
}

/** The next purchase under a rule, among the affordable ones. */
function pick(rule: Shopper, affordable: Option[]): Option | undefined {
  const list = [...affordable];
  if (rule === "cheapest") list.sort(cmpCost);
  else if (rule === "power") list.sort((a, b) => ORDER.indexOf(a.track) - ORDER.indexOf(b.track));
  else list.sort((a, b) => a.level - b.level || cmpCost(a, b));
  return list[0];
}

/** Spends the record's coins by the rule until nothing more is affordable; the purchases made. */
export function shop(rule: Shopper, weapon: number): number {
  const sv = SV.I;
  let bought = 0;
  for (let n = 0; n < 10000; n++) {
    const affordable = options(weapon).filter((o) => !o.cost.bigger(sv.money));
    const o = pick(rule, affordable);
    if (!o) break;
    o.buy();
    bought++;
  }
  if (bought > 0) sv.save(false);
  return bought;
}

/** Carries the newest unlocked secondary weapon; its index, or -1 while none is unlocked. */
export function chooseWeapon(g: Game): number {
  const icons = g.fuChoice.fuIcons.filter((i) => !i.lock && !i.tag);
  const newest = icons[icons.length - 1];
  if (newest && SV.I.curFu !== newest.id) g.fuChoice.onFuClick(newest);
  return SV.I.curFu;
}
