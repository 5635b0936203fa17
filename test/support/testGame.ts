// Shared set-up of the headless play tests: a fresh record, the real balance files, the managers and a Game.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ColorFilter, Engine } from "../../src/engine";
import { loadAtlasFromDisk } from "../../src/engine/headless";
import type { Bug } from "../../src/bugs/Bug";
import type { Swarm } from "../../src/bugs/Swarm";
import type { Flight } from "../../src/weapons/Flight";
import { Save } from "../../src/nubo/data/Save";
import { MSound } from "../../src/nubo/manager/MSound";
import { MTwinkle } from "../../src/nubo/manager/MTwinkle";
import { BigUInt } from "../../src/nubo/math/BigUInt";
import { Rand } from "../../src/nubo/math/Rand";
import type { WaveEntry } from "../../src/app/cfg/WaveEntry";
import { Cfg } from "../../src/app/Cfg";
import { Game } from "../../src/app/Game";
import { registerBugKinds } from "../../src/bugs/bugKinds";
import { PLAY_ATLASES } from "../../src/assets/atlases";
import { SV } from "../../src/app/SV";

const files = new Map<string, string>();

function resText(url: string): string {
  let t = files.get(url);
  if (t === undefined) {
    t = readFileSync(join(process.cwd(), "public", url), "utf8");
    files.set(url, t);
  }
  return t;
}

/** A record kept in memory, at a level, with the given upgrade levels. */
function freshRecord(level = 1): SV {
  const mem = new Map<string, string>();
  Save.storage = { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) };
  const sv = new SV();
  sv.empty();
  sv.level = level;
  SV.I = sv;
  return sv;
}

/**
 * A new Game on the headless engine, the record at `level`, every class-wide list empty, the atlases of
 * play loaded.
 */
export async function makeGame(level = 1): Promise<Game> {
  await loadAtlasFromDisk(PLAY_ATLASES);
  Rand.setSeed(7);
  freshRecord(level);
  new MSound();
  new MTwinkle();
  Cfg.initDB(resText, (m) => new ColorFilter([...m]));
  Cfg.initButtle();
  const g = new Game();
  g.coverFlow.leaveCover();
  registerBugKinds(Game.bugKinds);
  return g;
}

/** A virus entry of the wave list. */
export function bug(size: number, life = "1000000", delay = 10, type = 1): WaveEntry {
  return { type, size, life: new BigUInt(life), delay };
}

/** Installs a hand-made wave list: three waves of entries, each followed by an empty and a wait entry. */
export function setWaves(w1: WaveEntry[], w2: WaveEntry[], w3: WaveEntry[]): void {
  Cfg.wave = [
    ...w1,
    null,
    { wait: true },
    ...w2,
    null,
    { wait: true },
    { lastWave: true },
    ...w3,
    null,
    { wait: true },
  ];
  Cfg.waveValue = [new BigUInt("1"), new BigUInt("1"), new BigUInt("1")];
  Cfg.levelCount.zero();
  for (const e of Cfg.wave) if (e && "life" in e) Cfg.levelCount.plus(e.life);
}

/** Live (not dead) viruses. */
export function live(): Bug[] {
  return swarm().all.filter((b) => !b.complete);
}

/** Kills every live virus silently. */
export function killAll(): void {
  for (const b of live()) b.kill(true);
}

/** Runs frames for `ms` milliseconds of real time. */
export function run(ms: number): void {
  Engine.steps(Math.round(ms / Engine.frameMs));
}

/** The viruses of the current game's level. */
export function swarm(): Swarm {
  return Game.I.ctx.swarm;
}

/** The bullets in flight of the current game's level. */
export function flight(): Flight {
  return Game.I.ctx.flight;
}
