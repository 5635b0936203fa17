import { Ease, Image } from "../engine";
import { Rand } from "../nubo/math/Rand";

/** The angle the bubbles of one virus share, advanced by each bubble as it appears. */
export interface BubbleRound {
  round: number;
}

/** Phases of a bubble. */
const enum Phase {
  Delay,
  Zero,
  Grow,
  Shrink,
}

const ZERO = 0.5;
const GROW = 2;
const SHRINK = 0.5;

/**
 * One of the six bubbles orbiting the kind that splits in three: after its start delay and half a second
 * unseen, it appears again and again at the next place round the virus, swells over 2 s and vanishes in 0.5 s.
 */
export class ChildB {
  /** The bubble picture, a part of the virus view. */
  readonly img: Image;
  /** Holder of the shared angle. */
  readonly host: BubbleRound;
  able = false;
  phase = Phase.Delay;
  /** When the current phase ends, seconds. */
  phaseEnd = 0;
  /** Peak scale of the current appearance. */
  scaleTo = 0;

  constructor(img: Image, host: BubbleRound) {
    this.img = img;
    this.host = host;
  }

  /** Starts at time `now` (seconds), first showing `delay` seconds later. */
  start(now: number, delay: number): void {
    this.able = true;
    this.phase = Phase.Delay;
    this.phaseEnd = now + delay;
    this.img.scale(0);
  }

  /** Shows the bubble as it stands at time `now` (seconds). */
  update(now: number): void {
    if (!this.able) return;
    while (now >= this.phaseEnd) this.next();
    let s = 0;
    if (this.phase === Phase.Grow) s = this.scaleTo * Ease.cubicOut(1 - (this.phaseEnd - now) / GROW);
    else if (this.phase === Phase.Shrink)
      s = this.scaleTo * (1 - Ease.cubicIn(1 - (this.phaseEnd - now) / SHRINK));
    this.img.scale(s);
  }

  /** Stops; the bubble stays unseen. */
  stop(): void {
    this.able = false;
    this.img.scale(0);
  }

  private next(): void {
    switch (this.phase) {
      case Phase.Delay:
        this.phase = Phase.Zero;
        this.phaseEnd += ZERO;
        break;
      case Phase.Zero:
      case Phase.Shrink:
        this.appear();
        break;
      case Phase.Grow:
        this.phase = Phase.Shrink;
        this.phaseEnd += SHRINK;
        break;
    }
  }

  /** A new appearance: its peak scale, the next place round the virus. */
  private appear(): void {
    const s = (this.scaleTo = 0.2 + 0.6 * Rand.random());
    const h = this.host;
    h.round += 1 + Rand.random();
    const off = 50 * (1 - s);
    this.img.pos(90 * Math.cos(h.round) + off, 90 * Math.sin(h.round) + off);
    this.phase = Phase.Grow;
    this.phaseEnd += GROW;
  }
}
