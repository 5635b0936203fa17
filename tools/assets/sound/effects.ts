// Recipes of the game's sound effects: explosions by virus size, the looped hit, coins, stamina, the win,
// the luck reel, buttons, prop pickups, the secondary weapons, the alarms and the ship breaking apart.
import { Rng } from "../lib/Rng";
import {
  ad,
  drive,
  echo,
  edges,
  glide,
  mix,
  noise,
  normalize,
  osc,
  SFX_RATE,
  shape,
  svf,
  trimTail,
  type Param,
  type Wave,
} from "./dsp";

const R = SFX_RATE;

/** An oscillator shaped by an envelope. */
function tone(wave: Wave, freq: Param, dur: number, env: (t: number) => number, pw = 0.5): Float32Array {
  return shape(osc(wave, freq, dur, R, pw), env);
}

/** Noise filtered and shaped by an envelope. */
function hiss(
  dur: number,
  seed: string,
  mode: "lp" | "hp" | "bp",
  cutoff: Param,
  q: number,
  env: (t: number) => number,
): Float32Array {
  return shape(svf(noise(dur, seed), mode, cutoff, q), env);
}

/** Sparse crackles: short clicks at seeded random times over `dur` seconds. */
function crackle(dur: number, count: number, seed: string, bright = 3000): Float32Array {
  const rng = new Rng(seed + "/crackle");
  const layers: [Float32Array, number, number][] = [];
  for (let i = 0; i < count; i++) {
    const t = dur * Math.pow(rng.next(), 1.6);
    const len = 0.004 + rng.next() * 0.012;
    layers.push([
      hiss(len, `${seed}/c${i}`, "bp", bright * (0.6 + rng.next()), 2, ad(0.0005, len / 3)),
      0.6 + rng.next() * 0.4,
      t,
    ]);
  }
  return mix(layers);
}

/** One finished effect: trimmed, normalised to its peak, faded at the edges. */
function finish(buf: Float32Array, peak = 0.89, fadeOut = 0.01): Float32Array {
  return edges(normalize(trimTail(buf), peak), 0.001, fadeOut);
}

/** A virus bursting: a pitched thump, a wet pop and filtered noise, all scaled by its size 1 to 5. */
function burst(size: number): Float32Array {
  const i = size - 1;
  const dur = [0.24, 0.32, 0.45, 0.65, 1.4][i]!;
  const f0 = [720, 500, 330, 210, 130][i]!;
  const f1 = [150, 105, 72, 52, 33][i]!;
  const bright = [9000, 7500, 5500, 4000, 2800][i]!;
  const seed = `bd${size}`;
  const thump = tone("sine", glide(f0, f1, dur * 0.3), dur, ad(0.002, dur * 0.13));
  const pop = tone("triangle", glide(f0 * 2.2, f0 * 0.7, 0.05), 0.08, ad(0.001, 0.018));
  const body = hiss(dur, seed, "lp", glide(bright, bright * 0.08, dur * 0.8), 0.9, ad(0.001, dur * 0.22));
  const squish = hiss(0.12, seed + "/sq", "bp", glide(2600 - i * 350, 500, 0.1), 3, ad(0.001, 0.03));
  const layers: [Float32Array, number, number?][] = [
    [thump, 0.85],
    [pop, 0.45],
    [body, 1.6],
    [squish, 0.6],
  ];
  if (size >= 3) layers.push([crackle(dur * 0.7, 6 + size * 4, seed, 2500), 0.35, 0.02]);
  if (size === 5) {
    // the giant rumbles on for a while
    layers.push([hiss(1.3, seed + "/rumble", "lp", glide(600, 90, 1.2), 0.7, ad(0.05, 0.45)), 0.9, 0.03]);
  }
  return finish(drive(mix(layers), 1.6), [0.62, 0.68, 0.75, 0.83, 0.89][i]!, 0.05);
}

