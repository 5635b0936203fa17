/**
 * A whole game on the headless engine, resting on its armed cover: the real atlases, balance files and
 * managers, the record kept in a map, and the wall clock fixed and advancing with the steps, so the same
 * calls give the same play every run. The golden trace and the replay player start from it.
 */
import "../../src/engine/nodeGlobals";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ColorFilter, Engine } from "../../src/engine";
import { diskFetcher, installHeadless, loadAtlasFromDisk } from "../../src/engine/headless";
import { Save } from "../../src/nubo/data/Save";
import { MSound } from "../../src/nubo/manager/MSound";
import { MTwinkle } from "../../src/nubo/manager/MTwinkle";
import { Rand } from "../../src/nubo/math/Rand";
import { TT } from "../../src/nubo/platform/TT";
import { TipRich } from "../../src/nubo/ui/TipRich";
import { TimeTool } from "../../src/nubo/util/TimeTool";
import { ParamOnline } from "../../src/nubo/http/ParamOnline";
import { Cfg } from "../../src/app/Cfg";
import { installGameParts } from "../../src/app/App";
import { Game } from "../../src/app/Game";
import { SV } from "../../src/app/SV";
import { registerBugKinds } from "../../src/bugs/bugKinds";

/** The wall clock of a run: fixed, so stamina and daily income read the same time every run. */
const WALL_START = Date.UTC(2026, 0, 5, 10, 0, 0);

/** The simulated wall clock of the headless game, in ms: it advances with the steps, and a caller may skip ahead. */
export const wallClock = { now: WALL_START };

/** Every atlas of the game, so that no picture of play is missing. */
function atlases(): string[] {
  const dir = join(process.cwd(), "public", "res", "atlas");
  return [...new Set(readdirSync(dir).map((f) => f.replace(/\..*$/, "")))].sort();
}

/** The frames of a run of `ms` milliseconds. */
export function frames(ms: number): number {
  return Math.round(ms / Engine.frameMs);
}

/**
 * Builds a game on the headless engine on its cover, the record in memory in `store`. `whole`: with the
 * props, the guide and the settings panel, as the page's game has them (the golden trace plays without).
 * `resume`: the record is read from `store` and the wall clock starts at that time, else the record is
 * fresh and the clock at the run's fixed start.
 */
export async function buildHeadlessGame(
  store: Map<string, string>,
  whole = false,
  resume: { at: number } | null = null,
): Promise<Game> {
  installHeadless();
  Engine.init({ fetcher: diskFetcher() });
  await loadAtlasFromDisk(atlases());
  wallClock.now = resume ? resume.at : WALL_START;
  TimeTool.setClock(() => wallClock.now);
  Engine.timer.loop(1, null, () => (wallClock.now += 1000 / 60));
  Save.storage = { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) };
  (ParamOnline as { I: ParamOnline | undefined }).I = undefined;
  (TipRich as { I: TipRich | undefined }).I = undefined;
  new TT({ helper: { callAndroid: () => {} }, installGlobal: false });
  const sv = new SV();
  SV.I = sv;
  if (resume) sv.readLocal();
  else sv.empty();
  new MSound();
  new MTwinkle();
  Rand.setSeed(1);
  const text = (url: string): string => readFileSync(join(process.cwd(), "public", url), "utf8");
  Cfg.initDB(text, (m) => new ColorFilter([...m]));
  Cfg.initButtle();
  const g = new Game();
  registerBugKinds(Game.bugKinds);
  if (whole) installGameParts(g);
  g.animCoverShow();
  Engine.steps(frames(1700));
  return g;
}
