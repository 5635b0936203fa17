import { Label, type Image, type Node } from "../../engine";

/** A text on a background picture that sizes itself to the text plus its margins. */
export class TextBg {
  /** The text: the background's first child. */
  readonly t: Node;
  pl = 10;
  pr = 10;
  pt = 5;
  pb = 5;

  constructor(readonly skin: Image) {
    const t = skin.getChildAt(0);
    if (!t) throw new Error("TextBg: the background has no text child");
    this.t = t;
  }

  /** Sets the margins and places the text at (left, top). */
  padding(left: number, right: number, top: number, bottom: number): this {
    this.pl = left;
    this.pr = right;
    this.pt = top;
    this.pb = bottom;
    this.t.pos(left, top);
    return this;
  }

  /** Sets the text and sizes the background around it. */
  setText(text: string): this {
    const t = this.t;
    if (t instanceof Label) t.text = text;
    else (t as Node & { text?: string }).text = text;
    this.skin.size(t.width + this.pl + this.pr, t.height + this.pt + this.pb);
    return this;
  }
}
