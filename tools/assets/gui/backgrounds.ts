// The eleven drifting backgrounds "gui/bg1.jpg" to "gui/bg11.jpg": dark nebulae of a different hue
// each, with soft cells, a faint grid and stars, kept low in contrast so the viruses stay readable.
import { css, hsl, type Rgba } from "../lib/color";
import { halo, linear } from "../lib/draw";
import { Rng } from "../lib/Rng";
import type { SingleDef } from "../types";
import type { Ctx } from "./paint";

/** Background size: 200 units larger both ways than a tall phone stage (1080 × 2340). */
export const BG_W = 1280;
export const BG_H = 2540;

/** Hues of each background: base, first and second nebula colour. */
const THEMES: readonly (readonly [number, number, number])[] = [
  [230, 200, 290],
  [260, 300, 200],
  [200, 170, 240],
  [280, 320, 220],
  [170, 190, 130],
  [320, 340, 260],
  [215, 250, 180],
  [245, 20, 200],
  [190, 140, 220],
  [300, 260, 340],
  [225, 190, 30],
];

/**
 * Puts all lines into one path and strokes once, so crossings get no darker than the lines at this
 * low opacity. Colour and width come from the caller. With step 160 on 1280 × 2540 the last
 * vertical line lies on the right edge and the last horizontal one at 2400.
 */
function squareGrid(ctx: Ctx, w: number, h: number, step: number): void {
  ctx.beginPath();
  for (let x = 0; x <= w; x += step) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h);
  }
  for (let y = 0; y <= h; y += step) {
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();
}

/**
 * Pointy-topped hexagons around centres √3·r apart, in rows 1.5·r apart, with odd rows shifted by
 * half a cell so that sides meet. For r = 90 that is about 156 across and 135 down. The loops run
 * past the right and bottom edges to fill the cut-off cells there. Shared sides are traced twice,
 * but the single stroke paints them once.
 */
