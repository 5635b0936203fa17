import { Engine, Handler, Image, Pictures, Sprite, Tween, type Node, type View } from "../../engine";
import type { ImgText } from "../game/ImgText";
import type { Parts } from "./Parts";

/** The one floating tip box: a row of texts (and an icon) that rises in, stays and fades up and away. */
export class TipRich {
  /** The one tip. */
  static I: TipRich;

  /** Pixels between the pieces and the edge of the background. */
  static readonly border = 16;

  readonly skin: View;
  readonly bg: Image;
  readonly contents: Sprite;
  readonly it1: ImgText;
  readonly it2: ImgText;
  readonly it3: ImgText;
  readonly i1 = new Image();
  /** Takes input under the tip; kept on the stage, shown by nobody yet. */
  readonly cover = new Sprite();
  /** The y the tip was last shown at. */
  private y0 = 0;

  /** Made on a view with the box picture "bg" and the holder "contents". */
  constructor(ui: Parts<"bg" | "contents">, template: ImgText) {
    TipRich.I = this;
    const skin = ui.screen;
    this.skin = skin;
    skin.mouseEnabled = false;
    this.bg = ui.img("bg");
    this.contents = ui.sprite("contents");
    this.it1 = template.clone(new Sprite()).setAlign("left");
    this.it2 = template.clone(new Sprite()).setAlign("left");
    this.it3 = template.clone(new Sprite()).setAlign("left");
    const stage = Engine.stage;
    this.cover.visible = false;
    stage.addChild(this.cover);
    stage.addChild(skin);
    skin.visible = false;
  }

  /** One text. */
  setT(text: string, color = "#ffffff"): this {
    this.setContents([this.piece(this.it1, text, color)]);
    return this;
  }

  /** Three texts in a row. */
  showTTT(t1: string, t2: string, t3: string, c1 = "#ffffff", c2 = "#00ffff", c3 = "#ffffff"): this {
    this.setContents([
      this.piece(this.it1, t1, c1),
      this.piece(this.it2, t2, c2),
      this.piece(this.it3, t3, c3),
    ]);
    return this;
  }

  /** Text, icon, text in a row. */
  showTIT(t1: string, icon: string, t2: string, c1 = "#ffffff", c2 = "#ffffff"): this {
    const i = this.i1;
    i.skin = icon;
    if (Pictures.has(icon)) {
      const { width, height } = Pictures.size(icon);
      i.size(width, height);
    }
    i.pivotY = i.height / 2;
    this.setContents([this.piece(this.it1, t1, c1), i, this.piece(this.it2, t2, c2)]);
    return this;
  }

  /** Shows the tip (y 0: 0.4 of the stage height), then after `delay` ms lets it rise 120 pixels and fade away. */
  show(delay = 2000, y = 0): void {
    this.showAlways(y);
    Engine.timer.once(delay, this, this.fadeAway);
  }

  /**
   * Shows the tip like `show`, high enough that once it has risen in, its box ends `gap` pixels above the
   * stage height `limitY` (it leaves upward, away from what lies below).
   */
  showAbove(limitY: number, gap = 24, delay = 2000): void {
    const half = (this.bg.height * this.skin.scaleY) / 2;
    this.show(delay, limitY - gap - half + TipRich.rise);
  }

  /** Pixels the tip rises while fading in. */
  static readonly rise = 60;

  /** Shows the tip until hidden; animated, it rises `rise` pixels while fading in. */
  showAlways(y = 0, animate = true): void {
    const s = this.skin;
    const stage = Engine.stage;
    this.y0 = y === 0 ? 0.4 * stage.height : y;
    Engine.timer.clear(this, this.fadeAway);
    Tween.clearAll(s);
    stage.addChild(s);
    s.visible = true;
    s.x = stage.width / 2;
    if (animate) {
      s.y = this.y0;
      s.alpha = 0;
      Tween.to(s, { y: this.y0 - TipRich.rise, alpha: 1 }, 600, "circOut");
    } else {
      s.y = this.y0;
      s.alpha = 1;
    }
  }

  /** Hides the tip. */
  hide(): void {
    Engine.timer.clear(this, this.fadeAway);
    Tween.clearAll(this.skin);
    this.skin.visible = false;
  }

  private fadeAway(): void {
    Tween.to(this.skin, { y: this.y0 - 120, alpha: 0 }, 600, "circIn", Handler.create(this, this.hide));
  }

  private piece(t: ImgText, text: string, color: string): Node {
    t.setColor(color).setText(text);
    t.sprite.size(Math.max(0, t.width), t.height);
    return t.sprite;
  }

  /** Lays the pieces out in a row and sizes the background around them. */
  private setContents(pieces: Node[]): void {
    const b = TipRich.border;
    const c = this.contents;
    c.removeChildren();
    let x = 0;
    let s = 0;
    for (const p of pieces) {
      c.addChild(p);
      p.pos(x, 0);
      x += p.width;
      s = Math.max(s, p.height);
    }
    const w = x + 2 * b;
    const h = s + 2 * b;
    this.bg.size(w, h);
    c.pos(b, s / 2 + b);
    const k = w >= Engine.stage.width ? Engine.stage.width / w : 1;
    this.skin.scale(k, k);
    this.skin.pivot(w / 2, h / 2);
  }
}
