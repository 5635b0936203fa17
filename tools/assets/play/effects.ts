// Explosions, the ship's explosion, the level-up flash and the chips of a destroyed virus.
import { css, hex, mix, shade, type Rgba } from "../lib/color";
import { halo, radial } from "../lib/draw";
import { Rng } from "../lib/Rng";
import type { PicDef } from "../types";
import { framePics, pic, TAU, type Ctx } from "./kit";

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** Ease-out fade: 1 at the start, 0 at t = 1. */
const fade = (t: number): number => Math.max(0, 1 - t) ** 1.5;

/** A fireball that opens into an expanding shock ring with flying sparks, in a square of side s. */
export function ringBurst(ctx: Ctx, s: number, t: number, c: Rgba, sparks: number, seed: string): void {
  const m = s / 2;
  // The square root makes the ring shoot out and then slow down. For s = 80 the radius grows from
  // 7.2 to 36.8, which stays inside the half width of 40.
  const r = m * (0.18 + 0.74 * Math.sqrt(t));
  const a = fade(t);
  if (t < 0.45) {
    const f = t / 0.45;
    const fr = m * (0.22 + 0.45 * f);
    ctx.save();
    // The fireball lives for the first 45 percent only. Its opacity falls to 0 just as f reaches
    // 1, so it does not vanish with a visible jump.
    ctx.globalAlpha = 1 - f * f;
    ctx.fillStyle = radial(ctx, m, m, 0, fr, [
      [0, WHITE],
      [0.35, shade(c, 0.6)],
      [0.75, c],
      [1, { ...c, a: 0 }],
    ]);
    ctx.beginPath();
    ctx.arc(m, m, fr, 0, TAU);
    ctx.fill();
    ctx.restore();
  }
  ctx.save();
  ctx.beginPath();
  ctx.arc(m, m, r, 0, TAU);
  ctx.shadowColor = css(c);
  ctx.shadowBlur = s * 0.04;
  ctx.strokeStyle = css(c, a);
  // The same path is stroked twice, first wide and glowing, then thin and pale. The lower limits
  // matter near t = 1, because canvas ignores a line width of 0 and would keep the previous one.
  ctx.lineWidth = Math.max(1.5, s * 0.08 * (1 - t));
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(shade(c, 0.7), a);
  ctx.lineWidth = Math.max(1, s * 0.025 * (1 - t));
  ctx.stroke();
  ctx.restore();
  // Each frame is drawn separately, so a spark must get the same angle and speed every time.
  // Cutting a trailing frame number, "b1-3" to "b1", gives all frames one seed.
  const rng = new Rng(seed.replace(/-\d+$/, ""));
  for (let k = 0; k < sparks; k++) {
    const ang = rng.range(0, TAU);
    const speed = rng.range(0.75, 1.15);
    const d = m * (0.15 + 0.8 * Math.sqrt(t) * speed);
    const dot = Math.max(0.8, s * 0.022 * (1 - t));
    ctx.save();
    ctx.fillStyle = css(shade(c, 0.65), a);
    ctx.beginPath();
    ctx.arc(m + Math.cos(ang) * d, m + Math.sin(ang) * d, dot, 0, TAU);
    ctx.fill();
    ctx.restore();
  }
}

/** Flying shards scattering from the centre. */
function shardBurst(ctx: Ctx, s: number, t: number, c: Rgba, seed: string): void {
  const m = s / 2;
  // The seed is used as given, so the caller must pass the same one for every frame or the shards
  // would jump about.
  const rng = new Rng(seed);
  if (t < 0.35) halo(ctx, m, m, m * 0.6, WHITE, 1 - t / 0.35);
  for (let k = 0; k < 10; k++) {
    const ang = rng.range(0, TAU);
    const d = m * (0.1 + 0.8 * Math.sqrt(t) * rng.range(0.6, 1));
    const size = s * 0.07 * (1 - t * 0.7);
    const x = m + Math.cos(ang) * d;
    const y = m + Math.sin(ang) * d;
    ctx.save();
    ctx.translate(x, y);
    // A shard starts with its tip pointing outward and turns by 4 radians over the full run.
    ctx.rotate(ang + t * 4);
    ctx.beginPath();
    ctx.moveTo(size, 0);
    ctx.lineTo(-size * 0.6, size * 0.5);
    ctx.lineTo(-size * 0.6, -size * 0.5);
    ctx.closePath();
    ctx.fillStyle = css(shade(c, 0.3), fade(t));
    ctx.fill();
    ctx.restore();
  }
}

