// Pictures of the screen's overlays: the luck draw ("luck"), the guide layer ("guide"), the how-to-play
// scene ("howtoplay") and the ranking panel ("paiHang").
import { css, hex, rampColor, shade, type Rgba } from "../lib/color";
import { halo, linear, neonStroke, pointsPath, polyPath, radial, roundRect } from "../lib/draw";
import type { PicDef } from "../types";
import { C, candy, flat, glassBox, label, type Ctx } from "./paint";
import { arrowUp, coin, hand, ship, videoMark, virus } from "./icons";
import { twins } from "./english";

/**
 * Binding the atlas first lets each group use short names: "bg" becomes "luck/bg.png" in one group
 * and "paiHang/bg.png" in another, so they do not clash. The folder in the name must equal the
 * atlas, which guiArt.test.ts checks.
 */
const inAtlas =
  (atlas: string) =>
  (name: string, w: number, h: number, draw: (ctx: Ctx) => void): PicDef => ({
    atlas,
    name: `${atlas}/${name}.png`,
    w,
    h,
    draw,
  });

/** The luck draw's title: a magenta ribbon with golden words. */
const luckTitle =
  (text: string) =>
  (ctx: Ctx): void => {
    // Saving here and restoring before the label keeps the magenta shadow on the ribbon. label()
    // starts from the current context state, so the outline of the words would otherwise glow too.
    ctx.save();
    pointsPath(ctx, [
      [40, 40],
      [560, 40],
      [590, 85],
      [560, 130],
      [40, 130],
      [10, 85],
    ]);
    ctx.fillStyle = linear(ctx, 0, 40, 0, 130, [
      [0, hex("#ff6bd9")],
      [1, hex("#8a1a9a")],
    ]);
    ctx.shadowColor = css(C.magenta);
    ctx.shadowBlur = 16;
    ctx.fill();
    ctx.restore();
    // The limit of 500 stays inside the ribbon's straight top edge, which runs from 40 to 560. A
    // text measuring 560 at size 70 would be redrawn at floor(70 × 500 / 560) = 62; the outline
    // keeps its width of 10 because it is given explicitly.
    label(ctx, text, 300, 84, {
      size: 70,
      color: hex("#fff7c0"),
      grad: hex("#ffb21e"),
      stroke: hex("#5a0a5a"),
      strokeWidth: 10,
      fit: 500,
    });
  };

/**
 * Each entry only stores a draw function, so building the list paints nothing. Coordinates inside
 * a callback belong to that picture's own canvas and start at its top left corner.
 */
