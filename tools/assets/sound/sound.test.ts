/*
 * Checks the generated sound files under public/ against the generator's code and against the
 * sounds the game needs. The expected names come from a fixed list joined with the sounds of the
 * weapon descriptors; that one list drives both the cache.json check and the per-effect checks.
 * Effects are rendered again in memory and compared byte for byte with the files on disk, so a
 * change to the synthesis or the WAV encoder needs the generator run again before these tests
 * pass. Music is read from disk and not rendered here.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { mp3Info, readWav, stats } from "./check";
import { SFX_RATE } from "./dsp";
import { EFFECTS } from "./effects";
import { encodeWav } from "./encode";
import { cacheJson } from "./index";
import { WEAPON_TRAITS } from "../../../src/shared/weaponTraits";

const publicDir = join(__dirname, "..", "..", "..", "public");
const sd = (file: string) => join(publicDir, "sd", file);

/** The weapons' sounds, from their descriptors. */
const WEAPON_SOUNDS = [...new Set(WEAPON_TRAITS.flatMap((w) => w.sounds))];

/** The preload list as the game's start-up expects it, in its order: the game's sounds and the weapons'. */
const PRELOADED = [
  ...["bd1", "bd2", "bd3", "bd4", "bd5", "boss", "btn", "btnLUp", "coin", "hit", "luck", "more", "pBoom"],
  ...["prop0", "prop1", "tili", "win"],
  ...WEAPON_SOUNDS,
].sort();

describe("cache.json", () => {
  it("lists the preloaded sounds, the weapons' among them, by name, type and url, and matches the generator", () => {
    const file = readFileSync(join(publicDir, "cache.json"), "utf8");
    const parsed = JSON.parse(file) as { resources: { name: string; type: string; url: string }[] };
    expect(Object.keys(parsed)).toEqual(["resources"]);
    // Order counts in this comparison: both sides use the default sort by character code. A weapon
    // sound repeating a name of the fixed list would appear twice here and fail, as the Set
    // removes repeats among the weapons only.
    expect(parsed.resources).toEqual(
      PRELOADED.map((n) => ({ name: `${n}_wav`, type: "sound", url: `sd/${n}.wav` })),
    );
    expect(file).toBe(cacheJson());
  });
});

describe("sound effects", () => {
  const names = [...PRELOADED, "bCollect"];

  it("has exactly the preloaded effects and bCollect", () => {
    expect(Object.keys(EFFECTS).sort()).toEqual([...names].sort());
  });

  it.each(names)("%s.wav is small 16-bit mono, audible, unclipped and as generated", (name) => {
    const { rate, samples } = readWav(sd(`${name}.wav`));
    expect(rate).toBe(22050);
    const st = stats(samples, rate);
    expect(st.secs).toBeGreaterThan(0.05);
    expect(st.secs).toBeLessThan(5.5);
    expect(st.peakDb).toBeLessThan(-0.5);
    expect(st.peakDb).toBeGreaterThan(-9);
    expect(st.rmsDb).toBeGreaterThan(-30);
    // the committed file is what the generator makes now (deterministic, not stale)
    expect(readFileSync(sd(`${name}.wav`)).equals(encodeWav(EFFECTS[name]!(), SFX_RATE))).toBe(true);
  });

  it("scales the burst with the virus size: longer and deeper for bigger viruses", () => {
    const lengths = [1, 2, 3, 4, 5].map((n) => readWav(sd(`bd${n}.wav`)).samples.length);
    for (let i = 1; i < lengths.length; i++) expect(lengths[i]!).toBeGreaterThan(lengths[i - 1]!);
  });

  it("makes the hit sound a seamless loop: both ends quiet and no jump at the join", () => {
    const { samples } = readWav(sd("hit.wav"));
    let peak = 0;
    for (const v of samples) peak = Math.max(peak, Math.abs(v));
    const edge = (from: number, to: number) => {
      let m = 0;
      for (let i = from; i < to; i++) m = Math.max(m, Math.abs(samples[i]!));
      return m;
    };
    // Limits are fractions of the file's own peak, so a change of overall loudness does not affect
    // them. At 22050 Hz, 40 samples are about 1.8 ms.
    expect(edge(samples.length - 40, samples.length)).toBeLessThan(0.02 * peak);
    expect(edge(0, 10)).toBeLessThan(0.05 * peak);
    expect(Math.abs(samples[samples.length - 1]! - samples[0]!)).toBeLessThan(0.02 * peak);
  });
});

describe("music", () => {
  it.each(["BGM1", "BGM2", "BGM3"])("%s.mp3 is a 30 to 90 s loop at a modest bitrate", (name) => {
    const bytes = readFileSync(sd(`${name}.mp3`));
    const info = mp3Info(bytes);
    expect(info.rate).toBe(44100);
    expect(info.kbps).toBeGreaterThanOrEqual(64);
    expect(info.kbps).toBeLessThanOrEqual(96);
    // Length is bars * 4 * 60 / bpm: 32 s for BGM1, 37.5 s for BGM2 and 38.4 s for BGM3.
    expect(info.secs).toBeGreaterThan(30);
    expect(info.secs).toBeLessThan(90);
    // mono: the channel mode bits of the first frame header are 11
    expect(bytes[3]! >> 6).toBe(3);
    // the leading Info frame gives the exact loop length, inside what the frames can hold after the delays
    expect(info.samples).toBeDefined();
    // Together the two bounds keep the end padding, frames * 1152 - 576 - samples, from 0 to 1151,
    // less than one frame. BGM1 has 32 * 44100 = 1411200 samples, so only 1226 frames fit, with a
    // padding of 576.
    expect(info.samples!).toBeLessThanOrEqual(info.frames * 1152 - 576);
    expect(info.samples!).toBeGreaterThan(info.frames * 1152 - 576 - 1152);
  });
});
