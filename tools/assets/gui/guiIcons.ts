// Icons of the game screen in the "gui" atlas: offers, stamina, weapons, props, badges and arrows.
import { css, hex, shade, type Rgba } from "../lib/color";
import { linear, radial, roundRect } from "../lib/draw";
import type { PicDef } from "../types";
import { twins } from "./english";
import { C, glassBox, label, type Ctx } from "./paint";
import {
  arrowUp,
  bolt,
  coinStack,
  hand,
  mainWeaponSymbol,
  noneMark,
  padlock,
  propSymbol,
  shareMark,
  videoMark,
  weaponSymbol,
} from "./icons";

/**
 * Builds the definitions of the game screen's small icons in the "gui" atlas. Each group function
 * returns a list, guiIcons joins them, and guiArt in index.ts wraps each entry so that its
 * channels are rounded after drawing. Nothing is painted while the lists are built: pic only
 * stores the size and a draw closure, which runs later on a context it is given. The closures
 * combine the local badge, pill and bubble shapes with symbols from icons.ts, all in pixel
 * coordinates of the icon's own w by h picture, so changing a size means moving the coordinates
 * too.
 */
const pic = (name: string, w: number, h: number, draw: (ctx: Ctx) => void): PicDef => ({
  atlas: "gui",
  name: `gui/${name}.png`,
  w,
  h,
  draw,
});

/** A round glossy badge in a colour, to carry a white mark. */
function badge(ctx: Ctx, x: number, y: number, r: number, color: Rgba): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  // The gradient's centre sits up and to the left of the badge's centre, which puts the light spot
  // there and leaves the darkest tone at the lower right rim.
  ctx.fillStyle = radial(ctx, x - r * 0.3, y - r * 0.35, r * 0.1, r * 1.05, [
    [0, shade(color, 0.45)],
    [0.6, color],
    [1, shade(color, -0.35)],
  ]);
  ctx.fill();
  // Half of this line lies outside r: with r = 32 at 36 the badge reaches 69.5, still inside the
  // 72 pixel picture.
  ctx.lineWidth = 3;
  ctx.strokeStyle = css(shade(color, 0.7));
  ctx.stroke();
  ctx.restore();
}

function offerIcons(): PicDef[] {
  return [
    pic("icvideo", 72, 72, (ctx) => {
      badge(ctx, 36, 36, 32, hex("#ff3c8e"));
      videoMark(ctx, 38, 36, 44);
    }),
    pic("icshare", 72, 72, (ctx) => {
      badge(ctx, 36, 36, 32, hex("#2c9cff"));
      shareMark(ctx, 36, 36, 46);
    }),
    pic("icnone", 72, 72, (ctx) => noneMark(ctx, 36, 36, 60)),
  ];
}

/** Frame of a secondary weapon icon: "1" unlocked, "2" chosen, "3" locked. */
function iconFrames(): PicDef[] {
  // Order matters, because the index becomes the name: entry 0 is icnBg_1, entry 1 is icnBg_2 and
  // entry 2 is icnBg_3.
  const look = [
    { edge: hex("#5ac8ef"), top: hex("#15306a"), bottom: hex("#0a1438"), glow: 8 },
    { edge: C.gold, top: hex("#5a4212"), bottom: hex("#2a1a06"), glow: 18 },
    { edge: hex("#59608a"), top: hex("#2a2e44"), bottom: hex("#16182a"), glow: 2 },
  ];
  return look.map((o, i) =>
    pic(`icnBg_${i + 1}`, 180, 180, (ctx) => {
      glassBox(ctx, 10, 10, 160, 160, { ...o, radius: 34, line: i === 1 ? 6 : 4 });
      // Drawn after the box so that it lies on top; its body covers about x 123 to 153 and y 140
      // to 160, in the lower right corner.
      if (i === 2) padlock(ctx, 138, 140, 40, hex("#aab0cc"));
    }),
  );
}

/** A glowing pill badge, shaded from `top` to `bottom`. */
function pill(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  top: Rgba,
  bottom: Rgba,
  glow: Rgba,
): void {
  // A radius of half the height turns both ends into half circles, so w should not be less than h.
  roundRect(ctx, x, y, w, h, h / 2);
  ctx.fillStyle = linear(ctx, 0, y, 0, y + h, [
    [0, top],
    [1, bottom],
  ]);
  ctx.shadowColor = css(glow);
  ctx.shadowBlur = 6;
  ctx.fill();
}

function badges(): PicDef[] {
  return [
    pic("tipFu1", 96, 52, (ctx) => {
      pill(ctx, 4, 4, 88, 44, hex("#ff6b8a"), hex("#d0103e"), C.red);
      label(ctx, "NEW", 48, 27, { size: 28, stroke: hex("#7a0020"), strokeWidth: 4 });
    }),
    ...twins(pic("tryIcon", 130, 64, tryTag("试用")), tryTag("Try")),
    // speech bubbles over the secondary weapon tab
    ...twins(pic("bubFu", 220, 96, bubble(hex("#ff3c6e"), "新武器!")), bubble(hex("#ff3c6e"), "New gun!")),
    ...twins(pic("bubTry", 220, 96, bubble(hex("#ff9a1e"), "免费试用")), bubble(hex("#ff9a1e"), "Try free!")),
  ];
}