function luck(): PicDef[] {
  const pic = inAtlas("luck");
  return [
    pic("bg", 8, 8, (ctx) => flat(ctx, 8, 8, C.black)),
    // body of the slot machine; the reel window sits in its upper half
    pic("frame", 760, 900, (ctx) => {
      glassBox(ctx, 20, 20, 720, 860, {
        edge: C.magenta,
        radius: 60,
        line: 8,
        glow: 22,
        top: hex("#2a0f52", 0.97),
        bottom: hex("#0c0622", 0.97),
      });
      // marquee lights along the frame
      for (let i = 0; i < 14; i++) {
        // The fourteen lights run from x = 70 to 70 + 13 × 48 = 694, inside the body that spans 20
        // to 740. The rows at 44 and 856 lie 24 units in from its top and bottom edges.
        const x = 70 + i * 48;
        for (const y of [44, 856]) {
          halo(ctx, x, y, 12, i % 2 ? C.gold : C.cyan, 0.9);
          // A new path for each light keeps the white fill to this one dot instead of painting the
          // earlier dots again over their halos.
          ctx.beginPath();
          ctx.arc(x, y, 5, 0, Math.PI * 2);
          ctx.fillStyle = css(C.white);
          ctx.fill();
        }
      }
      // socket of the reel window
      roundRect(ctx, 100, 170, 560, 380, 36);
      ctx.fillStyle = css(hex("#05020f"));
      ctx.fill();
      ctx.strokeStyle = css(C.gold);
      ctx.lineWidth = 6;
      ctx.stroke();
    }),
    ...twins(pic("title", 600, 170, luckTitle("幸运大奖")), luckTitle("Jackpot")),
    // window through which the reel shows one card
    pic("window", 520, 320, (ctx) => {
      // The shade is fully clear between 0.22 × 320 = 70 and 0.78 × 320 = 250, so a card darkens
      // towards the top and bottom of the window and shows plainly in the middle.
      ctx.fillStyle = linear(ctx, 0, 0, 0, 320, [
        [0, hex("#000000", 0.85)],
        [0.22, hex("#000000", 0)],
        [0.78, hex("#000000", 0)],
        [1, hex("#000000", 0.85)],
      ]);
      roundRect(ctx, 0, 0, 520, 320, 28);
      ctx.fill();
      ctx.fillStyle = css(C.red, 0.9);
      // Without a new path the red fill would cover the whole rounded window. The two pointers are
      // separate open triangles, which fill() closes by itself; their tips meet the middle line at
      // y = 160.
      ctx.beginPath();
      ctx.moveTo(0, 140);
      ctx.lineTo(24, 160);
      ctx.lineTo(0, 180);
      ctx.moveTo(520, 140);
      ctx.lineTo(496, 160);
      ctx.lineTo(520, 180);
      ctx.fill();
    }),
    // one card of the reel, behind its "X6".."X10" text
    pic("card", 480, 280, (ctx) => {
      // The border of 6 is centred on this outline and reaches 3 units beyond it, so it ends 5
      // units from the picture's edge and is not cut off.
      roundRect(ctx, 8, 8, 464, 264, 30);
      ctx.fillStyle = linear(ctx, 0, 8, 0, 272, [
        [0, hex("#fffdf0")],
        [1, hex("#ffd98a")],
      ]);
      ctx.fill();
      ctx.strokeStyle = css(hex("#c86a06"));
      ctx.lineWidth = 6;
      ctx.stroke();
    }),
    pic("lever", 90, 360, (ctx) => {
      // The rod is painted first so that the ball covers its upper end: the rod starts at y = 60
      // and the ball reaches down to 83. Both are centred on x = 45.
      roundRect(ctx, 36, 60, 18, 290, 9);
      ctx.fillStyle = linear(ctx, 36, 0, 54, 0, [
        [0, hex("#7b84a8")],
        [0.5, hex("#ffffff")],
        [1, hex("#5b6488")],
      ]);
      ctx.fill();
      // Set only after the rod is filled, so the red glow belongs to the ball alone.
      ctx.shadowColor = css(C.red);
      ctx.shadowBlur = 14;
      ctx.beginPath();
      ctx.arc(45, 45, 38, 0, Math.PI * 2);
      // The light spot sits up and left of the ball's centre. The gradient ends 40 units from it
      // while the far rim is about 55 away, so the lower right edge stays in the last, darkest
      // red.
      ctx.fillStyle = radial(ctx, 34, 32, 4, 40, [
        [0, hex("#ffb0c0")],
        [0.5, hex("#ff2e5a")],
        [1, hex("#8a0020")],
      ]);
      ctx.fill();
    }),
    pic("leverBase", 110, 110, (ctx) => {
      roundRect(ctx, 10, 10, 90, 90, 24);
      ctx.fillStyle = linear(ctx, 0, 10, 0, 100, [
        [0, hex("#c8a0ff")],
        [1, hex("#4a1a8a")],
      ]);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(55, 55, 18, 0, Math.PI * 2);
      ctx.fillStyle = css(hex("#1a0a33"));
      ctx.fill();
    }),
    // yellow flash, stretched to about 600 × 400 by the view
    pic("flash", 240, 160, (ctx) => {
      ctx.save();
      // Squeezing the height by 2/3 turns the circle of radius 120 around (120, 120) into an
      // ellipse centred on (120, 80) with a half height of 80, which just fills the 240 × 160
      // picture.
      ctx.scale(1, 160 / 240);
      halo(ctx, 120, 120, 120, C.gold, 0.95);
      ctx.restore();
    }),
    pic("btnFree", 420, 140, (ctx) => {
      // The face carries a mark but no words, so it needs no English twin. Its size, colour and
      // radius equal those in gotIt().
      candy(ctx, 8, 8, 404, 124, hex("#1fcf7c"), 52);
      videoMark(ctx, 96, 62, 70);
    }),
    pic("coin", 64, 64, (ctx) => coin(ctx, 32, 32, 28)),
  ];
}

