// The played part of the balance report: the lab's curves beside the model's, with the spread over the seeds
// (the middle seed as a line, the lowest and highest as dashed lines), and a table at chosen levels.
import type { LabResult } from "./lab";
import type { PlayedLevel } from "./played";
import { lineChart, tickLabel, type Series } from "./reportChart";

/** What the model says of a level: seconds of full fire, coins earned, upgrade levels, the weapon's share. */
export interface ModelLevel {
  /**
   * Rows are expected in level order from 1 without holes, since the table finds level l at index
   * l - 1.
   */
  level: number;
  fireSeconds: number;
  earned: number;
  lDamage: number;
  lCount: number;
  lJiaZhi: number;
  /**
   * A fraction of the damage, not a percentage; the table multiplies it by 100.
   */
  weaponShare: number;
}

type Pt = [number, number | null];

/** Every seed's rows by level. */
function byLevel(lab: LabResult): Map<number, PlayedLevel[]> {
  const m = new Map<number, PlayedLevel[]>();
  // A run without a result adds nothing, and a run that ended early adds only the levels it has,
  // so a level may hold fewer rows than there are seeds.
  for (const run of lab.runs)
    for (const r of run.result?.rows ?? []) {
      const list = m.get(r.level) ?? [];
      list.push(r);
      m.set(r.level, list);
    }
  return m;
}

function spread(values: number[]): { lo: number; mid: number; hi: number } {
  // Sorts a copy, leaving the caller's array in its order, and compares as numbers because the
  // default sort compares text.
  const v = [...values].sort((a, b) => a - b);
  // With an even count the lower of the two middle values is taken, so the figure is one a seed
  // really had: of 3, 5, 8 and 9 it is 5. The list must not be empty; both callers check that
  // first.
  return { lo: v[0]!, mid: v[Math.floor((v.length - 1) / 2)]!, hi: v[v.length - 1]! };
}

/** Three lines (lowest, middle, highest seed) of a figure of the played levels. */
function band(
  levels: Map<number, PlayedLevel[]>,
  name: string,
  color: string,
  f: (r: PlayedLevel) => number,
  positive = false,
): Series[] {
  const lo: Pt[] = [];
  const mid: Pt[] = [];
  const hi: Pt[] = [];
  // The map keeps the order in which levels were first met, while the chart joins points as they
  // come, hence the sort by level.
  for (const [level, rows] of [...levels].sort((a, b) => a[0] - b[0])) {
    // A figure function returns NaN to leave a row out, as the winning time does for a lost level.
    // With positive set, zeros go too, so that they don't pull down the lowest line on a log
    // chart.
    const vals = rows.map(f).filter((v) => Number.isFinite(v) && (!positive || v > 0));
    // A level without values adds no point at all instead of a null one, so the line runs straight
    // on to the next level that has some.
    if (vals.length === 0) continue;
    const s = spread(vals);
    lo.push([level, s.lo]);
    mid.push([level, s.mid]);
    hi.push([level, s.hi]);
  }
  // The highest line has an empty name, which makes the legend skip it; the dashed entry of the
  // lowest line stands for both.
  return [
    { name: `${name}, played (middle seed)`, color, points: mid },
    { name: "lowest and highest seed", color, points: lo, dashed: true },
    { name: "", color, points: hi, dashed: true },
  ];
}

function modelLine(
  model: readonly ModelLevel[],
  levels: Map<number, PlayedLevel[]>,
  name: string,
  color: string,
  f: (m: ModelLevel) => number,
): Series {
  // The model is cut to the span of levels played, so that its later levels don't stretch the y
  // axis. An empty map would give an infinite span, but playedSection returns before that.
  const keys = [...levels.keys()];
  const lo = Math.min(...keys);
  const hi = Math.max(...keys);
  return {
    name,
    color,
    points: model.filter((m) => m.level >= lo && m.level <= hi).map((m) => [m.level, f(m)] as Pt),
  };
}