/** A puff of glowing blobs that swell and fade. */
function puffBurst(ctx: Ctx, s: number, t: number, c: Rgba, seed: string): void {
  const m = s / 2;
  const rng = new Rng(seed);
  for (let k = 0; k < 7; k++) {
    const ang = rng.range(0, TAU);
    const d = m * 0.45 * Math.sqrt(t) * rng.range(0.3, 1);
    // Even the largest blob stays in the square: at t = 1 its reach is at most 0.45 + 0.4 * 1.1 =
    // 0.89 of the half width.
    const r = m * (0.18 + 0.22 * t) * rng.range(0.7, 1.1);
    ctx.beginPath();
    ctx.arc(m + Math.cos(ang) * d, m + Math.sin(ang) * d, r, 0, TAU);
    ctx.fillStyle = css(mix(shade(c, 0.6), c, t), 0.8 * fade(t));
    ctx.fill();
  }
  if (t < 0.3) halo(ctx, m, m, m * 0.5, WHITE, 1 - t / 0.3);
}

/** A four-point star flash that spins open and thins out. */
function starBurst(ctx: Ctx, s: number, t: number, c: Rgba): void {
  const m = s / 2;
  const r = m * (0.4 + 0.55 * Math.sqrt(t));
  // The added 1 keeps the star's waist from closing to nothing at t = 1.
  const w = m * 0.14 * (1 - t) + 1;
  ctx.save();
  ctx.translate(m, m);
  ctx.rotate(t * 0.8);
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    // Eight corners 45 degrees apart alternate between the long radius and the narrow waist, which
    // makes the four points.
    const rr = k % 2 === 0 ? r : w;
    if (k === 0) ctx.moveTo(Math.cos(a) * rr, Math.sin(a) * rr);
    else ctx.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.shadowColor = css(c);
  ctx.shadowBlur = s * 0.06;
  ctx.fillStyle = css(shade(c, 0.5), fade(t));
  ctx.fill();
  ctx.restore();
  // Drawn after the restore, so it needs absolute coordinates and does not spin with the star.
  halo(ctx, m, m, m * 0.5 * (1 - t) + 2, WHITE, fade(t));
}

/** Level-up flash (drawn additively on the ship): a flash, a widening ring and chevrons rising away. */
function levelUp(ctx: Ctx, t: number, k: number): void {
  // The coordinates below are fixed for an 80 by 80 picture with its centre at 40.
  const gold = hex("#ffd75e");
  const m = 40;
  if (t < 0.35) halo(ctx, m, m, 18 + 60 * t, gold, 1 - t / 0.35);
  const rr = 8 + 30 * Math.sqrt(t);
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(m, m + 10 - 10 * t, rr, rr * 0.45, 0, 0, TAU);
  ctx.strokeStyle = css(shade(gold, 0.4), fade(t));
  ctx.lineWidth = 4 * (1 - t) + 1;
  ctx.stroke();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (let n = 0; n < 3; n++) {
    // Each chevron starts 0.18 later on a clock running 1.3 times as fast. The first is gone at
    // about t = 0.77, while the third appears at about 0.28 and is still faintly visible at the
    // end.
    const tt = t * 1.3 - n * 0.18;
    if (tt <= 0 || tt >= 1) continue;
    const y = 60 - 52 * tt;
    ctx.beginPath();
    ctx.moveTo(m - 14, y + 9);
    ctx.lineTo(m, y);
    ctx.lineTo(m + 14, y + 9);
    ctx.strokeStyle = css(shade(gold, 0.6), 1 - tt);
    ctx.lineWidth = 5;
    ctx.stroke();
  }
  ctx.restore();
  const rng = new Rng("lUp");
  for (let n = 0; n < 10; n++) {
    const x = rng.range(8, 72);
    const y0 = rng.range(40, 76);
    const y = y0 - 50 * t * rng.range(0.6, 1.2);
    // The frame index k makes the sparks twinkle between half and full strength, and adding n
    // keeps them out of step.
    const a = fade(t) * (0.5 + 0.5 * Math.abs(Math.sin(k + n)));
    ctx.fillStyle = css(WHITE, a);
    ctx.beginPath();
    // The size is the fourth random value taken per spark. Adding, skipping or reordering a draw
    // in this loop would shift all the later sparks.
    ctx.arc(x, y, rng.range(1.2, 2.6), 0, TAU);
    ctx.fill();
  }
}

