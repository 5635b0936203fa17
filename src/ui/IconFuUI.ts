import type { ViewDesc } from "../engine";

/**
 * One icon of the secondary weapon row (180 × 180): the button picture `btn` (backgrounds "1" unlocked,
 * "2" chosen, "3" locked) with the weapon's icon centred in it, the "new" badge `tipNew` at the top right
 * and the trial badge `tipTry` along the bottom, holding the offer's icon `jiao`.
 */
export const IconFuUI = {
  width: 180,
  height: 180,
  children: [
    {
      type: "Image",
      name: "btn",
      skin: "gui/icnBg_1.png",
      x: 90,
      y: 90,
      width: 180,
      height: 180,
      pivotX: 90,
      pivotY: 90,
      children: [
        {
          type: "Image",
          name: "icon",
          skin: "gui/icon_0.png",
          x: 25,
          y: 25,
          width: 130,
          height: 130,
          mouseEnabled: false,
        },
      ],
    },
    {
      type: "Image",
      name: "tipNew",
      skin: "gui/tipFu1.png",
      x: 84,
      y: 0,
      width: 96,
      height: 52,
      visible: false,
      mouseEnabled: false,
    },
    {
      type: "Image",
      name: "tipTry",
      skin: "gui/tryIcon.png",
      x: 25,
      y: 116,
      width: 130,
      height: 64,
      visible: false,
      mouseEnabled: false,
      children: [
        {
          type: "Image",
          name: "jiao",
          skin: "gui/icvideo.png",
          x: 8,
          y: 8,
          width: 72,
          height: 72,
          scaleX: 0.66,
          scaleY: 0.66,
          mouseEnabled: false,
        },
      ],
    },
  ],
} as const satisfies ViewDesc;
