import type { ViewDesc } from "../engine";
import { TEXT_FONT } from "./fonts";

/** Size of the window and the height the group line adds to it. */
export const SETTING_W = 900;
export const SETTING_H = 1050;
export const SETTING_QQ_H = 150;

/** A glyph text holder (glyphs are 66 high; the scale sets the height). */
function txt<const N extends string>(name: N, x: number, y: number, scale: number) {
  return { type: "Box", name, x, y, scaleX: scale, scaleY: scale, mouseEnabled: false } as const;
}

/** A two-state switch: a 150 × 75 box showing one half of "gui/onoff.png" (off above, on below). */
function onOff<const N extends string>(name: N, y: number) {
  return {
    type: "Box",
    name,
    x: 680,
    y,
    width: 150,
    height: 75,
    children: [{ type: "Image", name: `${name}Pic`, skin: "gui/onoff.png", width: 150, height: 150 }],
  } as const;
}

/** One choice of the language row: a framed button with its glyph label, dimmed while not chosen. */
function choice<const N extends string, const Lb extends string>(name: N, label: Lb, x: number) {
  return {
    type: "Image",
    name,
    skin: "gui/btnCopy.png",
    sizeGrid: "36,40,36,40",
    x,
    y: 590,
    width: 200,
    height: 90,
    pivotX: 100,
    pivotY: 45,
    children: [txt(label, 100, 45, 0.6)],
  } as const;
}

/** A line of plain text with its copy button (labelled by a glyph text). */
function copyLine<
  const L extends string,
  const T extends string,
  const B extends string,
  const Lb extends string,
>(line: L, text: T, button: B, label: Lb, y: number) {
  return {
    type: "Box",
    name: line,
    x: 0,
    y,
    width: SETTING_W,
    height: 110,
    children: [
      {
        type: "Label",
        name: text,
        x: 70,
        y: 26,
        width: 560,
        text: "",
        font: TEXT_FONT,
        fontSize: 50,
        color: "#dff6ff",
      },
      {
        type: "Image",
        name: button,
        skin: "gui/btnCopy.png",
        sizeGrid: "36,40,36,40",
        x: 740,
        y: 55,
        width: 200,
        height: 90,
        pivotX: 100,
        pivotY: 45,
        children: [txt(label, 100, 45, 0.7)],
      },
    ],
  } as const;
}

/**
 * The settings panel: a dark backdrop `bg` (a tap on it closes the panel) and a framed window with the
 * title, the vibration and sound switches `c1` and `c2`, the language row (its choices `btnZh` and `btnEn`,
 * each language named in itself), the id line `tId` with its copy button and the
 * chat group line `tQQ` with its own. Titles and labels are glyph texts cloned on the boxes `it0` to
 * `it7`.
 */
export const SettingUI = {
  width: 1080,
  height: 1920,
  children: [
    { type: "Image", name: "bg", skin: "gui/black.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0 },
    {
      type: "Box",
      name: "win",
      width: SETTING_W,
      height: SETTING_H,
      centerX: 0,
      centerY: -60,
      children: [
        {
          type: "Image",
          name: "winBg",
          skin: "gui/box.png",
          sizeGrid: "64,64,64,64",
          width: SETTING_W,
          height: SETTING_H,
        },
        txt("it0", 450, 100, 1),
        {
          type: "Image",
          name: "btnClose",
          skin: "gui/btnClose.png",
          x: 830,
          y: 70,
          width: 84,
          height: 84,
          pivotX: 42,
          pivotY: 42,
        },
        { type: "Image", skin: "gui/line.png", x: 150, y: 180, width: 600, height: 6, mouseEnabled: false },
        txt("it1", 80, 290, 0.9),
        onOff("c1", 252),
        txt("it2", 80, 440, 0.9),
        onOff("c2", 402),
        txt("it5", 80, 590, 0.9),
        choice("btnZh", "it6", 505),
        choice("btnEn", "it7", 730),
        { type: "Image", skin: "gui/line.png", x: 150, y: 690, width: 600, height: 6, mouseEnabled: false },
        copyLine("lineId", "tId", "btnCopy", "it3", 750),
        copyLine("lineQQ", "tQQ", "btnCopyQQ", "it4", 900),
      ],
    },
  ],
} as const satisfies ViewDesc;
