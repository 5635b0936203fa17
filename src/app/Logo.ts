import { View, type TimeLine } from "../engine";
import { LOGO_LOOP_FROM, logoUI } from "../ui/logoUI";
import { Parts } from "../nubo/ui/Parts";

/**
 * The animated logo. It first shows on the loading screen and later moves into the cover's title box.
 * After one full run of `ani1` the frames 80 to 200 repeat until `stop`.
 */
export class Logo extends View {
  /** The one logo. */
  static I: Logo;

  /** The logo's timeline. */
  readonly ani1: TimeLine | null;

  constructor() {
    super(logoUI);
    Logo.I = this;
    this.mouseEnabled = false;
    this.ani1 = Parts.of(this, logoUI).anim("ani1");
    this.ani1?.on("complete", this, this.loop);
  }

  /** Plays the animation once from frame 0. */
  start(): void {
    this.ani1?.play(0, false);
  }

  /** Shows the logo at rest, every piece in place, without animation. */
  rest(): void {
    this.ani1?.gotoAndStop(LOGO_LOOP_FROM);
  }

  /** Stops the animation on frame 1. */
  stop(): void {
    this.ani1?.gotoAndStop(1);
  }

  /** Plays the animation once from frame 80; called again at each completion. */
  loop(): void {
    this.ani1?.play(LOGO_LOOP_FROM, false);
  }
}
