// Virus parts of the twelve kinds, nine colour indices each (0 toughest .. 8 weakest).
// Sizes and pivots follow the virus views: every picture is drawn around its pivot, which is the virus centre
// or the joint the view turns it about.
import { css, shade, type Rgba } from "../lib/color";
import { blobPath, radial } from "../lib/draw";
import type { PicDef } from "../types";
import { glowDot, glowStroke, litShape, neonShape, pic, rampPics, TAU, type Ctx } from "./kit";

/** Closed path of an ellipse. */
function ellipsePath(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, TAU);
}

/** BugA: an elliptic orbit with a bead at each end; two of them counter-rotate around the core. */
function drawOrbit(ctx: Ctx, c: Rgba): void {
  const cx = 113;
  const cy = 161;
  ctx.save();
  ellipsePath(ctx, cx, cy, 64, 128);
  glowStroke(ctx, c, 12, 4);
  ctx.restore();
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx, cy + s * 132, 22, 0, TAU);
    neonShape(ctx, c, 6, 8, 0.95);
    glowDot(ctx, cx, cy + s * 132, 9, shade(c, 0.4), 6);
  }
}

/** BugB (folder BugJ): four curved blades; the view shows two of them turned 45 degrees apart. */
function drawBlades(ctx: Ctx, c: Rgba): void {
  const cx = 197;
  const cy = 198;
  for (let k = 0; k < 4; k++) {
    const a = (k * TAU) / 4;
    const p = (r: number, da: number): [number, number] => [
      cx + Math.cos(a + da) * r,
      cy + Math.sin(a + da) * r,
    ];
    ctx.beginPath();
    ctx.moveTo(...p(100, -0.32));
    ctx.quadraticCurveTo(...p(160, -0.18), ...p(186, 0.32));
    ctx.quadraticCurveTo(...p(150, 0.1), ...p(100, 0.2));
    ctx.closePath();
    neonShape(ctx, c, 6, 10, 0.9);
  }
}

/** BugB: the round cell body, also the bubbles of kind 12 and the back of several kinds. */
function drawCell(ctx: Ctx, c: Rgba): void {
  const cx = 131;
  const cy = 131;
  ctx.beginPath();
  ctx.arc(cx, cy, 118, 0, TAU);
  ctx.save();
  ctx.fillStyle = radial(ctx, cx, cy, 20, 118, [
    [0, { ...shade(c, -0.7), a: 0.6 }],
    [0.8, { ...shade(c, -0.45), a: 0.85 }],
    [1, { ...c, a: 0.95 }],
  ]);
  ctx.fill();
  glowStroke(ctx, c, 8, 3);
  ctx.restore();
  ctx.save();
  ctx.strokeStyle = css(shade(c, 0.3), 0.35);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(cx, cy, 100, Math.PI * 1.1, Math.PI * 1.45);
  ctx.stroke();
  ctx.restore();
}

/** BugC: a round cog of six petals; three of them at half size make the trefoil. */
function drawPetalCog(ctx: Ctx, c: Rgba): void {
  const cx = 133;
  const cy = 133;
  const radii: number[] = [];
  for (let i = 0; i < 36; i++) radii.push(i % 6 < 3 ? 118 : 88 + (i % 6 === 3 || i % 6 === 5 ? 8 : 0));
  blobPath(ctx, cx, cy, radii, -Math.PI / 2);
  neonShape(ctx, c, 10, 12, 0.9);
  ctx.beginPath();
  ctx.arc(cx, cy, 46, 0, TAU);
  neonShape(ctx, shade(c, 0.15), 8, 8, 0.6);
  glowDot(ctx, cx, cy, 18, c, 6);
}

/** BugD: a segmented slowing ring with inward ticks. */
function drawSlowRing(ctx: Ctx, c: Rgba): void {
  const cx = 180;
  const cy = 180;
  ctx.save();
  ctx.lineCap = "round";
  for (let k = 0; k < 8; k++) {
    const a = (k * TAU) / 8;
    ctx.beginPath();
    ctx.arc(cx, cy, 158, a + 0.1, a + TAU / 8 - 0.1);
    glowStroke(ctx, c, 16, 5, 12);
    const t = a + TAU / 16;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(t) * 146, cy + Math.sin(t) * 146);
    ctx.lineTo(cx + Math.cos(t) * 126, cy + Math.sin(t) * 126);
    ctx.strokeStyle = css(shade(c, 0.3));
    ctx.lineWidth = 7;
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, 138, 0, TAU);
  ctx.strokeStyle = css(c, 0.45);
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
}