function hexGrid(ctx: Ctx, w: number, h: number, r: number): void {
  const dx = r * Math.sqrt(3);
  ctx.beginPath();
  for (let row = 0, y = 0; y < h + r; row++, y += r * 1.5) {
    for (let x = row % 2 ? dx / 2 : 0; x < w + dx; x += dx) {
      for (let k = 0; k < 6; k++) {
        const a = Math.PI / 6 + (k * Math.PI) / 3;
        const px = x + Math.cos(a) * r;
        const py = y + Math.sin(a) * r;
        if (k === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
    }
  }
  ctx.stroke();
}

/**
 * Slanted lines that go half as far across as down, each fading out at both ends through a
 * gradient laid along the line itself. Starting x at -200 lets some enter from the left edge.
 */
function streaks(ctx: Ctx, w: number, h: number, rng: Rng, color: Rgba): void {
  ctx.save();
  ctx.lineCap = "round";
  for (let i = 0; i < 14; i++) {
    const x = rng.range(-200, w);
    const y = rng.range(0, h);
    const len = rng.range(300, 900);
    ctx.strokeStyle = linear(ctx, x, y, x + len * 0.5, y + len, [
      [0, { ...color, a: 0 }],
      [0.5, { ...color, a: rng.range(0.05, 0.12) }],
      [1, { ...color, a: 0 }],
    ]);
    ctx.lineWidth = rng.range(2, 6);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + len * 0.5, y + len);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * The twelve spikes start on the body's outline at 0.8 r and end at 1.1 r, 30° apart, turned by
 * rot in radians.
 */
function ghostVirus(ctx: Ctx, x: number, y: number, r: number, color: Rgba, rot: number): void {
  ctx.save();
  ctx.strokeStyle = css(color, 0.07);
  ctx.fillStyle = css(color, 0.035);
  ctx.lineWidth = r * 0.06;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.arc(x, y, r * 0.8, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  for (let i = 0; i < 12; i++) {
    const a = rot + (i / 12) * Math.PI * 2;
    ctx.moveTo(x + Math.cos(a) * r * 0.8, y + Math.sin(a) * r * 0.8);
    ctx.lineTo(x + Math.cos(a) * r * 1.1, y + Math.sin(a) * r * 1.1);
  }
  ctx.stroke();
  ctx.restore();
}

/**
 * Paints back to front from one generator seeded with the picture's number, so a background comes
 * out the same on every run. Adding, removing or reordering a random draw changes everything
 * painted after it.
 */
function drawBg(ctx: Ctx, index: number): void {
  const [base, h1, h2] = THEMES[index] ?? [230, 200, 290];
  const rng = new Rng(`bg${index + 1}`);
  const w = BG_W;
  const h = BG_H;
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, hsl(base, 0.6, 0.09)],
    [0.5, hsl(base, 0.55, 0.06)],
    [1, hsl(base + 20, 0.6, 0.1)],
  ]);
  ctx.fillRect(0, 0, w, h);
  // nebula clouds
  for (let i = 0; i < 26; i++) {
    const hue = rng.next() < 0.5 ? h1 : h2;
    const c: Rgba = hsl(hue + rng.range(-15, 15), 0.75, rng.range(0.25, 0.45));
    halo(
      ctx,
      rng.range(-100, w + 100),
      rng.range(-100, h + 100),
      rng.range(220, 620),
      c,
      rng.range(0.08, 0.2),
    );
  }
  // a faint pattern, one of three kinds by background
  ctx.strokeStyle = css(hsl(h1, 0.8, 0.6), 0.05);
  ctx.lineWidth = 2;
  // Index 0, 3, 6 and 9 get squares, 1, 4, 7 and 10 hexagons, 2, 5 and 8 streaks. Streaks set
  // their own stroke and also take numbers from the shared generator, which the grids do not.
  if (index % 3 === 0) squareGrid(ctx, w, h, 160);
  else if (index % 3 === 1) hexGrid(ctx, w, h, 90);
  else streaks(ctx, w, h, rng, hsl(h2, 0.8, 0.6));
  // a few large, very faint virus silhouettes far behind play
  for (let i = 0; i < 3; i++)
    ghostVirus(
      ctx,
      rng.range(0, w),
      rng.range(0, h),
      rng.range(140, 260),
      hsl(h2, 0.6, 0.5),
      rng.range(0, Math.PI),
    );
  // soft floating cells
  for (let i = 0; i < 16; i++) {
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    const r = rng.range(30, 130);
    const c = hsl(rng.next() < 0.5 ? h1 : h2, 0.7, 0.55);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = css(c, 0.05);
    ctx.fill();
    ctx.strokeStyle = css(c, 0.16);
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x + r * 0.25, y - r * 0.2, r * 0.28, 0, Math.PI * 2);
    ctx.fillStyle = css(c, 0.07);
    ctx.fill();
  }
  // stars
  for (let i = 0; i < 700; i++) {
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    // About 6 % of the stars, some 42 of 700, are big: a halo under a 3-pixel square, with a
    // higher limit on opacity.
    const big = rng.next() < 0.06;
    const a = rng.range(0.25, big ? 0.95 : 0.7);
    if (big) halo(ctx, x, y, rng.range(6, 14), hsl(h2, 0.4, 0.85), a * 0.7);
    ctx.fillStyle = css(hsl(rng.next() < 0.5 ? h1 : h2, 0.3, 0.9), a);
    ctx.fillRect(x, y, big ? 3 : rng.range(1, 2.4), big ? 3 : rng.range(1, 2.4));
  }
  // darken the edges so the centre of play stays calm and bright pieces read
  ctx.save();
  // The vertical scale turns a circular gradient into an ellipse, and the w × w square into the
  // full picture. The middle stays clear out to 320 px sideways and 635 px up or down. Darkness at
  // the middle of a side edge is half of the final 0.45.
  ctx.scale(1, h / w);
  const g = ctx.createRadialGradient(w / 2, w / 2, w * 0.25, w / 2, w / 2, w * 0.75);
  g.addColorStop(0, "rgba(0,0,0,0)");
  g.addColorStop(1, "rgba(0,0,0,0.45)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, w);
  ctx.restore();
}

/** The eleven background pictures. */
export function backgrounds(): SingleDef[] {
  return THEMES.map((_, i) => ({
    path: `gui/bg${i + 1}.jpg`,
    w: BG_W,
    h: BG_H,
    format: "jpeg" as const,
    draw: (ctx: Ctx) => drawBg(ctx, i),
  }));
}
