import type { Image, View } from "../../engine";
import type { Parts } from "../ui/Parts";

/** A third of the whole: each bar stands for one. */
const THIRD = 0.3333;

/**
 * A three-sided timer: an icon framed by three bars that empty one after another as the time runs out,
 * "l3" first, then "l2", then "l1".
 */
export class Pgs3 {
  /** The timer is free in its pool. */
  isUseAble = false;
  readonly icon: Image;
  readonly l1: Image;
  readonly l2: Image;
  readonly l3: Image;

  /** The timer's view. */
  readonly skin: View;

  /** Made on a view with the parts "icon", "l1", "l2" and "l3"; the bars start hidden. */
  constructor(ui: Parts<"icon" | "l1" | "l2" | "l3">) {
    this.skin = ui.screen;
    this.icon = ui.img("icon");
    this.l1 = ui.img("l1");
    this.l2 = ui.img("l2");
    this.l3 = ui.img("l3");
    this.l1.visible = this.l2.visible = this.l3.visible = false;
  }

  /** Shows a picture as the icon. */
  setIcon(picture: string): void {
    this.icon.skin = picture;
  }

  /** Draws all three bars with a picture. */
  setColor(picture: string): void {
    this.l1.skin = this.l2.skin = this.l3.skin = picture;
  }

  /** Shows the remaining fraction f (1 full, 0 empty) as bar lengths. */
  setPgs(f: number): void {
    const { l1, l2, l3 } = this;
    if (f < THIRD) {
      this.part(l1, f / THIRD);
      l2.visible = l3.visible = false;
    } else if (f < 2 * THIRD) {
      this.part(l1, 1);
      this.part(l2, (f - THIRD) / THIRD);
      l3.visible = false;
    } else {
      this.part(l1, 1);
      this.part(l2, 1);
      this.part(l3, (f - 2 * THIRD) / THIRD);
    }
  }

  private part(bar: Image, s: number): void {
    bar.visible = true;
    bar.scaleX = Math.max(0, Math.min(1, s));
  }
}
