/**
 * One played run of the balance lab: a whole headless game played level after level by the bot, with the
 * economy between levels as the game runs it (the plain collect, upgrades bought by a rule, the newest
 * secondary weapon carried, the daily income collected, stamina waited for on the simulated clock). A lost
 * level is tried again up to a number of attempts; the run gives up after that. The record at the start of
 * each level is kept, so a later run can start from any level a run from level 1 reached.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Cfg } from "../../src/app/Cfg";
import { SV } from "../../src/app/SV";
import { Rand } from "../../src/nubo/math/Rand";
import { TimeTool } from "../../src/nubo/util/TimeTool";
import { buildHeadlessGame, wallClock } from "../trace/headlessGame";
import { BotPlayer } from "./botPlayer";
import { chooseWeapon, shop } from "./shopper";
import type { Shopper } from "./shopRules";

/** What a run is asked to do. */
export interface RunOptions {
  from: number;
  to: number;
  seed: number;
  shopper: Shopper;
  /** Attempts at a level before the run gives up. */
  attempts: number;
  /** Where the records at the start of each level are kept. */
  dir: string;
  /** A record's text to start from instead of the kept one (a synthetic record). */
  record?: string;
}

/** One level as the bot played it. */
export interface PlayedLevel {
  seed: number;
  level: number;
  attempts: number;
  won: boolean;
  /** Seconds of play over every attempt, and of the attempt that won. */
  seconds: number;
  winSeconds: number;
  kills: number;
  /** Coins the level's settlements credited, over every attempt. */
  coins: number;
  /** The coins held when the level opened (after shopping). */
  money: number;
  lDamage: number;
  lCount: number;
  lJiaZhi: number;
  /** The secondary weapon carried (-1 none) and its damage and rate levels. */
  weapon: number;
  fuDamage: number;
  fuRate: number;
  /** The secondary weapon's share of the damage in the last attempt. */
  fuShare: number;
  /** Minutes waited for stamina before the level. */
  waitMinutes: number;
}

/** What a run gives: its levels, and the level it gave up at (null when it reached its end). */
export interface RunResult {
  rows: PlayedLevel[];
  gaveUp: number | null;
}

/** The record, clock and random state kept at the start of a level. */
interface Checkpoint {
  record: string;
  at: number;
  rand: number;
}

function checkpointFile(o: RunOptions, level: number): string {
  return join(o.dir, `${o.shopper}-seed${o.seed}`, `level-${level}.json`);
}

/** The id the bot plays under. */
const BOT_ID = "bot";

function startState(o: RunOptions): Checkpoint | null {
  if (o.record !== undefined)
    return { record: o.record, at: Date.UTC(2026, 0, 5, 10, 0, 0), rand: o.seed >>> 0 };
  if (o.from <= 1) return null;
  const f = checkpointFile(o, o.from);
  if (!existsSync(f))
    throw new Error(
      `no record kept for level ${o.from} of seed ${o.seed} (${o.shopper}): run from level 1 first, or give --record FILE`,
    );
  return JSON.parse(readFileSync(f, "utf8")) as Checkpoint;
}

/** Plays levels `from` to `to`; `progress` hears each level as it ends. */
export async function playRun(
  o: RunOptions,
  progress: (row: PlayedLevel) => void = () => {},
): Promise<RunResult> {
  const start = startState(o);
  const store = new Map<string, string>();
  SV.UID = BOT_ID;
  if (start) {
    let rec: Record<string, unknown>;
    try {
      rec = JSON.parse(start.record) as Record<string, unknown>;
    } catch (e) {
      throw new Error(`the starting record is not JSON: ${String(e)}`, { cause: e });
    }
    if (typeof rec.uid === "string") SV.UID = rec.uid;
    store.set(SV.KEY, start.record);
  }
  const g = await buildHeadlessGame(store, true, start ? { at: start.at } : null);
  Rand.setSeed(o.seed);
  if (start) Rand.setState(start.rand);
  const bot = new BotPlayer(g);
  const rows: PlayedLevel[] = [];
  const sv = SV.I;
  if (o.from <= 1 && !start) sv.level = 1;
  else if (sv.level !== o.from)
    console.warn(
      `balance: the starting record is at level ${sv.level}, not ${o.from}; playing from ${sv.level}`,
    );
  try {
    while (sv.level <= o.to) {
      const level = sv.level;
      const row: PlayedLevel = {
        seed: o.seed,
        level,
        attempts: 0,
        won: false,
        seconds: 0,
        winSeconds: 0,
        kills: 0,
        coins: 0,
        money: 0,
        lDamage: 0,
        lCount: 0,
        lJiaZhi: 0,
        weapon: -1,
        fuDamage: 0,
        fuRate: 0,
        fuShare: 0,
        waitMinutes: 0,
      };
      while (row.attempts < o.attempts && !row.won) {
        bot.tidyCover();
        const weapon = chooseWeapon(g);
        shop(o.shopper, weapon);
        Cfg.initButtle();
        row.waitMinutes += bot.waitForStamina();
        Object.assign(row, {
          money: Number(sv.money.getString()),
          lDamage: sv.lDamage,
          lCount: sv.lCount,
          lJiaZhi: sv.lJiaZhi,
          weapon: sv.curFu,
          fuDamage: sv.curFu >= 0 ? (sv.levelFuDamage[sv.curFu] ?? 1) : 0,
          fuRate: sv.curFu >= 0 ? (sv.levelFuCount[sv.curFu] ?? 1) : 0,
        });
        const a = bot.playAttempt();
        row.attempts++;
        row.seconds += a.frames / 60;
        row.kills += a.kills;
        row.coins += Number(a.coins);
        row.fuShare = a.fuShare;
        if (a.won) {
          row.won = true;
          row.winSeconds = a.frames / 60;
        }
      }
      rows.push(row);
      progress(row);
      if (!row.won) return { rows, gaveUp: level };
      sv.save(false);
      const file = checkpointFile(o, sv.level);
      mkdirSync(join(file, ".."), { recursive: true });
      const cp: Checkpoint = { record: store.get(SV.KEY) ?? "", at: wallClock.now, rand: Rand.getState() };
      writeFileSync(file, JSON.stringify(cp));
    }
    return { rows, gaveUp: null };
  } finally {
    TimeTool.setClock(null);
  }
}
