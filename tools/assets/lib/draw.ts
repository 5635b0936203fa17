// Shared drawing toolkit of the art tools: glows, gradients and path shapes on a 2D canvas context.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { css, shade, type Rgba } from "./color";

type Ctx = SKRSContext2D;

/** Radial gradient from an inner to an outer colour, optionally with extra stops [t, colour]. */
export function radial(
  ctx: Ctx,
  x: number,
  y: number,
  r0: number,
  r1: number,
  stops: readonly (readonly [number, Rgba])[],
): ReturnType<Ctx["createRadialGradient"]> {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [t, c] of stops) g.addColorStop(t, css(c));
  return g;
}

/** Linear gradient along a segment with stops [t, colour]. */
export function linear(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, Rgba])[],
): ReturnType<Ctx["createLinearGradient"]> {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [t, c] of stops) g.addColorStop(t, css(c));
  return g;
}

/** A soft round halo: colour at the centre fading to transparent at radius r. */
export function halo(ctx: Ctx, x: number, y: number, r: number, color: Rgba, alpha = 1): void {
  ctx.save();
  ctx.fillStyle = radial(ctx, x, y, 0, r, [
    [0, { ...color, a: alpha }],
    [0.4, { ...color, a: alpha * 0.45 }],
    [1, { ...color, a: 0 }],
  ]);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A glossy neon ball: dark rim, lit body, a white highlight up left. */
export function neonBall(ctx: Ctx, x: number, y: number, r: number, color: Rgba): void {
  ctx.save();
  ctx.fillStyle = radial(ctx, x - r * 0.3, y - r * 0.35, r * 0.05, r * 1.05, [
    [0, shade(color, 0.55)],
    [0.45, color],
    [1, shade(color, -0.45)],
  ]);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = radial(ctx, x - r * 0.35, y - r * 0.4, 0, r * 0.45, [
    [0, { r: 255, g: 255, b: 255, a: 0.7 }],
    [1, { r: 255, g: 255, b: 255, a: 0 }],
  ]);
  ctx.fill();
  ctx.restore();
}

/** Path of a regular polygon (or star when inner > 0) centred at (x, y), first point at angle rot. */
export function polyPath(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  n: number,
  rot = -Math.PI / 2,
  inner = 0,
): void {
  ctx.beginPath();
  const pts = inner > 0 ? n * 2 : n;
  for (let i = 0; i < pts; i++) {
    const a = rot + (i * Math.PI * 2) / pts;
    const rr = inner > 0 && i % 2 === 1 ? inner : r;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** Closed path through the points, in order. */
export function pointsPath(ctx: Ctx, pts: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  for (const [i, [x, y]] of pts.entries()) {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Path of a rounded rectangle. */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Path of a closed smooth blob through points at the given radii around (x, y) (Catmull-Rom). */
export function blobPath(ctx: Ctx, x: number, y: number, radii: readonly number[], rot = 0): void {
  const n = radii.length;
  const pt = (i: number): [number, number] => {
    const k = ((i % n) + n) % n;
    const a = rot + (k * Math.PI * 2) / n;
    const r = radii[k] ?? 0;
    return [x + Math.cos(a) * r, y + Math.sin(a) * r];
  };
  ctx.beginPath();
  const [sx, sy] = pt(0);
  ctx.moveTo(sx, sy);
  for (let i = 0; i < n; i++) {
    const p0 = pt(i - 1);
    const p1 = pt(i);
    const p2 = pt(i + 1);
    const p3 = pt(i + 2);
    ctx.bezierCurveTo(
      p1[0] + (p2[0] - p0[0]) / 6,
      p1[1] + (p2[1] - p0[1]) / 6,
      p2[0] - (p3[0] - p1[0]) / 6,
      p2[1] - (p3[1] - p1[1]) / 6,
      p2[0],
      p2[1],
    );
  }
  ctx.closePath();
}

/** Strokes the current path as a neon line: wide soft glow, coloured core, thin bright centre. */
export function neonStroke(ctx: Ctx, color: Rgba, width: number, glow = width * 2.5): void {
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.shadowColor = css(color);
  ctx.shadowBlur = glow;
  ctx.strokeStyle = css(color);
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(shade(color, 0.65));
  ctx.lineWidth = Math.max(1, width * 0.4);
  ctx.stroke();
  ctx.restore();
}
