import { ColorFilter } from "../../engine";
import { Reporter } from "../../engine/Reporter";

/** Shared colour filters: tints by colour text, and the greyscale filter. */
export class ColorFilterPool {
  private static cache = new Map<string, ColorFilter[]>();
  private static gray: ColorFilter[] | null = null;

  /**
   * A list holding the tint filter of a colour ("#rrggbb" or "rrggbb"), shared per text, or
   * null for "null". White takes the colour. An unreadable text gives null and a console message.
   */
  static getColorFilter(color: string): ColorFilter[] | null {
    if (color === "null") return null;
    const hit = ColorFilterPool.cache.get(color);
    if (hit) return hit;
    const hex = color.startsWith("#") ? color.slice(1) : color;
    if (!/^[0-9a-fA-F]{6}$/.test(hex)) {
      Reporter.warn(`ColorFilterPool: "${color}" is not a colour of six hexadecimal digits`);
      return null;
    }
    const r = parseInt(hex.slice(0, 2), 16) / 255;
    const g = parseInt(hex.slice(2, 4), 16) / 255;
    const b = parseInt(hex.slice(4, 6), 16) / 255;
    // Rows red, green, blue, alpha; columns red, green, blue, alpha, offset.
    const list = [new ColorFilter([r, 0, 0, 0, 1, 0, g, 0, 0, 1, 0, 0, b, 0, 1, 1, 1, 1, 1, 1])];
    ColorFilterPool.cache.set(color, list);
    return list;
  }

  /** A list holding the shared greyscale filter. */
  static getGray(): ColorFilter[] {
    if (!ColorFilterPool.gray) {
      const row = [0.3086, 0.6094, 0.082, 0, 0];
      ColorFilterPool.gray = [new ColorFilter([...row, ...row, ...row, 0, 0, 0, 1, 0])];
    }
    return ColorFilterPool.gray;
  }
}
