// `npm run balance`: writes report/balance.html, a self-contained page of inline SVG charts that shows,
// level by level, the hit-point budget, how many viruses the generator makes for the first gun and for
// the gun a player could afford by then, and the price curves of the upgrade tracks. With `--played`
// (`--levels A-B`, `--seeds N`, `--shopper RULE`, `--attempts N`, `--record FILE`) the balance lab's bot
// plays the levels first and its curves go beside the model's; the last lab run is kept in report/.
import "../../src/engine/nodeGlobals";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Cfg } from "../../src/app/Cfg";
import { SV } from "../../src/app/SV";
import { Save } from "../../src/nubo/data/Save";
import { BigUInt } from "../../src/nubo/math/BigUInt";
import { Rand } from "../../src/nubo/math/Rand";
import { TimeTool } from "../../src/nubo/util/TimeTool";
import { existsSync } from "node:fs";
import { labSummary, parseLabArgs, runLab, writeLab, type LabResult } from "./lab";
import { lineChart, tickLabel, type Series } from "./reportChart";
import { playedSection } from "./reportPlayed";
import { chosenWeapon, weaponOptions, weaponStrikesPerSecond } from "./weaponModel";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const LEVELS = 999;
/** Levels whose estimated virus count stays below this are generated for real; above it, estimated. */
const SIMULATE_LIMIT = 20000;

type Pt = [number, number | null];

/** A big number as a double (enough for plotting). */
const num = (b: BigUInt): number => Number(b.getString());

/** What one generated or estimated level holds. */
interface LevelFigures {
  /** Virus entries of the wave list (the giant included). */
  count: number;
  /** Smallest viruses destroyed when every virus and all its children are shot: the coin-paying kills. */
  smallKills: number;
  /** The level's full hit points, every family included. */
  hp: number;
  simulated: boolean;
}

/** Chance of kind 12 (the one that splits in three) in the current level's kind draw. */
function tripleShare(): number {
  const w = Cfg.bugRate.weights;
  const sum = w.reduce((a, b) => a + b, 0);
  return sum > 0 ? (w[11] ?? 0) / sum : 0;
}

/**
 * Expected figures of the current level (after `initLevelBase`) without generating it: each wave's
 * budget divided by the mean family value of a virus, lives taken as the middle of the wave's range.
 */
function estimate(level: number): LevelFigures {
  const ave = num(Cfg.ave);
  const total = num(Cfg.total);
  const p12 = tripleShare();
  // the game's size draw: weight n is the chance of size n
  const sizeW = Cfg.rateSize.weights;
  const sumW = sizeW.reduce((a, b) => a + b, 0);
  let famFactor = 0;
  let kills = 0;
  sizeW.forEach((w, n) => {
    const p = w / sumW;
    let f2 = 0;
    let f3 = 0;
    for (let j = 0; j <= n; j++) {
      f2 += 1;
      f3 += Math.pow(1.5, j);
    }
    famFactor += p * ((1 - p12) * f2 + p12 * f3);
    kills += p * ((1 - p12) * Math.pow(2, n) + p12 * Math.pow(3, n));
  });
  let count = 0;
  let hp = 0;
  [
    [20, 188],
    [30, 222],
    [50, 300],
  ].forEach(([pct, f]) => {
    const budget = Math.floor((total * pct!) / 100);
    const life = Math.max(1, (Math.floor(ave / 100) + Math.floor((ave * f!) / 100)) / 2);
    count += Math.max(1, budget / (life * famFactor));
    hp += budget;
  });
  let smallKills = count * kills;
  if (Cfg.isBossLevel(level)) {
    // the giant: size 5, its family about 5 lives (21.1 for the kind that splits in three)
    const triple = Cfg.bossType(level) === 12;
    count += 1;
    hp += ((ave * Math.round(Math.min(6 + level / 3, 39))) / 10) * (triple ? 21.1 : 5);
    smallKills += triple ? 81 : 16;
  }
  return { count, smallKills, hp, simulated: false };
}

/** Figures of the level for the current gun: generated when small enough, else estimated. */
function levelFigures(level: number): LevelFigures {
  Cfg.initLevelBase(level);
  const est = estimate(level);
  if (est.count > SIMULATE_LIMIT) return est;
  Cfg.initLevel(level);
  let count = 0;
  let smallKills = 0;
  for (const e of Cfg.wave) {
    if (e === null || !("type" in e)) continue;
    count++;
    smallKills += Math.pow(e.type === 12 ? 3 : 2, e.size - 1);
  }
  return { count, smallKills, hp: num(Cfg.levelCount), simulated: true };
}

