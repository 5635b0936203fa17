import { Graphics as PixiGraphics } from "pixi.js";
import { Pictures } from "./Pictures";

/** A colour as "#rrggbb" (or "#rgb") text or as a 0xrrggbb number. */
export type Color = string | number;

/** The drawing of a sprite: shapes in the sprite's own coordinates, drawn below its children. */
export class Graphics {
  /** @internal The renderer's object. */
  readonly g = new PixiGraphics();

  /** Removes every shape. */
  clear(): this {
    this.g.clear();
    return this;
  }

  /** A rectangle, filled and/or outlined. */
  drawRect(
    x: number,
    y: number,
    w: number,
    h: number,
    fill?: Color | null,
    line?: Color | null,
    lineWidth = 1,
  ): this {
    this.g.rect(x, y, w, h);
    return this.paint(fill, line, lineWidth);
  }

  /** A rectangle with rounded corners. */
  drawRoundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    fill?: Color | null,
    line?: Color | null,
    lineWidth = 1,
  ): this {
    this.g.roundRect(x, y, w, h, r);
    return this.paint(fill, line, lineWidth);
  }

  /** A circle around (x, y). */
  drawCircle(x: number, y: number, r: number, fill?: Color | null, line?: Color | null, lineWidth = 1): this {
    this.g.circle(x, y, r);
    return this.paint(fill, line, lineWidth);
  }

  /**
   * A pie slice around (x, y) from `startDeg` to `endDeg`, degrees clockwise from the positive
   * x axis (a circular progress: 0 to 360 × fraction).
   */
  drawPie(
    x: number,
    y: number,
    r: number,
    startDeg: number,
    endDeg: number,
    fill?: Color | null,
    line?: Color | null,
    lineWidth = 1,
  ): this {
    if (endDeg - startDeg >= 360) {
      this.g.circle(x, y, r);
    } else if (endDeg > startDeg) {
      const a0 = (startDeg * Math.PI) / 180;
      const a1 = (endDeg * Math.PI) / 180;
      this.g.moveTo(x, y).arc(x, y, r, a0, a1).closePath();
    } else {
      return this;
    }
    return this.paint(fill, line, lineWidth);
  }

  /** A line segment. */
  drawLine(x1: number, y1: number, x2: number, y2: number, color: Color, lineWidth = 1): this {
    this.g
      .moveTo(x1, y1)
      .lineTo(x2, y2)
      .stroke({ color: toColor(color), width: lineWidth });
    return this;
  }

  /** A closed polygon given as x, y pairs relative to (x, y). */
  drawPoly(
    x: number,
    y: number,
    points: readonly number[],
    fill?: Color | null,
    line?: Color | null,
    lineWidth = 1,
  ): this {
    this.g.poly(
      points.map((v, i) => v + (i % 2 === 0 ? x : y)),
      true,
    );
    return this.paint(fill, line, lineWidth);
  }

  /**
   * A picture (atlas name or loaded path) with its top left corner at (x, y), at its own size or
   * stretched to `w` x `h`. A picture that is not loaded draws nothing (and is reported once).
   */
  drawImage(name: string, x = 0, y = 0, w?: number, h?: number): this {
    const tex = Pictures.get(name);
    if (!tex) {
      Pictures.request(name, () => {});
      return this;
    }
    const ow = tex.orig.width || 1;
    const oh = tex.orig.height || 1;
    const sx = (w ?? ow) / ow;
    const sy = (h ?? oh) / oh;
    // A trimmed picture fills only its visible part of the rectangle.
    const t = tex.trim;
    if (t) this.g.texture(tex, 0xffffff, x + t.x * sx, y + t.y * sy, t.width * sx, t.height * sy);
    else this.g.texture(tex, 0xffffff, x, y, ow * sx, oh * sy);
    return this;
  }

  private paint(fill: Color | null | undefined, line: Color | null | undefined, lineWidth: number): this {
    if (fill !== undefined && fill !== null) this.g.fill({ color: toColor(fill) });
    if (line !== undefined && line !== null) this.g.stroke({ color: toColor(line), width: lineWidth });
    return this;
  }
}

/** Converts a colour given as text or number to a 0xrrggbb number. */
export function toColor(c: Color): number {
  if (typeof c === "number") return c;
  let s = c.trim().replace(/^#/, "");
  if (s.length === 3) s = s.replace(/./g, (ch) => ch + ch);
  const n = parseInt(s.slice(0, 6), 16);
  return Number.isNaN(n) ? 0xffffff : n;
}
