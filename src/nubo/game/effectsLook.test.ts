// Each effect drawn with the game's own atlases, one frame into its play, written to
// test-output/ for a look by eye; the checks make sure something of it is drawn where it plays.
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Image, Sprite } from "../../engine";
import { loadAtlasFromDisk } from "../../engine/headless";
import { PLAY_ATLASES } from "../../assets/atlases";
import { Rand } from "../math/Rand";
import { AnimImg } from "./AnimImg";
import { ImgAnim } from "./ImgAnim";
import { ImgText } from "./ImgText";
import { fxPaiticle } from "./fx/fxPaiticle";
import { snapshot } from "../../../test/support/testPictures";
import { engineSteps } from "../../../test/support/testSteps";

/** The atlases of play and the level-up burst. */
const ATLASES = [...PLAY_ATLASES, "lUp"];

beforeEach(async () => {
  expect(await loadAtlasFromDisk(ATLASES)).toBe(true);
  // A fixed seed makes the random draws of the chip burst repeat, so the written pictures can be
  // compared from one run to the next.
  Rand.setSeed(11);
});

/** Opaque pixels in a square around a point. */
function inked(r: Awaited<ReturnType<typeof snapshot>>, cx: number, cy: number, half: number): number {
  let n = 0;
  // Both axes advance 4 pixels at a time, so the result counts samples, not pixels: a half size of
  // 190 gives 95 x 95 = 9025 samples. The thresholds in the tests are on that scale.
  for (let y = cy - half; y < cy + half; y += 4)
    for (let x = cx - half; x < cx + half; x += 4) if (r.pixel(x, y)[3] > 40) n++;
  return n;
}

describe("effects drawn from the atlases", () => {
  test.each([
    ["fxBoom1/b", 12, 1, false, false, 4, ""],
    ["fxBoom2/b", 12, 1, false, false, 4, ""],
    ["fxBoom3/b", 12, 1, false, false, 4, ""],
    ["fxBoom4/b", 12, 1, false, false, 4, ""],
    ["boomPlane/a", 9, 2, false, true, 2, ""],
    ["lUp/A", 15, 1, false, false, 3, "lighter"],
    ["gui/jb", 6, 2, true, true, 1, ""],
  ] as const)("%s", async (prefix, n, delay, loop, center, scale, blend) => {
    const layer = new Sprite();
    const a = new ImgAnim(layer, engineSteps());
    a.blendMode = blend;
    a.init(prefix, n, delay, loop, center);
    a.play(200, 200, scale, false);
    // Stops part-way, while the effect still has something to show: 12 pictures at delay 1 give 6
    // * 2 + 1 = 13 steps, and 9 at delay 2 give 4 * 3 + 1 = 13.
    Engine.steps(Math.floor(n / 2) * (delay + 1) + 1);
    // The slash in the prefix becomes a dash so that it isn't taken for a folder in the file name.
    const r = await snapshot(layer, `fx-${prefix.replace("/", "-")}.png`, 400, 400);
    expect(inked(r, 200, 200, 190)).toBeGreaterThan(10);
  });

  test("ship flame frames on the caller's image, and a chip burst", async () => {
    const layer = new Sprite();
    const flame = new AnimImg(engineSteps());
    flame.init("plane/f", 9, 1, true, false);
    const img = layer.addChild(new Image());
    img.pos(100, 100);
    flame.play(img);
    const p = new fxPaiticle(layer, engineSteps());
    p.init("chip/", ["1", "2", "3", "4"]);
    p.play(["1", "2", "3", "4"], 280, 200);
    // Twelve ticks bring the burst's clock to 0.192 s. Chips start at most 0.1 s late and live at
    // least 0.2 s, so by then they have all started and none has ended.
    Engine.steps(12);
    const r = await snapshot(layer, "fx-flame-chips.png", 400, 400);
    // Covers 100 to 160 on both axes, the area right of and below the image's position.
    expect(inked(r, 130, 130, 30)).toBeGreaterThan(3);
    expect(inked(r, 280, 200, 200)).toBeGreaterThan(5);
  });

  test("labels from the interface glyph set", async () => {
    const sp = new Sprite().pos(300, 60);
    const it = new ImgText(sp).initPub("0123456789LvMax剩余病毒%", "gui/", "w");
    it.setText("Lv 25 Max");
    const r = await snapshot(sp, "imgtext-gui-w.png", 600, 120);
    expect(inked(r, 300, 60, 100)).toBeGreaterThan(20);
    const n = new Sprite().pos(300, 60);
    new ImgText(n).initPub("0123456789", "gui/", "b").setColor("#43fed9").setText(138);
    expect(inked(await snapshot(n, "imgtext-gui-b.png", 600, 120), 300, 60, 60)).toBeGreaterThan(20);
  });
});
