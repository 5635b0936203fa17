import { Engine, Tween, type Image, type Node } from "../../engine";
import { Evt } from "../evt/Evt";
import { ImgText } from "./ImgText";
import { Reporter } from "../../engine/Reporter";

/** The picture name up to and including its last "_" (the part shared by a button's looks). */
function stem(skin: string): string {
  return skin.slice(0, skin.lastIndexOf("_") + 1);
}

/**
 * A picture button: background and icon chosen by name, a glyph text, a press that shrinks it
 * and raises "mousedown" with the button as data.
 */
export class ImgBtn extends Evt<{ mousedown: ImgBtn }> {
  private static owners = new WeakMap<Node, ImgBtn>();

  /** The button a node is the skin of, if any. */
  static of(node: Node | null | undefined): ImgBtn | null {
    return node ? (ImgBtn.owners.get(node) ?? null) : null;
  }

  skin: Image | null = null;
  icon: Image | null = null;
  text: ImgText | null = null;
  urlBg = "";
  urlIcon = "";
  /** Presses count only while set. */
  enable = true;
  bgName = "";

  /** Takes an image as the button; parsing reads the picture stems of it and of its first child. */
  setSkin(img: Image, parse = true): this {
    this.skin?.off("mousedown", this, this.onDown);
    this.skin = img;
    ImgBtn.owners.set(img, this);
    img.on("mousedown", this, this.onDown);
    if (parse) {
      this.urlBg = stem(img.skin);
      const c = img.getChildAt(0);
      if (c) {
        this.icon = c as Image;
        this.urlIcon = stem(this.icon.skin ?? "");
      }
    }
    return this;
  }

  /** Shows the background urlBg + name + ".png". */
  setBgByName(name = ""): this {
    this.bgName = name;
    if (this.skin) this.skin.skin = `${this.urlBg}${name}.png`;
    return this;
  }

  /** Shows the icon urlIcon + name + ".png", centred on the button once loaded. */
  setIconByName(name = ""): this {
    return this.setIconPicture(`${this.urlIcon}${name}.png`);
  }

  /** Shows a picture as the icon, centred on the button once loaded. */
  setIconPicture(picture: string): this {
    const icon = this.icon;
    if (!icon) return this;
    icon.skin = picture;
    if (icon.isLoaded) this.centerIcon();
    else icon.once("loaded", this, this.centerIcon);
    return this;
  }

  /** Centres the icon on the button. */
  centerIcon(): void {
    const s = this.skin;
    const i = this.icon;
    if (!s || !i) return;
    i.pos((s.width - i.width) / 2, (s.height - i.height) / 2);
  }

  /** The button's text becomes a clone of a glyph template on its second child. */
  initImgText(template: ImgText, align = "left", color = ""): this {
    const holder = this.skin?.getChildAt(1);
    if (!holder) {
      Reporter.warn("ImgBtn: no second child for the text");
      return this;
    }
    this.text = template.clone(holder).setAlign(align);
    if (color) this.text.setColor(color);
    return this;
  }

  setText(text: string | number): this {
    this.text?.setText(text);
    return this;
  }

  setTextColor(color: string): this {
    this.text?.setColor(color);
    return this;
  }

  private onDown(): void {
    const s = this.skin;
    if (!this.enable || !s) return;
    Tween.to(s, { scaleX: 0.9, scaleY: 0.9 }, 100);
    Engine.stage.once("mouseup", this, this.onUp);
    this.event("mousedown", this);
  }

  private onUp(): void {
    if (this.skin) Tween.to(this.skin, { scaleX: 1, scaleY: 1 }, 100);
  }
}
