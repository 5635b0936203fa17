import { Image, type BlendMode, type Node } from "../../engine";
import { Rand } from "../math/Rand";
import { FrameSeq, type FrameRun } from "./FrameSeq";
import type { FrameSteps } from "./FrameSteps";

export type { FrameRun };

/** A pooled frame animation with its own images on a layer (explosions, flashes, coins). */
export class ImgAnim extends FrameSeq {
  /** Blending of new images: "" for normal, "lighter" for additive. */
  blendMode: BlendMode = "";

  constructor(
    readonly parent: Node,
    steps: FrameSteps,
  ) {
    super(steps);
  }

  /**
   * Plays at (x, y) at a scale, turned at random unless told not to; a new record uses `img`
   * when given. With a special parent, the image is moved there for the play.
   */
  play(
    x: number,
    y: number,
    scale = 1,
    randomRotation = true,
    img: Image | null = null,
    sParent: Node | null = null,
  ): FrameRun {
    const rec = this.take(() => {
      const im = img ?? new Image();
      im.blendMode = this.blendMode;
      im.pivot(this.pivotXs[0] ?? 0, this.pivotYs[0] ?? 0);
      im.mouseEnabled = false;
      this.parent.addChild(im);
      return im;
    });
    rec.index = -1;
    this.show(rec);
    const im = rec.img;
    im.pos(x, y).scale(scale);
    im.visible = true;
    rec.sParent = sParent;
    if (sParent) sParent.addChild(im);
    im.rotation = randomRotation ? Rand.random() * 360 : 0;
    this.startTicking();
    return rec;
  }

  /** Stops a play and hides its image where it is. */
  stop(rec: FrameRun): void {
    if (rec.useAble) return;
    rec.img.visible = false;
    this.free(rec);
  }

  protected override finish(rec: FrameRun): void {
    super.finish(rec);
    if (rec.sParent) {
      this.parent.addChild(rec.img);
      rec.sParent = null;
    }
  }
}
