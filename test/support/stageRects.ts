// Where parts stand on the stage, for the look tests that check what a player must be able to read: parts
// inside their boxes and apart, texts inside their backgrounds. Pictures for a look by eye go to test-output/.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Node } from "../../src/engine";
import { ImgText } from "../../src/nubo/game/ImgText";

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A part's rectangle on the stage (for parts that are not rotated). */
export function rect(n: Node): Rect {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

/** The rectangle a glyph text covers on the stage, from its alignment on its holder. */
export function textRect(n: Node): Rect {
  const t = ImgText.of(n)!;
  const left = t.alignRight ? -t.width : t.alignCenter ? -t.width / 2 : 0;
  const a = n.localToGlobal({ x: left, y: -t.height / 2 });
  const b = n.localToGlobal({ x: left + t.width, y: t.height / 2 });
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

/** Whether r lies inside outer, at least `margin` from its edges. */
export function inside(r: Rect, outer: Rect, margin = 0): boolean {
  return (
    r.x >= outer.x + margin &&
    r.y >= outer.y + margin &&
    r.x + r.w <= outer.x + outer.w - margin &&
    r.y + r.h <= outer.y + outer.h - margin
  );
}

/** Whether two rectangles do not overlap. */
export function apart(a: Rect, b: Rect): boolean {
  return a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
}

/** Leaves a picture in test-output/<name>.png. */
export function save(name: string, png: Buffer): void {
  mkdirSync("test-output", { recursive: true });
  writeFileSync(`test-output/${name}.png`, png);
}
