// Small helpers the level-end and upgrade concerns share for the game screen's texts.
import { Label, type Node } from "../../engine";
import { ImgText } from "../../nubo/game/ImgText";
import { Cfg } from "../Cfg";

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
