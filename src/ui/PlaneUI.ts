import type { AnimDesc, NamedPart, ViewDesc } from "../engine";

/** Picture names of one ship look: body, head and wing (the right wing mirrors the left). */
export interface ShipPics {
  body: string;
  head: string;
  wing: string;
}

/** Head centre in view units: the view's pivot and the ship's position. */
export const HEAD_X = 97;
export const HEAD_Y = 44;

/** Two rings that swell from the head and fade, one after the other, looping. */
function ringAnim(): AnimDesc & { readonly name: "ringAnim" } {
  const track = (
    part: string,
    prop: "scaleX" | "scaleY" | "alpha",
    from: number,
    to: number,
    off: number,
  ) => ({
    part,
    prop,
    keys: [
      { frame: 0 + off, value: from, ease: "quadOut" as const },
      { frame: 40 + off, value: to },
    ],
  });
  return {
    name: "ringAnim",
    frameRate: 60,
    lastFrame: 80,
    tracks: [
      track("ring1", "scaleX", 0.4, 1.6, 0),
      track("ring1", "scaleY", 0.4, 1.6, 0),
      track("ring1", "alpha", 0.9, 0, 0),
      track("ring2", "scaleX", 0.4, 1.6, 40),
      track("ring2", "scaleY", 0.4, 1.6, 40),
      track("ring2", "alpha", 0.9, 0, 40),
    ],
  };
}

/** The ship layout for a set of pictures: 194 by 252, nose up, parts named as the ship drives them. */
export function shipView(p: ShipPics) {
  const ring = <const N extends string>(name: N): NamedPart<N> => ({
    type: "Image",
    name,
    skin: "plane/ring.png",
    x: 32,
    y: 32,
    pivotX: 32,
    pivotY: 32,
    alpha: 0,
  });
  return {
    width: 194,
    height: 252,
    children: [
      // The engine flame hangs from its top centre below the body.
      {
        type: "Image",
        name: "fire",
        skin: "plane/f1.png",
        x: HEAD_X,
        y: 214,
        pivotX: 32,
        pivotY: 0,
        scaleX: 0.3,
        scaleY: 0.3,
      },
      { type: "Image", name: "l", skin: p.wing, x: 6, y: 96 },
      { type: "Image", name: "r", skin: p.wing, x: 188, y: 96, scaleX: -1 },
      { type: "Image", name: "jiShen", skin: p.body, x: HEAD_X, y: 130, pivotX: 48, pivotY: 100 },
      { type: "Image", name: "jiTou", skin: p.head, x: HEAD_X, y: HEAD_Y, pivotX: 28, pivotY: 36 },
      { type: "Image", name: "dot", skin: "plane/dot.png", x: HEAD_X, y: HEAD_Y, pivotX: 8, pivotY: 8 },
      {
        type: "Box",
        name: "anim",
        x: HEAD_X - 32,
        y: HEAD_Y - 32,
        width: 64,
        height: 64,
        mouseEnabled: false,
        children: [ring("ring1"), ring("ring2")],
      },
      { type: "Image", name: "wuDi", skin: "plane/wuDi.png", x: HEAD_X, y: HEAD_Y, pivotX: 75, pivotY: 75 },
    ],
    animations: [ringAnim()],
  } as const satisfies ViewDesc;
}

/** The player's ship. */
export const PlaneUI = shipView({
  body: "plane/jiShen.png",
  head: "plane/jiTou.png",
  wing: "plane/wing.png",
});
