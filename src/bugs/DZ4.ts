import { Ease, Image, Pictures } from "../engine";
import { Rand } from "../nubo/math/Rand";

/** How long one ornament runs, in seconds. */
const DURA = 2.1;
/** Share of the run during which the ornament grows to its peak. */
const GROW = 0.3;

/**
 * One of the ten small spores that drift out of a virus and fade: it leaves its start radius in a random
 * direction, swells to a peak scale, and shrinks away over 2.1 s.
 */
export class DZ4 {
  /** The spore picture, a child of the virus view. */
  readonly img = new Image();
  /** Distance from the virus centre at which a run begins. */
  readonly startR: number;
  /** A run is under way. */
  able = false;
  /** Direction of the current run, radians. */
  angle = 0;
  /** Peak scale of the current run. */
  peak = 1;
  /** How far the current run carries it, in view pixels. */
  travel = 0;
  /** When the current run began, seconds. */
  timeStart = 0;

  constructor(startR: number) {
    this.startR = startR;
    this.img.visible = false;
    this.img.mouseEnabled = false;
  }

  /** Takes the spore picture of a colour index, centred. */
  setColor(index: number): void {
    const skin = `Cir/p${index}.png`;
    this.img.skin = skin;
    const half = Pictures.size(skin).width / 2;
    this.img.pivot(half, half);
  }

  /** Begins a run at time `now` (seconds). */
  start(now: number): void {
    this.able = true;
    this.timeStart = now;
    this.angle = Rand.random() * 6.28;
    this.peak = 1 + 0.3 * Rand.random();
    this.travel = 30 + 100 * Rand.random();
    const img = this.img;
    img.pos(this.startR * Math.cos(this.angle), this.startR * Math.sin(this.angle));
    img.scale(0);
    img.visible = true;
  }

  /** Places the spore for time `now` (seconds); at the end of its run it hides and is idle again. */
  update(now: number): void {
    if (!this.able) return;
    const t = (now - this.timeStart) / DURA;
    if (t >= 1) {
      this.able = false;
      this.img.visible = false;
      return;
    }
    const p = Ease.cubicOut(Math.max(0, t));
    const d = this.startR + p * this.travel;
    const s = p < GROW ? (p / GROW) * this.peak : (1 - (p - GROW) / (1 - GROW)) * this.peak;
    this.img.pos(d * Math.cos(this.angle), d * Math.sin(this.angle)).scale(s);
  }

  /** Stops a run at once. */
  stop(): void {
    this.able = false;
    this.img.visible = false;
  }
}
