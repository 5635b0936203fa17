// File encoders of the sound generator: 16-bit mono WAV for effects, constant-bitrate MP3 for music.
import { Mp3Encoder } from "@breezystack/lamejs";
import wavefile from "wavefile";

/** Float samples in [-1, 1] to 16-bit integers, rounded to nearest and clipped. */
function toInt16(buf: Float32Array): Int16Array {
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

/** Samples by which the MP3 encoder delays its input (the decoder adds its own 529 on top). */
const MP3_ENCODER_DELAY = 576;

/**
 * A mono MP3 file at a constant bitrate (kbps), led by an "Info" frame with the encoder's delay and
 * padding, so players that honour it decode exactly the input samples and a loop plays without a gap.
 */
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
  const audio = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
  return Buffer.concat([infoFrame(audio, pcm.length, kbps, rate), audio]);
}

/** CRC-16 (polynomial 0x8005, reflected) as the LAME tag uses it. */
function crc16(bytes: Uint8Array, len: number): number {
  let crc = 0;
  for (let i = 0; i < len; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** The leading "Info" frame (constant-bitrate Xing header with the LAME extension) of an MPEG-1 mono stream. */
function infoFrame(audio: Buffer, samples: number, kbps: number, rate: number): Buffer {
  // MPEG-1 layer III without CRC (0xfb), channel mode mono
  if (audio.length < 4 || audio[0] !== 0xff || audio[1] !== 0xfb || (audio[3]! & 0xc0) !== 0xc0)
    throw new Error("MP3 stream is not MPEG-1 layer III mono");
  const frameLen = Math.floor((144 * kbps * 1000) / rate);
  const frames = countFrames(audio);
  const f = new Uint8Array(frameLen);
  f.set([audio[0]!, audio[1]!, audio[2]! & 0xfd, audio[3]!]); // same header, without the padding slot
  let o = 4 + 17; // after the mono side information
  const u32 = (v: number) => {
    f.set([(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255], o);
    o += 4;
  };
  f.set(Buffer.from("Info"), o);
  o += 4;
  u32(0x0f); // frames, bytes, table of contents and quality present
  u32(frames);
  u32(audio.length + frameLen);
  for (let i = 0; i < 100; i++) f[o++] = Math.floor((i * 256) / 100);
  u32(50);
  f.set(Buffer.from("LAME3.100"), o);
  o += 9;
  f[o++] = 0x01; // tag revision 0, constant bitrate
  f[o++] = Math.min(255, Math.round(rate / 2 / 100));
  o += 8; // no replay gain
  f[o++] = 0;
  f[o++] = Math.min(255, kbps);
  const start = MP3_ENCODER_DELAY;
  const end = frames * 1152 - start - samples;
  if (end < 0 || end > 4095) throw new Error(`MP3 padding out of range: ${end}`);
  f.set([(start >> 4) & 255, ((start & 15) << 4) | ((end >> 8) & 15), end & 255], o);
  o += 3;
  o += 4; // misc, gain, preset
  u32(audio.length + frameLen);
  o += 2; // no music CRC
  const crc = crc16(f, o);
  f[o++] = (crc >> 8) & 255;
  f[o++] = crc & 255;
  return Buffer.from(f);
}

/** Number of frames of a constant-bitrate MPEG-1 layer III stream. */
function countFrames(audio: Buffer): number {
  const kbpsTable = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  let n = 0;
  for (let i = 0; i + 4 <= audio.length; n++) {
    if (audio[i] !== 0xff) throw new Error(`MP3 frame header expected at byte ${i}`);
    const kbps = kbpsTable[(audio[i + 2]! >> 4) & 15]!;
    const rate = rates[(audio[i + 2]! >> 2) & 3]!;
    i += Math.floor((144 * kbps * 1000) / rate) + ((audio[i + 2]! >> 1) & 1);
  }
  return n;
}
