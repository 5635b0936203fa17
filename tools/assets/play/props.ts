// Props: their icons and spinning rings ("prop" atlas). The timer column's bars and icons are screen art.
import { css, hex, shade, type Rgba } from "../lib/color";
import { pointsPath } from "../lib/draw";
import type { PicDef } from "../types";
import { glowStroke, pic, TAU, type Ctx } from "./kit";

/**
 * Draws the eight prop icons and two spinning rings, one blue and one red, for the "prop" atlas.
 * propPictures gives each letter a kind number; its draw callback runs icon, which paints a dark
 * disc and has symbol put the kind's sign on top. Both look up IS_RED with that number, so the
 * table must stay in step with the cases in symbol.
 */
const BLUE = hex("#3aa8ff");
const RED = hex("#ff4a5e");
/** Kinds 1..8: helpful (blue) or hindering (red). */
const IS_RED = [false, false, false, true, true, true, false, false];

/** The symbol of prop kind n (1..8), drawn in a box of side s centred at (cx, cy). */
function symbol(ctx: Ctx, n: number, cx: number, cy: number, s: number): void {
  // Shapes below use a box 100 units wide with (0, 0) at its middle. icon passes s = 62, so u =
  // 0.62: a point at x = 50 lands 31 px from the centre, and the line width of 7 becomes about 4.3
  // px.
  const u = s / 100;
  const c = IS_RED[n - 1] ? RED : BLUE;
  const w = shade(c, 0.75);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(u, u);
  ctx.shadowColor = css(c);
  ctx.shadowBlur = 8;
  ctx.fillStyle = css(w);
  ctx.strokeStyle = css(w);
  ctx.lineWidth = 7;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const bolt = (x: number, y: number, h: number): void => {
    ctx.beginPath();
    ctx.moveTo(x, y - h / 2);
    ctx.quadraticCurveTo(x + 9, y, x + 6, y + h / 2);
    ctx.lineTo(x - 6, y + h / 2);
    ctx.quadraticCurveTo(x - 9, y, x, y - h / 2);
    ctx.fill();
  };
  const virus = (r: number): void => {
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, TAU);
    ctx.stroke();
    // Eight spikes, 45 degrees apart and 9 units long, so a virus with r = 17 reaches 26 from its
    // centre.
    for (let k = 0; k < 8; k++) {
      const a = (k * TAU) / 8;
      ctx.beginPath();
      ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
      ctx.lineTo(Math.cos(a) * (r + 9), Math.sin(a) * (r + 9));
      ctx.stroke();
    }
  };
  const ship = (x: number, y: number, k: number): void => {
    pointsPath(ctx, [
      [x, y - 22 * k],
      [x + 18 * k, y + 18 * k],
      [x, y + 10 * k],
      [x - 18 * k, y + 18 * k],
    ]);
    ctx.fill();
  };
  switch (n) {
    case 1: // stronger shots
      bolt(-8, 6, 50);
      ctx.beginPath();
      ctx.moveTo(22, -30);
      ctx.lineTo(22, 0);
      ctx.moveTo(8, -16);
      ctx.lineTo(36, -16);
      ctx.stroke();
      break;
    case 2: // faster fire
      bolt(-22, 6, 40);
      bolt(0, -4, 44);
      bolt(22, 6, 40);
      break;
    case 3: // viruses slowed
      for (let k = 0; k < 3; k++) {
        const a = (k * Math.PI) / 3;
        ctx.beginPath();
        ctx.moveTo(Math.cos(a) * 32, Math.sin(a) * 32);
        ctx.lineTo(-Math.cos(a) * 32, -Math.sin(a) * 32);
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.arc(0, 0, 9, 0, TAU);
      ctx.fill();
      break;
    case 4: // ship slowed
      ship(0, -6, 1);
      ctx.beginPath();
      ctx.arc(0, 30, 9, 0, TAU);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(0, 10);
      ctx.lineTo(0, 22);
      ctx.stroke();
      break;
    case 5: // viruses faster
      // Makes room on the left for the speed lines, which end up 24 to 40 units from the icon's
      // centre; the final restore undoes the shift.
      ctx.translate(10, 0);
      virus(17);
      for (const y of [-14, 0, 14]) {
        ctx.beginPath();
        ctx.moveTo(-34, y);
        ctx.lineTo(-50, y);
        ctx.stroke();
      }
      break;
    case 6: // viruses bigger
      virus(18);
      for (const [x, y] of [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(x * 32, y * 32);
        ctx.lineTo(x * 44, y * 44);
        ctx.lineTo(x * 44, y * 32);
        ctx.moveTo(x * 44, y * 44);
        ctx.lineTo(x * 32, y * 44);
        ctx.stroke();
      }
      break;
    case 7: // wingman
      ship(-14, 4, 0.9);
      ship(18, -10, 0.7);
      break;
    default: // coins
      ctx.beginPath();
      ctx.arc(0, 0, 30, 0, TAU);
      ctx.fillStyle = css(hex("#ffd23a"));
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.strokeStyle = css(hex("#fff1a6"));
      ctx.stroke();
      ctx.fillStyle = css(hex("#b87800"));
      ctx.fillRect(-5, -16, 10, 32);
  }
  ctx.restore();
}

function ring(ctx: Ctx, c: Rgba): void {
  ctx.save();
  ctx.lineCap = "round";
  for (let k = 0; k < 3; k++) {
    const a = (k * TAU) / 3;
    ctx.beginPath();
    // Cutting 0.15 rad from both ends leaves gaps of 0.3 rad, about 20 px at radius 66 before the
    // round caps narrow them. Radius, half the line width and glow add up to 66 + 4 + 10 = 80, the
    // picture's edge.
    ctx.arc(80, 80, 66, a + 0.15, a + TAU / 3 - 0.15);
    glowStroke(ctx, c, 8, 3);
  }
  ctx.beginPath();
  ctx.arc(80, 80, 54, 0, TAU);
  // glowStroke leaves its core colour and width on the context, so both are set again for the thin
  // inner circle.
  ctx.strokeStyle = css(c, 0.4);
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
}

function icon(ctx: Ctx, n: number): void {
  const c = IS_RED[n - 1] ? RED : BLUE;
  ctx.beginPath();
  ctx.arc(45, 45, 38, 0, TAU);
  ctx.save();
  ctx.fillStyle = css(shade(c, -0.6), 0.85);
  ctx.fill();
  ctx.restore();
  symbol(ctx, n, 45, 45, 62);
}

export function propPictures(): PicDef[] {
  const names = ["A", "B", "C", "D", "E", "F", "G", "H"];
  // k counts from 0 but kinds from 1: "E" has k = 4 and shows kind 5, a red one.
  return [
    ...names.map((n, k) => pic("prop", n, 90, 90, (ctx) => icon(ctx, k + 1))),
    pic("prop", "blue", 160, 160, (ctx) => ring(ctx, BLUE)),
    pic("prop", "red", 160, 160, (ctx) => ring(ctx, RED)),
  ];
}
