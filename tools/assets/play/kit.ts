// Helpers shared by the play pictures: picture lists per colour index and common neon shapes.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { css, rampColor, RAMP_STEPS, shade, type Rgba } from "../lib/color";
import { radial } from "../lib/draw";
import type { PicDef } from "../types";

export type Ctx = SKRSContext2D;

/** One picture definition. */
export function pic(atlas: string, name: string, w: number, h: number, draw: (ctx: Ctx) => void): PicDef {
  return { atlas, name: `${atlas}/${name}.png`, w, h, draw };
}

/** Nine pictures "<atlas>/<prefix><i>.png", one per colour index, drawn with the ramp colour of i. */
export function rampPics(
  atlas: string,
  prefix: string,
  w: number,
  h: number,
  draw: (ctx: Ctx, c: Rgba, i: number) => void,
): PicDef[] {
  const out: PicDef[] = [];
  for (let i = 0; i < RAMP_STEPS; i++)
    out.push(pic(atlas, `${prefix}${i}`, w, h, (ctx) => draw(ctx, rampColor(i), i)));
  return out;
}

/** A numbered frame sequence "<atlas>/<prefix>1.png" .. n, drawn with the progress t in (0, 1]. */
export function framePics(
  atlas: string,
  prefix: string,
  n: number,
  w: number,
  h: number,
  draw: (ctx: Ctx, t: number, k: number) => void,
): PicDef[] {
  const out: PicDef[] = [];
  for (let k = 1; k <= n; k++) out.push(pic(atlas, `${prefix}${k}`, w, h, (ctx) => draw(ctx, k / n, k)));
  return out;
}

/** Fills the current path dark with a tint of c, then strokes it as a glowing neon edge. */
export function neonShape(ctx: Ctx, c: Rgba, width: number, glow: number, fillAlpha = 0.85): void {
  ctx.save();
  ctx.fillStyle = css(shade(c, -0.62), fillAlpha);
  ctx.fill();
  ctx.shadowColor = css(c);
  ctx.shadowBlur = glow;
  ctx.strokeStyle = css(c);
  ctx.lineWidth = width;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(shade(c, 0.55));
  ctx.lineWidth = Math.max(1, width * 0.35);
  ctx.stroke();
  ctx.restore();
}

/**
 * Strokes the current path as a glowing line of c, `width` wide, then again with a pale core line `core`
 * wide; the context keeps the core line's stroke settings.
 */
export function glowStroke(ctx: Ctx, c: Rgba, width: number, core: number, glow = 10): void {
  ctx.shadowColor = css(c);
  ctx.shadowBlur = glow;
  ctx.strokeStyle = css(c);
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(shade(c, 0.6));
  ctx.lineWidth = core;
  ctx.stroke();
}

/** Fills the current path with a lit gradient of c (bright towards (lx, ly)) and a glowing rim. */
export function litShape(
  ctx: Ctx,
  c: Rgba,
  lx: number,
  ly: number,
  r: number,
  rim: number,
  glow: number,
): void {
  ctx.save();
  ctx.shadowColor = css(c);
  ctx.shadowBlur = glow;
  ctx.fillStyle = radial(ctx, lx, ly, r * 0.05, r, [
    [0, shade(c, 0.35)],
    [0.5, c],
    [1, shade(c, -0.5)],
  ]);
  ctx.fill();
  ctx.shadowBlur = 0;
  if (rim > 0) {
    ctx.strokeStyle = css(shade(c, 0.6));
    ctx.lineWidth = rim;
    ctx.lineJoin = "round";
    ctx.stroke();
  }
  ctx.restore();
}

/** Glowing filled circle. */
export function glowDot(ctx: Ctx, x: number, y: number, r: number, c: Rgba, glow: number): void {
  ctx.save();
  ctx.shadowColor = css(c);
  ctx.shadowBlur = glow;
  ctx.fillStyle = radial(ctx, x - r * 0.3, y - r * 0.3, 0, r * 1.2, [
    [0, shade(c, 0.7)],
    [0.6, c],
    [1, shade(c, -0.2)],
  ]);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

export const TAU = Math.PI * 2;
