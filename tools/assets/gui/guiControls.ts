// Controls of the game screen: boxes, buttons, tabs, bars and switches of the "gui" atlas.
import { css, hex } from "../lib/color";
import { linear, radial, roundRect } from "../lib/draw";
import type { PicDef } from "../types";
import { barFill, barTrough, C, candy, flat, glassBox, label, type Ctx } from "./paint";
import { coin, gear } from "./icons";

/**
 * Callers give the bare name, so "panel" becomes "gui/panel.png". The nine-slice grids in the
 * catalog are keyed by that full name, so a rename here must be made there too.
 */
const pic = (name: string, w: number, h: number, draw: (ctx: Ctx) => void): PicDef => ({
  atlas: "gui",
  name: `gui/${name}.png`,
  w,
  h,
  draw,
});

/** Body colours of the level-up button backgrounds "1" normal, "2" dimmed, "3" free offer. */
const LV_COLORS = [hex("#19c98a"), hex("#4a5478"), hex("#ffb21e")] as const;

/** Candy button faces of the settlement, boxes and luck draw. */
const BUTTONS = {
  btnGreen: hex("#1fcf7c"),
  btnGold: hex("#ffb21e"),
  btnPurple: hex("#a35bff"),
  btnBlue: hex("#2c9cff"),
} as const;

/**
 * Most of these are small because a nine-slice grid stretches them. Details that must keep their
 * shape have to lie in the corner slices, so moving one may also mean changing its grid.
 */
function boxes(): PicDef[] {
  return [
    // panel of an upgrade tab
    pic("panel", 120, 120, (ctx) =>
      glassBox(ctx, 8, 8, 104, 104, { edge: hex("#5ac8ef"), radius: 30, line: 3, glow: 10 }),
    ),
    // window of the boxes, the settlement and the settings
    pic("box", 160, 160, (ctx) => {
      glassBox(ctx, 10, 10, 140, 140, { edge: C.cyan, radius: 40, line: 5, glow: 14 });
      ctx.save();
      ctx.strokeStyle = css(C.magenta);
      ctx.lineWidth = 5;
      ctx.shadowColor = css(C.magenta);
      ctx.shadowBlur = 10;
      ctx.lineCap = "round";
      // Each row is a bracket's start and its directions across and up or down. The first goes
      // from (26, 52) up to (26, 34), then slants to (44, 26). All four stay inside the 64 px
      // corner slices of "gui/box.png", so stretching the window does not distort them.
      for (const [x0, y0, dx, dy] of [
        [26, 52, 18, -1],
        [134, 52, -18, -1],
        [26, 108, 18, 1],
        [134, 108, -18, 1],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x0, y0 + dy * 18);
        ctx.lineTo(x0 + dx, y0 + dy * 26);
        ctx.stroke();
      }
      ctx.restore();
    }),
    // floating tip box
    pic("blackBg", 90, 90, (ctx) => {
      roundRect(ctx, 3, 3, 84, 84, 24);
      ctx.fillStyle = css(hex("#050816"), 0.86);
      ctx.fill();
      ctx.strokeStyle = css(C.cyan, 0.55);
      ctx.lineWidth = 2;
      ctx.stroke();
    }),
    // framed line of the settlement tip
    pic("tipBg", 120, 110, (ctx) => {
      glassBox(ctx, 4, 4, 112, 102, {
        edge: hex("#43fed9"),
        radius: 22,
        line: 2.5,
        glow: 6,
        top: hex("#0e2a3a", 0.88),
        bottom: hex("#07101f", 0.88),
      });
      // The accent bar spans x = 30 to 90, exactly the middle column of the grid "40,30,30,30", so
      // it widens with the box. It also lies within the 40 px top slice, which keeps its height at
      // 6.
      roundRect(ctx, 30, 12, 60, 6, 3);
      ctx.fillStyle = css(hex("#43fed9"), 0.9);
      ctx.fill();
    }),
    // pill behind the money and stamina numbers
    pic("pill", 100, 80, (ctx) => {
      // A radius of 34 is half the height of 68, which makes the ends full half circles. They
      // finish at x = 38, inside the 40 px side slices.
      roundRect(ctx, 4, 6, 92, 68, 34);
      ctx.fillStyle = linear(ctx, 0, 6, 0, 74, [
        [0, hex("#1a2460", 0.9)],
        [1, hex("#070b22", 0.9)],
      ]);
      ctx.fill();
      ctx.strokeStyle = css(hex("#6f86ff"), 0.8);
      ctx.lineWidth = 3;
      ctx.stroke();
    }),
    // full-screen dimming and flashes (stretched; opacity set by the view)
    pic("black", 8, 8, (ctx) => flat(ctx, 8, 8, C.black)),
    pic("white", 8, 8, (ctx) => flat(ctx, 8, 8, C.white)),
    // separator line of the settings window
    pic("line", 600, 6, (ctx) => {
      // Fades to nothing at both ends, so the line needs no end caps.
      ctx.fillStyle = linear(ctx, 0, 0, 600, 0, [
        [0, { ...C.cyan, a: 0 }],
        [0.5, { ...C.cyan, a: 0.8 }],
        [1, { ...C.cyan, a: 0 }],
      ]);
      ctx.fillRect(0, 1, 600, 4);
    }),
  ];
}