/** The trial tag of a weapon icon: the offer icon sits on its left half, the word on the right. */
const tryTag =
  (text: string) =>
  (ctx: Ctx): void => {
    pill(ctx, 4, 6, 122, 52, hex("#ffe36a"), hex("#ff9a1e"), C.gold);
    label(ctx, text, 86, 32, { size: 28, color: hex("#5a2a00"), fit: 74 });
  };

/** A rounded speech bubble of 220 x 96 with a tail pointing down, holding a short text. */
const bubble =
  (color: Rgba, text: string) =>
  (ctx: Ctx): void => {
    const [w, h] = [220, 96];
    const bh = h - 22;
    ctx.save();
    roundRect(ctx, 4, 4, w - 8, bh, bh / 2 - 4);
    ctx.moveTo(w / 2 - 14, bh + 2);
    ctx.lineTo(w / 2, h - 4);
    ctx.lineTo(w / 2 + 14, bh + 2);
    ctx.fillStyle = linear(ctx, 0, 4, 0, bh, [
      [0, shade(color, 0.3)],
      [1, shade(color, -0.15)],
    ]);
    ctx.shadowColor = css(color);
    ctx.shadowBlur = 8;
    ctx.fill();
    ctx.restore();
    label(ctx, text, w / 2, bh / 2 + 4, {
      size: 34,
      stroke: shade(color, -0.55),
      strokeWidth: 5,
      fit: w - 40,
    });
  };

function screenIcons(): PicDef[] {
  return [
    pic("ictili1", 64, 64, (ctx) => bolt(ctx, 32, 32, 28)),
    pic("icmain", 90, 90, (ctx) => mainWeaponSymbol(ctx, 45, 45, 84)),
    pic("icCoins", 100, 100, (ctx) => coinStack(ctx, 50, 54, 36)),
    pic("icon_0", 130, 130, (ctx) => weaponSymbol(ctx, 0, 65, 65, 112)),
    pic("arrUp", 64, 76, (ctx) => arrowUp(ctx, 32, 38, 50, 60, hex("#3bf07a"))),
    pic("arrUpF", 64, 76, (ctx) => arrowUp(ctx, 32, 38, 50, 60, C.gold)),
    pic("finger", 110, 130, (ctx) => {
      // swipe hint: a hand with a sideways double arrow
      ctx.save();
      ctx.strokeStyle = css(C.cyan);
      ctx.lineWidth = 5;
      ctx.lineCap = "round";
      ctx.shadowColor = css(C.cyan);
      ctx.shadowBlur = 8;
      ctx.beginPath();
      ctx.moveTo(10, 20);
      ctx.lineTo(100, 20);
      // Each arrow head is one line bent at the end of the shaft, so its tip meets the shaft
      // exactly.
      ctx.moveTo(22, 10);
      ctx.lineTo(10, 20);
      ctx.lineTo(22, 30);
      ctx.moveTo(88, 10);
      ctx.lineTo(100, 20);
      ctx.lineTo(88, 30);
      ctx.stroke();
      ctx.restore();
      // In this box the finger tip lands near (55, 34), just under the middle of the arrow, whose
      // shaft runs from x 10 to 100 at y 20.
      hand(ctx, 16, 30, 84, 100);
    }),
  ];
}

/** Prop timer icons "gui/pIcon1" to "gui/pIcon8": a triangular plate with the prop's symbol. */
function propIcons(): PicDef[] {
  const list: PicDef[] = [];
  for (let k = 1; k <= 8; k++) {
    // Kinds 1, 2, 3, 7 and 8 get the blue plate, and 4, 5 and 6 the red one. propSymbol holds the
    // same list, so change both together.
    const good = [1, 2, 3, 7, 8].includes(k);
    const color = good ? hex("#37b9ff") : hex("#ff3c5a");
    list.push(
      pic(`pIcon${k}`, 154, 132, (ctx) => {
        ctx.save();
        ctx.beginPath();
        ctx.moveTo(79, 14);
        ctx.lineTo(136, 116);
        ctx.lineTo(18, 114);
        ctx.closePath();
        // Replacing the alpha after shading keeps the plate slightly see-through.
        ctx.fillStyle = radial(ctx, 77, 84, 4, 70, [
          [0, { ...shade(color, -0.55), a: 0.85 }],
          [1, { ...shade(color, -0.8), a: 0.85 }],
        ]);
        ctx.fill();
        ctx.restore();
        // k is a fresh binding on each pass of the loop, so a closure that runs later still draws
        // its own kind.
        propSymbol(ctx, k, 77, 84, 66);
      }),
    );
  }
  return list;
}

/** The icons of the screen. */
export function guiIcons(): PicDef[] {
  return [...offerIcons(), ...iconFrames(), ...badges(), ...screenIcons(), ...propIcons()];
}
