// The checks of the shown texts that the language tests share: no Chinese character drawn, and every text
// drawn inside the space its layout gives it (its label box, or the button, box or panel it sits on), on
// the screen, and clear of the other texts and pictures of that space. They read the real display tree
// through the debug handle.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { StageRect, TextBox } from "../src/dev/textBoxes";
import { view } from "./gamePage";

export type { TextBox };

/** Chinese characters and full-width signs. */
const HAN = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;

/** The language row's own name of Chinese: drawn in every language. */
const OWN_NAME = "中文";

/** The pictures that draw Chinese words or characters, with what they draw: the asset build lists them. */
const CHINESE_PICTURES: Readonly<Record<string, string>> = JSON.parse(
  readFileSync(resolve("tools/assets/chinesePictures.json"), "utf8"),
);

/** The pictures shown now that draw Chinese, the glyphs of the language row's "中文" left aside. */
export async function chinesePicturesShown(page: Page): Promise<string[]> {
  const shown = await view(page, (g) => g.shownPictures());
  const own = new Set([...OWN_NAME].map((c) => `gui/w${c.codePointAt(0)}.png`));
  return shown
    .filter((p) => p in CHINESE_PICTURES && !own.has(p))
    .map((p) => `${p} (${CHINESE_PICTURES[p]})`);
}

/** The texts shown now that hold a Chinese character, the language row's "中文" left aside. */
export async function chineseShown(page: Page): Promise<string[]> {
  const texts = await view(page, (g) => g.shownTexts());
  return texts.filter((t) => t !== OWN_NAME && HAN.test(t));
}

/**
 * Design pixels a text may reach past an edge or into a neighbour: a glyph picture's transparent margin,
 * and a scaled box's rounding.
 */
const SLACK = 8;

function overlap(a: StageRect, b: StageRect): boolean {
  return (
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK
  );
}

/** Whether `a` lies within `b` across, and also in height when `tall`. */
function within(a: StageRect, b: StageRect, tall = true): boolean {
  const across = a.left >= b.left - SLACK && a.right <= b.right + SLACK;
  return across && (!tall || (a.top >= b.top - SLACK && a.bottom <= b.bottom + SLACK));
}

const fmt = (r: StageRect) =>
  `${Math.round(r.left)}..${Math.round(r.right)} x ${Math.round(r.top)}..${Math.round(r.bottom)}`;

/**
 * What is wrong with how the given texts are drawn: a text past its space (the width a box gives it, or
 * the whole of the picture it sits on), past the screen's edge, over another text of its space, or over a
 * picture beside it. An empty list when every text fits.
 */
function fitFaults(boxes: TextBox[], stage: { width: number; height: number }): string[] {
  const faults: string[] = [];
  const screen = { left: 0, top: 0, right: stage.width, bottom: stage.height };
  boxes.forEach((b, i) => {
    const what = `${b.part} "${b.text}" (${fmt(b.drawn)})`;
    if (!within(b.drawn, b.space, b.framed))
      faults.push(`${what} runs out of ${b.spaceOf} (${fmt(b.space)})`);
    if (!within(b.drawn, screen)) faults.push(`${what} runs off the screen`);
    for (const p of b.beside)
      if (overlap(b.drawn, p.box)) faults.push(`${what} runs over ${p.name || p.skin} (${fmt(p.box)})`);
    for (const o of boxes.slice(i + 1))
      if (o.spaceOf === b.spaceOf && overlap(b.drawn, o.drawn))
        faults.push(`${what} runs into ${o.part} "${o.text}" (${fmt(o.drawn)})`);
  });
  return faults;
}

/** The shown texts now, with their bounds and spaces, and what is wrong with how they fit. */
export async function textFit(page: Page): Promise<{ boxes: TextBox[]; faults: string[] }> {
  const { boxes, stage } = await view(page, (g) => ({ boxes: g.textBoxes(), stage: g.stage }));
  return { boxes, faults: fitFaults(boxes, stage) };
}