function buttons(): PicDef[] {
  const list: PicDef[] = [];
  // The number in the name is the position in LV_COLORS plus one, so reordering the colours
  // changes which button is which.
  LV_COLORS.forEach((color, i) =>
    list.push(pic(`btnLv_${i + 1}`, 270, 110, (ctx) => candy(ctx, 6, 6, 258, 98, color, 34))),
  );
  // The keys of BUTTONS serve as the picture names, so a new entry there adds a button of the same
  // size.
  for (const [name, color] of Object.entries(BUTTONS))
    list.push(pic(name, 420, 140, (ctx) => candy(ctx, 8, 8, 404, 124, color, 52)));
  list.push(
    pic("btnCopy", 200, 90, (ctx) => candy(ctx, 5, 5, 190, 80, hex("#2c9cff"), 30)),
    // the "+20" stamina offer
    pic("btnAdd", 190, 84, (ctx) => candy(ctx, 4, 4, 182, 76, hex("#ff7a1e"), 38)),
    pic("btnClose", 84, 84, (ctx) => {
      ctx.beginPath();
      ctx.arc(42, 42, 34, 0, Math.PI * 2);
      // The light spot sits up and left of the disc's centre at 42, which gives the button a
      // rounded look.
      ctx.fillStyle = radial(ctx, 34, 32, 4, 40, [
        [0, hex("#ff8aa8")],
        [1, hex("#b0123e")],
      ]);
      ctx.shadowColor = css(C.red);
      ctx.shadowBlur = 8;
      ctx.fill();
      ctx.shadowBlur = 0;
      ctx.strokeStyle = css(C.white);
      ctx.lineWidth = 4;
      ctx.stroke();
      ctx.lineWidth = 8;
      ctx.lineCap = "round";
      // A new path is needed here; without it the disc's rim would be stroked again at the cross's
      // width of 8.
      ctx.beginPath();
      ctx.moveTo(30, 30);
      ctx.lineTo(54, 54);
      ctx.moveTo(54, 30);
      ctx.lineTo(30, 54);
      ctx.stroke();
    }),
    pic("btnSetting", 110, 110, (ctx) => {
      ctx.beginPath();
      ctx.arc(55, 55, 46, 0, Math.PI * 2);
      ctx.fillStyle = css(hex("#0b1236"), 0.85);
      ctx.fill();
      ctx.strokeStyle = css(hex("#6f86ff"), 0.9);
      ctx.lineWidth = 3;
      ctx.stroke();
      gear(ctx, 55, 55, 32, hex("#9fd8ff"));
    }),
  );
  // bottom tabs: "1" resting, "2" open
  list.push(
    pic("tab_1", 340, 150, (ctx) =>
      glassBox(ctx, 8, 8, 324, 134, { edge: hex("#3b4f9a"), radius: 34, line: 3, glow: 6 }),
    ),
    pic("tab_2", 340, 150, (ctx) => {
      // Same rectangle and corner radius as the resting tab, so swapping the two pictures does not
      // shift the frame. The open state shows through a brighter edge, a thicker line, a stronger
      // glow and a lighter fill.
      glassBox(ctx, 8, 8, 324, 134, {
        edge: C.cyan,
        radius: 34,
        line: 5,
        glow: 16,
        top: hex("#1d4a8a", 0.95),
        bottom: hex("#0b1a45", 0.95),
      });
    }),
  );
  return list;
}

/**
 * Troughs are inset by 3 or 4 px from the picture's edge, while most fills start at the very edge.
 * A fill is smaller than its trough: 660 × 30 inside 680 × 48 leaves 10 px at the sides and 9
 * above and below when centred.
 */
