/*
 * Adds two rings turning against each other to the base virus, which keeps motion, hits and death.
 * The base picks a colour index and calls `setColor`; `recolor` then repaints what the constructor
 * put in `paint`.
 */
import type { Image } from "../engine";
import { BugAUI } from "../ui/BugAUI";
import type { PlayContext } from "../app/game/PlayContext";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";
import { hideUnderCore } from "./bugOrnaments";

/** Kind 1: two counter-rotating rings, nothing else. */
export class BugA extends Bug {
  readonly r1: Image;
  readonly r2: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugAUI), BugAUI);
    super(ui, ctx);
    this.r1 = ui.img("r1");
    this.r2 = ui.img("r2");
    this.paint.push([this.r1, "BugA/"], [this.r2, "BugA/"]);
    hideUnderCore(this.shock, [this.r1, this.r2]);
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  protected override frameStep(): void {
    super.frameStep();
    // A fixed step per frame, so 120 frames turn each ring by 60 degrees.
    this.r1.rotation += 0.5;
    this.r2.rotation -= 0.5;
  }
}
