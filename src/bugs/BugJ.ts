/*
 * Builds a virus ringed by bubbles whose timing and placing are left to ChildB. The virus hands
 * itself to each bubble as host, so they share the one angle in round and move it on as they
 * appear. Sending starts the bubbles, the frame step updates them, and dying stops them.
 */
import { Engine, type Image } from "../engine";
import { Rand } from "../nubo/math/Rand";
import { BUG_J_BUBBLES, BugBUI } from "../ui/BugBUI";
import type { PlayContext } from "../app/game/PlayContext";
import { Bug } from "./Bug";
import { hideUnderCore } from "./bugOrnaments";
import { ChildB, type BubbleRound } from "./ChildB";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";

/** Kind 12: six orbiting bubbles; it splits into three instead of two. */
export class BugJ extends Bug implements BubbleRound {
  /** The bubbles' shared angle, radians. */
  round = 0;
  readonly childs: ChildB[] = [];
  readonly bg: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugBUI), BugBUI);
    super(ui, ctx);
    this.nextCount = 3;
    for (let k = 0; k < BUG_J_BUBBLES; k++) {
      const img = ui.img(`p${k}`);
      this.childs.push(new ChildB(img, this));
      this.paint.push([img, "BugB/"]);
    }
    this.bg = ui.img("bg");
    this.paint.push([this.bg, "BugB/"]);
    hideUnderCore(this.shock, [this.bg]);
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    this.round = 6 * Rand.random();
    // Seconds, as in frameStep: start and update must read the same clock. Bubble k waits k
    // seconds longer than the first, so they come up one after another.
    const now = Engine.scaledTimer.currTimer / 1000;
    this.childs.forEach((c, k) => c.start(now, k));
  }

  protected override frameStep(): void {
    super.frameStep();
    const now = Engine.scaledTimer.currTimer / 1000;
    for (const c of this.childs) c.update(now);
  }

  override kill(silent = false): void {
    // Stopping hides the bubbles at once, before the base class ends the virus.
    for (const c of this.childs) c.stop();
    super.kill(silent);
  }
}
