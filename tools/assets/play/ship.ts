// The ship atlas "plane": ship and wingman parts, engine flames, bullet faces, hit sparks, muzzle flame, the
// flash light, and the side parts of the secondary weapons that sit on the ship.
// Ship parts (the ship view is 194 x 252, nose up): body "jiShen" 96 x 200, head "jiTou" 56 x 72 (the view's
// pivot), left wing "wing" 84 x 130 (the right wing is the same picture mirrored), shield "wuDi" 150 x 150,
// ring "ring" 64 x 64, "dot" 16 x 16, flame frames "f1".."f9" 64 x 120 hanging from their top centre.
// The wingman uses "jiShen2", "jiTou2", "wing2" of the same sizes. Intended places in the view (top-left corners):
// body (49, 30), head (69, 20) with the head point at its (28, 20), left wing (14, 100), right wing mirrored with
// its right edge at 180, flame hung at (97, 226), shield, ring and dot centred on the head point (97, 40).
// checkSheet.ts composes the ship this way.
import { css, hex, shade, type Rgba } from "../lib/color";
import { halo, linear, pointsPath, radial } from "../lib/draw";
import type { PicDef } from "../types";
import { framePics, glowDot, neonShape, pic, TAU, type Ctx } from "./kit";

const A = "plane";
const CYAN = hex("#35d8ff");
const MINT = hex("#4dffb8");
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

function drawBody(ctx: Ctx, c: Rgba): void {
  // hull: pointed nose, broad shoulders, twin tail fins
  ctx.beginPath();
  ctx.moveTo(48, 4);
  ctx.bezierCurveTo(60, 24, 70, 56, 76, 86);
  ctx.lineTo(90, 120);
  ctx.lineTo(90, 156);
  ctx.lineTo(78, 166);
  ctx.lineTo(84, 194);
  ctx.lineTo(62, 184);
  ctx.lineTo(34, 184);
  ctx.lineTo(12, 194);
  ctx.lineTo(18, 166);
  ctx.lineTo(6, 156);
  ctx.lineTo(6, 120);
  ctx.lineTo(20, 86);
  ctx.bezierCurveTo(26, 56, 36, 24, 48, 4);
  ctx.closePath();
  neonShape(ctx, c, 5, 8, 0.95);
  ctx.save();
  ctx.strokeStyle = css(c, 0.75);
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(20, 124);
  ctx.lineTo(36, 104);
  ctx.lineTo(36, 160);
  ctx.moveTo(76, 124);
  ctx.lineTo(60, 104);
  ctx.lineTo(60, 160);
  ctx.moveTo(48, 96);
  ctx.lineTo(48, 176);
  ctx.stroke();
  ctx.restore();
  // intakes and engine glow
  for (const x of [24, 72]) glowDot(ctx, x, 140, 6, shade(c, 0.35), 6);
  ctx.save();
  ctx.fillStyle = css(shade(c, 0.55), 0.95);
  ctx.fillRect(38, 178, 20, 6);
  ctx.restore();
}

function drawHead(ctx: Ctx, c: Rgba): void {
  ctx.beginPath();
  ctx.moveTo(28, 6);
  ctx.bezierCurveTo(44, 18, 50, 44, 46, 64);
  ctx.lineTo(10, 64);
  ctx.bezierCurveTo(6, 44, 12, 18, 28, 6);
  ctx.closePath();
  ctx.save();
  ctx.fillStyle = linear(ctx, 0, 6, 0, 64, [
    [0, shade(c, 0.7)],
    [0.5, c],
    [1, shade(c, -0.5)],
  ]);
  ctx.shadowColor = css(c);
  ctx.shadowBlur = 8;
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(shade(c, 0.75));
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
}

function drawWing(ctx: Ctx, c: Rgba): void {
  pointsPath(ctx, [
    [80, 6],
    [82, 104],
    [50, 112],
    [6, 124],
    [4, 100],
    [30, 64],
  ]);
  neonShape(ctx, c, 5, 8, 0.92);
  ctx.save();
  ctx.strokeStyle = css(shade(c, 0.45), 0.85);
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(72, 34);
  ctx.lineTo(18, 104);
  ctx.moveTo(74, 70);
  ctx.lineTo(44, 104);
  ctx.stroke();
  ctx.restore();
  glowDot(ctx, 10, 114, 5, WHITE, 8);
}

function drawShield(ctx: Ctx): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(75, 75, 64, 0, TAU);
  ctx.fillStyle = radial(ctx, 75, 75, 20, 64, [
    [0, { ...CYAN, a: 0.05 }],
    [0.8, { ...CYAN, a: 0.18 }],
    [1, { ...CYAN, a: 0.45 }],
  ]);
  ctx.fill();
  ctx.shadowColor = css(CYAN);
  ctx.shadowBlur = 10;
  ctx.strokeStyle = css(shade(CYAN, 0.5));
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.restore();
}

