import type { ViewDesc } from "../engine";

/** The floating tip: a nine-slice background sized to its row of pieces, held in `contents`. */
export const TipRichUI = {
  width: 600,
  height: 400,
  children: [
    { type: "Image", name: "bg", skin: "gui/blackBg.png", sizeGrid: "32,26,34,27", width: 205, height: 84 },
    { type: "Sprite", name: "contents", x: 16, y: 42, mouseEnabled: false },
  ],
} as const satisfies ViewDesc;
