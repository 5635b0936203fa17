/*
 * Throws bursts of small pictures outwards from a point. `init` must have measured the chips
 * before `play` can find one; `play` then takes particles from the pool, gives each a random
 * course, queues it in `runs` and hooks `tick` to the frame steps. `tick` works out every pose
 * from the particle's start values and its age, and unhooks itself when the last one has ended.
 * Overlapping bursts share the same list and clock.
 */
import { Ease, Image, Pictures, type Node } from "../../../engine";
import { Rand } from "../../math/Rand";
import type { FrameSteps } from "../FrameSteps";
import { Reporter } from "../../../engine/Reporter";

/** A chip picture with its centre. */
interface Chip {
  picture: string;
  pivotX: number;
  pivotY: number;
}

/** One flying chip. */
interface Particle {
  img: Image;
  timeStart: number;
  dura: number;
  timeEnd: number;
  x: number;
  y: number;
  s: number;
  deltaX: number;
  deltaY: number;
  deltaS: number;
  startR: number;
  deltaR: number;
  /** Free for a new burst. */
  useAble: boolean;
}

/** A burst of chips flying out from a point, spinning, growing and fading on their own clock, ticked by `steps`. */
export class fxPaiticle {
  chips = new Map<string, Chip>();
  runs: Particle[] = [];
  pool: Particle[] = [];
  /** Own clock, seconds: 0.016 per tick. */
  time = 0;

  constructor(
    readonly parent: Node,
    readonly steps: FrameSteps,
  ) {}

  /** Loads the chips prefix + name + ".png". */
  init(prefix: string, names: readonly string[]): void {
    for (const n of names) {
      const picture = `${prefix}${n}.png`;
      const { width, height } = Pictures.size(picture);
      this.chips.set(n, { picture, pivotX: Math.round(width / 2), pivotY: Math.round(height / 2) });
    }
  }

  /** Starts `count` particles of one chip drawn from `names` at (x, y); returns the last. */
  play(names: readonly string[], x: number, y: number, count = 9): Particle | null {
    // One draw serves the whole burst, so all its particles show the same picture.
    const chip = this.chips.get(names[Math.round(Rand.random() * (names.length - 1))] ?? "");
    if (!chip) {
      Reporter.warn("fxPaiticle: no chip among", names);
      return null;
    }
    let last: Particle | null = null;
    for (let i = 0; i < count; i++) {
      const p = this.take();
      const img = p.img;
      img.skin = chip.picture;
      img.pivot(chip.pivotX, chip.pivotY);
      img.visible = true;
      img.alpha = 1;
      // Starts are spread over 0.1 s and lives last 0.2 to 0.6 s, so a burst is over within about
      // 0.7 s of clock time.
      p.timeStart = this.time + 0.1 * Rand.random();
      p.dura = 0.2 + 0.4 * Rand.random();
      p.timeEnd = p.timeStart + p.dura;
      p.x = x;
      p.y = y;
      p.s = 0;
      // Scale 0 keeps the particle unseen until its delayed start, since `tick` skips it before
      // then.
      img.pos(x, y).scale(0);
      p.startR = 360 * Rand.random();
      img.rotation = p.startR;
      p.deltaS = 0.3 + 0.4 * Rand.random();
      // A direction within about a full turn and a distance of 200 to 500 become the total x and y
      // travel.
      const a = 6.28 * Rand.random();
      const d = 200 + 300 * Rand.random();
      p.deltaX = d * Math.cos(a);
      p.deltaY = d * Math.sin(a);
      p.deltaR = 100 + 200 * Rand.random();
      this.runs.push(p);
      last = p;
    }
    // `tick` is a field holding one function, so the same reference can be removed later.
    this.steps.add(this.tick);
    return last;
  }

  /** One tick of the own clock. */
  readonly tick = (): void => {
    this.time += 0.016;
    const t = this.time;
    const runs = this.runs;
    // Runs backwards so that removing an ended particle doesn't make the loop skip another.
    for (let i = runs.length - 1; i >= 0; i--) {
      const p = runs[i]!;
      if (t < p.timeStart) continue;
      const img = p.img;
      if (t > p.timeEnd) {
        img.visible = false;
        p.useAble = true;
        runs.splice(i, 1);
        continue;
      }
      const k = (t - p.timeStart) / p.dura;
      // Movement, spin and growth are quick at first and then settle, while the fade comes late:
      // with standard exponential curves, half-way through its life a chip has covered about 97%
      // of its way and is still about 97% opaque.
      const e = Ease.expoOut(k);
      img.pos(p.x + e * p.deltaX, p.y + e * p.deltaY);
      img.rotation = p.startR + e * p.deltaR;
      img.scale(e * p.deltaS);
      img.alpha = 1 - Ease.expoIn(k);
    }
    // The clock stands still while nothing runs; the next `play` counts from wherever it stopped.
    if (runs.length === 0) this.steps.remove(this.tick);
  };

  private take(): Particle {
    // A reused particle keeps its old values and its image stays on the parent, so `play` has to
    // reset every field and show the image again.
    for (const p of this.pool)
      if (p.useAble) {
        p.useAble = false;
        return p;
      }
    const img = new Image();
    img.mouseEnabled = false;
    this.parent.addChild(img);
    const p: Particle = {
      img,
      timeStart: 0,
      dura: 0,
      timeEnd: 0,
      x: 0,
      y: 0,
      s: 0,
      deltaX: 0,
      deltaY: 0,
      deltaS: 0,
      startR: 0,
      deltaR: 0,
      useAble: false,
    };
    this.pool.push(p);
    return p;
  }
}
