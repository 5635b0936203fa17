// The three music loops: a small sequencer with synth instruments (drums, bass, pads, arpeggio, lead)
// that renders each piece around a circle, so notes and echoes that run past the end continue at its start.
import { drive, edges, midiHz, normalize } from "./dsp";
import {
  bass,
  hat,
  keys,
  kick,
  lead,
  mallet,
  MUSIC_RATE,
  pad,
  pluck,
  rim,
  shaker,
  snare,
  softBass,
  type Instrument,
} from "./instruments";

export { MUSIC_RATE };
const R = MUSIC_RATE;

/** One note of a part: start and length in beats from the start of the piece, MIDI note, loudness. */
interface Note {
  beat: number;
  len: number;
  midi: number;
  vel: number;
}

// ---- circular rendering ---------------------------------------------------------------------------------

/** Renders a part into a loop of `total` samples; what runs past the end wraps to the start. */
function renderPart(notes: readonly Note[], inst: Instrument, bpm: number, total: number): Float32Array {
  const out = new Float32Array(total);
  const spb = 60 / bpm;
  for (const n of notes) {
    const buf = inst(midiHz(n.midi), n.len * spb, n.vel);
    const start = Math.round(n.beat * spb * R);
    for (let i = 0; i < buf.length; i++) out[(start + i) % total]! += buf[i]!;
  }
  return out;
}

/** Feedback echo around the loop: taps of `delay` s, each `fb` of the one before. */
function loopEcho(buf: Float32Array, delay: number, fb: number, taps: number, wet: number): Float32Array {
  const n = buf.length;
  const d = Math.round(delay * R);
  const out = Float32Array.from(buf);
  let g = wet;
  for (let k = 1; k <= taps; k++) {
    for (let i = 0; i < n; i++) out[(i + d * k) % n]! += buf[i]! * g;
    g *= fb;
  }
  return out;
}

/** A small room reverb (four combs and two all-passes) run twice around the loop, so its tail wraps. */
function loopReverb(buf: Float32Array, wet: number): Float32Array {
  const n = buf.length;
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ d, line: new Float32Array(d), i: 0, lp: 0 }));
  const alls = [225, 556].map((d) => ({ d, line: new Float32Array(d), i: 0 }));
  const out = new Float32Array(n);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      const x = buf[i]! * 0.25;
      let y = 0;
      for (const c of combs) {
        const o = c.line[c.i]!;
        c.lp = o * 0.7 + c.lp * 0.3;
        c.line[c.i] = x + c.lp * 0.8;
        c.i = (c.i + 1) % c.d;
        y += o;
      }
      for (const a of alls) {
        const o = a.line[a.i]!;
        const v = y + o * 0.5;
        a.line[a.i] = v;
        a.i = (a.i + 1) % a.d;
        y = o - v * 0.5;
      }
      if (pass === 1) out[i] = buf[i]! + y * wet;
    }
  }
  return out;
}

/** Dips a track on every beat, as if pushed aside by the kick. */
function duck(buf: Float32Array, bpm: number, depth: number): Float32Array {
  const spb = (60 / bpm) * R;
  for (let i = 0; i < buf.length; i++) {
    const ph = (i % spb) / spb;
    buf[i]! *= 1 - depth * Math.exp(-ph * 7);
  }
  return buf;
}

// ---- writing the pieces ---------------------------------------------------------------------------------

