import { Handler, Image, Pictures, Tween, type Node } from "../../engine";
import { runningFx } from "./fx/runningFx";

/** An end of a line: anything with a position. */
export interface LinkEnd {
  x: number;
  y: number;
}

/** A 10-pixel picture stretched between two objects every frame (a virus's link to what it acts on). */
export class ImgLink {
  static parent: Node | null = null;
  /** Every item made. */
  static items: ImgLink[] = [];
  /** Items shown now: the level in play's (none before the first game). */
  static get all(): ImgLink[] {
    return runningFx()?.links ?? [];
  }

  img = new Image();
  a: LinkEnd | null = null;
  b: LinkEnd | null = null;
  faceUrl = "";
  /** Free for a new start. */
  useAble = true;
  /** Shrinking away after `stop`. */
  private leaving = false;

  /** Gives the pool its layer. */
  static INIT(parent: Node): void {
    ImgLink.parent = parent;
  }

  /** Shows a line of a picture from a to b. */
  static start(picture: string, a: LinkEnd, b: LinkEnd): ImgLink {
    let it = ImgLink.items.find((i) => i.useAble);
    if (!it) {
      it = new ImgLink();
      it.img.mouseEnabled = false;
      ImgLink.items.push(it);
    }
    it.useAble = false;
    it.leaving = false;
    Tween.clearAll(it.img);
    if (it.faceUrl !== picture) {
      it.faceUrl = picture;
      it.img.skin = picture;
      it.img.pivotY = Math.round(Pictures.size(picture).height / 2);
    }
    it.a = a;
    it.b = b;
    ImgLink.parent?.addChild(it.img);
    it.img.scaleY = 1;
    it.img.visible = true;
    if (!ImgLink.all.includes(it)) ImgLink.all.push(it);
    it.update();
    return it;
  }

  /** Shrinks the line away over 100 ms, then frees it. */
  static stop(it: ImgLink): void {
    if (it.useAble || it.leaving) return;
    it.leaving = true;
    Tween.to(
      it.img,
      { scaleX: 0, scaleY: 0.2 },
      100,
      null,
      Handler.create(null, () => ImgLink.free(it)),
    );
  }

  /** Once per frame: lines follow their ends; freed ones leave the layer. */
  static updateAll(): void {
    const all = ImgLink.all;
    for (let i = all.length - 1; i >= 0; i--) {
      const it = all[i]!;
      if (it.useAble) {
        all.splice(i, 1);
        it.img.removeSelf();
      } else it.update();
    }
  }

  private static free(it: ImgLink): void {
    it.useAble = true;
    it.leaving = false;
    it.a = it.b = null;
  }

  /** Takes the line off the layer at once and frees it (its level is over). */
  halt(): void {
    Tween.clearAll(this.img);
    this.img.removeSelf();
    ImgLink.free(this);
  }

  /** Places, turns and stretches the picture from a to b (while shrinking, only follows a). */
  update(): void {
    const a = this.a;
    const b = this.b;
    if (!a || !b) return;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    this.img.pos(a.x, a.y);
    this.img.rotation = (Math.atan2(dy, dx) / 3.1415) * 180;
    if (!this.leaving) this.img.scaleX = 0.1 * Math.sqrt(dx * dx + dy * dy);
  }
}