function guide(): PicDef[] {
  const pic = inAtlas("guide");
  return [
    pic("black", 8, 8, (ctx) => flat(ctx, 8, 8, { ...C.black, a: 0.72 })),
    // frame of the hole: a glowing edge, clear inside (nine-slice "40,40,40,40")
    pic("dong", 120, 120, (ctx) => {
      // The fill uses the same black at 0.72 as the "black" picture, so the two match in darkness
      // where they are shown side by side.
      ctx.fillStyle = css(C.black, 0.72);
      ctx.fillRect(0, 0, 120, 120);
      // From here a fill erases by its own alpha. The next fill must therefore be opaque, as a
      // half clear one would leave some of the dark behind; its colour does not matter.
      ctx.globalCompositeOperation = "destination-out";
      // The hole starts at 14 and its corners have a radius of 26, so they end at 14 + 26 = 40,
      // exactly on the slice border. Moving the hole or changing the radius alone would let curved
      // parts stretch.
      roundRect(ctx, 14, 14, 92, 92, 26);
      ctx.fillStyle = "#000";
      ctx.fill();
      // Normal painting has to return before the edge is drawn, or the neon stroke would erase
      // pixels instead of adding them.
      ctx.globalCompositeOperation = "source-over";
      roundRect(ctx, 14, 14, 92, 92, 26);
      neonStroke(ctx, C.cyan, 4, 12);
    }),
    pic("glow", 120, 120, (ctx) => {
      roundRect(ctx, 16, 16, 88, 88, 26);
      neonStroke(ctx, C.gold, 7, 18);
    }),
    pic("hand", 140, 170, (ctx) => hand(ctx, 10, 6, 120, 150)),
  ];
}

/** A glass panel of the how-to-play scene. */
const panel = (ctx: Ctx, w: number, h: number, edge: Rgba): void =>
  glassBox(ctx, 8, 8, w - 16, h - 16, { edge, radius: 30, line: 5, glow: 14 });

/** The how-to-play warning: protect the ship's head. */
const warn =
  (head: string, line: string) =>
  (ctx: Ctx): void => {
    // The size repeats the 560 × 170 given to pic() in howtoplay(), and both language versions
    // share it, so the two places must change together.
    panel(ctx, 560, 170, C.red);
    label(ctx, head, 280, 62, { size: 46, color: hex("#ffd0d8"), fit: 500 });
    label(ctx, line, 280, 116, { size: 32, color: hex("#ff8aa0"), weight: 500, fit: 500 });
  };

/** The how-to-play panel of a virus leaving at the bottom and coming back on top, with its arrow. */
const wrap =
  (line1: string, line2: string) =>
  (ctx: Ctx): void => {
    panel(ctx, 560, 240, C.cyan);
    // The words are centred on 300 rather than on the panel's middle of 280. With a width of at
    // most 420 they begin no further left than 90, where the arrow head around x = 70 ends.
    label(ctx, line1, 300, 78, { size: 40, fit: 420 });
    label(ctx, line2, 300, 138, { size: 40, fit: 420 });
    // The shaft goes first, then the arrow head over its upper end and the virus over its lower
    // end, so neither end of the line shows.
    ctx.beginPath();
    ctx.moveTo(70, 190);
    ctx.lineTo(70, 60);
    neonStroke(ctx, C.cyan, 6, 10);
    arrowUp(ctx, 70, 56, 40, 40, C.cyan);
    virus(ctx, 70, 196, 16, rampColor(4), 8);
  };

/** The how-to-play acknowledge button. */
const gotIt =
  (text: string) =>
  (ctx: Ctx): void => {
    candy(ctx, 8, 8, 404, 124, hex("#1fcf7c"), 52);
    // The words are centred on y = 64 because the body of the button ends above its lip: it covers
    // 8 to 122, with its middle at 65.
    label(ctx, text, 210, 64, { size: 54, stroke: hex("#0a5a34"), strokeWidth: 8, fit: 340 });
  };