/** Sets the gun and coin levels of the record and recomputes the figures. */
function setLevels(lDamage: number, lCount: number, lJiaZhi: number): void {
  Object.assign(SV.I, { lDamage, lCount, lJiaZhi });
  Cfg.updateZhu();
  Cfg.updateJinBi();
}

/** Mean coins thrown by a destroyed smallest virus: 0, 1, 2, 3 with weights d, d, r, r (no losses). */
function coinsPerKill(lDamage: number, level: number): number {
  const d = lDamage / level;
  const r = level / lDamage;
  return (d * 1 + r * 2 + r * 3) / (2 * d + 2 * r);
}

interface PlayerRow {
  level: number;
  lDamage: number;
  lCount: number;
  lJiaZhi: number;
  fig: LevelFigures;
  earned: number;
  fireSeconds: number;
  /** The secondary weapon carried (0 to 6, -1 none) and its share of the damage per second. */
  weapon: number;
  weaponShare: number;
  /** The carried weapon's damage and rate levels. */
  fuDamage: number;
  fuRate: number;
}

/**
 * Upgrade the cheapest affordable track (fire power, rate, coin value, and the carried secondary weapon's
 * damage and rate when `weapon` is 0 or more) until nothing is affordable.
 */
function spend(weapon = -1): void {
  const sv = SV.I;
  for (;;) {
    const options: [BigUInt, () => void][] = weaponOptions(weapon);
    if (sv.lDamage < Cfg.lDamageMax) options.push([Cfg.bDamageCost, () => Cfg.upLevelDamage(true)]);
    if (sv.lCount < Cfg.lCountMax) options.push([Cfg.bCountCost, () => Cfg.upLevelCount(true)]);
    if (sv.lJiaZhi < Cfg.lJiaZhiMax) options.push([Cfg.bJiaZhiCost, () => Cfg.upLevelJiaZhi(true)]);
    const affordable = options.filter(([cost]) => !cost.bigger(sv.money));
    if (affordable.length === 0) return;
    affordable.sort(([a], [b]) => (a.bigger(b) ? 1 : b.bigger(a) ? -1 : 0));
    affordable[0]![1]();
  }
}

/**
 * Plays levels 1 to 999 in order under the affordability model and records what each level held;
 * `collect` is how many times the settlement is credited (1, or 3 for the tripled collection); with
 * `withWeapon` the player also carries the newest unlocked secondary weapon and buys its upgrades.
 */
function simulatePlayer(collect: number, withWeapon = false): PlayerRow[] {
  const sv = SV.I;
  sv.money.setByShortString("60");
  sv.levelFuDamage.fill(1);
  sv.levelFuCount.fill(1);
  setLevels(1, 1, 1);
  const rows: PlayerRow[] = [];
  for (let level = 1; level <= LEVELS; level++) {
    const weapon = withWeapon ? chosenWeapon(level) : -1;
    spend(weapon);
    const fig = levelFigures(level);
    const coins = Math.round(fig.smallKills * coinsPerKill(sv.lDamage, level));
    const earned = BigInt(coins) * BigInt(Cfg.bJiaZhi.getString()) * BigInt(collect);
    sv.money.plus(new BigUInt(earned.toString()));
    const mainDps = num(Cfg.bDamage) * Cfg.bCount;
    let fuDps = 0;
    if (weapon >= 0) {
      Cfg.updateFu(weapon);
      const k = weaponStrikesPerSecond(weapon);
      fuDps = k.fu * num(Cfg.fDamage) + k.main * num(Cfg.bDamage);
    }
    const dps = mainDps + fuDps;
    rows.push({
      weapon,
      weaponShare: fuDps / dps,
      fuDamage: weapon >= 0 ? (sv.levelFuDamage[weapon] ?? 1) : 0,
      fuRate: weapon >= 0 ? (sv.levelFuCount[weapon] ?? 1) : 0,
      level,
      lDamage: sv.lDamage,
      lCount: sv.lCount,
      lJiaZhi: sv.lJiaZhi,
      fig,
      earned: Number(earned),
      fireSeconds: fig.hp / dps,
    });
  }
  return rows;
}

