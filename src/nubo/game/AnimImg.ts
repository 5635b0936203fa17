import type { Image } from "../../engine";
import { FrameSeq } from "./FrameSeq";

/** A frame animation played on images the caller owns (the ship's flame, spinning coins). */
export class AnimImg extends FrameSeq {
  /** Plays on an image, restarting it if it already plays; from the middle starts at half the frames. */
  play(img: Image, fromMiddle = false): void {
    this.stop(img);
    const rec = this.take(() => img);
    rec.img = img;
    rec.index = fromMiddle ? Math.round(this.fCount / 2) - 1 : -1;
    if (rec.index >= 0) this.show(rec);
    this.startTicking();
  }

  /** Stops the play on an image. */
  stop(img: Image): void {
    const rec = this.runs.find((r) => r.img === img);
    if (rec) this.free(rec);
  }
}