function drawRing(ctx: Ctx): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(32, 32, 26, 0, TAU);
  ctx.shadowColor = css(CYAN);
  ctx.shadowBlur = 6;
  ctx.strokeStyle = css(shade(CYAN, 0.4), 0.9);
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
}

/** Engine flame frame k of 9: a flickering cone hanging down from the top centre. */
function drawFlame(ctx: Ctx, t: number, k: number): void {
  const len = 80 + 28 * Math.abs(Math.sin(k * 1.7));
  const wob = Math.sin(k * 2.3) * 4;
  const cone = (w: number, l: number, c: Rgba, a: number): void => {
    ctx.beginPath();
    ctx.moveTo(32 - w, 6);
    ctx.quadraticCurveTo(32 - w * 0.8 + wob, l * 0.6, 32 + wob, l);
    ctx.quadraticCurveTo(32 + w * 0.8 + wob, l * 0.6, 32 + w, 6);
    ctx.closePath();
    ctx.fillStyle = css(c, a);
    ctx.fill();
  };
  ctx.save();
  ctx.shadowColor = css(CYAN);
  ctx.shadowBlur = 10;
  cone(22, len, hex("#2a7bff"), 0.55);
  ctx.shadowBlur = 0;
  cone(14, len * 0.75, CYAN, 0.85);
  cone(6, len * 0.45, WHITE, 0.95);
  ctx.restore();
  void t;
}

/** Main gun bullet face: a bolt with its tip at the top edge. */
function drawBolt(ctx: Ctx, core: Rgba, edge: Rgba, w: number, h: number, coin: boolean): void {
  ctx.save();
  ctx.shadowColor = css(edge);
  ctx.shadowBlur = 8;
  ctx.beginPath();
  ctx.moveTo(w / 2, 4);
  ctx.bezierCurveTo(w - 4, 16, w - 5, h - 20, w / 2, h - 4);
  ctx.bezierCurveTo(5, h - 20, 4, 16, w / 2, 4);
  ctx.closePath();
  ctx.fillStyle = css(edge);
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.36, w * 0.2, h * 0.26, 0, 0, TAU);
  ctx.fillStyle = css(core);
  ctx.fill();
  if (coin) {
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.3, w * 0.3, 0, TAU);
    ctx.strokeStyle = css(shade(edge, -0.4));
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  ctx.restore();
}

/** Hit flash: a bright star burst centred on (cx, cy). */
function drawStar(ctx: Ctx, w: number, h: number, cx: number, cy: number, points: number): void {
  halo(ctx, cx, cy, Math.min(w, h) * 0.4, CYAN, 0.35);
  ctx.save();
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = (i * Math.PI) / points - Math.PI / 2;
    const r = i % 2 === 0 ? Math.min(cx, cy, w - cx, h - cy) - 4 : 7;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.shadowColor = css(CYAN);
  ctx.shadowBlur = 6;
  ctx.fillStyle = css(shade(CYAN, 0.7));
  ctx.fill();
  ctx.restore();
  glowDot(ctx, cx, cy, 6, WHITE, 6);
}

