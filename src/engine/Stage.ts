import { Sprite } from "./Sprite";

/**
 * The root of the display tree. Its width is the design width (1080); its height follows the
 * screen's aspect ratio. Raises "resize" when the screen size changes, and receives every
 * "mousedown" / "mousemove" / "mouseup" after the nodes under the pointer.
 */
export class Stage extends Sprite {
  /** The design size given at start-up. */
  designWidth = 1080;
  designHeight = 1920;
  /** How the stage follows the screen; only "fixedwidth" is supported. */
  scaleMode = "fixedwidth";
  /** Screen orientation rule; "none" leaves it to the screen. */
  screenMode = "none";
  /** Last pointer position in stage units. */
  mouseX = 0;
  mouseY = 0;
  /** Size of the drawing surface in device pixels (the game's "window"). */
  screenWidth = 1080;
  screenHeight = 1920;

  private stageW = 1080;
  private stageH = 1920;

  override get width(): number {
    return this.stageW;
  }
  override set width(_v: number) {
    // The stage's width is fixed by the design width.
  }
  override get height(): number {
    return this.stageH;
  }
  override set height(_v: number) {
    // The stage's height follows the screen.
  }
  override get hasSize(): boolean {
    return true;
  }

  /** @internal Sets the screen size in device pixels and recomputes the stage height. */
  setScreenSize(pxWidth: number, pxHeight: number): void {
    const w = Math.max(1, pxWidth);
    const h = Math.max(1, pxHeight);
    const changed = w !== this.screenWidth || h !== this.screenHeight;
    this.screenWidth = w;
    this.screenHeight = h;
    this.stageW = this.designWidth;
    this.stageH = (this.designWidth * h) / w;
    if (changed) this.event("resize");
  }

  /** @internal Whether a stage point lies on the stage. */
  override hitSelf(stageX: number, stageY: number): boolean {
    return stageX >= 0 && stageY >= 0 && stageX < this.stageW && stageY < this.stageH;
  }
}
