// The pictures delivered as their own files under public/gui/ (the list of "unpack.json").
import { css, hex, shade } from "../lib/color";
import { halo, linear, radial, roundRect } from "../lib/draw";
import type { SingleDef } from "../types";
import { backgrounds } from "./backgrounds";
import { padlock, videoMark, virus, weaponSymbol } from "./icons";
import { twins } from "./english";
import { WEAPON_TRAITS } from "../../../src/shared/weaponTraits";
import { C, candy, glassBox, label, type Ctx } from "./paint";

const png = (name: string, w: number, h: number, draw: (ctx: Ctx) => void): SingleDef => ({
  path: `gui/${name}.png`,
  w,
  h,
  format: "png",
  draw,
});

/** Three dots of the host's menu button, as the help pictures show it. */
function menuDots(ctx: Ctx, x: number, y: number): void {
  roundRect(ctx, x - 60, y - 26, 120, 52, 26);
  ctx.fillStyle = css(C.white, 0.9);
  ctx.fill();
  ctx.fillStyle = css(hex("#1a1f3a"));
  for (const dx of [-24, 0, 24]) {
    ctx.beginPath();
    ctx.arc(x + dx, y, 7, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A help card: a numbered two-step explanation with the menu button in the corner. */
const helpCard =
  (title: string, steps: readonly string[]) =>
  (ctx: Ctx): void => {
    glassBox(ctx, 12, 12, 776, 536, { edge: C.cyan, radius: 44, line: 5, glow: 16 });
    // the title stays clear of the menu button
    label(ctx, title, 400, 86, { size: 52, color: C.white, glow: C.cyan, fit: 380 });
    menuDots(ctx, 680, 86);
    steps.forEach((s, i) => {
      const y = 210 + i * 130;
      ctx.beginPath();
      ctx.arc(110, y, 36, 0, Math.PI * 2);
      ctx.fillStyle = css(C.magenta);
      ctx.fill();
      label(ctx, String(i + 1), 110, y + 2, { size: 44 });
      label(ctx, s, 170, y, { size: 40, align: "left", weight: 500, color: shade(C.white, -0.05), fit: 560 });
    });
  };

/** The follow button. */
const followButton =
  (text: string) =>
  (ctx: Ctx): void => {
    candy(ctx, 6, 6, 308, 108, hex("#ff3c8e"), 48);
    label(ctx, text, 160, 56, { size: 50, stroke: hex("#7a0a3a"), strokeWidth: 8, fit: 260 });
  };

/** The bookmark tip: a golden bubble pointing up at the host's menu button. */
const bookmarkTip =
  (text: string) =>
  (ctx: Ctx): void => {
    ctx.save();
    roundRect(ctx, 8, 40, 544, 120, 40);
    ctx.moveTo(440, 42);
    ctx.lineTo(470, 8);
    ctx.lineTo(500, 42);
    ctx.fillStyle = linear(ctx, 0, 8, 0, 160, [
      [0, hex("#ffe36a")],
      [1, hex("#ff9a1e")],
    ]);
    ctx.shadowColor = css(C.gold);
    ctx.shadowBlur = 8;
    ctx.fill();
    ctx.restore();
    label(ctx, text, 280, 100, { size: 40, color: hex("#5a2a00"), fit: 500 });
  };

function pictures(): SingleDef[] {
  const list: SingleDef[] = [
    // dimming cover of slow motion, stretched over the whole stage
    png("cover", 270, 585, (ctx) => {
      ctx.save();
      ctx.scale(0.5, 1170 / 1080);
      const g = ctx.createRadialGradient(270, 270, 60, 270, 270, 400);
      g.addColorStop(0, "rgba(6,10,34,0.35)");
      g.addColorStop(1, "rgba(3,5,20,0.82)");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 540, 540);
      ctx.restore();
    }),
    // plate behind the title on the cover
    png("logoBg", 720, 368, (ctx) => {
      ctx.scale(0.8, 0.8);
      ctx.save();
      ctx.scale(1, 0.5);
      halo(ctx, 450, 460, 420, C.violet, 0.3);
      ctx.restore();
      ctx.save();
      ctx.translate(450, 230);
      for (const [r, col, a] of [
        [200, C.cyan, 0.5],
        [170, C.magenta, 0.35],
      ] as const) {
        ctx.beginPath();
        ctx.ellipse(0, 0, r * 2, r * 0.8, 0, 0, Math.PI * 2);
        ctx.strokeStyle = css(col, a);
        ctx.lineWidth = 4;
        ctx.setLineDash([40, 22]);
        ctx.stroke();
      }
      ctx.restore();
      for (const [x, y, r, hue] of [
        [90, 110, 26, hex("#9dff5a")],
        [820, 90, 22, hex("#ff4f7a")],
        [790, 380, 30, hex("#ffb21e")],
        [120, 370, 18, hex("#ff4fd8")],
      ] as const)
        virus(ctx, x, y, r, hue, 8);
    }),
    // lock over the secondary weapon tab while it is locked
    png("lock10", 340, 150, (ctx) => {
      glassBox(ctx, 8, 8, 324, 134, {
        edge: hex("#59608a"),
        radius: 34,
        line: 3,
        glow: 4,
        top: hex("#20243a", 0.95),
        bottom: hex("#10121e", 0.95),
      });
      padlock(ctx, 170, 66, 84, hex("#aab0cc"));
    }),
    ...twins(png("guanZhu", 320, 120, followButton("+ 关注")), followButton("+ Follow")),
    ...twins(
      png("howGuanZhu", 800, 560, helpCard("关注我们", ["点击右上角的按钮", "选择「关注」即可"])),
      helpCard("Follow us", ["Tap the button at the top right", 'and choose "Follow"']),
    ),
    ...twins(
      png("howShouCang", 800, 560, helpCard("添加收藏", ["点击右上角的按钮", "选择「添加到收藏」"])),
      helpCard("Add to favourites", ["Tap the button at the top right", 'and choose "Add to favourites"']),
    ),
    ...twins(
      png("tipShouCang", 560, 170, bookmarkTip("点击右上角 添加到收藏")),
      bookmarkTip("Add to favourites: top right"),
    ),
    // reward badge: a watched video gives seven times
    png("v7", 220, 220, (ctx) => {
      halo(ctx, 110, 110, 108, C.magenta, 0.4);
      ctx.beginPath();
      ctx.arc(110, 110, 86, 0, Math.PI * 2);
      ctx.fillStyle = radial(ctx, 90, 80, 10, 100, [
        [0, hex("#ff8ad8")],
        [1, hex("#8a0a6a")],
      ]);
      ctx.fill();
      ctx.strokeStyle = css(C.white);
      ctx.lineWidth = 6;
      ctx.stroke();
      videoMark(ctx, 112, 84, 72);
      label(ctx, "X7", 110, 150, { size: 56, color: C.gold, stroke: hex("#5a0a3a"), strokeWidth: 8 });
    }),
  ];
  // the secondary weapons' icons after the first (the cover draws the first, from the gui atlas)
  WEAPON_TRAITS.forEach((w, i) => {
    const draw = (ctx: Ctx) => weaponSymbol(ctx, i, 65, 65, 112);
    if (i > 0) list.push({ path: w.icon, w: 130, h: 130, format: "png", draw });
  });
  return list;
}

/** Every single picture: the backgrounds first, then the others. */
export function singles(): SingleDef[] {
  return [...backgrounds(), ...pictures()];
}
