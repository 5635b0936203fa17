// Renders the glyph sets from the open font into pictures for the packer.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import type { PicDef } from "../types";
import { glyphName, type GlyphSet, type GlyphStyle } from "./sets";

/** Family name under which the heavy font is registered for the tools. */
const FAMILY = "ZorblatGlyph";
const WEIGHT = 900;

let registered = false;

/** Registers the heavy weight of the open CJK font once (it holds the Latin letters, digits and signs too). */
function registerGlyphFont(): void {
  if (registered) return;
  const req = createRequire(import.meta.url);
  const dir = join(dirname(req.resolve("@fontsource/noto-sans-sc/package.json")), "files");
  const file = join(dir, `noto-sans-sc-chinese-simplified-${WEIGHT}-normal.woff2`);
  if (!GlobalFonts.registerFromPath(file, FAMILY))
    throw new Error(`glyph font could not be registered: ${file}`);
  registered = true;
}

/** CSS font text of a style. */
function fontOf(style: GlyphStyle): string {
  return `${WEIGHT} ${style.size}px ${FAMILY}`;
}

interface Metrics {
  advance: number;
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

function measure(ctx: SKRSContext2D, char: string): Metrics {
  const m = ctx.measureText(char);
  return {
    advance: m.width,
    left: m.actualBoundingBoxLeft,
    right: m.actualBoundingBoxRight,
    ascent: m.actualBoundingBoxAscent,
    descent: m.actualBoundingBoxDescent,
  };
}

/** Paints one glyph with its baseline origin at (x, y): shadow, outline, gradient fill, gloss. */
function paintGlyph(
  ctx: SKRSContext2D,
  char: string,
  x: number,
  y: number,
  top: number,
  bottom: number,
  s: GlyphStyle,
): void {
  ctx.font = fontOf(s);
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.lineWidth = s.strokeWidth;
  ctx.strokeStyle = s.stroke;

  ctx.save();
  ctx.shadowColor = s.shadow;
  ctx.shadowBlur = s.shadowBlur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = s.shadowY;
  ctx.fillStyle = s.stroke;
  ctx.strokeText(char, x, y);
  ctx.fillText(char, x, y);
  ctx.restore();

  ctx.strokeText(char, x, y);
  const fill = ctx.createLinearGradient(0, top, 0, bottom);
  for (const [t, c] of s.fill) fill.addColorStop(t, c);
  ctx.fillStyle = fill;
  ctx.fillText(char, x, y);

  if (s.gloss > 0) {
    const gloss = ctx.createLinearGradient(0, top, 0, top + (bottom - top) * 0.45);
    gloss.addColorStop(0, `rgba(255,255,255,${s.gloss})`);
    gloss.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = gloss;
    ctx.fillText(char, x, y);
  }
}

/**
 * The pictures of one set. All glyphs of a set share one height and one baseline, so a text set from
 * them (each glyph centred on the text's line) keeps its letters on a common line.
 */
export function glyphPictures(set: GlyphSet): PicDef[] {
  registerGlyphFont();
  const s = set.style;
  const probe = createCanvas(8, 8).getContext("2d");
  probe.font = fontOf(s);
  const chars = [...new Set(set.chars)].filter((c) => c !== " ");
  const metrics = chars.map((c) => measure(probe, c));
  const ascent = Math.max(...metrics.map((m) => m.ascent));
  const descent = Math.max(0, ...metrics.map((m) => m.descent));
  // ink may reach past the advance by the outline and a little of the glow; the rest of the glow is let go
  const spreadX = s.strokeWidth / 2 + Math.min(s.shadowBlur * 0.4, 3);
  const padY = s.strokeWidth / 2 + s.shadowBlur * 0.6 + 1;
  const h = Math.ceil(padY * 2 + ascent + descent + s.shadowY);
  const baseline = Math.round(padY + ascent);

  return chars.map((char, i) => {
    const m = metrics[i]!;
    const left = Math.ceil(Math.max(m.left + spreadX, 0));
    const right = Math.max(m.right + spreadX, m.advance);
    const w = Math.ceil(left + right);
    return {
      atlas: set.atlas,
      name: glyphName(set, char),
      w,
      h,
      draw: (ctx: SKRSContext2D) =>
        paintGlyph(ctx, char, left, baseline, baseline - ascent, baseline + descent, s),
    };
  });
}