/** The hit loop: four bullet ticks in 0.2 s, each dying out before the next, so the loop is seamless. */
function hitLoop(): Float32Array {
  const len = Math.round(0.2 * R);
  const out = new Float32Array(len);
  const rng = new Rng("hit");
  for (let k = 0; k < 4; k++) {
    const f = 2600 + rng.next() * 900;
    const tick = mix([
      [hiss(0.03, `hit${k}`, "bp", f, 2.2, ad(0.0008, 0.006)), 1],
      [tone("sine", glide(1700 + rng.next() * 300, 800, 0.02), 0.03, ad(0.0008, 0.008)), 0.55],
    ]);
    const start = Math.round((0.002 + k * 0.05) * R);
    for (let j = 0; j < tick.length && start + j < len; j++) out[start + j]! += tick[j]!;
  }
  return normalize(out, 0.6);
}

/** Coin: the classic two-note chime. */
function coin(): Float32Array {
  const a = mix([
    [tone("square", 988, 0.08, ad(0.001, 0.05)), 0.5],
    [tone("sine", 988, 0.08, ad(0.001, 0.05)), 0.5],
  ]);
  const b = mix([
    [tone("square", 1319, 0.38, ad(0.001, 0.11)), 0.45],
    [tone("sine", 2638, 0.3, ad(0.001, 0.06)), 0.15],
    [tone("sine", 1319, 0.38, ad(0.001, 0.13)), 0.5],
  ]);
  return finish(
    svf(
      mix([
        [a, 1],
        [b, 1, 0.065],
      ]),
      "lp",
      7000,
      0.7,
    ),
    0.7,
  );
}

/** Stamina point: two soft rising bubbles. */
function tili(): Float32Array {
  const bub = (f0: number, f1: number) =>
    mix([
      [tone("sine", glide(f0, f1, 0.07), 0.12, ad(0.004, 0.045)), 1],
      [tone("triangle", glide(f0 * 2, f1 * 2, 0.07), 0.1, ad(0.004, 0.03)), 0.25],
    ]);
  return finish(
    mix([
      [bub(520, 980), 1],
      [bub(760, 1450), 0.8, 0.07],
    ]),
    0.7,
  );
}

/** Level won: a quick rising arpeggio into a bright held chord with sparkles. */
function win(): Float32Array {
  const notes = [523.25, 659.25, 783.99, 1046.5];
  const layers: [Float32Array, number, number?][] = [];
  notes.forEach((f, k) => {
    layers.push([tone("square", f, 0.2, ad(0.002, 0.09), 0.3), 0.35, k * 0.085]);
    layers.push([tone("triangle", f, 0.2, ad(0.002, 0.12)), 0.4, k * 0.085]);
  });
  const chordStart = 0.36;
  const hold = 1.0;
  const vib = (f: number) => (t: number) =>
    f * (1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t * 3));
  for (const f of [523.25, 659.25, 783.99, 1046.5]) {
    for (const det of [0.997, 1.003]) {
      layers.push([tone("saw", vib(f * det), hold, ad(0.01, 0.4)), 0.12, chordStart]);
    }
  }
  layers.push([tone("sine", 130.81, hold, ad(0.01, 0.35)), 0.45, chordStart]);
  const rng = new Rng("win");
  for (let k = 0; k < 7; k++) {
    const f = [2093, 2637, 3136, 4186][Math.floor(rng.next() * 4)]!;
    layers.push([tone("sine", f, 0.15, ad(0.001, 0.04)), 0.18, chordStart + 0.05 + k * 0.09]);
  }
  const dry = svf(mix(layers), "lp", 8000, 0.7);
  return finish(echo(dry, 0.11, 0.3, 3), 0.85, 0.1);
}

/**
 * Luck reel: one ratchet tick for each half card that passes the window, following the reel's speed
 * (rising to full in the first second, slowing after three), then a bell as the reel settles.
 */
