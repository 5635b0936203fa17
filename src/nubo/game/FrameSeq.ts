import { Pictures, type Image, type Node } from "../../engine";
import type { FrameSteps } from "./FrameSteps";

/** One running play of a frame sequence on an image. */
export interface FrameRun {
  img: Image;
  /** Frame shown now; −1 before the first. */
  index: number;
  /** Ticks to wait before the next frame. */
  delay: number;
  /** The record is free for a new play. */
  useAble: boolean;
  /** Where the image goes back to when a play that moved it ends (ImgAnim's special parent). */
  sParent: Node | null;
}

/**
 * A frame sequence P1.png ... Pn.png stepped once per frame by the owner of `steps`: a new frame on every
 * (`fDelay` + 1)-th tick. The per-frame update is registered only while some record plays.
 */
export class FrameSeq {
  frames: string[] = [];
  /** Half of each frame's width and height, rounded. */
  pivotXs: number[] = [];
  pivotYs: number[] = [];
  fCount = 0;
  fDelay = 2;
  fLoop = false;
  /** Set the image's pivot to each frame's centre. */
  fCenter = false;
  /** Records running now. */
  runs: FrameRun[] = [];
  /** Every record ever made. */
  pool: FrameRun[] = [];

  constructor(readonly steps: FrameSteps) {}

  /** Loads the frames prefix + 1 ... prefix + count and their centres. */
  init(prefix: string, count: number, delay = 2, loop = false, center = false): void {
    this.frames = [];
    this.pivotXs = [];
    this.pivotYs = [];
    for (let i = 1; i <= count; i++) {
      const name = `${prefix}${i}.png`;
      const { width, height } = Pictures.size(name);
      this.frames.push(name);
      this.pivotXs.push(Math.round(width / 2));
      this.pivotYs.push(Math.round(height / 2));
    }
    this.fCount = count;
    this.fDelay = delay;
    this.fLoop = loop;
    this.fCenter = center;
  }

  /** A free record, or a new one on the image `make` gives. */
  protected take(make: () => Image): FrameRun {
    let rec: FrameRun | undefined;
    for (const r of this.pool)
      if (r.useAble) {
        rec = r;
        break;
      }
    if (!rec) {
      rec = { img: make(), index: -1, delay: 0, useAble: true, sParent: null };
      this.pool.push(rec);
    }
    rec.useAble = false;
    this.runs.push(rec);
    return rec;
  }

  /** Shows the record's current frame (nothing before the first). */
  protected show(rec: FrameRun): void {
    const i = rec.index;
    const name = this.frames[i];
    rec.img.skin = name ?? "";
    if (name !== undefined && this.fCenter) rec.img.pivot(this.pivotXs[i]!, this.pivotYs[i]!);
  }

  /** Takes a record out of the running list and marks it free. */
  protected free(rec: FrameRun): void {
    const i = this.runs.indexOf(rec);
    if (i >= 0) this.runs.splice(i, 1);
    rec.useAble = true;
    if (this.runs.length === 0) this.stopTicking();
  }

  /** A non-looping play has shown its last frame. */
  protected finish(rec: FrameRun): void {
    rec.img.visible = false;
    this.free(rec);
  }

  /** Registers the per-frame update unless it is registered. */
  protected startTicking(): void {
    this.steps.add(this.tick);
  }

  private stopTicking(): void {
    this.steps.remove(this.tick);
  }

  /** One tick over the running records, from the last to the first. */
  readonly tick = (): void => {
    const runs = this.runs;
    for (let i = runs.length - 1; i >= 0; i--) {
      const rec = runs[i];
      if (!rec) continue;
      if (rec.delay > 0) {
        rec.delay--;
        continue;
      }
      rec.delay = this.fDelay;
      rec.index++;
      if (rec.index >= this.fCount) {
        if (!this.fLoop) {
          this.finish(rec);
          continue;
        }
        rec.index = 0;
      }
      this.show(rec);
    }
  };
}
