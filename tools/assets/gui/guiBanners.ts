// Announcements and decorations of the game screen in the "gui" atlas: light rays, the giant-virus
// borders and banners, the win banner, the revive ring and the level indicator's badges.
import { css, hex, shade, type Rgba } from "../lib/color";
import { halo, linear, pointsPath, polyPath, radial } from "../lib/draw";
import type { PicDef } from "../types";
import { C, type Ctx } from "./paint";
import { virus } from "./icons";

/**
 * Adds the atlas and the folder prefix together, which keeps each name inside its atlas's folder
 * as the tests demand.
 */
const pic = (name: string, w: number, h: number, draw: (ctx: Ctx) => void): PicDef => ({
  atlas: "gui",
  name: `gui/${name}.png`,
  w,
  h,
  draw,
});

/** Soft light rays around a centre, fading outward. */
function rays(ctx: Ctx, size: number, color: Rgba, count: number): void {
  const c = size / 2;
  ctx.save();
  ctx.beginPath();
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    // Half the angle of one ray, 55 % of half the spacing. With 18 rays the spacing is 20°, so a
    // ray spans 11° and the gap 9°.
    const da = (Math.PI / count) * 0.55;
    ctx.moveTo(c, c);
    ctx.lineTo(c + Math.cos(a - da) * c, c + Math.sin(a - da) * c);
    ctx.lineTo(c + Math.cos(a + da) * c, c + Math.sin(a + da) * c);
    ctx.closePath();
  }
  // Opacity reaches zero at radius c, just where the triangles end, so their straight outer edges
  // do not show.
  ctx.fillStyle = radial(ctx, c, c, 0, c, [
    [0, { ...color, a: 0.75 }],
    [0.5, { ...color, a: 0.25 }],
    [1, { ...color, a: 0 }],
  ]);
  ctx.fill();
  ctx.restore();
  halo(ctx, c, c, c * 0.45, color, 0.5);
}

/** A banner with pointed ends, dark in the middle, glowing in a colour. */
function banner(ctx: Ctx, w: number, h: number, color: Rgba): void {
  // The margin leaves room inside the picture for the outline's glow.
  const m = 14;
  const tip = 50;
  ctx.save();
  pointsPath(ctx, [
    [m, h / 2],
    [m + tip, m],
    [w - m - tip, m],
    [w - m, h / 2],
    [w - m - tip, h - m],
    [m + tip, h - m],
  ]);
  ctx.fillStyle = linear(ctx, 0, m, 0, h - m, [
    [0, { ...shade(color, -0.55), a: 0.92 }],
    [0.5, { ...shade(color, -0.8), a: 0.92 }],
    [1, { ...shade(color, -0.55), a: 0.92 }],
  ]);
  ctx.fill();
  // The shadow is switched on after the fill and off before the stripes, so the outline alone
  // glows.
  ctx.shadowColor = css(color);
  ctx.shadowBlur = 14;
  ctx.strokeStyle = css(color);
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.shadowBlur = 0;
  // hazard stripes at the ends
  ctx.fillStyle = css(color, 0.5);
  for (const side of [0, 1]) {
    for (let i = 0; i < 3; i++) {
      // Stripes are counted inward from both ends: at width 720 they start at x = 76, 94 and 112
      // on the left and 644, 626 and 608 on the right. Both sets lean the same way, the foot 16 px
      // left of the top.
      const x = side === 0 ? m + tip + 12 + i * 18 : w - m - tip - 12 - i * 18;
      pointsPath(ctx, [
        [x, m + 10],
        [x + 8, m + 10],
        [x + 8 - 16, h - m - 10],
        [x - 16, h - m - 10],
      ]);
      ctx.fill();
    }
  }
  ctx.restore();
}