/** BugE: a three-petal flower; three small copies of it sit on its petal tips as leaves. */
function drawFlower(ctx: Ctx, c: Rgba): void {
  const cx = 142;
  const cy = 127;
  const angles = [(-150 * Math.PI) / 180, (-30 * Math.PI) / 180, Math.PI / 2];
  for (const a of angles) {
    const px = cx + Math.cos(a) * 70;
    const py = cy + Math.sin(a) * 70;
    ellipsePath(ctx, px, py, 58, 46, a);
    litShape(ctx, c, cx, cy, 130, 4, 10);
    ctx.save();
    ctx.strokeStyle = css(shade(c, 0.4), 0.8);
    ctx.lineWidth = 4;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * 20, cy + Math.sin(a) * 20);
    ctx.lineTo(cx + Math.cos(a) * 104, cy + Math.sin(a) * 104);
    ctx.stroke();
    ctx.restore();
  }
  glowDot(ctx, cx, cy, 22, shade(c, 0.2), 8);
}

/** BugF: a catching ring with five claws opening outward. */
function drawClawRing(ctx: Ctx, c: Rgba): void {
  const cx = 175;
  const cy = 185;
  ctx.beginPath();
  ctx.arc(cx, cy, 140, 0, TAU);
  ctx.save();
  glowStroke(ctx, c, 12, 4);
  ctx.restore();
  for (let k = 0; k < 5; k++) {
    const a = (k * TAU) / 5 - Math.PI / 2;
    for (const s of [-1, 1]) {
      const p = (r: number, da: number): [number, number] => [
        cx + Math.cos(a + da) * r,
        cy + Math.sin(a + da) * r,
      ];
      ctx.beginPath();
      ctx.moveTo(...p(128, s * 0.28));
      ctx.quadraticCurveTo(...p(178, s * 0.34), ...p(172, s * 0.1));
      ctx.quadraticCurveTo(...p(160, s * 0.2), ...p(146, s * 0.12));
      ctx.closePath();
      neonShape(ctx, c, 5, 8, 0.95);
    }
    glowDot(ctx, cx + Math.cos(a) * 140, cy + Math.sin(a) * 140, 10, shade(c, 0.3), 6);
  }
}

/** BugG2: one thorn pointing up from its base joint at (54, 145). */
function drawThorn(ctx: Ctx, c: Rgba): void {
  ctx.beginPath();
  ctx.moveTo(54, 10);
  ctx.quadraticCurveTo(66, 100, 86, 166);
  ctx.quadraticCurveTo(54, 176, 22, 166);
  ctx.quadraticCurveTo(42, 100, 54, 10);
  ctx.closePath();
  neonShape(ctx, c, 6, 10, 0.9);
  ctx.save();
  ctx.strokeStyle = css(shade(c, 0.5), 0.8);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(54, 30);
  ctx.lineTo(54, 150);
  ctx.stroke();
  ctx.restore();
}

/** BugH: a horned shell over the upper half; turned 180 degrees it is the lower jaw. */
function drawShell(ctx: Ctx, c: Rgba): void {
  const cx = 183;
  const cy = 185;
  ctx.beginPath();
  ctx.moveTo(cx - 168, cy + 4);
  ctx.bezierCurveTo(cx - 172, cy - 120, cx - 90, cy - 166, cx, cy - 166);
  ctx.bezierCurveTo(cx + 90, cy - 166, cx + 172, cy - 120, cx + 168, cy + 4);
  for (let k = 0; k < 7; k++) {
    const x0 = cx + 168 - (k * 336) / 7;
    ctx.lineTo(x0 - 24, cy + 26);
    ctx.lineTo(x0 - 48, cy + 4);
  }
  ctx.closePath();
  neonShape(ctx, c, 9, 12, 0.92);
  for (let k = -2; k <= 2; k++) {
    const a = -Math.PI / 2 + k * 0.42;
    const bx = cx + Math.cos(a) * 150;
    const by = cy + Math.sin(a) * 150;
    ctx.beginPath();
    ctx.moveTo(bx + Math.cos(a + 1.57) * 12, by + Math.sin(a + 1.57) * 12);
    ctx.lineTo(cx + Math.cos(a) * 176, cy + Math.sin(a) * 176);
    ctx.lineTo(bx - Math.cos(a + 1.57) * 12, by - Math.sin(a + 1.57) * 12);
    ctx.closePath();
    neonShape(ctx, shade(c, 0.15), 4, 6, 1);
  }
}