/** A chip of a broken virus membrane. */
function chip(ctx: Ctx, k: number): void {
  // k must be 1 to 4, as it picks both the colour and the outline.
  const c = [hex("#ff6fae"), hex("#ffb347"), hex("#c8ff6a"), hex("#9fe8ff")][k - 1]!;
  ctx.save();
  ctx.translate(20, 20);
  ctx.beginPath();
  if (k === 1) {
    ctx.moveTo(0, -16);
    ctx.lineTo(14, 12);
    ctx.lineTo(-14, 10);
  } else if (k === 2) {
    ctx.moveTo(0, -16);
    ctx.lineTo(10, 0);
    ctx.lineTo(0, 16);
    ctx.lineTo(-10, 0);
  } else if (k === 3) {
    ctx.moveTo(-14, -8);
    ctx.lineTo(16, -12);
    ctx.lineTo(4, 14);
  } else {
    ctx.arc(0, 0, 11, 0, TAU);
  }
  ctx.closePath();
  ctx.shadowColor = css(c);
  ctx.shadowBlur = 5;
  ctx.fillStyle = css(c);
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(shade(c, 0.6));
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
}

/**
 * Builds the burst animations frame by frame, plus four still chips. The sizes passed to the burst
 * functions must equal the picture sizes beside them, since each burst centres itself on half of
 * that value.
 */
export function effectPictures(): PicDef[] {
  const warm = hex("#ffb35c");
  const pink = hex("#ff5fa2");
  const lime = hex("#d8ff6e");
  const cyan = hex("#6fe7ff");
  return [
    ...framePics("fxBoom1", "b", 12, 80, 80, (ctx, t, k) => ringBurst(ctx, 80, t, warm, 8, `b1-${k}`)),
    ...framePics("fxBoom2", "b", 12, 80, 80, (ctx, t, k) => shardBurst(ctx, 80, t, pink, `b2-${k % 1}`)),
    ...framePics("fxBoom3", "b", 12, 80, 80, (ctx, t) => puffBurst(ctx, 80, t, lime, "b3")),
    ...framePics("fxBoom4", "b", 12, 80, 80, (ctx, t) => starBurst(ctx, 80, t, cyan)),
    ...framePics("boomPlane", "a", 9, 128, 128, (ctx, t) => {
      // The puffs go first so that the cyan ring and its sparks stay visible on top. Both seeds
      // are constant, which keeps the motion continuous over the nine frames.
      puffBurst(ctx, 128, t, hex("#ff8a3c"), "pb");
      ringBurst(ctx, 128, t, cyan, 10, "pr");
    }),
    ...framePics("lUp", "A", 15, 80, 80, levelUp),
    ...[1, 2, 3, 4].map((k) => pic("chip", String(k), 40, 40, (ctx) => chip(ctx, k))),
  ];
}
