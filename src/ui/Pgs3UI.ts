import type { ViewDesc } from "../engine";

/** One side of the timer's triangle: a bar picture stretched to 135 by 9, turned about its start. */
function bar<const N extends string>(name: N, x: number, y: number, rotation: number) {
  return {
    type: "Image",
    name,
    skin: "gui/gp.png",
    x,
    y,
    width: 135,
    height: 9,
    rotation,
    sizeGrid: "5,5,5,5",
    mouseEnabled: false,
  } as const;
}

/** A prop's timer: the kind's icon framed by three bars that form a triangle. */
export const Pgs3UI = {
  width: 154,
  height: 132,
  children: [
    {
      type: "Image",
      name: "icon",
      skin: "gui/pIcon1.png",
      x: 77,
      y: 66,
      pivotX: 77,
      pivotY: 66,
      mouseEnabled: false,
    },
    bar("l1", 79, 4, 60),
    bar("l2", 145, 124, 180),
    bar("l3", 8, 121, 300),
  ],
} as const satisfies ViewDesc;
