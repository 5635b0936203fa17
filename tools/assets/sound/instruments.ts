// Synth instruments of the music: drums, basses, pads, plucks, leads, keys and mallets. Each renders one
// note (frequency in Hz, length in seconds, loudness) into a buffer that may run past the note's end.
import { ad, ahr, drive, glide, noise, osc, shape, svf } from "./dsp";

/** Sample rate of the music. */
export const MUSIC_RATE = 44100;
const R = MUSIC_RATE;

export type Instrument = (freq: number, dur: number, vel: number) => Float32Array;

export const kick: Instrument = (_f, _d, vel) => {
  const body = shape(osc("sine", glide(170, 44, 0.09), 0.42, R), ad(0.001, 0.13));
  const click = shape(svf(noise(0.01, "kick", R), "hp", 2000, 0.7, R), ad(0.0003, 0.002));
  for (let i = 0; i < click.length; i++) body[i]! += click[i]! * 0.4;
  return scale(drive(body, 1.5), vel);
};

export const snare: Instrument = (_f, _d, vel) => {
  const n = shape(svf(noise(0.3, "snare", R), "bp", 2000, 0.7, R), ad(0.001, 0.08));
  const t = shape(osc("triangle", glide(220, 160, 0.05), 0.3, R), ad(0.001, 0.045));
  for (let i = 0; i < n.length; i++) n[i] = n[i]! * 0.9 + t[i]! * 0.6;
  return scale(n, vel);
};

export const hat: Instrument = (_f, dur, vel) => {
  const open = dur > 0.2;
  return scale(
    shape(svf(noise(open ? 0.3 : 0.07, "hat", R), "hp", 7500, 0.8, R), ad(0.0005, open ? 0.09 : 0.018)),
    vel,
  );
};

export const shaker: Instrument = (_f, _d, vel) =>
  scale(
    shape(
      svf(noise(0.08, "shaker", R), "bp", 6500, 1.2, R),
      (t) => Math.min(1, t / 0.01) * Math.exp(-t / 0.025),
    ),
    vel,
  );

export const rim: Instrument = (_f, _d, vel) => {
  const c = shape(svf(noise(0.05, "rim", R), "bp", 3200, 4, R), ad(0.0005, 0.01));
  const t = shape(osc("sine", 1700, 0.05, R), ad(0.0005, 0.012));
  for (let i = 0; i < c.length; i++) c[i] = c[i]! + t[i]! * 0.5;
  return scale(c, vel);
};

/** Synth bass: saw and sub sine through a plucky low-pass. */
export const bass: Instrument = (f, dur, vel) => {
  const d = dur + 0.03;
  const saw = osc("saw", f, d, R);
  // the sub an octave down, unless that falls below what any speaker plays
  const sub = osc("sine", f >= 80 ? f / 2 : f, d, R);
  for (let i = 0; i < saw.length; i++) saw[i] = saw[i]! * 0.6 + sub[i]! * 0.6;
  const filtered = svf(saw, "lp", (t) => 220 + 1700 * Math.exp(-t / 0.07), 1.4, R);
  return scale(shape(filtered, ahr(0.003, d, 0.03)), vel);
};

/** Round bass for the calm piece: triangle and sine. */
export const softBass: Instrument = (f, dur, vel) => {
  const d = dur + 0.05;
  const a = osc("triangle", f, d, R);
  const b = osc("sine", f, d, R);
  for (let i = 0; i < a.length; i++) a[i] = a[i]! * 0.5 + b[i]! * 0.7;
  return scale(shape(a, ahr(0.006, d, 0.05)), vel);
};

/** Pad voice: two detuned saws, slow attack, soft filter; its release runs past the note. */
export const pad =
  (cutoff: number): Instrument =>
  (f, dur, vel) => {
    const d = dur + 0.4;
    const a = osc("saw", f * 0.996, d, R, 0.5, 0.1);
    const b = osc("saw", f * 1.004, d, R, 0.5, 0.6);
    for (let i = 0; i < a.length; i++) a[i] = (a[i]! + b[i]!) * 0.5;
    const env = (t: number) => Math.min(1, t / 0.25) * (t > dur ? Math.max(0, 1 - (t - dur) / 0.4) : 1);
    return scale(shape(svf(a, "lp", cutoff, 0.8, R), env), vel);
  };

/** Plucked saw for arpeggios. */
export const pluck: Instrument = (f, dur, vel) => {
  const d = Math.max(dur, 0.18);
  const s = osc("saw", f, d, R);
  return scale(
    shape(
      svf(s, "lp", (t) => 400 + 4200 * Math.exp(-t / 0.05), 1.5, R),
      ad(0.002, 0.09),
    ),
    vel,
  );
};

/** Lead: pulse and saw with a delayed vibrato. */
export const lead =
  (cutoff: number): Instrument =>
  (f, dur, vel) => {
    const d = dur + 0.12;
    const vib = (t: number) =>
      f * (1 + 0.007 * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, Math.max(0, t - 0.15) * 4));
    const a = osc("square", vib, d, R, 0.35);
    const b = osc("saw", (t) => vib(t) * 1.005, d, R);
    for (let i = 0; i < a.length; i++) a[i] = a[i]! * 0.5 + b[i]! * 0.4;
    return scale(shape(svf(a, "lp", cutoff, 0.9, R), ahr(0.008, d, 0.12)), vel);
  };

/** Bell-like electric piano: sine with a bright, quickly fading overtone. */
export const keys: Instrument = (f, dur, vel) => {
  const d = dur + 0.5;
  const a = shape(osc("sine", f, d, R), ad(0.003, 0.5));
  const b = shape(osc("sine", f * 3.01, d, R), ad(0.002, 0.08));
  const c = shape(osc("sine", f * 2, d, R), ad(0.003, 0.25));
  for (let i = 0; i < a.length; i++) a[i] = a[i]! * 0.7 + b[i]! * 0.25 + c[i]! * 0.2;
  return scale(a, vel);
};

/** Mallet for the calm piece's tune. */
export const mallet: Instrument = (f, dur, vel) => {
  const d = Math.max(dur, 0.3) + 0.3;
  const a = shape(osc("sine", f, d, R), ad(0.002, 0.28));
  const b = shape(osc("sine", f * 4, d, R), ad(0.001, 0.03));
  const c = shape(osc("triangle", f, d, R), ad(0.002, 0.12));
  for (let i = 0; i < a.length; i++) a[i] = a[i]! * 0.7 + b[i]! * 0.2 + c[i]! * 0.3;
  return scale(a, vel);
};

function scale(buf: Float32Array, g: number): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i]! *= g;
  return buf;
}
