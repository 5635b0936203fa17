// A node with one drawing and no children can be drawn as that drawing alone, without a holder of its own:
// the renderer then walks, moves and gathers one object for it instead of two. These move the node's place,
// transform, opacity, blending and filters between its holder and its drawing.
import type { Container } from "pixi.js";

/** Whether a drawing sits in its holder as only a scale (no shift, turn, skew or pivot), a scale that can be undone. */
export function plainInHolder(d: Container): boolean {
  return (
    d.x === 0 &&
    d.y === 0 &&
    d.rotation === 0 &&
    d.skew.x === 0 &&
    d.skew.y === 0 &&
    d.pivot.x === 0 &&
    d.pivot.y === 0 &&
    Number.isFinite(d.scale.x) &&
    Number.isFinite(d.scale.y) &&
    d.scale.x !== 0 &&
    d.scale.y !== 0
  );
}

/**
 * Moves the holder's transform and the rest onto its drawing (scaled `fx`, `fy` in it), and the drawing into
 * the holder's place. Drawn the same: the holder's matrix times the drawing's scale is the drawing's new matrix.
 */
export function holderToDrawing(h: Container, d: Container, fx: number, fy: number): void {
  carry(h, d, fx, fy);
  swapPlace(h, d);
}

/** The way back: the drawing's transform onto the holder, the drawing back in it as only its scale. */
export function drawingToHolder(d: Container, h: Container, fx: number, fy: number): void {
  carry(d, h, 1 / fx, 1 / fy);
  swapPlace(d, h);
  d.position.set(0, 0);
  d.rotation = 0;
  d.skew.set(0, 0);
  d.scale.set(fx, fy);
  d.pivot.set(0, 0);
  d.alpha = 1;
  d.visible = true;
  d.blendMode = "inherit";
}

/** Gives `to` the place and look of `from`, its scale times (kx, ky) and its pivot divided by them; filters move. */
function carry(from: Container, to: Container, kx: number, ky: number): void {
  to.position.copyFrom(from.position);
  to.rotation = from.rotation;
  to.skew.copyFrom(from.skew);
  to.scale.set(from.scale.x * kx, from.scale.y * ky);
  to.pivot.set(from.pivot.x / kx, from.pivot.y / ky);
  to.alpha = from.alpha;
  to.visible = from.visible;
  to.blendMode = from.blendMode;
  if (from.filters?.length) {
    to.filters = from.filters.slice();
    from.filters = null;
  }
}

/** Puts `next` where `old` is in its parent (if it has one), and `old` out. */
function swapPlace(old: Container, next: Container): void {
  const p = old.parent;
  if (!p) {
    next.removeFromParent();
    return;
  }
  const i = p.children.indexOf(old);
  p.removeChildAt(i);
  p.addChildAt(next, i);
}
