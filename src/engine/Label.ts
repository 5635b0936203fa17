import { Text, TextStyle } from "pixi.js";
import { toColor, type Color } from "./Graphics";
import { Node } from "./Node";
import { Reporter } from "./Reporter";

/** Horizontal alignment of a label's lines within its width. */
export type Align = "left" | "center" | "right";

/** A text node. With a width set, lines align within it; with `wordWrap` they also wrap at it. */
export class Label extends Node {
  private txt: Text;
  private style: TextStyle;
  private _text = "";
  private _align: Align = "left";
  private _valign: "top" | "middle" | "bottom" = "top";

  constructor(text = "") {
    super();
    this.style = new TextStyle({ fontFamily: "sans-serif", fontSize: 24, fill: 0xffffff });
    this.txt = new Text({ text: "", style: this.style });
    this.addOwn(this.txt);
    this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    this._text = v === undefined || v === null ? "" : String(v);
    this.txt.text = this._text;
    this.place();
    this.awaitFont();
  }

  /**
   * In the browser a web font's characters arrive on first use: until then the canvas draws a fallback,
   * so the label draws itself again once the font for its text has loaded, then raises "fontload" (its
   * size may have changed).
   */
  private awaitFont(): void {
    const fonts = (globalThis as { document?: { fonts?: FontFaceSet } }).document?.fonts;
    const text = this._text;
    if (!fonts || text === "") return;
    const font = `${this.style.fontWeight} ${this.fontSize}px ${this.font}`;
    let ready: boolean;
    try {
      ready = fonts.check(font, text);
    } catch {
      return;
    }
    if (ready) return;
    fonts.load(font, text).then(
      () => {
        if (this._text !== text) return;
        // a new style key makes the renderer measure and draw the text again
        this.style.update();
        this.place();
        this.event("fontload");
      },
      (e: unknown) =>
        Reporter.resource(`Label: font ${font} could not be loaded; the text keeps a fallback`, e),
    );
  }

  get fontSize(): number {
    return Number(this.style.fontSize);
  }
  set fontSize(v: number) {
    this.style.fontSize = v;
    this.place();
  }

  /** Font family name(s). */
  get font(): string {
    return String(this.style.fontFamily);
  }
  set font(v: string) {
    this.style.fontFamily = v;
    this.place();
  }

  /** Text colour, "#rrggbb". */
  get color(): string {
    return (
      "#" +
      toColor(this.style.fill as number)
        .toString(16)
        .padStart(6, "0")
    );
  }
  set color(v: Color) {
    this.style.fill = toColor(v);
  }

  get bold(): boolean {
    return this.style.fontWeight === "bold";
  }
  set bold(v: boolean) {
    this.style.fontWeight = v ? "bold" : "normal";
    this.place();
  }

  /** Outline thickness (0 for none). */
  get stroke(): number {
    const s = this.style.stroke as { width?: number } | null;
    return s?.width ?? 0;
  }
  set stroke(w: number) {
    this.style.stroke = { color: this.strokeColorNum, width: Math.max(0, w) };
    this.place();
  }
  private strokeColorNum = 0x000000;
  /** Outline colour. */
  get strokeColor(): string {
    return "#" + this.strokeColorNum.toString(16).padStart(6, "0");
  }
  set strokeColor(v: Color) {
    this.strokeColorNum = toColor(v);
    const w = this.stroke;
    if (w > 0) this.stroke = w;
  }

  /** Extra space between lines. */
  get leading(): number {
    return this.style.leading;
  }
  set leading(v: number) {
    this.style.leading = v;
    this.place();
  }

  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    this._align = v;
    this.style.align = v;
    this.place();
  }

  /** Vertical alignment within an explicit height. */
  get valign(): "top" | "middle" | "bottom" {
    return this._valign;
  }
  set valign(v: "top" | "middle" | "bottom") {
    this._valign = v;
    this.place();
  }

  get wordWrap(): boolean {
    return this.style.wordWrap;
  }
  set wordWrap(v: boolean) {
    this.style.wordWrap = v;
    this.place();
  }

  /** Whether a width was set: lines then align (and wrap) within it. */
  get hasWidth(): boolean {
    return this._width !== null;
  }

  /** Width of the text as drawn. */
  get textWidth(): number {
    return this.txt.width;
  }
  /** Height of the text as drawn. */
  get textHeight(): number {
    return this.txt.height;
  }

  protected override naturalWidth(): number {
    return this.txt.width;
  }
  protected override naturalHeight(): number {
    return this.txt.height;
  }
  protected override onSize(): void {
    this.place();
  }

  private place(): void {
    if (this._width !== null) {
      this.style.wordWrapWidth = this._width;
    }
    const w = this._width ?? this.txt.width;
    const h = this._height ?? this.txt.height;
    this.txt.x =
      this._align === "center" ? (w - this.txt.width) / 2 : this._align === "right" ? w - this.txt.width : 0;
    this.txt.y =
      this._valign === "middle"
        ? (h - this.txt.height) / 2
        : this._valign === "bottom"
          ? h - this.txt.height
          : 0;
  }
}
