// Sound generator: synthesizes every effect as WAV and the three music loops as MP3 under <out>/sd/, and
// writes <out>/cache.json, the list of sounds preloaded after start-up.
// Usage: node --import tsx tools/assets/sound/index.ts [<out dir>]   (default: public/)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SFX_RATE } from "./dsp";
import { EFFECTS } from "./effects";
import { encodeMp3, encodeWav } from "./encode";
import { MUSIC_RATE, PIECES } from "./music";

/** Bitrate of the music in kbps. */
const MUSIC_KBPS = 80;

/** Effects that load on first use rather than with the preload list. */
const ON_DEMAND = new Set(["bCollect"]);

/** The preload list: every effect except those loaded on demand, in name order. */
export function cacheJson(): string {
  const names = Object.keys(EFFECTS)
    .filter((n) => !ON_DEMAND.has(n))
    .sort();
  const resources = names.map((n) => ({ name: `${n}_wav`, type: "sound", url: `sd/${n}.wav` }));
  return JSON.stringify({ resources }, null, 2) + "\n";
}

function writeIfChanged(path: string, data: Buffer | string): boolean {
  const buf = typeof data === "string" ? Buffer.from(data) : data;
  if (existsSync(path) && readFileSync(path).equals(buf)) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, buf);
  return true;
}

/** Writes every sound, the music and cache.json under `outDir`; returns the number of files changed. */
export function generateSounds(outDir: string): number {
  let changed = 0;
  for (const [name, make] of Object.entries(EFFECTS)) {
    if (writeIfChanged(join(outDir, "sd", `${name}.wav`), encodeWav(make(), SFX_RATE))) changed++;
  }
  for (const [name, make] of Object.entries(PIECES)) {
    if (writeIfChanged(join(outDir, "sd", `${name}.mp3`), encodeMp3(make(), MUSIC_RATE, MUSIC_KBPS)))
      changed++;
  }
  if (writeIfChanged(join(outDir, "cache.json"), cacheJson())) changed++;
  return changed;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "public");
  const t0 = performance.now();
  const n = generateSounds(out);
  console.log(`sounds written: ${n} files changed in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}
