// The secondary weapons' atlases fu2 .. fu7: launchers, projectiles, drones, turrets and their frame sequences.
import { css, hex, shade, type Rgba } from "../lib/color";
import { halo, linear, pointsPath } from "../lib/draw";
import type { PicDef } from "../types";
import { ringBurst } from "./effects";
import { framePics, glowDot, neonShape, pic, TAU, type Ctx } from "./kit";

/**
 * Draws the pictures of the secondary weapons, as single images and as numbered frame sequences.
 * weaponPictures ties each atlas name and size to a draw function; most of these use fixed pixel
 * coordinates that fit the listed size, so the two must change together. In sequences, framePics
 * hands over the progress t = k / n and the frame number k, which drive glow, turning and flicker.
 * Shapes shared by several weapons take their colour as a parameter.
 */
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const ORANGE = hex("#ff9d3c");
const VIOLET = hex("#b58bff");
const TEAL = hex("#3cf0d0");
const AMBER = hex("#ffcc33");
const ICE = hex("#7fd4ff");

/** Pulse 0..1..0 over a loop of frames. */
const pulse = (t: number): number => 0.5 - 0.5 * Math.cos(t * TAU);

// fu2: bomb launcher pods, the bomb and its burst.
function bombPod(ctx: Ctx, t: number): void {
  pointsPath(ctx, [
    [24, 6],
    [42, 20],
    [42, 80],
    [6, 80],
    [6, 20],
  ]);
  neonShape(ctx, ORANGE, 4, 6, 0.95);
  // The pulse swells the lamp from radius 6 towards 10 and brightens the two bars with it. Of nine
  // frames, 4 and 5 are the brightest (pulse about 0.97), and frame 9 is back at 0, so the loop
  // closes without a jump.
  glowDot(ctx, 24, 30, 6 + 4 * pulse(t), shade(ORANGE, 0.4), 8);
  ctx.fillStyle = css(shade(ORANGE, 0.3), 0.5 + 0.5 * pulse(t));
  ctx.fillRect(14, 50, 20, 4);
  ctx.fillRect(14, 60, 20, 4);
}

function bomb(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(44, 14);
  ctx.quadraticCurveTo(30, 2, 10, 6);
  ctx.lineTo(4, 14);
  ctx.lineTo(10, 22);
  ctx.quadraticCurveTo(30, 26, 44, 14);
  ctx.closePath();
  neonShape(ctx, ORANGE, 3, 6, 1);
  glowDot(ctx, 32, 14, 4, WHITE, 6);
}

// fu3: the beam weapon.
function emitter(ctx: Ctx, t: number): void {
  // One pulse value drives halo, line and dot, so they brighten and fade together; the dot's
  // radius runs from 8 towards 11.
  const p = pulse(t);
  halo(ctx, 78, 45, 44, VIOLET, 0.35 + 0.4 * p);
  ctx.save();
  ctx.strokeStyle = css(shade(VIOLET, 0.5), 0.6 + 0.4 * p);
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(30, 45);
  ctx.lineTo(126, 45);
  ctx.stroke();
  ctx.restore();
  glowDot(ctx, 78, 45, 8 + 3 * p, shade(VIOLET, 0.6), 8);
}

function chargeBall(ctx: Ctx, t: number, k: number): void {
  const cx = 111;
  const cy = 112;
  halo(ctx, cx, cy, 100, VIOLET, 0.55);
  ctx.save();
  ctx.strokeStyle = css(shade(VIOLET, 0.5), 0.8);
  ctx.lineWidth = 3;
  for (let n = 0; n < 3; n++) {
    // One full turn over the sequence: with nine frames each step is 40 degrees, and the last
    // frame stands where t = 0 would, so frame 1 follows on evenly.
    const a = t * TAU + (n * TAU) / 3;
    ctx.beginPath();
    ctx.ellipse(cx, cy, 70, 26, a, 0, TAU);
    ctx.stroke();
  }
  ctx.restore();
  // The core's radius goes 35, 36, 34 and round again; nine frames hold three whole rounds, so
  // this flicker loops too.
  glowDot(ctx, cx, cy, 34 + (k % 3), shade(VIOLET, 0.55), 14);
  glowDot(ctx, cx, cy, 16, WHITE, 8);
}