/** BugI: an 18-tooth cog, so each 20 degree snap lands on the same look. */
function drawCog(ctx: Ctx, c: Rgba): void {
  const cx = 178;
  const cy = 178;
  ctx.beginPath();
  const n = 18;
  for (let i = 0; i < n; i++) {
    const a = (i * TAU) / n;
    const w = TAU / n;
    const pts: [number, number][] = [
      [146, a],
      [164, a + w * 0.12],
      [164, a + w * 0.45],
      [146, a + w * 0.57],
    ];
    for (const [r, t] of pts) {
      const x = cx + Math.cos(t) * r;
      const y = cy + Math.sin(t) * r;
      if (i === 0 && r === 146 && t === a) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.arc(cx, cy, 146, a + w * 0.57, a + w, false);
  }
  ctx.closePath();
  ctx.arc(cx, cy, 128, 0, TAU, true);
  ctx.save();
  ctx.fillStyle = css(shade(c, -0.55), 0.95);
  ctx.fill("evenodd");
  ctx.lineJoin = "round";
  glowStroke(ctx, c, 6, 2);
  ctx.restore();
}

/** BugK head: a mantle facing right with a pointed beak; the virus centre lies at (99, 120). */
function drawHead(ctx: Ctx, c: Rgba): void {
  ctx.beginPath();
  ctx.moveTo(250, 121);
  ctx.bezierCurveTo(222, 40, 150, 10, 80, 14);
  ctx.bezierCurveTo(20, 20, 10, 80, 10, 121);
  ctx.bezierCurveTo(10, 162, 20, 222, 80, 228);
  ctx.bezierCurveTo(150, 232, 222, 202, 250, 121);
  ctx.closePath();
  neonShape(ctx, c, 9, 10, 0.92);
  for (const y of [70, 172])
    glowDot(ctx, 232 - Math.abs(y - 121) * 0.35, y + (y < 121 ? 14 : -14), 7, shade(c, 0.5), 6);
}

/** BugK tail: three fins trailing left from the joint at (111, 94), widest near their tips. */
function drawTail(ctx: Ctx, c: Rgba): void {
  for (const dy of [-58, 0, 58]) {
    const ty = 94 + dy;
    ctx.beginPath();
    ctx.moveTo(156, 94 - 12);
    ctx.bezierCurveTo(110, 94 - 14 + dy * 0.2, 70, ty - 30, 26, ty - 22);
    ctx.quadraticCurveTo(2, ty, 26, ty + 22);
    ctx.bezierCurveTo(70, ty + 30, 110, 94 + 14 + dy * 0.2, 156, 94 + 12);
    ctx.closePath();
    neonShape(ctx, c, 6, 9, 0.85);
    ctx.save();
    ctx.strokeStyle = css(shade(c, 0.4), 0.7);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(140, 94 + dy * 0.1);
    ctx.quadraticCurveTo(80, ty, 24, ty);
    ctx.stroke();
    ctx.restore();
  }
}

/** BugL: a flickering flame tongue pointing up from its joint at (50, 158). */
function drawFlame(ctx: Ctx, c: Rgba): void {
  ctx.beginPath();
  ctx.moveTo(50, 8);
  ctx.bezierCurveTo(62, 50, 84, 90, 74, 140);
  ctx.bezierCurveTo(70, 170, 58, 186, 50, 188);
  ctx.bezierCurveTo(42, 186, 30, 170, 26, 140);
  ctx.bezierCurveTo(16, 90, 38, 50, 50, 8);
  ctx.closePath();
  neonShape(ctx, c, 6, 10, 0.85);
  ctx.beginPath();
  ctx.moveTo(50, 60);
  ctx.bezierCurveTo(58, 100, 62, 140, 50, 170);
  ctx.bezierCurveTo(38, 140, 42, 100, 50, 60);
  ctx.closePath();
  ctx.save();
  ctx.fillStyle = css(shade(c, 0.55), 0.9);
  ctx.fill();
  ctx.restore();
}

/** Cir: the nucleus every virus wears; dark inside so the life figure reads on it. */
function drawCore(ctx: Ctx, c: Rgba): void {
  const cx = 125;
  const cy = 125;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, 114, 0, TAU);
  ctx.fillStyle = css(shade(c, -0.45));
  ctx.shadowColor = css(c);
  ctx.shadowBlur = 10;
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.beginPath();
  ctx.arc(cx, cy, 86, 0, TAU);
  ctx.fillStyle = css(shade(c, -0.74));
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, 114, 0, TAU);
  ctx.strokeStyle = css(c);
  ctx.lineWidth = 9;
  ctx.stroke();
  ctx.strokeStyle = css(shade(c, 0.65));
  ctx.lineWidth = 3;
  ctx.stroke();
  // membrane pores
  for (let k = 0; k < 12; k++) {
    const a = (k * TAU) / 12 + 0.13;
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * 94, cy + Math.sin(a) * 94, 5, 0, TAU);
    ctx.fillStyle = css(c, 0.55);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, 100, Math.PI * 1.08, Math.PI * 1.42);
  ctx.strokeStyle = "rgba(255,255,255,0.45)";
  ctx.lineWidth = 5;
  ctx.lineCap = "round";
  ctx.stroke();
  ctx.restore();
}