function luck(): Float32Array {
  const dur = 4.6;
  const speed = (t: number) => {
    // pixels per frame at 60 frames per second
    if (t < 0.2) return 0;
    if (t < 1.2) return ((t - 0.2) / 1.0) * 50;
    if (t < 3.0) return 50;
    if (t < 4.0) return 50 - ((t - 3.0) / 1.0) * 20;
    return Math.max(0, 30 * (1 - (t - 4.0) / 0.5));
  };
  const layers: [Float32Array, number, number?][] = [];
  let pos = 0;
  let next = 160;
  let k = 0;
  for (let i = 0; i < dur * 60; i++) {
    pos += speed(i / 60);
    while (pos >= next) {
      const t = i / 60;
      const click = mix([
        [hiss(0.02, `luck${k % 5}`, "bp", 3600, 2.5, ad(0.0005, 0.004)), 1],
        [tone("sine", k % 2 ? 2200 : 1900, 0.02, ad(0.0005, 0.005)), 0.5],
      ]);
      layers.push([click, 0.8, t]);
      next += 160;
      k++;
    }
  }
  layers.push([hiss(dur, "luckWhirr", "bp", 900, 0.8, (t) => (speed(t) / 50) * 0.5), 0.25]);
  const bell = mix([
    [tone("sine", 1568, 0.9, ad(0.002, 0.3)), 0.6],
    [tone("sine", 3136, 0.6, ad(0.002, 0.12)), 0.25],
    [tone("sine", 4704, 0.4, ad(0.002, 0.06)), 0.12],
  ]);
  layers.push([bell, 0.8, 4.05]);
  return finish(mix(layers), 0.75, 0.05);
}

/** Bottom tab: a soft wooden tock. */
function btn(): Float32Array {
  return finish(
    mix([
      [tone("sine", glide(820, 480, 0.04), 0.09, ad(0.001, 0.025)), 1],
      [hiss(0.02, "btn", "hp", 3000, 0.7, ad(0.0005, 0.003)), 0.3],
    ]),
    0.7,
  );
}

/** Most other buttons: a bright short blip. */
function bCollect(): Float32Array {
  const blip = tone("square", glide(1150, 1750, 0.03), 0.09, ad(0.001, 0.03), 0.25);
  return finish(
    mix([
      [svf(blip, "lp", 5000, 0.8), 0.8],
      [tone("sine", glide(2300, 3500, 0.03), 0.07, ad(0.001, 0.02)), 0.3],
    ]),
    0.65,
  );
}

/** Upgrade bought: a rising power-up sweep with a sparkle on top. */
function btnLUp(): Float32Array {
  const sweep = svf(
    tone("saw", glide(260, 1100, 0.3), 0.36, ad(0.005, 0.14)),
    "lp",
    glide(700, 6000, 0.3),
    2,
  );
  const layers: [Float32Array, number, number?][] = [[sweep, 0.7]];
  [1046.5, 1318.5, 1568, 2093].forEach((f, k) =>
    layers.push([tone("triangle", f, 0.18, ad(0.001, 0.07)), 0.4, 0.14 + k * 0.045]),
  );
  return finish(echo(mix(layers), 0.07, 0.25, 2), 0.8, 0.05);
}

/** Helpful prop: a shimmering rising major arpeggio. */
function prop1(): Float32Array {
  const layers: [Float32Array, number, number?][] = [];
  [783.99, 987.77, 1174.66, 1567.98].forEach((f, k) => {
    layers.push([tone("triangle", f, 0.25, ad(0.002, 0.09)), 0.5, k * 0.05]);
    layers.push([tone("sine", f * 2.003, 0.2, ad(0.002, 0.05)), 0.18, k * 0.05]);
  });
  layers.push([hiss(0.35, "prop1", "hp", 6000, 0.7, ad(0.05, 0.08)), 0.08]);
  return finish(echo(mix(layers), 0.09, 0.3, 2), 0.8, 0.05);
}

