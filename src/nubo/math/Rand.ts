/**
 * The one seedable uniform random source of play. Every draw of the game (virus kinds and sizes, coin
 * counts, props, shuffles) goes through `Rand.random()`, so fixing the seed replays a run exactly.
 * The generator is mulberry32: 32 bits of state, fast, and well spread for a game's needs.
 */
import { Reporter } from "../../engine/Reporter";
export class Rand {
  /** The seed used when nothing else sets one, so a run without a seed is still repeatable in tests. */
  static readonly DEFAULT_SEED = 0x2f6b1d3a;

  private static state = Rand.DEFAULT_SEED >>> 0;
  private static seedValue = Rand.DEFAULT_SEED >>> 0;

  /** A uniform draw in [0, 1). */
  static random(): number {
    let t = (Rand.state = (Rand.state + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Restarts the sequence from a seed; any finite number is taken modulo 2^32. */
  static setSeed(seed: number): void {
    const s = Number.isFinite(seed) ? Math.trunc(seed) >>> 0 : Rand.DEFAULT_SEED >>> 0;
    Rand.seedValue = s;
    Rand.state = s;
  }

  /** Where the sequence stands now: with `setState`, a replay draws exactly what its recording drew. */
  static getState(): number {
    return Rand.state >>> 0;
  }

  /** Puts the sequence at a state `getState` gave (a 32-bit whole number). */
  static setState(state: number): void {
    Rand.state = state | 0;
  }

  /** The seed the current sequence started from (for replaying a bug). */
  static getSeed(): number {
    return Rand.seedValue;
  }

  /** Seeds from the platform's entropy source, for a fresh run; returns the seed so it can be logged. */
  static randomize(): number {
    const buf = new Uint32Array(1);
    if (typeof globalThis.crypto?.getRandomValues === "function") globalThis.crypto.getRandomValues(buf);
    else buf[0] = (Rand.state ^ 0x9e3779b9) >>> 0;
    Rand.setSeed(buf[0]!);
    return Rand.seedValue;
  }

  /**
   * Reads `seed=N` from a URL query text (with or without the leading "?") and, when it holds a whole
   * number, seeds the source with it. Returns that seed, or null when the query has none.
   */
  static seedFromUrl(search: string): number | null {
    const raw = new URLSearchParams(search).get("seed");
    if (raw === null || !/^\s*-?\d+\s*$/.test(raw)) {
      if (raw !== null) Reporter.warn(`Rand: ignoring seed "${raw}", not a whole number`);
      return null;
    }
    Rand.setSeed(Number(raw));
    return Rand.seedValue;
  }
}
