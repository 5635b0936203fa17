import { Engine } from "../../engine";

/** Frame time for the sound manager: 0.016 s per frame of the real-time timer, never slowed. */
export class Clock {
  /** The instance made at start-up. */
  static I: Clock;
  /** Seconds counted so far. */
  static timer = 0;

  constructor() {
    Clock.I = this;
  }

  /** Counts from now on, once per frame. */
  start(): void {
    Engine.timer.loop(1, this, this.update);
  }

  /** One frame. */
  update(): void {
    Clock.timer += 0.016;
  }
}