/** Harmful prop: a sinking, wobbling wah with a sour interval. */
function prop0(): Float32Array {
  const dur = 0.55;
  const wob = (t: number) => 600 + 1400 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 9 * t)) * Math.exp(-t / 0.3);
  const a = svf(tone("saw", glide(420, 140, dur), dur, ad(0.005, 0.22)), "lp", wob, 3);
  const b = svf(tone("saw", glide(594, 198, dur), dur, ad(0.005, 0.22)), "lp", wob, 3);
  return finish(
    drive(
      mix([
        [a, 0.6],
        [b, 0.45],
      ]),
      1.3,
    ),
    0.8,
    0.05,
  );
}

/** Giant virus: a rising and falling siren over a low rumble. */
function boss(): Float32Array {
  const dur = 2.4;
  const f = (t: number) => {
    const ph = (t / 0.8) % 1;
    return 380 + 420 * (ph < 0.5 ? ph * 2 : 2 - ph * 2);
  };
  const siren = mix([
    [tone("saw", f, dur, (t) => Math.min(1, t / 0.05) * Math.min(1, (dur - t) / 0.3)), 0.5],
    [
      tone(
        "square",
        (t) => f(t) * 0.5,
        dur,
        (t) => Math.min(1, t / 0.05) * Math.min(1, (dur - t) / 0.3),
      ),
      0.3,
    ],
  ]);
  const rumble = mix([
    [tone("sine", 55, dur, (t) => Math.min(1, t / 0.1) * Math.min(1, (dur - t) / 0.4)), 0.6],
    [
      hiss(dur, "bossRumble", "lp", 160, 0.7, (t) => Math.min(1, t / 0.2) * Math.min(1, (dur - t) / 0.4)),
      0.8,
    ],
  ]);
  return finish(
    drive(
      mix([
        [svf(siren, "lp", 3200, 1.2), 1],
        [rumble, 0.8],
      ]),
      1.4,
    ),
    0.75,
    0.1,
  );
}

/** Many viruses: an urgent two-tone alert, twice. */
function more(): Float32Array {
  const beep = (f: number) =>
    svf(
      tone("square", f, 0.15, (t) => Math.min(1, t / 0.004) * Math.min(1, (0.15 - t) / 0.02), 0.4),
      "lp",
      4000,
      0.8,
    );
  const layers: [Float32Array, number, number?][] = [];
  [988, 740, 988, 740].forEach((f, k) => layers.push([beep(f), 0.8, k * 0.19]));
  return finish(echo(mix(layers), 0.12, 0.2, 2), 0.7, 0.05);
}

/** The ship breaking apart: a heavy blast with ringing metal debris and crackles. */
function pBoom(): Float32Array {
  const dur = 1.7;
  const thump = tone("sine", glide(120, 30, 0.5), 1.0, ad(0.002, 0.18));
  const blast = hiss(dur, "pBoom", "lp", glide(7000, 120, 1.4), 0.9, ad(0.002, 0.4));
  const rng = new Rng("pBoomDebris");
  const layers: [Float32Array, number, number?][] = [
    [thump, 0.8],
    [blast, 1.7],
    [crackle(1.0, 40, "pBoom", 3500), 0.5, 0.03],
  ];
  for (let k = 0; k < 6; k++) {
    const f = 1400 + rng.next() * 2600;
    const ring = mix([
      [tone("sine", f, 0.5, ad(0.001, 0.12)), 0.6],
      [tone("sine", f * 1.47, 0.4, ad(0.001, 0.08)), 0.3],
    ]);
    layers.push([ring, 0.18, 0.05 + rng.next() * 0.5]);
  }
  return finish(drive(mix(layers), 2), 0.89, 0.1);
}

/** Bouncing ball strikes: a rubbery pop. */
function fu1(): Float32Array {
  return finish(
    mix([
      [tone("triangle", glide(950, 280, 0.09), 0.16, ad(0.001, 0.05)), 1],
      [hiss(0.02, "fu1", "bp", 2500, 1.5, ad(0.0005, 0.004)), 0.4],
    ]),
    0.7,
  );
}