/**
 * The entries with words pass through twins(), which yields the Chinese picture followed by its
 * English version. english() throws for a name that the game's list lacks, so a new picture with
 * words must be listed there as well.
 */
function howtoplay(): PicDef[] {
  const pic = inAtlas("howtoplay");
  return [
    pic("bg", 8, 8, (ctx) => flat(ctx, 8, 8, C.black)),
    // phone frame around the scene
    pic("phone", 640, 1000, (ctx) => {
      roundRect(ctx, 10, 10, 620, 980, 70);
      ctx.fillStyle = css(hex("#262c52"));
      ctx.fill();
      ctx.strokeStyle = css(C.cyan);
      ctx.shadowColor = css(C.cyan);
      ctx.shadowBlur = 16;
      ctx.lineWidth = 5;
      ctx.stroke();
      // The glow is meant for the outer frame only; left on, it would also surround the screen,
      // the grid lines and the button ring drawn below.
      ctx.shadowBlur = 0;
      roundRect(ctx, 36, 80, 568, 840, 26);
      ctx.fillStyle = css(hex("#0d143a"));
      ctx.fill();
      // faint grid on the little screen
      ctx.strokeStyle = css(C.cyan, 0.08);
      ctx.lineWidth = 2;
      // Columns start on the screen's left edge and the last falls at 596, so the final cell is
      // only 8 units wide.
      for (let x = 36; x < 604; x += 56) {
        ctx.beginPath();
        ctx.moveTo(x, 80);
        ctx.lineTo(x, 920);
        ctx.stroke();
      }
      // The height of 840 is exactly 15 steps of 56. The strict limit leaves out the line at 920,
      // which would lie on the screen's bottom edge.
      for (let y = 80; y < 920; y += 56) {
        ctx.beginPath();
        ctx.moveTo(36, y);
        ctx.lineTo(604, y);
        ctx.stroke();
      }
      roundRect(ctx, 260, 40, 120, 14, 7);
      ctx.fillStyle = css(hex("#0a0d1e"));
      ctx.fill();
      ctx.beginPath();
      // The ring is centred in the strip below the screen, halfway between 920 and the phone's
      // lower edge at 990.
      ctx.arc(320, 955, 20, 0, Math.PI * 2);
      ctx.strokeStyle = css(hex("#6f86ff"));
      ctx.lineWidth = 4;
      ctx.stroke();
    }),
    pic("ship", 140, 150, (ctx) => ship(ctx, 70, 80, 130)),
    // a virus of the middle of the toughness ramp, as in play
    pic("virus", 170, 170, (ctx) => virus(ctx, 85, 85, 60, rampColor(4))),
    pic("bullet", 22, 54, (ctx) => {
      roundRect(ctx, 4, 4, 14, 46, 7);
      // The gradient runs from solid white at the top to nearly clear gold at the bottom, so the
      // shot seems to trail off behind its tip.
      ctx.fillStyle = linear(ctx, 0, 4, 0, 50, [
        [0, hex("#ffffff")],
        [1, hex("#ffd84a", 0.2)],
      ]);
      ctx.shadowColor = css(C.gold);
      ctx.shadowBlur = 6;
      ctx.fill();
    }),
    pic("ring", 200, 200, (ctx) => {
      ctx.beginPath();
      // The radius of 76 plus half the line width of 8 reaches 80, which leaves 20 units on each
      // side for the glow.
      ctx.arc(100, 100, 76, 0, Math.PI * 2);
      neonStroke(ctx, C.red, 8, 20);
    }),
    pic("arrow", 80, 100, (ctx) => {
      // The origin moves to the picture's centre before the half turn, so the arrow turns on the
      // spot. With the two calls swapped it would land at (-40, -50), outside the canvas.
      ctx.translate(40, 50);
      ctx.rotate(Math.PI);
      arrowUp(ctx, 0, 0, 64, 84, C.red);
    }),
    ...twins(
      pic("warn", 560, 170, warn("保护好飞船头部!", "不要被病毒碰到")),
      warn("Keep the ship's nose safe!", "Don't let a virus touch it"),
    ),
    ...twins(
      pic("wrap", 560, 240, wrap("病毒从底部消失", "会从顶部再出现")),
      wrap("Viruses that sink away", "come back on top"),
    ),
    ...twins(pic("btnISee", 420, 140, gotIt("我知道了")), gotIt("Got it")),
    pic("finger", 110, 140, (ctx) => hand(ctx, 6, 4, 98, 126)),
  ];
}

