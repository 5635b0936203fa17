// The logo pieces ("logo/1" to "logo/10") and the loading bar pictures ("load") of the first resource list.
import { css, hex, shade } from "../lib/color";
import { linear } from "../lib/draw";
import type { PicDef } from "../types";
import { barFill, barTrough, C, label, type Ctx } from "./paint";
import { LOAD_BAR } from "./catalog";
import { ship, virus } from "./icons";
import { twins } from "./english";

/** Letters of the title, one picture each ("logo/1" to "logo/7"). */
const LOGO_LETTERS = ["Z", "o", "r", "b", "l", "a", "t"] as const;

/** Width of each letter picture. */
const LETTER_W: Record<string, number> = { Z: 140, o: 120, r: 100, b: 124, l: 70, a: 120, t: 100 };

function letter(ch: string, w: number): (ctx: Ctx) => void {
  return (ctx) => {
    const tall = ch === "Z" || ch === "b" || ch === "l" || ch === "t";
    const y = tall ? 110 : 70;
    label(ctx, ch, w / 2, y, {
      size: tall ? 176 : 150,
      color: hex("#ffffff"),
      grad: ch === "Z" ? hex("#ff4fd8") : hex("#3ff3ff"),
      stroke: hex("#101a4a"),
      strokeWidth: 16,
      glow: ch === "Z" ? C.magenta : C.cyan,
      glowBlur: 22,
    });
  };
}

function logo(): PicDef[] {
  const list: PicDef[] = LOGO_LETTERS.map((ch, i) => {
    const w = LETTER_W[ch] ?? 120;
    const tall = ch === "Z" || ch === "b" || ch === "l" || ch === "t";
    return { atlas: "logo", name: `logo/${i + 1}.png`, w, h: tall ? 200 : 160, draw: letter(ch, w) };
  });
  list.push(
    // a small virus that sits in the "o"
    {
      atlas: "logo",
      name: "logo/8.png",
      w: 96,
      h: 96,
      draw: (ctx) => virus(ctx, 48, 48, 26, hex("#ff4f7a"), 9),
    },
    // the ship that swoops past the end of the word
    {
      atlas: "logo",
      name: "logo/9.png",
      w: 150,
      h: 170,
      draw: (ctx) => {
        ctx.translate(75, 85);
        ctx.rotate(0.5);
        ship(ctx, 0, 0, 120);
      },
    },
    // the glowing plate under the word
    {
      atlas: "logo",
      name: "logo/10.png",
      w: 760,
      h: 48,
      draw: (ctx) => {
        ctx.shadowColor = css(C.cyan);
        ctx.shadowBlur = 14;
        ctx.fillStyle = linear(ctx, 20, 0, 740, 0, [
          [0, { ...C.magenta, a: 0 }],
          [0.3, C.magenta],
          [0.7, C.cyan],
          [1, { ...C.cyan, a: 0 }],
        ]);
        ctx.fillRect(20, 20, 720, 8);
      },
    },
  );
  return list;
}

function load(): PicDef[] {
  return [
    {
      atlas: "load",
      name: "load/loadBg.png",
      w: LOAD_BAR.troughW,
      h: LOAD_BAR.troughH,
      draw: (ctx) => barTrough(ctx, 4, 4, LOAD_BAR.troughW - 8, LOAD_BAR.troughH - 8, C.cyan),
    },
    {
      atlas: "load",
      name: "load/loadBar.png",
      w: LOAD_BAR.w,
      h: LOAD_BAR.h,
      draw: (ctx) => barFill(ctx, 0, 0, LOAD_BAR.w, LOAD_BAR.h, hex("#3ff3ff"), hex("#ff4fd8")),
    },
    // the health notice under the loading bar
    ...twins(
      {
        atlas: "load",
        name: "load/gonggao.png",
        w: 1000,
        h: 130,
        draw: notice(
          "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。",
          "适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
        ),
      },
      notice(
        "Say no to harmful and pirated games. Beware of scams.",
        "Play in moderation and plan your time for a healthy life.",
      ),
    ),
  ];
}

/** The health notice: two lines over a faint rule. */
const notice =
  (line1: string, line2: string) =>
  (ctx: Ctx): void => {
    const o = { size: 30, weight: 500 as const, color: shade(C.white, -0.15), fit: 960 };
    label(ctx, line1, 500, 40, o);
    label(ctx, line2, 500, 90, o);
    ctx.fillStyle = css(C.white, 0.15);
    ctx.fillRect(100, 126, 800, 2);
  };

/** The first list's atlases. */
export function brandArt(): PicDef[] {
  return [...logo(), ...load()];
}