/** Bomb: a punchy mid explosion. */
function fu2(): Float32Array {
  const dur = 0.6;
  return finish(
    drive(
      mix([
        [tone("sine", glide(190, 40, 0.25), dur, ad(0.001, 0.08)), 0.9],
        [hiss(dur, "fu2", "lp", glide(5500, 250, 0.5), 1, ad(0.001, 0.12)), 1.6],
        [crackle(0.3, 14, "fu2", 2800), 0.3, 0.02],
      ]),
      2.4,
    ),
    0.82,
    0.05,
  );
}

/** Charged beam: a falling laser sweep with hiss and a low body. */
function fu3(): Float32Array {
  const dur = 0.7;
  const fm = (t: number) =>
    1400 * Math.pow(200 / 1400, Math.min(1, t / 0.5)) * (1 + 0.05 * Math.sin(2 * Math.PI * 40 * t));
  const zap = svf(tone("saw", fm, dur, ad(0.003, 0.2)), "bp", glide(4500, 500, 0.55), 5);
  return finish(
    mix([
      [zap, 1],
      [hiss(dur, "fu3", "hp", glide(3000, 7000, 0.4), 0.7, ad(0.003, 0.12)), 0.25],
      [tone("sine", 80, dur, ad(0.005, 0.25)), 0.4],
    ]),
    0.8,
    0.05,
  );
}

/** Missile: a short whoosh, then its blast. */
function fu4(): Float32Array {
  const whoosh = hiss(
    0.18,
    "fu4w",
    "bp",
    glide(700, 3200, 0.16),
    2,
    (t) => Math.min(1, t / 0.12) * Math.max(0, 1 - (t - 0.12) / 0.06),
  );
  const blast = mix([
    [tone("sine", glide(160, 40, 0.22), 0.5, ad(0.001, 0.07)), 0.9],
    [hiss(0.5, "fu4b", "lp", glide(6000, 300, 0.4), 1, ad(0.001, 0.1)), 1.6],
  ]);
  return finish(
    drive(
      mix([
        [whoosh, 0.5],
        [blast, 1, 0.1],
      ]),
      2,
    ),
    0.8,
    0.05,
  );
}

/** Drone shot: a tiny pew. */
function fu5(): Float32Array {
  const pew = tone("square", glide(2100, 600, 0.06), 0.085, ad(0.001, 0.03), 0.3);
  return finish(svf(pew, "lp", 5500, 0.8), 0.55);
}

/** Stun ball bursts: an electric zap of jumping buzz and crackle. */
function fu7(): Float32Array {
  const dur = 0.55;
  const rng = new Rng("fu7");
  const steps = Array.from({ length: 64 }, () => 90 + rng.next() * 320);
  const jump = (t: number) => steps[Math.floor(t / 0.015) % steps.length]!;
  const buzz = osc("square", jump, dur, R, 0.5);
  const ring = osc("sine", 1800, dur, R);
  for (let i = 0; i < buzz.length; i++) buzz[i] = buzz[i]! * (0.6 + 0.4 * ring[i]!);
  return finish(
    mix([
      [shape(svf(buzz, "hp", 250, 0.7), ad(0.003, 0.18)), 0.7],
      [crackle(dur * 0.8, 30, "fu7", 5000), 0.6],
      [hiss(dur, "fu7h", "bp", 4000, 1.2, ad(0.002, 0.08)), 0.3],
    ]),
    0.8,
    0.05,
  );
}

/** Every sound effect by its name under "sd/" (without extension). */
export const EFFECTS: Readonly<Record<string, () => Float32Array>> = {
  bd1: () => burst(1),
  bd2: () => burst(2),
  bd3: () => burst(3),
  bd4: () => burst(4),
  bd5: () => burst(5),
  boss,
  btn,
  btnLUp,
  coin,
  fu1,
  fu2,
  fu3,
  fu4,
  fu5,
  fu7,
  hit: hitLoop,
  luck,
  more,
  pBoom,
  prop0,
  prop1,
  tili,
  win,
  bCollect,
};
