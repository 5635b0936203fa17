/**
 * The peak scene of play, headless: 50 viruses on the field that keep taking hits, the main gun at the
 * fastest rate a rate power-up allows (900 bullets a second, at the top rate level's 28 volleys a second) with the finger down, and a virus destroyed
 * every 20 frames (explosion, chips, coins, split), replaced so the field stays at 50.
 */
import "../../src/engine/nodeGlobals";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ColorFilter, Engine, Image, type Node } from "../../src/engine";
import { diskFetcher, installHeadless, loadAtlasFromDisk } from "../../src/engine/headless";
import { Bug } from "../../src/bugs/Bug";
import { Save } from "../../src/nubo/data/Save";
import { MSound } from "../../src/nubo/manager/MSound";
import { MTwinkle } from "../../src/nubo/manager/MTwinkle";
import { BigUInt } from "../../src/nubo/math/BigUInt";
import { Rand } from "../../src/nubo/math/Rand";
import { Cfg } from "../../src/app/Cfg";
import { Game } from "../../src/app/Game";
import { registerBugKinds } from "../../src/app/bugKinds";
import { SV } from "../../src/app/SV";

/** Viruses kept on the field. */
export const PEAK_BUGS = 50;

const ATLASES = [
  "plane",
  "BugA",
  "BugB",
  "BugJ",
  "Cir",
  "fxBoom1",
  "fxBoom2",
  "fxBoom3",
  "fxBoom4",
  "boomPlane",
  "chip",
  "lUp",
  "gui",
];

/** Visible pictures in the display tree: what a renderer would draw. */
export function countDrawn(n: Node = Engine.stage): number {
  if (!n.visible || n.alpha <= 0) return 0;
  let c = n instanceof Image && n.skin !== "" ? 1 : 0;
  for (const k of n.children) c += countDrawn(k);
  return c;
}

/** Every display node in the tree, shown or not (pooled parts included). */
export function countNodes(n: Node = Engine.stage): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

/**
 * Builds the scene. `refill` (run between frames, not timed) destroys a virus every 20 frames and keeps
 * the field at the peak; `step` is one engine frame: timers, tweens and the game's frame loop.
 */
export async function buildPeakScene(): Promise<{ game: Game; refill: () => void; step: () => void }> {
  installHeadless();
  Engine.init({ fetcher: diskFetcher() });
  await loadAtlasFromDisk(ATLASES).catch(() => false);
  const mem = new Map<string, string>();
  Save.storage = { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) };
  const sv = new SV();
  sv.empty();
  sv.level = 30;
  // The rate track at its top (28 volleys a second), so a rate power-up reaches the 900 bullets cap.
  sv.lCount = Cfg.lCountMax;
  SV.I = sv;
  new MSound();
  new MTwinkle();
  Rand.setSeed(1);
  const text = (url: string): string => readFileSync(join(process.cwd(), "public", url), "utf8");
  Cfg.initDB(text, (m) => new ColorFilter([...m]));
  Cfg.initButtle();
  Cfg.setBCountRate("peak", 3);
  const g = new Game();
  g.coverFlow.leaveCover();
  registerBugKinds();
  Game.isGameStart = true;
  g.plane.attackAble = false;
  g.setCtrlEnable(true);
  g.onMouseDown();
  const life = new BigUInt("1000000000000000000");
  const add = (i: number): void => {
    const size = 1 + (i % 4);
    const x = 120 + ((i * 173) % 840);
    const y = 150 + ((i * 97) % 900);
    const a = 1.57 + (i % 2 ? 0.5 : -0.5) * (0.1 + (i % 10) / 10);
    g.addBug(1 + (i % 2), size, x, y, life, Math.cos(a), Math.sin(a));
  };
  for (let i = 0; i < PEAK_BUGS; i++) add(i);
  let frame = 0;
  const refill = (): void => {
    frame++;
    if (frame % 20 === 0) {
      const live = Bug.all.filter((b) => !b.complete);
      const b = live[frame % live.length];
      if (b) b.hit(b.life.clone());
    }
    // Split children and deaths are evened out so the field stays at the peak.
    let n = 0;
    for (const b of Bug.all) if (!b.complete) n++;
    for (let i = n; i < PEAK_BUGS; i++) add(frame + i);
    for (let i = Bug.all.length - 1, extra = n - PEAK_BUGS; i >= 0 && extra > 0; i--) {
      const b = Bug.all[i]!;
      if (!b.complete && b.level === 1) {
        b.kill(true);
        extra--;
      }
    }
  };
  return { game: g, refill, step: () => Engine.step() };
}
