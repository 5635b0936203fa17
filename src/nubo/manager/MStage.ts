import { Engine, type Stage } from "../../engine";

/** Measures the visible stage: the window's size and aspect ratio, the stage's size and centre. */
export class MStage {
  /** The instance made at start-up. */
  static I: MStage;

  /** Compute the height from the window's aspect ratio (the start-up switches it on). */
  quickGamePatch = false;
  /** The window's size in device pixels. */
  ww = 0;
  wh = 0;
  /** Aspect ratio `wh` / `ww`. */
  bi = 0;
  /** The visible stage size in stage units. */
  w = 0;
  h = 0;
  /** Half of `w` and `h`, rounded. */
  cx = 0;
  cy = 0;

  constructor(
    /** The stage measured. */
    readonly stage: Stage,
    quickGamePatch = false,
  ) {
    MStage.I = this;
    this.quickGamePatch = quickGamePatch;
    stage.on("resize", this, this.onStageResize);
    this.onResize();
  }

  /** Measures the window and the stage now. */
  onResize(): void {
    this.ww = this.stage.screenWidth;
    this.wh = this.stage.screenHeight;
    this.bi = this.wh / this.ww;
    if (this.quickGamePatch) {
      this.w = this.stage.width;
      this.h = this.bi * this.w;
    } else {
      this.w = this.stage.width;
      this.h = this.stage.height;
    }
    this.cx = Math.round(this.w / 2);
    this.cy = Math.round(this.h / 2);
  }

  /** A stage length in window pixels. */
  stage2Window(v: number): number {
    return (this.ww / this.stage.width) * v;
  }

  /** A window length in stage units. */
  window2Stage(v: number): number {
    return (this.stage.width / this.ww) * v;
  }

  private onStageResize(): void {
    // Measured once, later in the frame, however many resizes arrive.
    Engine.timer.callLater(this, this.onResize);
  }
}