/** A column of the upgrade table as numbers by row, "-" as a gap. */
function column(col: number, rows: number): Pt[] {
  const out: Pt[] = [];
  const b = new BigUInt();
  for (let n = 1; n <= rows; n++) {
    const cell = Cfg.dtButtle.getCell(n, col);
    out.push([n, cell === "-" ? null : num(b.setByShortString(cell))]);
  }
  return out;
}

/**
 * The record the model player holds on reaching a level: its upgrade levels and weapon, no coins, full
 * stamina, the guide done. The lab plays from it to try the model's figures in the game itself.
 */
function modelRecord(row: PlayerRow): string {
  const map = new Map<string, string>();
  const keep = Save.storage;
  Save.storage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  const was = SV.I;
  const rec = new SV();
  SV.I = rec;
  rec.empty();
  Object.assign(rec, { level: row.level, lDamage: row.lDamage, lCount: row.lCount, lJiaZhi: row.lJiaZhi });
  // income collected at the lab's start time, so the daily income brings no windfall
  Object.assign(rec, {
    tiLi: 100,
    isGuide: false,
    curFu: row.weapon,
    getTime2: Date.UTC(2026, 0, 5, 10, 0, 0),
  });
  if (row.weapon >= 0) {
    rec.levelFuDamage[row.weapon] = row.fuDamage;
    rec.levelFuCount[row.weapon] = row.fuRate;
  }
  rec.money.setByShortString("0");
  rec.save(false);
  SV.I = was;
  Save.storage = keep;
  return map.get(SV.KEY) ?? "";
}

/** Where the lab's last run from a level is kept, and its last run from the model's records. */
const PLAYED_FILE = ROOT + "report/played.json";
const MODEL_FILE = ROOT + "report/played-model.json";

function readLab(file: string): LabResult | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as LabResult) : null;
}

/** The lab's runs: one made now with `--played` (the other as last kept), else both as last kept. */
async function playedRuns(model: readonly PlayerRow[]): Promise<[LabResult | null, LabResult | null]> {
  const argv = process.argv.slice(2);
  if (!argv.includes("--played")) {
    if (argv.length) throw new Error(`options other than --played need --played: ${argv.join(" ")}`);
    return [readLab(PLAYED_FILE), readLab(MODEL_FILE)];
  }
  const o = parseLabArgs(argv, ROOT + "report/played");
  o.starts = o.modelAt?.map((l) => ({ level: l, record: modelRecord(model[l - 1]!) }));
  const r = await runLab(o);
  console.log(labSummary(r));
  mkdirSync(ROOT + "report", { recursive: true });
  writeLab(r, o.starts ? MODEL_FILE : PLAYED_FILE);
  return o.starts ? [readLab(PLAYED_FILE), r] : [r, readLab(MODEL_FILE)];
}

