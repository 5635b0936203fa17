// File encoders of the sound generator: 16-bit mono WAV for effects, constant-bitrate MP3 for music.
import { Mp3Encoder } from "@breezystack/lamejs";
import wavefile from "wavefile";

/** Float samples in [-1, 1] to 16-bit integers, rounded to nearest and clipped. */
export function toInt16(buf: Float32Array): Int16Array {
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    const v = Math.max(-1, Math.min(1, buf[i]!));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/** A mono 16-bit WAV file. */
export function encodeWav(buf: Float32Array, rate: number): Buffer {
  const wav = new wavefile.WaveFile();
  wav.fromScratch(1, rate, "16", toInt16(buf));
  return Buffer.from(wav.toBuffer());
}

/** A mono MP3 file at a constant bitrate (kbps). */
export function encodeMp3(buf: Float32Array, rate: number, kbps: number): Buffer {
  const enc = new Mp3Encoder(1, rate, kbps);
  const pcm = toInt16(buf);
  const parts: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length) parts.push(chunk);
  }
  const tail = enc.flush();
  if (tail.length) parts.push(tail);
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