function drawMuzzle(ctx: Ctx): void {
  ctx.save();
  ctx.shadowColor = css(CYAN);
  ctx.shadowBlur = 8;
  for (const [w, c, a] of [
    [20, CYAN, 0.6],
    [11, shade(CYAN, 0.6), 0.95],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(26 - w, 50);
    ctx.quadraticCurveTo(26 - w * 0.4, 20, 26, 4);
    ctx.quadraticCurveTo(26 + w * 0.4, 20, 26 + w, 50);
    ctx.closePath();
    ctx.fillStyle = css(c, a);
    ctx.fill();
  }
  ctx.restore();
}

/** Weapon 1 launcher (left side; mirrored for the right). */
function drawLauncher1(ctx: Ctx): void {
  pointsPath(ctx, [
    [40, 8],
    [56, 24],
    [56, 100],
    [30, 112],
    [8, 96],
    [14, 30],
  ]);
  neonShape(ctx, MINT, 4, 8, 0.95);
  ctx.beginPath();
  ctx.arc(34, 40, 14, 0, TAU);
  neonShape(ctx, shade(MINT, 0.2), 3, 6, 0.8);
}

function drawWheel(ctx: Ctx): void {
  ctx.beginPath();
  ctx.arc(22, 22, 17, 0, TAU);
  neonShape(ctx, MINT, 4, 6, 0.9);
  ctx.save();
  ctx.strokeStyle = css(shade(MINT, 0.5));
  ctx.lineWidth = 3;
  for (let k = 0; k < 3; k++) {
    const a = (k * TAU) / 3;
    ctx.beginPath();
    ctx.moveTo(22, 22);
    ctx.lineTo(22 + Math.cos(a) * 15, 22 + Math.sin(a) * 15);
    ctx.stroke();
  }
  ctx.restore();
}

/** Weapon 1 ball: a spinning energy ball with three vanes. */
function drawBall(ctx: Ctx): void {
  halo(ctx, 35.5, 35.5, 35, MINT, 0.5);
  ctx.beginPath();
  ctx.arc(35.5, 35.5, 24, 0, TAU);
  neonShape(ctx, MINT, 4, 6, 0.9);
  ctx.save();
  ctx.strokeStyle = css(shade(MINT, 0.6));
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  for (let k = 0; k < 3; k++) {
    const a = (k * TAU) / 3;
    ctx.beginPath();
    ctx.arc(35.5, 35.5, 15, a, a + 1.2);
    ctx.stroke();
  }
  ctx.restore();
  glowDot(ctx, 35.5, 35.5, 6, WHITE, 6);
}

function drawBeamMount(ctx: Ctx): void {
  pointsPath(ctx, [
    [50, 6],
    [64, 30],
    [60, 112],
    [22, 112],
    [8, 70],
  ]);
  neonShape(ctx, hex("#b58bff"), 4, 8, 0.95);
  ctx.save();
  ctx.fillStyle = css(shade(hex("#b58bff"), 0.5));
  ctx.fillRect(40, 40, 10, 50);
  ctx.restore();
}

function drawLamp(ctx: Ctx): void {
  glowDot(ctx, 20, 20, 9, hex("#d9c2ff"), 10);
}

function drawMissileRack(ctx: Ctx): void {
  pointsPath(ctx, [
    [8, 4],
    [34, 4],
    [38, 48],
    [4, 48],
  ]);
  neonShape(ctx, hex("#ff9d3c"), 3, 6, 0.95);
  ctx.save();
  ctx.fillStyle = css(hex("#ffd39a"), 0.9);
  ctx.fillRect(14, 12, 14, 4);
  ctx.fillRect(14, 22, 14, 4);
  ctx.restore();
}

function drawGlow(ctx: Ctx): void {
  halo(ctx, 80, 80, 80, { r: 200, g: 240, b: 255, a: 1 }, 0.85);
}

export function shipPictures(): PicDef[] {
  const gold = hex("#ffd23a");
  const hot = hex("#ff3d8b");
  return [
    pic(A, "jiShen", 96, 200, (ctx) => drawBody(ctx, CYAN)),
    pic(A, "jiTou", 56, 72, (ctx) => drawHead(ctx, shade(CYAN, 0.2))),
    pic(A, "wing", 84, 130, (ctx) => drawWing(ctx, hex("#2a9dff"))),
    pic(A, "jiShen2", 96, 200, (ctx) => drawBody(ctx, MINT)),
    pic(A, "jiTou2", 56, 72, (ctx) => drawHead(ctx, shade(MINT, 0.2))),
    pic(A, "wing2", 84, 130, (ctx) => drawWing(ctx, hex("#1fcf8f"))),
    pic(A, "wuDi", 150, 150, drawShield),
    pic(A, "ring", 64, 64, drawRing),
    pic(A, "dot", 16, 16, (ctx) => glowDot(ctx, 8, 8, 4, WHITE, 5)),
    ...framePics(A, "f", 9, 64, 120, drawFlame),
    pic(A, "d0_1", 22, 60, (ctx) => drawBolt(ctx, WHITE, CYAN, 22, 60, false)),
    pic(A, "d0_2", 26, 68, (ctx) => drawBolt(ctx, WHITE, hot, 26, 68, false)),
    pic(A, "d0_3", 22, 60, (ctx) => drawBolt(ctx, hex("#fff6c0"), gold, 22, 60, true)),
    pic(A, "d0_4", 26, 68, (ctx) => drawBolt(ctx, hex("#fff6c0"), hex("#ff8a2a"), 26, 68, true)),
    pic(A, "h1", 88, 90, (ctx) => drawStar(ctx, 88, 90, 44, 45, 4)),
    pic(A, "h0", 58, 96, (ctx) => drawStar(ctx, 58, 96, 29, 48, 3)),
    pic(A, "h3", 30, 10, (ctx) => {
      ctx.fillStyle = css(shade(CYAN, 0.6));
      ctx.beginPath();
      ctx.moveTo(0, 5);
      ctx.lineTo(30, 0);
      ctx.lineTo(30, 10);
      ctx.closePath();
      ctx.fill();
    }),
    pic(A, "6", 52, 52, drawMuzzle),
    pic(A, "glow", 160, 160, drawGlow),
    pic(A, "fanTan", 60, 116, drawLauncher1),
    pic(A, "fanTan1", 44, 44, drawWheel),
    pic(A, "fanTan2", 71, 71, drawBall),
    pic(A, "jiGuang", 70, 120, drawBeamMount),
    pic(A, "jiGuang2", 40, 40, drawLamp),
    pic(A, "genSong", 42, 53, drawMissileRack),
  ];
}
