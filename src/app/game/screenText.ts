// The game screen's glyph texts: the glyph sets, and the fixed texts written when the screen is built.
import { Sprite, type Node } from "../../engine";
import { ImgText } from "../../nubo/game/ImgText";
import type { Parts } from "../../nubo/ui/Parts";
import type { GameAnim, GamePart, GlyphSet } from "../../ui/GameUI";
import type { LevelAnim, LevelPart } from "../../ui/LevelUI";
import { Cfg } from "../Cfg";
import { gameTexts, Lan } from "../Lan";

/** Creates the four glyph sets and writes the screen's fixed texts with them; returns the set "w". */
export function writeScreenTexts(
  gui: Parts<GamePart, GameAnim>,
  level: Parts<LevelPart, LevelAnim>,
): ImgText {
  Cfg.imgTextBug = new ImgText(new Sprite()).initPub(Lan.glyphs.bug, "Cir/", "w");
  Cfg.imgTextGuiB = new ImgText(new Sprite()).initPub(Lan.glyphs.guiB, "gui/", "b");
  Cfg.imgTextGuiX = new ImgText(new Sprite()).initPub(Lan.glyphs.guiX, "gui/", "x");
  Cfg.itW = new ImgText(new Sprite()).initPub(Lan.itWChars(), "gui/", "w");
  const sets: Record<GlyphSet, ImgText> = { w: Cfg.itW, b: Cfg.imgTextGuiB, x: Cfg.imgTextGuiX };
  for (const t of gameTexts()) {
    glyph(gui.part(t.part), sets[t.set], t.align ?? "center", t.color);
    gui.text(t.part, t.text);
  }
  for (let i = 0; i < 4; i++) {
    glyph(level.part(`it${i}`), sets.b, "center");
    level.text(`it${i}`, i + 1);
  }
  return sets.w;
}

/** A clone of a glyph set drawing on a part, with its alignment and colour. */
function glyph(n: Node, set: ImgText, align: string, color?: string): void {
  const t = set.clone(n).setAlign(align);
  if (color) t.setColor(color);
}
