// The game screen's texts: the glyph sets written when it is built, and the helpers the concerns share.
import { Label, Sprite, type Node, type View } from "../../engine";
import { ImgText } from "../../nubo/game/ImgText";
import type { GlyphSet } from "../../ui/GameUI";
import { Cfg } from "../Cfg";
import { GAME_TEXTS, Lan } from "../Lan";

/** Writes a text on a part: its glyph text (cloned from `itW` on first use) or a plain label. */
export function setGlyphText(n: Node | null, text: string): void {
  if (!n) return;
  if (n instanceof Label) {
    n.text = text;
    return;
  }
  const t = ImgText.of(n) ?? Cfg.itW?.clone(n);
  t?.setText(text);
}

/** The text last written on a part's glyph text or label ("" when it has none). */
export function glyphText(n: Node | null): string {
  if (!n) return "";
  if (n instanceof Label) return n.text;
  return ImgText.of(n)?.txt ?? "";
}

/** Creates the four glyph sets and writes the screen's fixed texts with them; returns the set "w". */
export function writeScreenTexts(gui: View, uiLevel: View): ImgText {
  Cfg.imgTextBug = new ImgText(new Sprite()).initPub(Lan.glyphs.bug, "Cir/", "w");
  Cfg.imgTextGuiB = new ImgText(new Sprite()).initPub(Lan.glyphs.guiB, "gui/", "b");
  Cfg.imgTextGuiX = new ImgText(new Sprite()).initPub(Lan.glyphs.guiX, "gui/", "x");
  Cfg.itW = new ImgText(new Sprite()).initPub(Lan.itWChars(), "gui/", "w");
  const sets: Record<GlyphSet, ImgText> = { w: Cfg.itW, b: Cfg.imgTextGuiB, x: Cfg.imgTextGuiX };
  for (const t of GAME_TEXTS) {
    const n = gui.find(t.part);
    if (!n) continue;
    glyph(n, sets[t.set], t.align ?? "center", t.color).setText(t.text);
  }
  for (let i = 0; i < 4; i++) {
    const n = uiLevel.find(`it${i}`);
    if (n) glyph(n, sets.b, "center").setText(i + 1);
  }
  return sets.w;
}

/** A clone of a glyph set drawing on a part; the part's `ui` is the text, for readers of the screen. */
function glyph(n: Node, set: ImgText, align: string, color?: string): ImgText {
  const t = set.clone(n).setAlign(align);
  if (color) t.setColor(color);
  (n as Node & { ui?: ImgText }).ui = t;
  return t;
}
