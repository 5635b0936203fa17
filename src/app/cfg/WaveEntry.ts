import type { BigUInt } from "../../nubo/math/BigUInt";

/** A virus to make: kind 1 to 12, size 1 to 4 (5 for the giant), its own life; `delay` ms to the next entry. */
export interface WaveBug {
  type: number;
  size: number;
  life: BigUInt;
  /** Milliseconds before the next entry is taken, 10 to 910; absent for the giant (taken at once). */
  delay?: number;
}

/** From here on, test once a second whether the wave is over. */
export interface WaveWait {
  wait: true;
}

/** Announce the last wave and take the next entry after 2 s. */
export interface WaveLast {
  lastWave: true;
}

/** One entry of a level's wave list; null is an empty entry, skipped at once. */
export type WaveEntry = WaveBug | WaveWait | WaveLast | null;
