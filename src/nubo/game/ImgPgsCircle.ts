import { Sprite, type Image } from "../../engine";
import { Reporter } from "../../engine/Reporter";

/** A pie-shaped progress window on an image: from twelve o'clock, growing clockwise. */
export class ImgPgsCircle {
  /** The sprite drawn as the image's mask. */
  readonly sprite: Sprite;
  /** The pie's radius. */
  r: number;

  /** Made on an image whose first child is the mask sprite, placed at the pie's centre. */
  constructor(readonly img: Image) {
    let sp = img.getChildAt(0);
    if (!(sp instanceof Sprite)) {
      Reporter.warn("ImgPgsCircle: the image has no mask sprite; one is made at its centre");
      sp = new Sprite().pos(img.width / 2, img.height / 2);
      sp.width = Math.max(img.width, img.height);
    }
    const mask = sp as Sprite;
    this.sprite = mask;
    this.r = mask.width;
    mask.removeSelf();
    mask.rotation = -90;
    img.mask = mask;
  }

  /** Shows a fraction (0 to 1) of the image. */
  setPgs(fraction: number): this {
    const g = this.sprite.graphics.clear();
    // An empty mask would show the whole image: at 0 a hair-thin slice stands in for nothing.
    g.drawPie(0, 0, this.r, 0, Math.max(360 * fraction, 0.001), "#ffffff");
    return this;
  }
}
