// Checks the generated sounds by measure and by eye: length, peak and loudness of every WAV, length and
// frame count of every MP3, and a waveform-and-spectrum picture of the sounds named on the command line.
// Usage: node --import tsx tools/assets/sound/check.ts [<out dir> [<picture.png> name ...]]
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import wavefile from "wavefile";

/** Samples of a 16-bit mono WAV as floats, with its rate. */
export function readWav(path: string): { rate: number; samples: Float32Array } {
  const wav = new wavefile.WaveFile(readFileSync(path));
  const fmt = wav.fmt as { sampleRate: number; numChannels: number; bitsPerSample: number };
  if (fmt.numChannels !== 1 || fmt.bitsPerSample !== 16) throw new Error(`${path}: not 16-bit mono`);
  const raw = wav.getSamples(false, Int16Array) as unknown as Int16Array;
  return { rate: fmt.sampleRate, samples: Float32Array.from(raw, (v) => v / 32768) };
}

/** Peak, RMS (both in dBFS) and length of a buffer. */
export function stats(samples: Float32Array, rate: number): { secs: number; peakDb: number; rmsDb: number } {
  let peak = 0;
  let sum = 0;
  for (const v of samples) {
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  const db = (x: number) => (x > 0 ? 20 * Math.log10(x) : -Infinity);
  return { secs: samples.length / rate, peakDb: db(peak), rmsDb: db(Math.sqrt(sum / (samples.length || 1))) };
}

/** Frames, rate and bitrate of a constant-bitrate MPEG-1/2 layer III file, by walking its frame headers. */
export function mp3Info(bytes: Buffer): {
  frames: number;
  rate: number;
  kbps: number;
  secs: number;
  samples?: number;
} {
  const rates = [
    [44100, 48000, 32000],
    [22050, 24000, 16000],
  ];
  const kbpsV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const kbpsV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let i = 0;
  let frames = 0;
  let rate = 0;
  let kbps = 0;
  let spf = 1152;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff || (bytes[i + 1]! & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${i}`);
    const v1 = (bytes[i + 1]! & 0x18) === 0x18;
    const br = (bytes[i + 2]! >> 4) & 15;
    const sr = (bytes[i + 2]! >> 2) & 3;
    const pad = (bytes[i + 2]! >> 1) & 1;
    rate = rates[v1 ? 0 : 1]![sr]!;
    kbps = (v1 ? kbpsV1 : kbpsV2)[br]!;
    spf = v1 ? 1152 : 576;
    const len = Math.floor(((spf / 8) * kbps * 1000) / rate) + pad;
    if (len <= 0) throw new Error(`bad frame at byte ${i}`);
    i += len;
    frames++;
  }
  // a leading "Info" frame (MPEG-1 mono: after 4 header and 17 side-information bytes) carries the
  // encoder delay and padding in its LAME extension; then the stream decodes to exactly `samples`
  let samples: number | undefined;
  if (bytes.subarray(21, 25).toString("latin1") === "Info") {
    const d = 21 + 4 + 4 + 4 + 4 + 100 + 4 + 9 + 1 + 1 + 8 + 1 + 1;
    const start = (bytes[d]! << 4) | (bytes[d + 1]! >> 4);
    const end = ((bytes[d + 1]! & 15) << 8) | bytes[d + 2]!;
    frames--;
    samples = frames * spf - start - end;
  }
  return { frames, rate, kbps, secs: (samples ?? frames * spf) / rate, samples };
}

/** Waveform (top) and a coarse spectrum over time (bottom) of one sound. */
function plot(
  ctx: ReturnType<ReturnType<typeof createCanvas>["getContext"]>,
  s: Float32Array,
  rate: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
  label: string,
): void {
  ctx.fillStyle = "#0d1020";
  ctx.fillRect(x0, y0, w, h);
  const mid = y0 + h * 0.3;
  ctx.strokeStyle = "#3fe0ff";
  ctx.beginPath();
  for (let x = 0; x < w; x++) {
    const a = Math.floor((x / w) * s.length);
    const b = Math.max(a + 1, Math.floor(((x + 1) / w) * s.length));
    let lo = 0;
    let hi = 0;
    for (let i = a; i < b; i++) {
      lo = Math.min(lo, s[i]!);
      hi = Math.max(hi, s[i]!);
    }
    ctx.moveTo(x0 + x + 0.5, mid - hi * h * 0.28);
    ctx.lineTo(x0 + x + 0.5, mid - lo * h * 0.28 + 1);
  }
  ctx.stroke();
  // spectrum: band energies from a bank of Goertzel filters on short windows
  const bands = 24;
  const top = y0 + h * 0.62;
  const bh = (h * 0.36) / bands;
  const cols = 120;
  const win = 512;
  for (let c = 0; c < cols; c++) {
    const start = Math.floor((c / cols) * Math.max(0, s.length - win));
    for (let k = 0; k < bands; k++) {
      const f = 60 * Math.pow(rate / 2 / 60, k / bands);
      const coeff = 2 * Math.cos((2 * Math.PI * f) / rate);
      let q1 = 0;
      let q2 = 0;
      for (let i = 0; i < win && start + i < s.length; i++) {
        const q0 = coeff * q1 - q2 + s[start + i]!;
        q2 = q1;
        q1 = q0;
      }
      const mag = Math.sqrt(q1 * q1 + q2 * q2 - q1 * q2 * coeff) / win;
      const v = Math.max(0, Math.min(1, (20 * Math.log10(mag + 1e-9) + 70) / 60));
      ctx.fillStyle = `rgb(${Math.round(255 * v)},${Math.round(120 * v)},${Math.round(255 * (1 - v) * v * 2)})`;
      ctx.fillRect(x0 + (c / cols) * w, top + (bands - 1 - k) * bh, w / cols + 1, bh + 1);
    }
  }
  ctx.fillStyle = "#ffffff";
  ctx.font = "16px sans-serif";
  ctx.fillText(label, x0 + 6, y0 + 18);
}

function main(): void {
  const out = process.argv[2] ?? "public";
  const sd = join(out, "sd");
  const files = readdirSync(sd).sort();
  for (const f of files) {
    if (f.endsWith(".wav")) {
      const { rate, samples } = readWav(join(sd, f));
      const st = stats(samples, rate);
      console.log(
        `${f.padEnd(14)} ${rate} Hz ${st.secs.toFixed(3)} s  peak ${st.peakDb.toFixed(1)} dBFS  rms ${st.rmsDb.toFixed(1)} dBFS`,
      );
    } else if (f.endsWith(".mp3")) {
      const bytes = readFileSync(join(sd, f));
      const info = mp3Info(bytes);
      console.log(
        `${f.padEnd(14)} ${info.rate} Hz ${info.secs.toFixed(2)} s  ${info.kbps} kbps  ${info.frames} frames  ${(bytes.length / 1024).toFixed(0)} KB`,
      );
    }
  }
  const picture = process.argv[3];
  const names = process.argv.slice(4);
  if (picture && names.length) {
    const W = 900;
    const H = 180;
    const canvas = createCanvas(W, H * names.length);
    const ctx = canvas.getContext("2d");
    names.forEach((n, k) => {
      const { rate, samples } = readWav(join(sd, `${n}.wav`));
      plot(ctx, samples, rate, 0, k * H, W, H - 4, `${n}  ${(samples.length / rate).toFixed(2)} s`);
    });
    writeFileSync(picture, canvas.toBuffer("image/png"));
    console.log(`waveforms: ${picture}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