function beam(ctx: Ctx): void {
  // The stops mirror each other about 0.5, which is y = 25.5, the middle of the 51 px height: a
  // white core fading to clear at the top and bottom edges.
  ctx.fillStyle = linear(ctx, 0, 0, 0, 51, [
    [0, { ...VIOLET, a: 0 }],
    [0.25, { ...VIOLET, a: 0.7 }],
    [0.42, shade(VIOLET, 0.6)],
    [0.5, WHITE],
    [0.58, shade(VIOLET, 0.6)],
    [0.75, { ...VIOLET, a: 0.7 }],
    [1, { ...VIOLET, a: 0 }],
  ]);
  ctx.beginPath();
  ctx.moveTo(25, 0);
  ctx.lineTo(349, 0);
  ctx.lineTo(349, 51);
  ctx.lineTo(25, 51);
  // Runs from the bottom edge round the left side to the top, giving the beam a rounded start; the
  // right end stays square at the picture's edge.
  ctx.arc(25, 25.5, 25.5, Math.PI / 2, -Math.PI / 2);
  ctx.closePath();
  ctx.fill();
}

// fu4: missiles.
function missile(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(156, 36);
  ctx.quadraticCurveTo(140, 20, 110, 22);
  ctx.lineTo(30, 24);
  ctx.lineTo(10, 8);
  ctx.lineTo(20, 30);
  ctx.lineTo(20, 42);
  ctx.lineTo(10, 64);
  ctx.lineTo(30, 48);
  ctx.lineTo(110, 50);
  ctx.quadraticCurveTo(140, 52, 156, 36);
  ctx.closePath();
  neonShape(ctx, ORANGE, 4, 8, 1);
  ctx.fillStyle = css(shade(ORANGE, 0.5));
  ctx.fillRect(60, 33, 50, 6);
  glowDot(ctx, 130, 36, 5, WHITE, 6);
}

