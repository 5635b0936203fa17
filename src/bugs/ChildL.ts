import { Ease, Image } from "../engine";
import { Rand } from "../nubo/math/Rand";

/** Phases of a spike. */
const enum Phase {
  Out,
  Back,
  Wait,
}

const OUT = 1;
const BACK = 0.25;
/** How far a spike thrusts out, view pixels. */
const REACH = 50;
const PI = 3.14159;

/**
 * One of the seven spikes of the exploding kind: it thrusts out in a random direction over 1 s, draws back
 * over 0.25 s, waits up to 1 s and picks anew. It begins with the drawing back.
 */
export class ChildL {
  /** The spike picture, a part of the virus view. */
  readonly img: Image;
  able = false;
  phase = Phase.Back;
  /** When the current phase ends, seconds. */
  phaseEnd = 0;
  /** End point of the current thrust. */
  ex = 0;
  ey = 0;
  /** Where the current stroke began. */
  sx = 0;
  sy = 0;

  constructor(img: Image) {
    this.img = img;
  }

  /** Starts at time `now` (seconds) with the return stroke. */
  start(now: number): void {
    this.able = true;
    this.beginStroke(Phase.Back, now + BACK);
  }

  /** Places the spike for time `now` (seconds). */
  update(now: number): void {
    if (!this.able) return;
    while (now >= this.phaseEnd) this.next();
    const img = this.img;
    if (this.phase === Phase.Out) {
      const p = Ease.cubicOut(1 - (this.phaseEnd - now) / OUT);
      img.pos(this.sx + (this.ex - this.sx) * p, this.sy + (this.ey - this.sy) * p);
    } else if (this.phase === Phase.Back) {
      const p = Ease.cubicIn(1 - (this.phaseEnd - now) / BACK);
      img.pos(this.sx * (1 - p), this.sy * (1 - p));
    } else img.pos(0, 0);
  }

  /** Stops where it is. */
  stop(): void {
    this.able = false;
  }

  private next(): void {
    const end = this.phaseEnd;
    if (this.phase === Phase.Out) {
      this.img.pos(this.ex, this.ey);
      this.beginStroke(Phase.Back, end + BACK);
    } else if (this.phase === Phase.Back) {
      this.img.pos(0, 0);
      this.phase = Phase.Wait;
      this.phaseEnd = end + Rand.random();
    } else this.pick(end);
  }

  /** A new thrust: direction, turn and stretch of the picture, end point. */
  private pick(at: number): void {
    const deg = Rand.random() * 360;
    const img = this.img;
    img.rotation = deg + 90;
    img.scaleX = 1 + 2 * Rand.random();
    const rad = (deg * PI) / 180;
    this.ex = REACH * Math.cos(rad);
    this.ey = REACH * Math.sin(rad);
    img.pos(0, 0);
    this.beginStroke(Phase.Out, at + OUT);
  }

  private beginStroke(phase: Phase, end: number): void {
    this.sx = this.img.x;
    this.sy = this.img.y;
    this.phase = phase;
    this.phaseEnd = end;
  }
}