/** Cir/p: an ornament spore drifting off the virus. */
function drawSpore(ctx: Ctx, c: Rgba): void {
  glowDot(ctx, 14, 14, 6, shade(c, 0.25), 7);
}

/** Cir/line: the heal link, a band stretched along its length. */
function drawLink(ctx: Ctx, c: Rgba, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, css(c, 0));
  g.addColorStop(0.3, css(c, 0.55));
  g.addColorStop(0.5, css(shade(c, 0.7), 1));
  g.addColorStop(0.7, css(c, 0.55));
  g.addColorStop(1, css(c, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 10, h);
}

/** Cir/add: the rising plus sign of a heal. */
function drawPlus(ctx: Ctx, c: Rgba): void {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(22, 8);
  ctx.lineTo(22, 36);
  ctx.moveTo(8, 22);
  ctx.lineTo(36, 22);
  ctx.lineCap = "round";
  ctx.shadowColor = css(c);
  ctx.shadowBlur = 6;
  ctx.strokeStyle = css(c);
  ctx.lineWidth = 9;
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(shade(c, 0.7));
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.restore();
}

/** Cir/area: the blast circle of the exploding kind, radius about 230: a hot disc with warning rings. */
function drawArea(ctx: Ctx): void {
  const hot: Rgba = { r: 255, g: 120, b: 40, a: 1 };
  const m = 230;
  ctx.save();
  ctx.beginPath();
  ctx.arc(m, m, 218, 0, TAU);
  ctx.fillStyle = css(hot, 0.22);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(m, m, 150, 0, TAU);
  ctx.fillStyle = css({ r: 255, g: 190, b: 90, a: 1 }, 0.16);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(m, m, 218, 0, TAU);
  ctx.shadowColor = css(hot);
  ctx.shadowBlur = 10;
  ctx.strokeStyle = "rgba(255,214,120,1)";
  ctx.lineWidth = 7;
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = "rgba(255,160,60,0.8)";
  ctx.lineWidth = 4;
  ctx.setLineDash([18, 14]);
  ctx.beginPath();
  ctx.arc(m, m, 190, 0, TAU);
  ctx.stroke();
  ctx.setLineDash([]);
  for (let k = 0; k < 12; k++) {
    const a = (k * TAU) / 12;
    ctx.beginPath();
    ctx.moveTo(m + Math.cos(a) * 160, m + Math.sin(a) * 160);
    ctx.lineTo(m + Math.cos(a) * 176, m + Math.sin(a) * 176);
    ctx.stroke();
  }
  ctx.restore();
}

/** Every virus picture: body parts per kind, the shared cell, and the "Cir" set (cores, spores, links, signs). */
export function bugPictures(): PicDef[] {
  const slow: Rgba = { r: 120, g: 200, b: 255, a: 1 };
  return [
    ...rampPics("BugA", "", 226, 322, drawOrbit),
    ...rampPics("BugJ", "", 396, 396, drawBlades),
    ...rampPics("BugB", "", 262, 262, drawCell),
    ...rampPics("BugC", "", 264, 264, drawPetalCog),
    ...rampPics("BugD", "", 360, 360, drawSlowRing),
    ...rampPics("BugE", "", 290, 264, drawFlower),
    ...rampPics("BugF", "", 375, 370, drawClawRing),
    ...rampPics("BugG2", "", 108, 181, drawThorn),
    ...rampPics("BugH", "", 363, 336, drawShell),
    ...rampPics("BugI", "", 352, 352, drawCog),
    ...rampPics("BugK", "h", 259, 243, drawHead),
    ...rampPics("BugK", "t", 168, 188, drawTail),
    ...rampPics("BugL", "", 100, 196, drawFlame),
    ...rampPics("Cir", "", 250, 250, drawCore),
    ...rampPics("Cir", "p", 28, 28, drawSpore),
    ...rampPics("Cir", "line", 10, 24, (ctx, c) => drawLink(ctx, c, 24)),
    ...rampPics("Cir", "add", 44, 44, drawPlus),
    pic("Cir", "lineSlow", 10, 30, (ctx) => drawLink(ctx, slow, 30)),
    pic("Cir", "area", 460, 460, drawArea),
  ];
}