/** Note names to MIDI numbers: "A4" = 69, "C#5", "Bb3". */
function nm(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name ${name}`);
  const pc = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1] as "C"];
  const acc = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + pc + acc;
}

/** A chord: its root for the bass and its tones for pads and arpeggios. */
interface Chord {
  root: string;
  tones: string[];
}

const ch = (root: string, ...tones: string[]): Chord => ({ root, tones });

/** Tune of one bar: [beat in bar, length in beats, note name]. */
type BarTune = (readonly [number, number, string])[];

function tune(bars: readonly BarTune[], vel: number): Note[] {
  const out: Note[] = [];
  bars.forEach((bar, b) => {
    for (const [beat, len, name] of bar) out.push({ beat: b * 4 + beat, len, midi: nm(name), vel });
  });
  return out;
}

/** One note per chord tone, held for the bar (pads, keys). */
function held(chords: readonly Chord[], vel: number, len = 4, beats = [0]): Note[] {
  return chords.flatMap((c, b) =>
    beats.flatMap((x) => c.tones.map((t) => ({ beat: b * 4 + x, len, midi: nm(t), vel }))),
  );
}

/** Bass line from a rhythm of [beat, length, octave shift], on each chord's root. */
function bassLine(
  chords: readonly Chord[],
  rhythm: readonly (readonly [number, number, number])[],
  vel: number,
): Note[] {
  return chords.flatMap((c, b) =>
    rhythm.map(([x, len, oct]) => ({ beat: b * 4 + x, len, midi: nm(c.root) + 12 * oct, vel })),
  );
}

/** Arpeggio: up and down the chord tones in steps of `step` beats. */
function arp(
  chords: readonly Chord[],
  step: number,
  vel: number,
  octave = 0,
  from = 0,
  to = chords.length,
): Note[] {
  const out: Note[] = [];
  for (let b = from; b < to; b++) {
    const tones = chords[b]!.tones.map((t) => nm(t) + 12 * octave);
    const seq = [...tones, ...tones.slice(1, -1).reverse()];
    for (let k = 0; k < 4 / step; k++)
      out.push({
        beat: b * 4 + k * step,
        len: step,
        midi: seq[k % seq.length]!,
        vel: vel * (k % 2 ? 0.75 : 1),
      });
  }
  return out;
}

/** A drum pattern of one bar repeated: hits at the given beats, with a per-bar choice of variant. */
function drums(
  bars: number,
  pattern: (bar: number) => readonly number[],
  vel: number,
  len = 0.1,
  accent?: (beat: number) => number,
): Note[] {
  const out: Note[] = [];
  for (let b = 0; b < bars; b++)
    for (const x of pattern(b))
      out.push({ beat: b * 4 + x, len, midi: 60, vel: vel * (accent ? accent(x) : 1) });
  return out;
}

const range = (from: number, to: number, step: number): number[] => {
  const r: number[] = [];
  for (let x = from; x < to - 1e-9; x += step) r.push(x);
  return r;
};

interface Track {
  notes: Note[];
  inst: Instrument;
  gain: number;
  duck?: number;
  echo?: [number, number, number, number];
  reverb?: number;
}

interface Piece {
  bpm: number;
  bars: number;
  tracks: Track[];
}

/** Neon run: upbeat A minor synthwave at 120 beats per minute, 16 bars. */
function bgm1(): Piece {
  const bpm = 120;
  const Am = ch("A2", "A3", "C4", "E4");
  const F = ch("F2", "F3", "A3", "C4");
  const C = ch("C3", "G3", "C4", "E4");
  const G = ch("G2", "G3", "B3", "D4");
  const Em = ch("E2", "G3", "B3", "E4");
  const Dm = ch("D2", "F3", "A3", "D4");
  const chords = [Am, F, C, G, Am, F, C, G, F, G, Em, Am, Dm, F, G, G];
  const rest: BarTune = [];
  const melody: BarTune[] = [
    rest, rest, rest, rest,
    [[0, 1, "E5"], [1, 1, "A5"], [2, 0.5, "G5"], [2.5, 0.5, "E5"], [3, 1, "D5"]],
    [[0, 1.5, "C5"], [1.5, 0.5, "D5"], [2, 1, "E5"], [3, 1, "A4"]],
    [[0, 0.5, "G4"], [0.5, 0.5, "C5"], [1, 1, "E5"], [2, 1, "G5"], [3, 1, "E5"]],
    [[0, 2, "D5"], [2, 1, "B4"], [3, 1, "D5"]],
    [[0, 1.5, "A5"], [1.5, 0.5, "G5"], [2, 1, "F5"], [3, 1, "E5"]],
    [[0, 1, "D5"], [1, 1, "G5"], [2, 1.5, "B5"], [3.5, 0.5, "A5"]],
    [[0, 1.5, "G5"], [1.5, 0.5, "E5"], [2, 1, "B4"], [3, 1, "E5"]],
    [[0, 3, "A5"]],
    [[0, 1, "F5"], [1, 0.5, "E5"], [1.5, 0.5, "D5"], [2, 1, "A4"], [3, 1, "D5"]],
    [[0, 1, "C5"], [1, 1, "A4"], [2, 0.5, "C5"], [2.5, 0.5, "F5"], [3, 1, "A5"]],
    [[0, 1.5, "G5"], [1.5, 0.5, "F5"], [2, 1, "D5"], [3, 1, "B4"]],
    [[0, 1, "D5"], [1, 2, "G5"]],
  ]; // prettier-ignore
  const bars = chords.length;
  return {
    bpm,
    bars,
    tracks: [
      { notes: drums(bars, () => [0, 1, 2, 3], 1), inst: kick, gain: 0.9 },
      {
        notes: drums(bars, (b) => (b === bars - 1 ? [1, 3, 3.25, 3.5, 3.75] : [1, 3]), 0.8),
        inst: snare,
        gain: 0.55,
      },
      { notes: drums(bars, () => range(0.5, 4, 1), 0.7), inst: hat, gain: 0.3 },
      { notes: drums(bars, () => range(0, 4, 1), 0.4), inst: hat, gain: 0.2 },
      {
        notes: bassLine(
          chords,
          range(0, 4, 0.5).map((x) => [x, 0.45, x % 1 ? 1 : 0] as const),
          0.8,
        ),
        inst: bass,
        gain: 0.55,
        duck: 0.5,
      },
      { notes: held(chords, 0.5), inst: pad(1800), gain: 0.28, duck: 0.6, reverb: 0.5 },
      { notes: arp(chords, 0.25, 0.5, 1), inst: pluck, gain: 0.16, duck: 0.3, echo: [0.375, 0.35, 3, 0.4] },
      { notes: tune(melody, 0.8), inst: lead(3600), gain: 0.3, echo: [0.375, 0.3, 3, 0.35], reverb: 0.3 },
    ],
  };
}

/** Swarm: a dark, driving D minor piece at 128 beats per minute, 20 bars. */
function bgm2(): Piece {
  const bpm = 128;
  const Dm = ch("D2", "D3", "F3", "A3");
  const Bb = ch("Bb2", "D3", "F3", "Bb3");
  const Gm = ch("G2", "D3", "G3", "Bb3");
  const A = ch("A2", "C#3", "E3", "A3");
  const C = ch("C2", "C3", "E3", "G3");
  const chords = [Dm, Bb, Gm, A, Dm, Bb, Gm, A, Bb, C, Dm, Dm, Gm, A, Dm, Dm, Bb, C, A, A];
  const r: BarTune = [];
  const melody: BarTune[] = [
    r, r, r, r,
    [[0, 0.5, "D5"], [0.5, 0.5, "F5"], [1, 1, "A5"], [2.5, 0.5, "G5"], [3, 1, "F5"]],
    [[0, 1.5, "D5"], [1.5, 0.5, "F5"], [2, 2, "Bb4"]],
    [[0, 0.5, "G4"], [0.5, 0.5, "Bb4"], [1, 1, "D5"], [2.5, 0.5, "C5"], [3, 1, "Bb4"]],
    [[0, 2, "A4"], [2, 1, "C#5"], [3, 1, "E5"]],
    [[0, 1, "F5"], [1, 0.5, "D5"], [1.5, 0.5, "F5"], [2, 1, "Bb5"], [3, 1, "A5"]],
    [[0, 1, "G5"], [1, 0.5, "E5"], [1.5, 0.5, "G5"], [2, 1, "C6"], [3, 1, "Bb5"]],
    [[0, 3, "A5"], [3, 0.5, "G5"], [3.5, 0.5, "F5"]],
    [[0, 1, "E5"], [1, 1, "F5"], [2, 2, "D5"]],
    [[0, 0.5, "D5"], [0.5, 0.5, "G5"], [1, 1, "Bb5"], [2, 1, "A5"], [3, 1, "G5"]],
    [[0, 1, "E5"], [1, 1, "C#5"], [2, 1, "E5"], [3, 1, "A5"]],
    [[0, 2, "F5"], [2, 1, "E5"], [3, 1, "D5"]],
    [[0, 3, "D5"]],
    r, r, r, r,
  ]; // prettier-ignore
  const bars = chords.length;
  const gallop = [0, 0.5, 0.75, 1, 1.5, 1.75, 2, 2.5, 2.75, 3, 3.5, 3.75].map(
    (x) => [x, 0.22, x % 1 === 0 ? 0 : 1] as const,
  );
  return {
    bpm,
    bars,
    tracks: [
      {
        notes: drums(bars, (b) => (b % 4 === 3 ? [0, 1, 2, 2.5, 3] : [0, 1, 2, 3]), 1),
        inst: kick,
        gain: 0.95,
      },
      { notes: drums(bars, (b) => (b % 4 === 3 ? [1, 3, 3.5, 3.75] : [1, 3]), 0.85), inst: snare, gain: 0.6 },
      {
        notes: drums(
          bars,
          () => range(0, 4, 0.25),
          0.6,
          0.1,
          (x) => (x % 0.5 ? 0.55 : 1),
        ),
        inst: hat,
        gain: 0.24,
      },
      { notes: drums(bars, () => [1.5, 3.5], 0.5, 0.3), inst: hat, gain: 0.16 },
      { notes: bassLine(chords, gallop, 0.85), inst: bass, gain: 0.6, duck: 0.55 },
      { notes: held(chords, 0.5), inst: pad(1100), gain: 0.3, duck: 0.6, reverb: 0.6 },
      {
        notes: [...arp(chords, 0.25, 0.45, 1, 8, 20)],
        inst: pluck,
        gain: 0.15,
        duck: 0.3,
        echo: [0.3516, 0.4, 3, 0.35],
      },
      { notes: tune(melody, 0.8), inst: lead(2600), gain: 0.3, echo: [0.3516, 0.3, 3, 0.3], reverb: 0.35 },
    ],
  };
}

/** Drift: a light, floating C major piece at 100 beats per minute, 16 bars. */
function bgm3(): Piece {
  const bpm = 100;
  const Fmaj7 = ch("F2", "A3", "C4", "E4");
  const Em7 = ch("E2", "G3", "B3", "D4");
  const Dm7 = ch("D2", "F3", "A3", "C4");
  const Cmaj7 = ch("C2", "G3", "B3", "E4");
  const G = ch("G2", "G3", "B3", "D4");
  const Bbmaj7 = ch("Bb2", "F3", "A3", "D4");
  const Am7 = ch("A2", "G3", "C4", "E4");
  const Gm7 = ch("G2", "F3", "Bb3", "D4");
  const C = ch("C2", "G3", "C4", "E4");
  const chords = [Fmaj7, Em7, Dm7, Cmaj7, Fmaj7, Em7, Dm7, G, Bbmaj7, Am7, Gm7, C, Fmaj7, Em7, Dm7, G];
  const melody: BarTune[] = [
    [[0, 1.5, "A5"], [1.5, 0.5, "G5"], [2, 1, "E5"], [3, 1, "C5"]],
    [[0, 1, "B4"], [1, 1, "D5"], [2, 2, "G5"]],
    [[0, 1.5, "F5"], [1.5, 0.5, "E5"], [2, 1, "D5"], [3, 1, "A4"]],
    [[0, 3, "E5"]],
    [[0, 0.5, "C5"], [0.5, 0.5, "F5"], [1, 1, "A5"], [2, 1, "C6"], [3, 1, "A5"]],
    [[0, 1, "G5"], [1, 1, "E5"], [2, 1, "B4"], [3, 1, "D5"]],
    [[0, 2, "C5"], [2, 1, "D5"], [3, 1, "F5"]],
    [[0, 3, "D5"]],
    [[0, 1.5, "D5"], [1.5, 0.5, "F5"], [2, 1, "A5"], [3, 1, "F5"]],
    [[0, 1, "E5"], [1, 1, "C5"], [2, 2, "G5"]],
    [[0, 1.5, "Bb4"], [1.5, 0.5, "D5"], [2, 1, "F5"], [3, 1, "D5"]],
    [[0, 1, "E5"], [1, 1, "G5"], [2, 2, "C6"]],
    [[0, 1.5, "A5"], [1.5, 0.5, "G5"], [2, 1, "F5"], [3, 1, "E5"]],
    [[0, 1, "D5"], [1, 1, "E5"], [2, 2, "B4"]],
    [[0, 1.5, "A4"], [1.5, 0.5, "C5"], [2, 1, "F5"], [3, 1, "E5"]],
    [[0, 2, "D5"], [2, 2, "G4"]],
  ]; // prettier-ignore
  const bars = chords.length;
  return {
    bpm,
    bars,
    tracks: [
      { notes: drums(bars, (b) => (b % 2 ? [0, 1.5, 2.75] : [0, 1.5]), 0.8), inst: kick, gain: 0.7 },
      { notes: drums(bars, () => [1, 3], 0.8), inst: rim, gain: 0.3 },
      {
        notes: drums(
          bars,
          () => range(0, 4, 0.25),
          0.6,
          0.1,
          (x) => (x % 0.5 ? 0.5 : 1),
        ),
        inst: shaker,
        gain: 0.16,
      },
      {
        notes: bassLine(
          chords,
          [
            [0, 1.4, 0],
            [1.5, 0.5, 0],
            [2, 1, 1],
            [3, 0.9, 0],
          ],
          0.8,
        ),
        inst: softBass,
        gain: 0.6,
      },
      { notes: held(chords, 0.45, 0.9, [0.5, 1.5, 2.5, 3.5]), inst: keys, gain: 0.2, reverb: 0.5 },
      { notes: held(chords, 0.4), inst: pad(900), gain: 0.18, reverb: 0.6 },
      { notes: tune(melody, 0.8), inst: mallet, gain: 0.38, echo: [0.45, 0.35, 3, 0.35], reverb: 0.45 },
    ],
  };
}

/** Renders a piece as one seamless loop of samples at the music rate. */
function renderPiece(p: Piece): Float32Array {
  const total = Math.round(((p.bars * 4 * 60) / p.bpm) * R);
  const out = new Float32Array(total);
  for (const t of p.tracks) {
    let buf = renderPart(t.notes, t.inst, p.bpm, total);
    if (t.echo) buf = loopEcho(buf, ...t.echo);
    if (t.reverb) buf = loopReverb(buf, t.reverb);
    if (t.duck) buf = duck(buf, p.bpm, t.duck);
    for (let i = 0; i < total; i++) out[i]! += buf[i]! * t.gain;
  }
  // gentle glue: soft clip the master, then bring it to a fixed peak; a millisecond of fade at the seam
  // keeps a player that ignores the file's gapless information from clicking there
  return edges(normalize(drive(normalize(out, 1), 1.3), 0.85), 0.001, 0.001, R);
}

/** The three pieces by name under "sd/". */
export const PIECES: Readonly<Record<string, () => Float32Array>> = {
  BGM1: () => renderPiece(bgm1()),
  BGM2: () => renderPiece(bgm2()),
  BGM3: () => renderPiece(bgm3()),
};
