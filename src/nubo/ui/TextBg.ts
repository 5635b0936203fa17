import { Label, type Image, type Node } from "../../engine";
import { Reporter } from "../../engine/Reporter";

/** A text on a background picture that sizes itself to the text plus its margins. */
export class TextBg {
  /** The text: the background's first child; null when the layout gave the background none. */
  readonly t: Node | null;
  pl = 10;
  pr = 10;
  pt = 5;
  pb = 5;

  /** Made with the background image whose first child is the text; a background without one is reported. */
  constructor(readonly skin: Image) {
    this.t = skin.getChildAt(0) ?? null;
    if (!this.t)
      Reporter.error(`TextBg: the background "${skin.name}" has no text child; its text stays unset`);
  }

  /** Sets the margins and places the text at (left, top). */
  padding(left: number, right: number, top: number, bottom: number): this {
    this.pl = left;
    this.pr = right;
    this.pt = top;
    this.pb = bottom;
    this.t?.pos(left, top);
    return this;
  }

  /** Sets the text and sizes the background to it: its width + left + right by its height + top + bottom. */
  setText(text: string): this {
    const t = this.t;
    if (!t) return this;
    if (t instanceof Label) t.text = text;
    else (t as Node & { text?: string }).text = text;
    this.skin.size(t.width + this.pl + this.pr, t.height + this.pt + this.pb);
    return this;
  }
}