/** The played section of the report: its charts, a table at chosen levels and what the run was. */
export function playedSection(
  lab: LabResult,
  model: readonly ModelLevel[],
  table: readonly number[],
  title: string,
): string {
  const levels = byLevel(lab);
  if (levels.size === 0) return `<h2>${title}</h2><p>The lab's run holds no played level.</p>`;
  // The same right edge goes to every chart, so a level stands at the same x in all of them, even
  // where a chart has no values for the last levels.
  const xMax = Math.max(...levels.keys());
  const charts: string[] = [];
  charts.push(
    lineChart({
      title:
        "Seconds of play to win each level: the bot's winning attempt, against the model's seconds of full fire",
      yLabel: "seconds",
      log: true,
      xMax,
      series: [
        ...band(levels, "winning attempt", "#27ae60", (r) => (r.won ? r.winSeconds : NaN), true),
        modelLine(model, levels, "model, with the secondary weapon", "#c0392b", (m) => m.fireSeconds),
      ],
    }),
  );
  charts.push(
    lineChart({
      title: "Attempts per level (1: won at the first try)",
      yLabel: "attempts",
      xMax,
      series: band(levels, "attempts", "#8e44ad", (r) => r.attempts),
    }),
  );
  charts.push(
    lineChart({
      title: "Coins credited per level, every attempt, against the model's income of a level",
      yLabel: "coins",
      log: true,
      xMax,
      series: [
        ...band(levels, "coins", "#f39c12", (r) => r.coins, true),
        modelLine(model, levels, "model", "#c0392b", (m) => m.earned),
      ],
    }),
  );
  charts.push(
    lineChart({
      title: "Upgrade levels on opening each level: fire power and rate, played and modelled",
      yLabel: "upgrade level",
      xMax,
      series: [
        ...band(levels, "fire power", "#c0392b", (r) => r.lDamage),
        ...band(levels, "rate", "#2980b9", (r) => r.lCount),
        modelLine(model, levels, "model fire power", "#e6b0aa", (m) => m.lDamage),
        modelLine(model, levels, "model rate", "#a9cce3", (m) => m.lCount),
      ],
    }),
  );
  charts.push(
    lineChart({
      title: "The secondary weapon's share of the damage, played (last attempt) and modelled",
      yLabel: "share",
      xMax,
      series: [
        ...band(levels, "weapon's share", "#16a085", (r) => r.fuShare),
        modelLine(model, levels, "model", "#c0392b", (m) => m.weaponShare),
      ],
    }),
  );
  // Rows follow the order of the requested levels, and those no seed played are dropped.
  const rows = table
    .filter((l) => levels.has(l))
    .map((l) => {
      const p = levels.get(l)!;
      // Level 30 reads index 29. Past the end of the model this is undefined, and its cells show a
      // dash.
      const m = model[l - 1];
      const won = p.filter((r) => r.won);
      // Formats the middle seed with the range behind it: 40, 44 and 52 become "44 (40–52)", while
      // equal ends give a single number. Winning times pass the won rows only, so a level nobody
      // won shows a dash.
      const s = (f: (r: PlayedLevel) => number, list = p): string => {
        if (list.length === 0) return "-";
        const x = spread(list.map(f));
        return x.lo === x.hi
          ? tickLabel(x.mid)
          : `${tickLabel(x.mid)} (${tickLabel(x.lo)}–${tickLabel(x.hi)})`;
      };
      return `<tr><td>${l}</td><td>${s((r) => r.winSeconds, won)}</td><td>${m ? tickLabel(m.fireSeconds) : "-"}</td><td>${won.length}/${p.length}</td><td>${s((r) => r.attempts)}</td><td>${s((r) => r.coins)}</td><td>${m ? tickLabel(m.earned) : "-"}</td><td>${s((r) => r.lDamage)} / ${s((r) => r.lCount)}</td><td>${m ? `${m.lDamage} / ${m.lCount}` : "-"}</td><td>${s((r) => 100 * r.fuShare)}%</td><td>${m ? (100 * m.weaponShare).toFixed(0) : "-"}%</td></tr>`;
    })
    .join("\n");
  const o = lab.options;
  // An error takes precedence over giving up. Runs with neither become null and are filtered out,
  // and an empty list selects the sentence that every run reached its last level.
  const gave = lab.runs
    .map((r) =>
      r.error
        ? `seed ${r.seed} failed: ${r.error}`
        : r.result?.gaveUp != null
          ? `seed ${r.seed} gave up at level ${r.result.gaveUp}`
          : null,
    )
    .filter((x) => x !== null);
  // With modelAt set, the levels are separate starts from the model's record; otherwise the text
  // describes one continuous range.
  const what = o.modelAt
    ? `Levels ${o.modelAt.join(", ")}, each played from the record the model player holds on reaching it (its upgrade levels and weapon, no coins), ${o.seeds} seeds,`
    : `Levels ${o.from} to ${o.to}, ${o.seeds} seeds,`;
  return `<h2>${title}</h2>
<p>${what} upgrades bought by the rule “${o.shopper}”, at most ${o.attempts}
attempts a level. The bot flies by the browser tests' pilot with the finger down, collects every settlement plainly
(no videos), collects the daily income on the cover and waits for stamina on the simulated clock.
${gave.length ? `Runs that stopped: ${gave.join("; ")}.` : "Every run reached its last level."}
${tickLabel(lab.simSeconds)} s of play in ${lab.wallSeconds.toFixed(0)} s, up to ${lab.cores} workers at once.</p>
<table><tr><th>level</th><th>seconds to win, played</th><th>seconds, model</th><th>seeds won</th><th>attempts</th>
<th>coins, played</th><th>coins, model</th><th>fire / rate, played</th><th>fire / rate, model</th>
<th>weapon's share, played</th><th>model</th></tr>
${rows}</table>
${charts.join("\n")}`;
}