function announcements(): PicDef[] {
  return [
    pic("light", 256, 256, (ctx) => rays(ctx, 256, hex("#8fe9ff"), 18)),
    // red edge glow of the giant-virus warning: strongest at the top, stretched along each border
    pic("brRed", 64, 70, (ctx) => {
      // The colour changes only downward, so stretching the picture sideways along a border leaves
      // the glow unchanged.
      ctx.fillStyle = linear(ctx, 0, 0, 0, 70, [
        [0, hex("#ff1e4a", 0.95)],
        [0.35, hex("#ff1e4a", 0.45)],
        [1, hex("#ff1e4a", 0)],
      ]);
      ctx.fillRect(0, 0, 64, 70);
    }),
    pic("bannerRed", 720, 170, (ctx) => banner(ctx, 720, 170, hex("#ff2e5a"))),
    pic("bannerBlue", 720, 170, (ctx) => banner(ctx, 720, 170, hex("#2ee6ff"))),
    pic("icBoss", 120, 120, (ctx) => {
      // Order matters: the halo lies behind the virus, and the crown comes last so that its base
      // covers the top of the virus.
      halo(ctx, 60, 64, 58, C.red, 0.6);
      virus(ctx, 60, 66, 34, hex("#ff2e5a"), 11);
      // crown
      pointsPath(ctx, [
        [38, 32],
        [42, 12],
        [52, 24],
        [60, 6],
        [68, 24],
        [78, 12],
        [82, 32],
      ]);
      ctx.fillStyle = linear(ctx, 0, 6, 0, 32, [
        [0, hex("#fff3a0")],
        [1, hex("#ffb21e")],
      ]);
      ctx.fill();
    }),
    // win banner "100% 清除": a gold ribbon with a burst behind it
    pic("passBg", 760, 230, (ctx) => {
      ctx.save();
      // A ribbon with a 30 px notch cut into each end, where the points at x = 50 and 710 step
      // inward.
      pointsPath(ctx, [
        [20, 70],
        [740, 70],
        [710, 115],
        [740, 160],
        [20, 160],
        [50, 115],
      ]);
      ctx.fillStyle = linear(ctx, 0, 70, 0, 160, [
        [0, hex("#ffe98a")],
        [0.5, hex("#ffb21e")],
        [1, hex("#c86a06")],
      ]);
      ctx.shadowColor = css(C.gold);
      ctx.shadowBlur = 18;
      ctx.fill();
      // The glow belongs to the fill; clearing it keeps the pale rim sharp.
      ctx.shadowBlur = 0;
      ctx.strokeStyle = css(hex("#fff7c8"));
      ctx.lineWidth = 4;
      ctx.stroke();
      ctx.restore();
      for (const [sx, sy, r] of [
        [110, 40, 16],
        [650, 36, 20],
        [380, 28, 14],
        [200, 200, 12],
        [590, 204, 14],
      ] as const) {
        // The sparkles lie above and below the ribbon, clear of its band from y = 70 to 160.
        polyPath(ctx, sx, sy, r, 4, 0, r * 0.3);
        ctx.fillStyle = css(hex("#fffbe0"));
        ctx.fill();
      }
    }),
    // revive offer: a glowing ring around the offer icon
    pic("ring", 340, 340, (ctx) => {
      // The coordinates below are centred on 190; the shift moves that centre to 170, the middle
      // of the 340 px picture. The outer ring then reaches 155 from the centre, which leaves 15 px
      // for its glow. The shift and the dash pattern are not undone here, so the next picture
      // needs a context with fresh state.
      ctx.translate(-20, -20);
      ctx.beginPath();
      ctx.arc(190, 190, 150, 0, Math.PI * 2);
      ctx.fillStyle = css(hex("#1e0a40", 0.95));
      ctx.fill();
      ctx.shadowColor = css(C.magenta);
      ctx.shadowBlur = 20;
      ctx.strokeStyle = css(C.magenta);
      ctx.lineWidth = 10;
      ctx.stroke();
      ctx.shadowBlur = 0;
      ctx.beginPath();
      ctx.arc(190, 190, 134, 0, Math.PI * 2);
      ctx.strokeStyle = css(hex("#ffc8f4"), 0.6);
      ctx.lineWidth = 3;
      ctx.setLineDash([18, 14]);
      ctx.stroke();
    }),
  ];
}

/** A hexagonal level badge of the indicator. */
function levelBadge(ctx: Ctx, size: number, color: Rgba, strong: boolean): void {
  const c = size / 2;
  // The strong badge keeps a wider margin because its outline and glow are larger: size 220 gives
  // r = 94, while size 140 without emphasis gives r = 60.
  const r = c - (strong ? 16 : 10);
  polyPath(ctx, c, c, r, 6, 0);
  // The gradient starts above the centre, so the badge looks lit from the top.
  ctx.fillStyle = radial(ctx, c, c - r * 0.3, r * 0.1, r * 1.1, [
    [0, shade(color, -0.35)],
    [1, shade(color, -0.78)],
  ]);
  ctx.fill();
  // The outline strokes the same hexagon that was just filled, since save and restore leave the
  // current path alone. Restoring drops the shadow before the thin inner hexagon is drawn.
  ctx.save();
  ctx.shadowColor = css(color);
  ctx.shadowBlur = strong ? 18 : 8;
  ctx.strokeStyle = css(color);
  ctx.lineWidth = strong ? 8 : 5;
  ctx.stroke();
  ctx.restore();
  polyPath(ctx, c, c, r - (strong ? 14 : 9), 6, 0);
  ctx.strokeStyle = css(shade(color, 0.5), 0.45);
  ctx.lineWidth = 2;
  ctx.stroke();
}

function levelIndicator(): PicDef[] {
  return [
    pic("lvCur", 220, 220, (ctx) => levelBadge(ctx, 220, C.cyan, true)),
    pic("lvNear", 140, 140, (ctx) => levelBadge(ctx, 140, hex("#6f86ff"), false)),
    pic("lvPast", 140, 140, (ctx) => levelBadge(ctx, 140, hex("#3bf07a"), false)),
    pic("lvBoss", 64, 64, (ctx) => {
      halo(ctx, 32, 34, 30, C.red, 0.6);
      virus(ctx, 32, 34, 17, hex("#ff2e5a"), 9);
    }),
    pic("lvArr", 90, 44, (ctx) => {
      ctx.save();
      // The arrow is symmetric about y = 22, half the picture's height: a shaft 12 px thick and a
      // head 32 px tall. Its colour fades in from the tail.
      pointsPath(ctx, [
        [6, 16],
        [56, 16],
        [56, 6],
        [84, 22],
        [56, 38],
        [56, 28],
        [6, 28],
      ]);
      ctx.fillStyle = linear(ctx, 6, 0, 84, 0, [
        [0, hex("#3bf07a", 0.3)],
        [1, hex("#3bf07a")],
      ]);
      ctx.shadowColor = css(hex("#3bf07a"));
      ctx.shadowBlur = 8;
      ctx.fill();
      ctx.restore();
    }),
    // check mark shown over a passed level
    pic("lvDone", 60, 60, (ctx) => {
      // One open path with round caps and joins, so the stroke's ends and its corner come out soft
      // at 9 px.
      ctx.beginPath();
      ctx.moveTo(12, 32);
      ctx.lineTo(26, 46);
      ctx.lineTo(50, 16);
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.strokeStyle = css(hex("#3bf07a"));
      ctx.shadowColor = css(hex("#3bf07a"));
      ctx.shadowBlur = 8;
      ctx.lineWidth = 9;
      ctx.stroke();
    }),
  ];
}

/** The announcements, decorations and level badges of the screen. */
export function guiBanners(): PicDef[] {
  return [...announcements(), ...levelIndicator()];
}