function bars(): PicDef[] {
  return [
    pic("barBg", 64, 32, (ctx) => barTrough(ctx, 3, 3, 58, 26, hex("#43fed9"))),
    pic("barTiLi", 240, 22, (ctx) => barFill(ctx, 0, 0, 240, 22, hex("#19d6b4"), hex("#c8ff5a"))),
    pic("pgsBg", 680, 48, (ctx) => barTrough(ctx, 4, 4, 672, 40, hex("#ff4fd8"))),
    pic("pgsBar", 660, 30, (ctx) => barFill(ctx, 0, 0, 660, 30, hex("#ff3c6e"), hex("#ffd84a"))),
    pic("luckBarBg", 460, 44, (ctx) => barTrough(ctx, 3, 3, 454, 38, hex("#ffd84a"))),
    pic("coinBar", 435, 28, (ctx) => {
      barFill(ctx, 0, 0, 435, 28, hex("#ff9a1e"), hex("#fff06a"));
      ctx.fillStyle = css(hex("#7a3a00"), 0.55);
      // Four marks split the bar into five parts of 435 / 5 = 87 px, at x = 87, 174, 261 and 348.
      // Subtracting 1.5 centres each 3 px mark on its boundary.
      for (let i = 1; i < 5; i++) ctx.fillRect(i * 87 - 1.5, 3, 3, 22);
    }),
    // prop timer bars, nine-slice "5,5,5,5"
    pic("gp", 24, 12, (ctx) => barFill(ctx, 1, 1, 22, 10, hex("#37b9ff"), hex("#7dfcff"))),
    pic("rp", 24, 12, (ctx) => barFill(ctx, 1, 1, 22, 10, hex("#ff3c5a"), hex("#ff9a7a"))),
    // daily income box, its rising fill and the ring of the next-coins timer
    pic("coinBox", 220, 320, (ctx) => {
      glassBox(ctx, 8, 8, 204, 304, { edge: C.gold, radius: 36, line: 4, glow: 12 });
    }),
    pic("coinFull", 196, 276, (ctx) => {
      roundRect(ctx, 0, 0, 196, 276, 28);
      ctx.fillStyle = linear(ctx, 0, 0, 0, 276, [
        [0, hex("#ffe25a", 0.55)],
        [1, hex("#ff8a1e", 0.75)],
      ]);
      ctx.fill();
      ctx.fillStyle = css(C.white, 0.35);
      ctx.fillRect(12, 0, 172, 4);
    }),
    pic("pgsCoin", 120, 120, (ctx) => {
      ctx.beginPath();
      ctx.arc(60, 60, 52, 0, Math.PI * 2);
      // The inner circle shares the outer one's path, and the even-odd fill leaves it open, so the
      // result is a ring 14 px thick with a transparent middle.
      ctx.arc(60, 60, 38, 0, Math.PI * 2, true);
      ctx.fillStyle = linear(ctx, 0, 8, 0, 112, [
        [0, hex("#fff59a")],
        [1, hex("#ffb21e")],
      ]);
      ctx.shadowColor = css(C.gold);
      ctx.shadowBlur = 6;
      ctx.fill("evenodd");
    }),
    // two-state switch: off above, on below (150 × 75 each)
    pic("onoff", 150, 150, (ctx) => {
      // Both states are painted by the same code, shifted down 75 px for "on". Every coordinate,
      // the gradients' included, must carry y, because gradients are placed on the canvas and not
      // on the shape.
      for (const on of [false, true]) {
        const y = on ? 75 : 0;
        roundRect(ctx, 8, y + 10, 134, 55, 27.5);
        ctx.fillStyle = on
          ? linear(ctx, 0, y + 10, 0, y + 65, [
              [0, hex("#3bf0a8")],
              [1, hex("#0d9a64")],
            ])
          : css(hex("#2a3156"));
        ctx.fill();
        ctx.strokeStyle = css(on ? hex("#b8ffe0") : hex("#59608a"));
        ctx.lineWidth = 3;
        ctx.stroke();
        // The text takes the side that the knob leaves free: "ON" at 52 with the knob at 114,
        // "OFF" at 100 with the knob at 36.
        label(ctx, on ? "ON" : "OFF", on ? 52 : 100, y + 38, { size: 22, color: on ? C.white : C.grey });
        const kx = on ? 114 : 36;
        ctx.beginPath();
        // The knob's centre is the track's middle, y + 10 + 27.5, and its radius of 23 leaves 4.5
        // px of track above and below.
        ctx.arc(kx, y + 37.5, 23, 0, Math.PI * 2);
        ctx.fillStyle = radial(ctx, kx - 7, y + 30, 2, 26, [
          [0, hex("#ffffff")],
          [1, hex("#b8c2e8")],
        ]);
        ctx.fill();
      }
    }),
  ];
}

/** The spinning coin, six frames "gui/jb1" to "gui/jb6". */
function coinFrames(): PicDef[] {
  // The last argument runs through the cosine of half a turn in six steps: 1, 0.87, 0.5, about 0,
  // -0.5 and -0.87. A seventh frame would be -1, so changing the count means changing the divisor
  // as well.
  const list: PicDef[] = [];
  for (let i = 0; i < 6; i++)
    list.push(pic(`jb${i + 1}`, 64, 64, (ctx) => coin(ctx, 32, 32, 28, Math.cos((i / 6) * Math.PI))));
  return list;
}

/** The frames and buttons of the screen's controls. */
export function guiControls(): PicDef[] {
  return [...boxes(), ...buttons(), ...bars(), ...coinFrames()];
}