function exhaust(ctx: Ctx, t: number, k: number): void {
  // The length varies by frame number, not by t: frame 1 gives about 112, frame 9 about 101. The
  // limit of 114 puts the tip at y = 156, still inside the 160 px picture.
  const len = 100 + 14 * Math.sin(k * 2.1);
  ctx.save();
  ctx.shadowColor = css(ORANGE);
  ctx.shadowBlur = 10;
  // Widest flame first, so that the shorter amber and white ones are painted over it and stay
  // visible.
  for (const [w, l, c, a] of [
    [28, len, ORANGE, 0.6],
    [16, len * 0.7, AMBER, 0.9],
    [7, len * 0.4, WHITE, 1],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(61 - w, 42);
    ctx.quadraticCurveTo(61 - w * 0.6, 42 + l * 0.6, 61, 42 + l);
    ctx.quadraticCurveTo(61 + w * 0.6, 42 + l * 0.6, 61 + w, 42);
    // Closes the top with a low dome; the control point at y = 30 lifts the curve to y = 36 at its
    // middle.
    ctx.quadraticCurveTo(61, 30, 61 - w, 42);
    ctx.closePath();
    ctx.fillStyle = css(c, a);
    ctx.fill();
  }
  ctx.restore();
  void t;
}

// fu5 / fu6: drones and turrets.
function pod(ctx: Ctx, c: Rgba): void {
  pointsPath(ctx, [
    [30, 6],
    [50, 22],
    [50, 92],
    [10, 92],
    [10, 22],
  ]);
  neonShape(ctx, c, 4, 6, 0.95);
  ctx.fillStyle = css(shade(c, 0.4), 0.8);
  ctx.fillRect(20, 40, 20, 3);
  ctx.fillRect(20, 70, 20, 3);
}

function seat(ctx: Ctx, c: Rgba, s: number): void {
  ctx.beginPath();
  // The 4 px margin holds the outer half of the 3 px edge and leaves the rest for its glow; s = 38
  // gives a radius of 15.
  ctx.arc(s / 2, s / 2, s / 2 - 4, 0, TAU);
  neonShape(ctx, c, 3, 5, 0.7);
}

function droneBody(ctx: Ctx, c: Rgba): void {
  pointsPath(ctx, [
    [64, 25],
    [36, 6],
    [8, 12],
    [16, 25],
    [8, 38],
    [36, 44],
  ]);
  neonShape(ctx, c, 3, 6, 1);
}

function droneWing(ctx: Ctx, c: Rgba): void {
  ctx.beginPath();
  ctx.moveTo(50, 16);
  ctx.lineTo(6, 14);
  ctx.lineTo(20, 4);
  ctx.closePath();
  neonShape(ctx, c, 2, 4, 1);
}

/**
 * (px, py) is the flame's root, and its length follows from the picture's width, so the tip stops
 * 2 px before the right edge: w = 38 and px = 4 give a length of 32 and a tip at x = 36.
 */
function flash(ctx: Ctx, c: Rgba, w: number, h: number, px: number, py: number): void {
  ctx.save();
  ctx.translate(px, py);
  ctx.beginPath();
  ctx.moveTo(0, -8);
  ctx.lineTo(w - px - 2, 0);
  ctx.lineTo(0, 8);
  ctx.closePath();
  ctx.shadowColor = css(c);
  ctx.shadowBlur = 8;
  ctx.fillStyle = css(shade(c, 0.6));
  ctx.fill();
  ctx.restore();
  // Drawn after the restore, so it needs full picture coordinates again. The radius is capped at
  // 18, which applies to both flashes listed below, as half of 51 is 25.5.
  halo(ctx, px + 4, py, Math.min(h / 2, 18), c, 0.8);
}

function shot(ctx: Ctx, c: Rgba, w: number, h: number): void {
  ctx.save();
  ctx.shadowColor = css(c);
  ctx.shadowBlur = 5;
  ctx.beginPath();
  // Leaves 3 px on every side for the glow; a 40 x 14 shot gets radii of 17 and 4.
  ctx.ellipse(w / 2, h / 2, w / 2 - 3, h / 2 - 3, 0, 0, TAU);
  ctx.fillStyle = css(shade(c, 0.5));
  ctx.fill();
  ctx.restore();
}

// fu7: the stun ball.
function stunGun(ctx: Ctx): void {
  pointsPath(ctx, [
    [33, 4],
    [48, 20],
    [52, 140],
    [33, 152],
    [14, 140],
    [18, 20],
  ]);
  neonShape(ctx, ICE, 4, 6, 0.95);
  glowDot(ctx, 33, 99, 8, shade(ICE, 0.5), 6);
}

function stunBall(ctx: Ctx, t: number, k: number): void {
  halo(ctx, 128, 128, 118, ICE, 0.45);
  ctx.save();
  ctx.beginPath();
  ctx.arc(128, 128, 66, 0, TAU);
  ctx.fillStyle = css(shade(ICE, -0.5), 0.7);
  ctx.fill();
  ctx.shadowColor = css(ICE);
  ctx.shadowBlur = 12;
  ctx.strokeStyle = css(shade(ICE, 0.5));
  ctx.lineWidth = 6;
  ctx.stroke();
  // Turns the rim's glow off so that the bolts inside the ball stay crisp.
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(WHITE, 0.9);
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  for (let n = 0; n < 4; n++) {
    // Four bolts a quarter turn apart. Each of the nine frames turns them about 31.5 degrees: 20
    // from t and 0.2 rad, about 11.5, from k.
    const a = t * TAU * 0.5 + (n * TAU) / 4 + k * 0.2;
    ctx.beginPath();
    // Swinging the angle to and fro as the radius grows makes the zigzag; it starts just outside
    // the centre dot of radius 12 and ends at 62, short of the rim at 66.
    ctx.moveTo(128 + Math.cos(a) * 14, 128 + Math.sin(a) * 14);
    ctx.lineTo(128 + Math.cos(a + 0.35) * 36, 128 + Math.sin(a + 0.35) * 36);
    ctx.lineTo(128 + Math.cos(a - 0.1) * 46, 128 + Math.sin(a - 0.1) * 46);
    ctx.lineTo(128 + Math.cos(a + 0.2) * 62, 128 + Math.sin(a + 0.2) * 62);
    ctx.stroke();
  }
  ctx.restore();
  glowDot(ctx, 128, 128, 12, WHITE, 8);
}

function stunMark(ctx: Ctx, k: number): void {
  ctx.save();
  ctx.strokeStyle = css(shade(ICE, 0.5));
  ctx.shadowColor = css(ICE);
  ctx.shadowBlur = 6;
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  for (let n = 0; n < 3; n++) {
    const a = (n * TAU) / 3 + k * 0.5;
    // The three marks sit on a flat ellipse, 22 wide and 10 high from its centre, like a circle
    // seen at a slant; k shifts them along it by 0.5 rad a frame.
    const x = 40 + Math.cos(a) * 22;
    const y = 40 + Math.sin(a) * 10;
    ctx.beginPath();
    ctx.moveTo(x - 6, y - 8);
    ctx.lineTo(x + 2, y);
    ctx.lineTo(x - 4, y + 2);
    ctx.lineTo(x + 6, y + 10);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * framePics appends the bare frame number to the prefix, so the 0 in "b_0" is fixed text: nine
 * frames give "b_01" to "b_09", but a tenth would be "b_010". ringBurst, seat, flash and shot are
 * told the picture's size again, so change both numbers together.
 */
export function weaponPictures(): PicDef[] {
  return [
    ...framePics("fu2", "b_0", 9, 48, 86, bombPod),
    ...framePics("fu2", "b", 9, 220, 220, (ctx, t, k) => ringBurst(ctx, 220, t, ORANGE, 12, `fu2-${k}`)),
    pic("fu2", "bb", 48, 28, bomb),
    ...framePics("fu3", "a_0", 9, 156, 90, emitter),
    ...framePics("fu3", "d_0", 9, 220, 220, chargeBall),
    pic("fu3", "guang", 349, 51, beam),
    ...framePics("fu3", "f", 12, 160, 160, (ctx, t, k) => ringBurst(ctx, 160, t, VIOLET, 8, `fu3-${k}`)),
    ...framePics("fu4", "f", 9, 120, 160, exhaust),
    ...framePics("fu4", "b", 12, 240, 240, (ctx, t, k) => ringBurst(ctx, 240, t, AMBER, 14, `fu4-${k}`)),
    pic("fu4", "dan", 161, 73, missile),
    pic("fu5", "a", 60, 100, (ctx) => pod(ctx, TEAL)),
    pic("fu5", "b", 38, 38, (ctx) => seat(ctx, TEAL, 38)),
    pic("fu5", "c", 67, 51, (ctx) => droneBody(ctx, TEAL)),
    pic("fu5", "h", 53, 18, (ctx) => droneWing(ctx, TEAL)),
    pic("fu5", "g", 35, 35, (ctx) => glowDot(ctx, 17, 17, 9, shade(TEAL, 0.3), 6)),
    pic("fu5", "d", 12, 12, (ctx) => glowDot(ctx, 6, 6, 3.5, WHITE, 3)),
    pic("fu5", "e", 12, 12, (ctx) => glowDot(ctx, 6, 6, 3.5, WHITE, 3)),
    pic("fu5", "f", 12, 12, (ctx) => glowDot(ctx, 6, 6, 3.5, WHITE, 3)),
    pic("fu5", "j", 38, 51, (ctx) => flash(ctx, TEAL, 38, 51, 4, 27)),
    pic("fu5", "i", 40, 14, (ctx) => shot(ctx, TEAL, 40, 14)),
    pic("fu6", "a1", 60, 100, (ctx) => pod(ctx, AMBER)),
    pic("fu6", "a2", 33, 33, (ctx) => seat(ctx, AMBER, 33)),
    pic("fu6", "a4", 67, 51, (ctx) => droneBody(ctx, AMBER)),
    pic("fu6", "a6", 53, 18, (ctx) => droneWing(ctx, AMBER)),
    pic("fu6", "a5", 35, 35, (ctx) => glowDot(ctx, 17, 17, 9, shade(AMBER, 0.3), 6)),
    pic("fu6", "a3", 12, 12, (ctx) => glowDot(ctx, 6, 6, 3.5, WHITE, 3)),
    pic("fu6", "a8", 46, 51, (ctx) => flash(ctx, AMBER, 46, 51, 2, 25)),
    pic("fu6", "a7", 40, 14, (ctx) => shot(ctx, AMBER, 40, 14)),
    pic("fu7", "1", 66, 157, stunGun),
    pic("fu7", "2", 60, 100, (ctx) => pod(ctx, ICE)),
    ...framePics("fu7", "a", 9, 100, 100, (ctx, t) => halo(ctx, 50, 50, 46, ICE, 0.4 + 0.5 * pulse(t))),
    ...framePics("fu7", "b", 9, 256, 256, stunBall),
    ...framePics("fu7", "c", 8, 420, 420, (ctx, t, k) => ringBurst(ctx, 420, t, ICE, 16, `fu7-${k}`)),
    ...framePics("fu7", "d", 2, 80, 80, (ctx, _t, k) => stunMark(ctx, k)),
  ];
}
