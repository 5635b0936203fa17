import { Engine, type Image, Tween } from "../engine";
import { BugJUI } from "../ui/BugJUI";
import type { PlayContext } from "../app/game/PlayContext";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";
import { hideUnderCore } from "./bugOrnaments";

/** Kind 2 (and any kind without a class of its own): a burst of speed every 2 s, its blades spinning up. */
export class BugB extends Bug {
  /** Spin of the two blades, degrees per frame. */
  scaleR1 = 2;
  readonly r1: Image;
  readonly r2: Image;
  readonly b: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugJUI), BugJUI);
    super(ui, ctx);
    this.r1 = ui.img("r1");
    this.r2 = ui.img("r2");
    this.b = ui.img("b");
    this.paint.push([this.b, "BugB/"], [this.r1, "BugJ/"], [this.r2, "BugJ/"]);
    hideUnderCore(this.shock, [this.b, this.r1, this.r2]);
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    Engine.scaledTimer.loop(2000, this, this.burst);
  }

  protected override frameStep(): void {
    super.frameStep();
    this.r1.rotation -= this.scaleR1;
    this.r2.rotation += this.scaleR1;
  }

  /** 120 px per s more and fast blades, both eased back over 1.3 s. */
  burst(): void {
    const s = this.speed;
    this.speed += 120;
    this.scaleR1 = 12;
    Tween.to(this, { speed: s, scaleR1: 3 }, 1300, "cubicIn");
  }
}
