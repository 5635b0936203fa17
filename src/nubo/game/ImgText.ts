import { Image, Node, Pictures, type Sprite } from "../../engine";
import { ColorFilterPool } from "../util/ColorFilterPool";
import { Reporter } from "../../engine/Reporter";

/** One glyph picture: its name, width, and the y offset that centres it on the text's line. */
export interface Glyph {
  picture: string;
  width: number;
  offY: number;
}

const SPACE = 32;
/** Advance of a space, in pixels. */
const SPACE_WIDTH = 10;

/**
 * A line of text set from glyph pictures on a sprite: numbers and labels of the screens and
 * the hit points on viruses. Templates load the glyphs once; clones share them.
 */
export class ImgText {
  private static owners = new WeakMap<Node, ImgText>();
  /** Glyphs of a set still on their way in an atlas, by character code. */
  private static coming = new WeakMap<Map<number, Glyph>, Set<number>>();
  /** Texts of a set drawn without a glyph still on its way: drawn again when it arrives. */
  private static waiting = new WeakMap<Map<number, Glyph>, Set<ImgText>>();

  /** The glyph text that draws on a node, if any. */
  static of(node: Node | null | undefined): ImgText | null {
    return node ? (ImgText.owners.get(node) ?? null) : null;
  }

  /** The node the glyphs are drawn on. */
  readonly sprite: Node;
  /** Glyphs by character code, shared with clones. */
  chars: Map<number, Glyph>;
  alignCenter = true;
  alignRight = false;
  /** Pixels between glyphs. */
  space = 3;
  /** Width of the last text set, one trailing `space` included. */
  width = 0;
  /** Height of the tallest glyph. */
  height = 0;
  /** The last text set. */
  txt = "";

  /** Holder of the glyph images, below the sprite's own children. */
  private layer: Node | null = null;
  private imgs: Image[] = [];
  private used = 0;

  constructor(sprite: Sprite | Node, chars?: Map<number, Glyph>, height = 0) {
    this.sprite = sprite;
    this.chars = chars ?? new Map();
    this.height = height;
    ImgText.owners.set(sprite, this);
  }

  /**
   * Loads the glyphs of every character of `chars`: picture prefix + letter + decimal character
   * code + ".png". A glyph picture that does not exist is reported and left out; one whose atlas is still
   * on its way joins the set when it arrives, and the texts drawn without it are drawn again.
   */
  initPub(chars: string, prefix: string, letter = "c"): this {
    for (const ch of chars) {
      const code = ch.codePointAt(0)!;
      const picture = `${prefix}${letter}${code}.png`;
      if (!Pictures.has(picture) && Pictures.isHeld(picture)) {
        this.awaitGlyph(ch, code, picture);
        continue;
      }
      if (!Pictures.has(picture)) {
        Reporter.warn(`${ch}找不到${picture}`);
        continue;
      }
      const { width, height } = Pictures.size(picture);
      this.chars.set(code, { picture, width, offY: -height / 2 });
      if (height > this.height) this.height = height;
    }
    return this;
  }

  /** Takes a glyph into the set once its atlas brings it, and draws again the texts that lacked it. */
  private awaitGlyph(ch: string, code: number, picture: string): void {
    const set = this.chars;
    let coming = ImgText.coming.get(set);
    if (!coming) ImgText.coming.set(set, (coming = new Set()));
    coming.add(code);
    Pictures.request(picture, (tex) => {
      coming.delete(code);
      if (!tex) Reporter.warn(`${ch}找不到${picture}`);
      else {
        set.set(code, { picture, width: tex.orig.width, offY: -tex.orig.height / 2 });
        if (tex.orig.height > this.height) this.height = tex.orig.height;
      }
      const texts = ImgText.waiting.get(set);
      if (!texts) return;
      ImgText.waiting.delete(set);
      for (const t of texts) if (!t.sprite.destroyed) t.setText(t.txt);
    });
  }

  /** Whether a character's glyph is still on its way; the text is then drawn again when it arrives. */
  private waitsFor(code: number): boolean {
    if (!ImgText.coming.get(this.chars)?.has(code)) return false;
    let texts = ImgText.waiting.get(this.chars);
    if (!texts) ImgText.waiting.set(this.chars, (texts = new Set()));
    texts.add(this);
    return true;
  }

  /** "center", "right", or anything else for left. */
  setAlign(align: string): this {
    this.alignCenter = align === "center";
    this.alignRight = align === "right";
    return this;
  }

  /** Tints the glyphs (white glyphs take the colour); "null" removes the tint. */
  setColor(color: string): this {
    this.sprite.filters = ColorFilterPool.getColorFilter(color) ?? null;
    return this;
  }

  /** Draws a text. Centred or right-aligned, a character without glyph leaves nothing drawn. */
  setText(text: string | number): this {
    const s = String(text);
    this.txt = s;
    this.used = 0;
    let offset = 0;
    if (this.alignCenter || this.alignRight) {
      let w = 0;
      let i = 0;
      for (const ch of s) {
        const code = ch.codePointAt(0)!;
        if (code === SPACE) w += SPACE_WIDTH;
        else {
          const g = this.chars.get(code);
          if (!g) {
            if (!this.waitsFor(code)) Reporter.warn("ImgText Error:", s, i, ch);
            this.hideRest();
            this.width = 0;
            return this;
          }
          w += g.width + this.space;
        }
        i++;
      }
      offset = this.alignRight ? w : w / 2;
    }
    let pen = -offset;
    let i = 0;
    for (const ch of s) {
      const code = ch.codePointAt(0)!;
      if (code === SPACE) pen += SPACE_WIDTH;
      else {
        const g = this.chars.get(code);
        if (!g) {
          if (!this.waitsFor(code)) Reporter.warn("找不到", i, ch);
        } else {
          const img = this.nextImage();
          img.skin = g.picture;
          img.pos(pen, g.offY);
          pen += g.width + this.space;
        }
      }
      i++;
    }
    this.hideRest();
    this.width = pen + offset;
    return this;
  }

  /** A new glyph text on another sprite, sharing this one's glyphs; the sprite's text is then it. */
  clone(sprite: Sprite | Node): ImgText {
    return new ImgText(sprite, this.chars, this.height);
  }

  private nextImage(): Image {
    if (!this.layer) {
      this.layer = new Node();
      this.layer.name = "glyphs";
      this.sprite.addChildAt(this.layer, 0);
    }
    let img = this.imgs[this.used];
    if (!img) {
      img = new Image();
      this.imgs.push(img);
      this.layer.addChild(img);
    }
    img.visible = true;
    this.used++;
    return img;
  }

  private hideRest(): void {
    for (let i = this.used; i < this.imgs.length; i++) this.imgs[i]!.visible = false;
  }
}
