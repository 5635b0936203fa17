import type { ViewDesc } from "../engine";

/** Width of the bar picture "load/loadBar.png": the mask `bar` slides this far left at 0 %. */
export const LOAD_BAR_W = 460;

/**
 * The loading screen, stretched to the stage: the background picture, the progress box 450 units above
 * the bottom (trough, the bar seen through the mask `bar`, the percentage `tPgs` above it) and the
 * notice 50 units above the bottom. `bar` is a copy of the bar picture inside `barPic`; the loading
 * screen makes it `barPic`'s mask and slides it.
 */
export const PLoadUI = {
  width: 1080,
  height: 1920,
  children: [
    { type: "Image", name: "bg", skin: "gui/bg1.jpg", left: 0, right: 0, top: 0, bottom: 0 },
    {
      type: "Box",
      name: "box",
      width: 500,
      height: 56,
      centerX: 0,
      bottom: 450,
      children: [
        { type: "Image", name: "barBg", skin: "load/loadBg.png", x: 0, y: 0, width: 500, height: 56 },
        {
          type: "Image",
          name: "barPic",
          skin: "load/loadBar.png",
          x: 20,
          y: 12,
          width: LOAD_BAR_W,
          height: 32,
          children: [
            {
              type: "Image",
              name: "bar",
              skin: "load/loadBar.png",
              x: -LOAD_BAR_W,
              y: 0,
              width: LOAD_BAR_W,
              height: 32,
            },
          ],
        },
        {
          type: "Label",
          name: "tPgs",
          text: "0%",
          fontSize: 40,
          bold: true,
          color: "#e8fbff",
          stroke: 4,
          strokeColor: "#0b2a4a",
          width: 500,
          height: 50,
          align: "center",
          valign: "middle",
          x: 0,
          y: -62,
        },
      ],
    },
    {
      type: "Image",
      name: "gonggao",
      skin: "load/gonggao.png",
      width: 1000,
      height: 130,
      centerX: 0,
      bottom: 50,
    },
  ],
} as const satisfies ViewDesc;
