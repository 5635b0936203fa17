// Small sound-synthesis toolkit of the sound generator: oscillators, envelopes, noise, filters and mixing
// on plain sample buffers (floats in [-1, 1]). Everything is deterministic: noise comes from a seeded source.
import { Rng } from "../lib/Rng";

/** Sample rate of the sound effects. */
export const SFX_RATE = 22050;

export type Wave = "sine" | "square" | "saw" | "triangle";
/** A value that may change over time: a constant, or a function of the time in seconds. */
export type Param = number | ((t: number) => number);

const at = (p: Param, t: number): number => (typeof p === "number" ? p : p(t));

/** Band-limiting correction of a step in a naive waveform (polyBLEP), t = phase, dt = phase step. */
function blep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** An oscillator of `dur` seconds whose frequency (Hz) may glide; `pw` is the square's pulse width. */
export function osc(
  wave: Wave,
  freq: Param,
  dur: number,
  rate = SFX_RATE,
  pw = 0.5,
  phase0 = 0,
): Float32Array {
  const n = Math.max(1, Math.round(dur * rate));
  const out = new Float32Array(n);
  let ph = phase0;
  for (let i = 0; i < n; i++) {
    const dt = Math.min(0.49, at(freq, i / rate) / rate);
    let v: number;
    switch (wave) {
      case "sine":
        v = Math.sin(2 * Math.PI * ph);
        break;
      case "saw":
        v = 2 * ph - 1 - blep(ph, dt);
        break;
      case "triangle":
        // its harmonics fall fast enough that the naive form does not alias audibly
        v = 1 - 4 * Math.abs(ph - 0.5);
        break;
      case "square":
        v = ph < pw ? 1 : -1;
        v += blep(ph, dt);
        v -= blep((ph + 1 - pw) % 1, dt);
        break;
    }
    out[i] = v;
    ph += dt;
    if (ph >= 1) ph -= 1;
  }
  return out;
}

/** White noise of `dur` seconds from a seed. */
export function noise(dur: number, seed: string, rate = SFX_RATE): Float32Array {
  const rng = new Rng(seed);
  const n = Math.max(1, Math.round(dur * rate));
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.next() * 2 - 1;
  return out;
}

/** Multiplies the buffer by an envelope given as a function of time (s). */
export function shape(buf: Float32Array, env: (t: number) => number, rate = SFX_RATE): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i]! *= env(i / rate);
  return buf;
}

/** Attack-decay envelope: linear rise over `a` s, then exponential fall with time constant `d` s. */
export function ad(a: number, d: number): (t: number) => number {
  return (t) => (t < a ? t / a : Math.exp(-(t - a) / d));
}

/** Attack, hold at 1, release over the last `r` s of a sound lasting `dur` s. */
export function ahr(a: number, dur: number, r: number): (t: number) => number {
  return (t) => {
    if (t < a) return t / a;
    if (t > dur - r) return Math.max(0, (dur - t) / r);
    return 1;
  };
}

/** Exponential glide from f0 to f1 over `dur` s (holds f1 afterwards). */
export function glide(f0: number, f1: number, dur: number): (t: number) => number {
  return (t) => f0 * Math.pow(f1 / f0, Math.min(1, t / dur));
}

/**
 * Resonant state-variable filter (Chamberlin, twice oversampled) with a cutoff that may move.
 * mode: "lp" low-pass, "hp" high-pass, "bp" band-pass; q: resonance, about 0.5 (soft) to 8 (sharp).
 */
export function svf(
  buf: Float32Array,
  mode: "lp" | "hp" | "bp",
  cutoff: Param,
  q = 0.7,
  rate = SFX_RATE,
): Float32Array {
  const out = new Float32Array(buf.length);
  let low = 0;
  let band = 0;
  const damp = 1 / q;
  for (let i = 0; i < buf.length; i++) {
    const fc = Math.min(at(cutoff, i / rate), rate * 0.24);
    const f = 2 * Math.sin((Math.PI * fc) / (rate * 2));
    const x = buf[i]!;
    let high = 0;
    for (let k = 0; k < 2; k++) {
      low += f * band;
      high = x - low - damp * band;
      band += f * high;
    }
    out[i] = mode === "lp" ? low : mode === "hp" ? high : band;
  }
  return out;
}

/** Soft clipping that thickens a sound; drive 1 is mild. */
export function drive(buf: Float32Array, amount: number): Float32Array {
  const norm = Math.tanh(amount);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i]! * amount) / norm;
  return buf;
}

/** Adds `src` × gain into `dst` from sample `offset` on (what does not fit is dropped). */
function mixInto(dst: Float32Array, src: Float32Array, offset = 0, gain = 1): Float32Array {
  const end = Math.min(dst.length, offset + src.length);
  for (let i = Math.max(0, offset); i < end; i++) dst[i]! += src[i - offset]! * gain;
  return dst;
}

/** Sums layers [buffer, gain, start in s] into one buffer as long as the longest. */
export function mix(
  layers: readonly (readonly [Float32Array, number, number?])[],
  rate = SFX_RATE,
): Float32Array {
  let n = 0;
  for (const [b, , s] of layers) n = Math.max(n, b.length + Math.round((s ?? 0) * rate));
  const out = new Float32Array(n);
  for (const [b, g, s] of layers) mixInto(out, b, Math.round((s ?? 0) * rate), g);
  return out;
}

/** Feedback echo: `taps` repeats `delay` s apart, each `fb` times the one before. */
export function echo(
  buf: Float32Array,
  delay: number,
  fb: number,
  taps: number,
  rate = SFX_RATE,
): Float32Array {
  const d = Math.round(delay * rate);
  const out = new Float32Array(buf.length + d * taps);
  mixInto(out, buf);
  let g = 1;
  for (let k = 1; k <= taps; k++) {
    g *= fb;
    mixInto(out, buf, d * k, g);
  }
  return out;
}

/** Scales the buffer so its largest absolute sample is `peak`, removing any constant offset first. */
export function normalize(buf: Float32Array, peak = 0.89): Float32Array {
  let mean = 0;
  for (const v of buf) mean += v;
  mean /= buf.length || 1;
  let max = 0;
  for (let i = 0; i < buf.length; i++) {
    buf[i]! -= mean;
    max = Math.max(max, Math.abs(buf[i]!));
  }
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i]! *= peak / max;
  return buf;
}

/** Short linear fades at both ends, so a sound never starts or stops with a click. */
export function edges(buf: Float32Array, fadeIn = 0.002, fadeOut = 0.01, rate = SFX_RATE): Float32Array {
  const a = Math.min(buf.length, Math.round(fadeIn * rate));
  const b = Math.min(buf.length, Math.round(fadeOut * rate));
  for (let i = 0; i < a; i++) buf[i]! *= i / a;
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i]! *= i / b;
  return buf;
}

/** Cuts the trailing part that stays below `floor` (relative to the peak), keeping a short tail. */
export function trimTail(buf: Float32Array, floor = 0.002, rate = SFX_RATE): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  let end = buf.length;
  while (end > 1 && Math.abs(buf[end - 1]!) < floor * max) end--;
  return buf.slice(0, Math.min(buf.length, end + Math.round(0.005 * rate)));
}

/** Frequency in Hz of a MIDI note number (69 = A4 = 440 Hz). */
export function midiHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}
