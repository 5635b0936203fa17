import { Ease, Image, type Node } from "../../../engine";
import { centerPivot } from "../centerPivot";
import { runningFx } from "./runningFx";

/** What a plus sign rises from: a position and a scale. */
export interface PlusSource {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** Lifetime of a plus sign, seconds of game time. */
const DURA = 0.6;

/** A plus sign that pops up above an object, rises with it and shrinks away (a virus healing). */
export class FxPlus {
  static parent: Node | null = null;
  /** Every item made. */
  static items: FxPlus[] = [];
  /** Items running now: the level in play's (none before the first game). */
  static get all(): FxPlus[] {
    return runningFx()?.plus ?? [];
  }
  /** The clock given by the frame loop. */
  static time = 0;

  img = new Image();
  local: PlusSource | null = null;
  dura = DURA;
  timeStart = 0;
  timeEnd = 0;
  yOff = 0;
  /** Free for a new start. */
  useAble = true;

  /** Gives the pool its layer. */
  static INIT(parent: Node): void {
    FxPlus.parent = parent;
  }

  /** Starts a plus sign of a picture above an object. */
  static start(picture: string, obj: PlusSource): FxPlus {
    let it = FxPlus.items.find((i) => i.useAble);
    if (!it) {
      it = new FxPlus();
      it.img.mouseEnabled = false;
      FxPlus.parent?.addChildAt(it.img, 0);
      FxPlus.items.push(it);
    }
    it.useAble = false;
    const img = it.img;
    img.skin = picture;
    centerPivot(img);
    it.local = obj;
    img.pos(obj.x, obj.y - 100 * obj.scaleY);
    img.scale(0);
    img.visible = true;
    it.timeStart = FxPlus.time;
    it.timeEnd = it.timeStart + DURA;
    it.yOff = 0;
    FxPlus.all.push(it);
    return it;
  }

  /** Ends an item at once. */
  static stop(it: FxPlus): void {
    it.halt();
  }

  /** Hides the item and frees it for a new start. */
  halt(): void {
    this.img.visible = false;
    this.useAble = true;
    this.local = null;
  }

  /** Once per frame with the game time: running items rise and shrink; ended ones leave. */
  static updateAll(time: number): void {
    FxPlus.time = time;
    const all = FxPlus.all;
    for (let i = all.length - 1; i >= 0; i--) {
      const it = all[i]!;
      const o = it.local;
      if (it.useAble || !o) {
        all.splice(i, 1);
        continue;
      }
      if (time < it.timeEnd) {
        const e = Ease.circOut(Math.min(1, (time - it.timeStart) / DURA));
        it.yOff += 10 * o.scaleY;
        it.img.pos(o.x, o.y - it.yOff);
        it.img.scale((e < 0.95 ? e / 0.95 : 1 - (e - 0.95) / 0.05) * 2 * o.scaleX);
      } else {
        FxPlus.stop(it);
        all.splice(i, 1);
      }
    }
  }
}
