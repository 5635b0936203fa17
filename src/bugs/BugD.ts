import { Engine, type Image } from "../engine";
import type { PlayContext } from "../app/game/PlayContext";
import { ImgLink } from "../nubo/game/ImgLink";
import { Rand } from "../nubo/math/Rand";
import { BugDUI } from "../ui/BugDUI";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";
import { hideUnderCore } from "./bugOrnaments";

/** Kind 5: holds the ship slowed through a link while the ship is within its range. */
export class BugD extends Bug {
  /** Square of the slowing range, fixed when the size is set. */
  r2Sqr = 0;
  /** Spin of the ring, degrees per frame, and its factor (0.1 while slowing). */
  rSpeed = 1;
  rSpeedScale = 1;
  /** The ship is free of this virus. */
  isNotSlow = true;
  /** The link to the ship while it is slowed. */
  imgLink: ImgLink | null = null;
  readonly rImg: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugDUI), BugDUI);
    super(ui, ctx);
    this.rImg = ui.img("r");
    this.paint.push([this.rImg, "BugD/"]);
    hideUnderCore(this.shock, [this.rImg]);
  }

  override setLevel(size: number): void {
    super.setLevel(size);
    const range = (300 + 3 * this.r) * 0.85;
    this.r2Sqr = range * range;
    this.rSpeed = Rand.random() < 0.5 ? 1 : -1;
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    Engine.scaledTimer.loop(200, this, this.testShip);
  }

  protected override frameStep(): void {
    super.frameStep();
    this.rImg.rotation += this.rSpeed * this.rSpeedScale;
  }

  /** Every 200 ms: slows the ship when it is in range and this virus is above the bottom line; frees it otherwise. */
  testShip(): void {
    const p = this.ctx.plane;
    const dx = p.x - this.x;
    const dy = p.y - this.y;
    if (dx * dx + dy * dy < this.r2Sqr && this.y < this.ctx.BB_100) {
      if (this.isNotSlow) {
        p.setSlowRate(this.id, 0.1);
        this.imgLink = ImgLink.start("Cir/lineSlow.png", this.skin, p.skin);
        this.rSpeedScale = 0.1;
        this.isNotSlow = false;
      }
    } else if (!this.isNotSlow) this.freeShip();
  }

  private freeShip(): void {
    this.ctx.plane.setSlowRate(this.id, 1);
    if (this.imgLink) ImgLink.stop(this.imgLink);
    this.imgLink = null;
    this.rSpeedScale = 1;
    this.isNotSlow = true;
  }

  override kill(silent = false): void {
    if (!this.isNotSlow) this.freeShip();
    super.kill(silent);
  }
}
