import type { ViewDesc } from "../engine";
import { scaleTracks } from "./tracks";

/** Reel window inside the machine: the reel's origin and the visible band around the card at rest. */
export const LUCK_REEL = {
  /** Position of the reel holder in the machine. */
  x: 140,
  y: 160,
  /** The reel sprite's height at rest: the first card shows in the window. */
  startY: 210,
  /** The visible band of the reel holder, in its own units. */
  maskX: -20,
  maskY: 190,
  maskW: 520,
  maskH: 320,
  /** Card picture and its size. */
  card: "luck/card.png",
  cardW: 480,
  cardH: 280,
} as const;

/**
 * The luck draw: a dark backdrop that closes it on a tap, the machine with its title, the reel window
 * holding the sprite `screen` with the cards, the lever (`ani1`), the free button and a yellow flash (`ani3`).
 */
export const LuckDrawUI = {
  width: 1080,
  height: 1920,
  children: [
    { type: "Image", name: "bg", skin: "luck/bg.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0.6 },
    {
      type: "Box",
      name: "machine",
      width: 760,
      height: 1260,
      centerX: 0,
      centerY: -20,
      children: [
        { type: "Image", name: "frame", skin: "luck/frame.png", x: 0, y: 150, width: 760, height: 900 },
        { type: "Image", name: "title", skin: "luck/title.png", x: 80, y: 0, width: 600, height: 170 },
        {
          type: "Box",
          name: "reel",
          x: LUCK_REEL.x,
          y: LUCK_REEL.y,
          mouseEnabled: false,
          children: [{ type: "Sprite", name: "screen", x: 0, y: LUCK_REEL.startY }],
        },
        {
          type: "Image",
          name: "window",
          skin: "luck/window.png",
          x: 120,
          y: 350,
          width: 520,
          height: 320,
          mouseEnabled: false,
        },
        {
          type: "Image",
          name: "flash",
          skin: "luck/flash.png",
          x: 380,
          y: 510,
          width: 600,
          height: 400,
          pivotX: 300,
          pivotY: 200,
          blendMode: "lighter",
          alpha: 0,
          mouseEnabled: false,
        },
        {
          type: "Image",
          name: "leverBase",
          skin: "luck/leverBase.png",
          x: 700,
          y: 560,
          width: 110,
          height: 110,
          mouseEnabled: false,
        },
        {
          type: "Image",
          name: "lever",
          skin: "luck/lever.png",
          x: 755,
          y: 615,
          width: 90,
          height: 360,
          pivotX: 45,
          pivotY: 340,
          mouseEnabled: false,
        },
        { type: "Image", name: "coinL", skin: "luck/coin.png", x: 150, y: 760, width: 64, height: 64 },
        { type: "Image", name: "coinR", skin: "luck/coin.png", x: 546, y: 760, width: 64, height: 64 },
        {
          type: "Image",
          name: "btnCollect4",
          skin: "luck/btnFree.png",
          x: 380,
          y: 1150,
          width: 420,
          height: 140,
          pivotX: 210,
          pivotY: 70,
          children: [
            { type: "Box", name: "icCollect4", x: 0, y: 0, mouseEnabled: false },
            { type: "Box", name: "itCCoin4", x: 150, y: 70, mouseEnabled: false },
          ],
        },
      ],
    },
  ],
  animations: [
    {
      name: "ani1",
      frameRate: 60,
      lastFrame: 30,
      tracks: [
        {
          part: "lever",
          prop: "scaleY",
          keys: [
            { frame: 0, value: 1, ease: "quadIn" },
            { frame: 10, value: -0.6, ease: "backOut" },
            { frame: 30, value: 1 },
          ],
        },
      ],
    },
    {
      name: "ani3",
      frameRate: 24,
      lastFrame: 20,
      tracks: [
        {
          part: "flash",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0 },
            { frame: 4, value: 1 },
            { frame: 10, value: 0.4 },
            { frame: 14, value: 1 },
            { frame: 20, value: 0 },
          ],
        },
        ...scaleTracks("flash", [
          { frame: 0, value: 0.6, ease: "backOut" },
          { frame: 10, value: 1.2 },
          { frame: 20, value: 1 },
        ]),
      ],
    },
  ],
} as const satisfies ViewDesc;
