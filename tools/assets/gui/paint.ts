// Drawing helpers of the screen art: fonts, neon boxes, glossy buttons, labels and bars.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { css, hex, mix, shade, type Rgba } from "../lib/color";
import { linear, roundRect } from "../lib/draw";

export type Ctx = SKRSContext2D;

/** Palette of the screens: neon accents on deep blue-black glass. */
export const C = {
  ink: hex("#070b22"),
  night: hex("#0d1438"),
  glass: hex("#131c4a"),
  cyan: hex("#3ff3ff"),
  teal: hex("#43fed9"),
  blue: hex("#5ac8ef"),
  orange: hex("#eeac57"),
  red: hex("#ff3c6e"),
  magenta: hex("#ff4fd8"),
  violet: hex("#9b6bff"),
  gold: hex("#ffd84a"),
  lime: hex("#9dff5a"),
  grey: hex("#7d86a8"),
  white: hex("#ffffff"),
  black: hex("#000000"),
} as const;

/** Family name under which the bundled CJK font is registered for the screen art. */
export const FONT = "ZorGuiSC";
let fontsReady = false;

/** Registers the open CJK font (regular and black weights) once. */
export function useFonts(): void {
  if (fontsReady) return;
  const require = createRequire(import.meta.url);
  const dir = join(dirname(require.resolve("@fontsource/noto-sans-sc/package.json")), "files");
  for (const w of [500, 900]) {
    const key = GlobalFonts.registerFromPath(
      join(dir, `noto-sans-sc-chinese-simplified-${w}-normal.woff2`),
      FONT,
    );
    if (!key) throw new Error(`font weight ${w} of @fontsource/noto-sans-sc could not be registered`);
  }
  fontsReady = true;
}

/** Options of a drawn label. */
export interface LabelOpts {
  size: number;
  color?: Rgba;
  weight?: 500 | 900;
  align?: "left" | "center" | "right";
  glow?: Rgba;
  glowBlur?: number;
  stroke?: Rgba;
  strokeWidth?: number;
  /** Vertical gradient from color (top) to this colour (bottom). */
  grad?: Rgba;
  /** Widest the text may be: a longer one is drawn smaller until it fits. */
  fit?: number;
}

