import { Handler, Image, Tween, type Node } from "../../engine";
import { centerPivot } from "./centerPivot";
import { runningFx } from "./fx/runningFx";

/** A circle that grows out of a target and fades (the blast of the exploding virus kind). */
export class AreaCircle {
  static parent: Node | null = null;
  /** Every item made. */
  static items: AreaCircle[] = [];
  /** Items growing or fading now: the level in play's (none before the first game). */
  static get all(): AreaCircle[] {
    return runningFx()?.circles ?? [];
  }

  img = new Image();
  target: Node | null = null;
  face = "";
  /** Fade out as soon as grown. */
  autoHide = true;
  /** Free for a new start. */
  useAble = true;

  /** Gives the pool its layer. */
  static INIT(parent: Node): void {
    AreaCircle.parent = parent;
  }

  /** Grows a circle of a picture at the target, just below it, over 300 ms. */
  static start(picture: string, target: Node): AreaCircle {
    let it = AreaCircle.items.find((i) => i.useAble);
    if (!it) {
      it = new AreaCircle();
      it.img.mouseEnabled = false;
      AreaCircle.items.push(it);
    }
    it.useAble = false;
    it.target = target;
    AreaCircle.all.push(it);
    const img = it.img;
    if (it.face !== picture) {
      it.face = picture;
      img.skin = picture;
      centerPivot(img);
    }
    const layer = AreaCircle.parent;
    if (layer) {
      img.removeSelf();
      const at = layer.getChildIndex(target);
      if (at >= 0) layer.addChildAt(img, at);
      else layer.addChild(img);
    }
    Tween.clearAll(img);
    img.scale(0);
    img.alpha = 1;
    img.visible = true;
    img.pos(target.x, target.y);
    Tween.to(
      img,
      { scaleX: 1, scaleY: 1 },
      300,
      "circOut",
      Handler.create(null, () => it.grown()),
    );
    return it;
  }

  /** Fades the circle out over 300 ms, then frees it. */
  static stop(it: AreaCircle): void {
    if (it.useAble) return;
    Tween.to(
      it.img,
      { scaleX: 1.2, scaleY: 1.2, alpha: 0 },
      300,
      null,
      Handler.create(null, () => it.free()),
    );
  }

  /** Ends the circle at once (its level is over). */
  halt(): void {
    Tween.clearAll(this.img);
    this.free();
  }

  /** Takes the circle off the layer and frees it; it leaves the running list. */
  private free(): void {
    this.img.removeSelf();
    this.target = null;
    this.useAble = true;
    const all = AreaCircle.all;
    const at = all.indexOf(this);
    if (at >= 0) all.splice(at, 1);
  }

  private grown(): void {
    if (this.autoHide) AreaCircle.stop(this);
  }
}