/** The ranking's title: a blue ribbon. */
const rankTitle =
  (text: string) =>
  (ctx: Ctx): void => {
    pointsPath(ctx, [
      [40, 20],
      [480, 20],
      [510, 65],
      [480, 110],
      [40, 110],
      [10, 65],
    ]);
    ctx.fillStyle = linear(ctx, 0, 20, 0, 110, [
      [0, hex("#5ac8ef")],
      [1, hex("#1a4a9a")],
    ]);
    ctx.fill();
    // The limit of 420 keeps the words within the straight part of the ribbon, which is 440 wide.
    // No shadow is set in this drawing, so the label needs no protection from one.
    label(ctx, text, 260, 64, { size: 58, stroke: hex("#0a2050"), strokeWidth: 8, fit: 420 });
  };

function paiHang(): PicDef[] {
  const pic = inAtlas("paiHang");
  const medal = (ctx: Ctx, color: Rgba, n: string): void => {
    polyPath(ctx, 45, 48, 40, 12, 0, 34);
    ctx.fillStyle = radial(ctx, 36, 36, 4, 44, [
      [0, shade(color, 0.6)],
      [1, shade(color, -0.3)],
    ]);
    ctx.shadowColor = css(color);
    ctx.shadowBlur = 8;
    ctx.fill();
    // The shadow is switched off before the label, which would otherwise take over the current
    // state and give the digit's outline a coloured glow.
    ctx.shadowBlur = 0;
    label(ctx, n, 45, 48, { size: 40, stroke: shade(color, -0.6), strokeWidth: 6 });
  };
  return [
    pic("bg", 160, 160, (ctx) =>
      glassBox(ctx, 10, 10, 140, 140, { edge: hex("#6f86ff"), radius: 40, line: 5, glow: 14 }),
    ),
    ...twins(pic("title", 520, 130, rankTitle("排行榜")), rankTitle("Leaderboard")),
    pic("row", 120, 100, (ctx) => {
      roundRect(ctx, 4, 4, 112, 92, 20);
      ctx.fillStyle = css(hex("#1a2460"), 0.8);
      ctx.fill();
      ctx.strokeStyle = css(hex("#6f86ff"), 0.5);
      ctx.lineWidth = 2;
      ctx.stroke();
    }),
    pic("rowMe", 120, 100, (ctx) => {
      // The outline is the same as that of "row", so one can replace the other without shifting
      // anything; only the fill and the border differ.
      roundRect(ctx, 4, 4, 112, 92, 20);
      ctx.fillStyle = css(hex("#0e4a5a"), 0.9);
      ctx.fill();
      ctx.strokeStyle = css(C.teal);
      ctx.lineWidth = 3;
      ctx.stroke();
    }),
    pic("rank1", 90, 96, (ctx) => medal(ctx, C.gold, "1")),
    pic("rank2", 90, 96, (ctx) => medal(ctx, hex("#c8d4ff"), "2")),
    pic("rank3", 90, 96, (ctx) => medal(ctx, hex("#ff9a5a"), "3")),
    pic("avatar", 96, 96, (ctx) => {
      ctx.beginPath();
      ctx.arc(48, 48, 42, 0, Math.PI * 2);
      ctx.fillStyle = css(hex("#2a3156"));
      ctx.fill();
      ctx.strokeStyle = css(C.cyan);
      ctx.lineWidth = 4;
      ctx.stroke();
      // Drawn last so that it lies on top of the disc, whose diameter of 84 leaves room around the
      // ship's size of 60.
      ship(ctx, 48, 52, 60);
    }),
  ];
}

/** The overlay atlases. */
export function panelArt(): PicDef[] {
  // Short names such as "bg", "title" and "finger" may repeat between groups because the folder is
  // part of the full name. The definitions are still undrawn here; guiArt wraps each with the
  // rounding of its colours.
  return [...luck(), ...guide(), ...howtoplay(), ...paiHang()];
}