/** A text whose vertical middle is at y. */
export function label(ctx: Ctx, text: string, x: number, y: number, opts: LabelOpts): void {
  useFonts();
  ctx.save();
  ctx.font = `${opts.weight ?? 900} ${opts.size}px ${FONT}`;
  const wide = opts.fit === undefined ? 0 : ctx.measureText(text).width;
  const o =
    opts.fit !== undefined && wide > opts.fit
      ? { ...opts, size: Math.floor((opts.size * opts.fit) / wide) }
      : opts;
  ctx.font = `${o.weight ?? 900} ${o.size}px ${FONT}`;
  ctx.textAlign = o.align ?? "center";
  ctx.textBaseline = "middle";
  const color = o.color ?? C.white;
  if (o.stroke) {
    ctx.lineJoin = "round";
    ctx.strokeStyle = css(o.stroke);
    ctx.lineWidth = o.strokeWidth ?? o.size * 0.16;
    ctx.strokeText(text, x, y);
  }
  if (o.glow) {
    ctx.shadowColor = css(o.glow);
    ctx.shadowBlur = o.glowBlur ?? o.size * 0.35;
  }
  ctx.fillStyle = o.grad
    ? linear(ctx, 0, y - o.size * 0.5, 0, y + o.size * 0.5, [
        [0, color],
        [1, o.grad],
      ])
    : css(color);
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** Options of a neon glass box. */
export interface BoxOpts {
  /** Border colour. */
  edge: Rgba;
  /** Body colours, top and bottom. */
  top?: Rgba;
  bottom?: Rgba;
  radius?: number;
  line?: number;
  glow?: number;
  /** Thin light line inside the border. */
  inner?: boolean;
}

/** A rounded glass box with a glowing edge, inset by m pixels so the glow fits in the picture. */
export function glassBox(ctx: Ctx, x: number, y: number, w: number, h: number, o: BoxOpts): void {
  const r = o.radius ?? 24;
  const line = o.line ?? 4;
  ctx.save();
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = linear(ctx, 0, y, 0, y + h, [
    [0, o.top ?? { ...C.glass, a: 0.92 }],
    [1, o.bottom ?? { ...C.ink, a: 0.92 }],
  ]);
  ctx.fill();
  ctx.shadowColor = css(o.edge);
  ctx.shadowBlur = o.glow ?? 14;
  ctx.strokeStyle = css(o.edge);
  ctx.lineWidth = line;
  ctx.stroke();
  ctx.shadowBlur = 0;
  if (o.inner ?? true) {
    roundRect(
      ctx,
      x + line * 1.6,
      y + line * 1.6,
      w - line * 3.2,
      h - line * 3.2,
      Math.max(2, r - line * 1.6),
    );
    ctx.strokeStyle = css(shade(o.edge, 0.5), 0.35);
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  ctx.restore();
}

/** A glossy candy button face: a vivid body, a darker base lip and a shine across the top half. */
export function candy(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  body: Rgba,
  radius = h / 2,
): void {
  const lip = Math.max(4, Math.round(h * 0.08));
  ctx.save();
  // base lip
  roundRect(ctx, x, y + lip, w, h - lip, radius);
  ctx.fillStyle = css(shade(body, -0.5));
  ctx.fill();
  // body
  roundRect(ctx, x, y, w, h - lip, radius);
  ctx.fillStyle = linear(ctx, 0, y, 0, y + h - lip, [
    [0, shade(body, 0.35)],
    [0.5, body],
    [1, shade(body, -0.2)],
  ]);
  ctx.fill();
  ctx.strokeStyle = css(shade(body, 0.7), 0.9);
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // shine
  const inset = Math.round(h * 0.12);
  roundRect(ctx, x + inset, y + inset * 0.6, w - inset * 2, (h - lip) * 0.42, Math.max(2, radius - inset));
  ctx.fillStyle = linear(ctx, 0, y, 0, y + (h - lip) * 0.5, [
    [0, { ...C.white, a: 0.55 }],
    [1, { ...C.white, a: 0.05 }],
  ]);
  ctx.fill();
  ctx.restore();
}

/** A horizontal bar fill with a bright top stripe, for progress bars shown through masks or scaled. */
export function barFill(ctx: Ctx, x: number, y: number, w: number, h: number, from: Rgba, to: Rgba): void {
  ctx.save();
  roundRect(ctx, x, y, w, h, h / 2);
  ctx.fillStyle = linear(ctx, x, 0, x + w, 0, [
    [0, from],
    [1, to],
  ]);
  ctx.fill();
  roundRect(ctx, x + h * 0.25, y + h * 0.15, w - h * 0.5, h * 0.3, h * 0.15);
  ctx.fillStyle = css(C.white, 0.45);
  ctx.fill();
  ctx.restore();
}

/** The trough a bar runs in: dark, inset, with a faint coloured rim. */
export function barTrough(ctx: Ctx, x: number, y: number, w: number, h: number, rim: Rgba): void {
  ctx.save();
  roundRect(ctx, x, y, w, h, h / 2);
  ctx.fillStyle = linear(ctx, 0, y, 0, y + h, [
    [0, hex("#02040f", 0.95)],
    [1, mix(C.ink, rim, 0.15)],
  ]);
  ctx.fill();
  ctx.shadowColor = css(rim);
  ctx.shadowBlur = 8;
  ctx.strokeStyle = css(rim, 0.9);
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
}

/** Fills the whole picture with one colour. */
export function flat(ctx: Ctx, w: number, h: number, color: Rgba): void {
  ctx.fillStyle = css(color);
  ctx.fillRect(0, 0, w, h);
}