async function main(): Promise<void> {
  const map = new Map<string, string>();
  Save.storage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  SV.timer = { once: () => {} };
  TimeTool.setClock(() => Date.UTC(2026, 0, 1));
  Rand.setSeed(20260101);
  const sv = new SV();
  SV.I = sv;
  sv.readLocal();
  Cfg.initDB((url) => readFileSync(ROOT + "public/" + url, "utf8"));
  Cfg.initButtle();

  // the hit-point budget
  const budget: Pt[] = [];
  for (let l = 1; l <= LEVELS; l++)
    budget.push([l, num(Cfg.total.setByShortString(Cfg.dtBug.getCell(l, 13)))]);

  // the first gun at every level
  setLevels(1, 1, 1);
  const first: LevelFigures[] = [];
  for (let l = 1; l <= LEVELS; l++) first.push(levelFigures(l));

  const player = simulatePlayer(1);
  const player3 = simulatePlayer(3);
  const armed = simulatePlayer(1, true);
  const [played, fromModel] = await playedRuns(armed);
  printMinutes(player, armed);

  // how far the estimate is from the generator where both exist
  const ratios: number[] = [];
  for (const l of [60, 80, 100, 150, 200, 300]) {
    setLevels(player[l - 1]!.lDamage, player[l - 1]!.lCount, 1);
    Cfg.initLevelBase(l);
    const est = estimate(l).count;
    const sim = levelFigures(l);
    if (sim.simulated) ratios.push(est / sim.count);
  }

  const pts = (f: (i: number) => number | null): Pt[] =>
    Array.from({ length: LEVELS }, (_, i) => [i + 1, f(i)]);
  const simOnly = (figs: LevelFigures[]): Pt[] => pts((i) => (figs[i]!.simulated ? figs[i]!.count : null));
  const estOnly = (figs: LevelFigures[]): Pt[] => pts((i) => (figs[i]!.simulated ? null : figs[i]!.count));
  const pf = player.map((r) => r.fig);
  const pf3 = player3.map((r) => r.fig);

  const charts: string[] = [];
  charts.push(
    lineChart({
      title: "Hit-point budget per level (virus table, column 13)",
      yLabel: "hit points",
      log: true,
      series: [{ name: "budget", color: "#c0392b", points: budget }],
    }),
  );
  const countSeries: Series[] = [
    { name: "first gun, generated", color: "#2c3e50", points: simOnly(first) },
    { name: "first gun, estimated", color: "#2c3e50", points: estOnly(first), dashed: true },
    { name: "afforded gun, generated", color: "#27ae60", points: simOnly(pf) },
    { name: "afforded gun, estimated", color: "#27ae60", points: estOnly(pf), dashed: true },
    { name: "afforded gun, tripled settlements", color: "#8e44ad", points: simOnly(pf3) },
    { name: "(estimated)", color: "#8e44ad", points: estOnly(pf3), dashed: true },
  ];
  charts.push(
    lineChart({
      title: "Viruses generated per level (wave entries)",
      yLabel: "viruses",
      log: true,
      series: countSeries,
    }),
  );
  charts.push(
    lineChart({
      title: "Seconds of full main-gun fire to clear the level (every family and the giant), afforded gun",
      yLabel: "seconds",
      log: true,
      series: [
        { name: "afforded gun", color: "#27ae60", points: pts((i) => player[i]!.fireSeconds) },
        {
          name: "afforded gun, tripled settlements",
          color: "#8e44ad",
          points: pts((i) => player3[i]!.fireSeconds),
        },
      ],
    }),
  );
  charts.push(
    lineChart({
      title: "Minutes of full fire to clear each level: main gun alone, and with the newest secondary weapon",
      yLabel: "minutes",
      log: true,
      series: [
        { name: "main gun alone", color: "#27ae60", points: pts((i) => player[i]!.fireSeconds / 60) },
        {
          name: "with the secondary weapon",
          color: "#c0392b",
          points: pts((i) => armed[i]!.fireSeconds / 60),
        },
      ],
    }),
  );
  charts.push(
    lineChart({
      title:
        "Upgrade levels bought on reaching each level (fire power and coin value share prices, so their lines lie together)",
      yLabel: "upgrade level",
      series: [
        { name: "coin value", color: "#f39c12", points: pts((i) => player[i]!.lJiaZhi) },
        { name: "rate", color: "#2980b9", points: pts((i) => player[i]!.lCount) },
        { name: "fire power", color: "#c0392b", points: pts((i) => player[i]!.lDamage), dashed: true },
        {
          name: "fire power, tripled settlements",
          color: "#8e44ad",
          points: pts((i) => player3[i]!.lDamage),
        },
        { name: "game level", color: "#999", points: pts((i) => i + 1), dashed: true },
      ],
    }),
  );
  charts.push(
    lineChart({
      title: "Price of the next level of each upgrade track (upgrade table; columns 2, 7 and 9 coincide)",
      yLabel: "coins",
      log: true,
      series: [
        { name: "fire power (col 2)", color: "#c0392b", points: column(2, LEVELS) },
        { name: "rate (col 4)", color: "#2980b9", points: column(4, LEVELS) },
        { name: "coin value (col 7)", color: "#f39c12", points: column(7, LEVELS), dashed: true },
        { name: "daily income (col 9)", color: "#16a085", points: column(9, LEVELS), dashed: true },
        { name: "weapon damage (col 11)", color: "#8e44ad", points: column(11, LEVELS) },
        { name: "weapon 1 count (col 13)", color: "#7f8c8d", points: column(13, 40) },
      ],
    }),
  );
  charts.push(
    lineChart({
      title: "Coins earned per level by the model player, against the price of the next fire-power level",
      yLabel: "coins",
      log: true,
      series: [
        { name: "earned in the level", color: "#27ae60", points: pts((i) => player[i]!.earned) },
        { name: "next fire-power price", color: "#c0392b", points: column(2, LEVELS) },
      ],
    }),
  );

  const at = (l: number): PlayerRow => player[l - 1]!;
  const rowsHtml = [1, 2, 5, 10, 50, 100, 200, 376, 500, 999]
    .map((l) => {
      const r = at(l);
      const f = first[l - 1]!;
      return `<tr><td>${l}</td><td>${tickLabel(budget[l - 1]![1]!)}</td><td>${tickLabel(f.count)}${
        f.simulated ? "" : " (est.)"
      }</td><td>${r.lDamage} / ${r.lCount} / ${r.lJiaZhi}</td><td>${tickLabel(r.fig.count)}${
        r.fig.simulated ? "" : " (est.)"
      }</td><td>${tickLabel(r.fireSeconds)}</td><td>${tickLabel(r.earned)}</td></tr>`;
    })
    .join("\n");

  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Zorblat balance report</title>
<style>body{font-family:sans-serif;margin:20px;color:#222;max-width:1340px}svg{display:block;margin:14px 0}
table{border-collapse:collapse;font-size:13px}td,th{border:1px solid #ccc;padding:3px 8px;text-align:right}
p,li{font-size:14px;line-height:1.4}</style></head><body>
<h1>Balance report</h1>
<p>Generated by <code>npm run balance</code> from <code>public/res/dbBug.txt</code> and
<code>public/res/dbButtle.txt</code> with the game's own level generator (fixed random seed), online
parameters at their defaults.</p>
<h2>Affordability model</h2>
<ul>
<li>The player wins every level at the first try, in order, from a fresh record (60 coins, every track at level 1).</li>
<li>Before each level the player buys upgrades, always the cheapest affordable one among fire power, rate and
coin value, until none is affordable. Daily income, secondary weapons, props, videos (tripled
settlements, luck draw, free upgrades) and the daily-income timer are left out, so the model is a lower bound
on what a player can afford.</li>
<li>Income of a level: every virus and all of its children are destroyed; each destroyed smallest virus throws
0, 1, 2 or 3 coins with weights d, d, r, r (d = fire-power level ÷ game level, r = its inverse, no recent
losses), each coin worth the coin value in force; the settlement is collected once.</li>
<li>A third run carries a secondary weapon: the newest one unlocked at the level, its damage and rate
tracks bought among the others by the same cheapest-first rule. Its damage per second is estimated from its
firing rules with one virus in reach of each strike (tools/balance/weaponModel.ts), so bursts and stuns
that reach several viruses make it stronger still.</li>
<li>A second run credits every settlement three times (a rewarded video after every level), still without
daily income or free upgrades.</li>
<li>Levels whose estimated virus count is below ${SIMULATE_LIMIT} are generated with the real wave
generator (solid lines); larger ones are estimated (dashed): each wave's budget divided by the mean family
value of a virus, lives taken at the middle of the wave's life range. Where both exist (levels 60 to 300 with
the afforded gun) the estimate is ${ratios.map((r) => r.toFixed(2)).join(", ")} times the generated count.</li>
</ul>
<table><tr><th>level</th><th>budget</th><th>viruses, first gun</th><th>afforded fire / rate / coin</th>
<th>viruses, afforded gun</th><th>seconds of fire</th><th>coins earned</th></tr>
${rowsHtml}</table>
${charts.join("\n")}
${played ? playedSection(played, armed, [10, 50, 100, 150, 200], "Played by the bot") : ""}
${fromModel ? playedSection(fromModel, armed, fromModel.options.modelAt ?? [], "Played by the bot from the model's records") : ""}
</body></html>
`;
  mkdirSync(ROOT + "report", { recursive: true });
  writeFileSync(ROOT + "report/balance.html", html);
  console.log("wrote report/balance.html");
}

/** Prints minutes of full fire per level, main gun alone and with the weapon, every 50 levels. */
function printMinutes(alone: PlayerRow[], armed: PlayerRow[]): void {
  const rows = [1, 5, 10, 20, 30, ...Array.from({ length: 20 }, (_, i) => 50 * (i + 1) - (i === 19 ? 1 : 0))];
  console.log("level  weapon  minutes alone  minutes with weapon  weapon's share of damage");
  for (const l of rows) {
    const a = alone[l - 1]!;
    const b = armed[l - 1]!;
    console.log(
      `${String(l).padStart(5)}  ${String(b.weapon + 1).padStart(6)}  ${(a.fireSeconds / 60).toFixed(2).padStart(13)}  ${(b.fireSeconds / 60).toFixed(2).padStart(19)}  ${(100 * b.weaponShare).toFixed(0).padStart(23)}%`,
    );
  }
}

try {
  await main();
} catch (e) {
  console.error(`balance: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
