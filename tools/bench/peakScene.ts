/**
 * The peak scene of play, headless (see src/dev/PeakScene.ts for what it holds): the engine without a
 * renderer, pictures and tables from the disk, a record in memory.
 */
import "../../src/engine/nodeGlobals";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ColorFilter, Engine } from "../../src/engine";
import { diskFetcher, installHeadless, loadAtlasFromDisk } from "../../src/engine/headless";
import { PLAY_ATLASES } from "../../src/assets/atlases";
import { Save } from "../../src/nubo/data/Save";
import { MSound } from "../../src/nubo/manager/MSound";
import { MTwinkle } from "../../src/nubo/manager/MTwinkle";
import { Rand } from "../../src/nubo/math/Rand";
import { Cfg } from "../../src/app/Cfg";
import { Game } from "../../src/app/Game";
import { SV } from "../../src/app/SV";
import { preparePeakBattle, preparePeakRecord, startPeakScene } from "../../src/dev/PeakScene";

export { countDrawn, countNodes, mountPeakWeapon } from "../../src/dev/PeakScene";

/**
 * Builds the scene. `refill` (run between frames, not timed) destroys a virus every 20 frames and keeps
 * the field at the peak; `step` is one engine frame: timers, tweens and the game's frame loop.
 */
export async function buildPeakScene(
  weapon?: number,
): Promise<{ game: Game; refill: () => void; step: () => void }> {
  installHeadless();
  Engine.init({ fetcher: diskFetcher() });
  // a missing atlas leaves its pictures undrawn: the figures would not be of the real scene
  if (!(await loadAtlasFromDisk(PLAY_ATLASES)))
    console.warn("peak scene: some atlases did not load; pictures are missing");
  const mem = new Map<string, string>();
  Save.storage = { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) };
  const sv = new SV();
  preparePeakRecord(sv, weapon);
  SV.I = sv;
  new MSound();
  new MTwinkle();
  Rand.setSeed(1);
  const text = (url: string): string => readFileSync(join(process.cwd(), "public", url), "utf8");
  Cfg.initDB(text, (m) => new ColorFilter([...m]));
  preparePeakBattle();
  const g = new Game();
  const { refill } = startPeakScene(g);
  return { game: g, refill, step: () => Engine.step() };
}
