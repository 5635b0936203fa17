import type { Node } from "../../engine";
import { Rand } from "../math/Rand";
import type { FrameSteps } from "./FrameSteps";
import type { FrameRun, ImgAnim } from "./ImgAnim";
import { Reporter } from "../../engine/Reporter";

/** One coin under way. */
interface Coin {
  rec: FrameRun;
  /** Pull toward the target, pixels per tick. */
  speed: number;
  ex: number;
  ey: number;
  /** Burst speed along its own direction, pixels per tick. */
  speed2: number;
  xDir: number;
  yDir: number;
}

/** Coins (or icons) that burst out around a point and then fly to a target, one callback each; ticked by `steps`. */
export class FlyMoneyAnim {
  items: Coin[] = [];
  /** Pull acceleration per tick. */
  a = 3;
  /** Burst deceleration per tick. */
  a2 = -3;
  imgAnim: ImgAnim | null = null;
  private caller: unknown = null;
  private callback: (() => void) | null = null;

  constructor(
    readonly parent: Node,
    readonly steps: FrameSteps,
  ) {}

  /** Sets what runs once per arriving coin. */
  setCallBack(caller: unknown, fun: () => void): void {
    this.caller = caller;
    this.callback = fun;
  }

  /** Sets the animation whose images serve as coins. */
  setImgAnim(anim: ImgAnim): void {
    this.imgAnim = anim;
  }

  /** Sends `count` coins from (x, y) to the target, spread evenly around a circle from `angle` (0: random). */
  launch(x: number, y: number, targetX: number, targetY: number, count = 1, angle = 0): void {
    const anim = this.imgAnim;
    if (!anim) {
      Reporter.warn("FlyMoneyAnim: no animation set");
      return;
    }
    if (count > 0) this.steps.add(this.tick);
    if (angle === 0) angle = Rand.random() * 6.28;
    for (let i = 0; i < count; i++) {
      this.items.push({
        rec: anim.play(x, y, 1, false),
        speed: 0,
        ex: targetX,
        ey: targetY,
        speed2: 40 + 10 * Rand.random(),
        xDir: Math.cos(angle),
        yDir: Math.sin(angle),
      });
      angle += 6.28 / count;
    }
  }

  /** One tick: the burst slows, then the pull takes each coin to its target. */
  readonly tick = (): void => {
    const items = this.items;
    for (let i = items.length - 1; i >= 0; i--) {
      const c = items[i]!;
      const img = c.rec.img;
      if (c.speed2 > 10) {
        c.speed2 += this.a2;
        img.pos(img.x + c.speed2 * c.xDir, img.y + c.speed2 * c.yDir);
        continue;
      }
      if (c.speed < 30) c.speed += this.a;
      const dx = c.ex - img.x;
      const dy = c.ey - img.y;
      const d2 = dx * dx + dy * dy;
      if (d2 < 300) {
        this.imgAnim?.stop(c.rec);
        items.splice(i, 1);
        this.callback?.call(this.caller);
        continue;
      }
      const step = c.speed / Math.sqrt(d2);
      img.pos(img.x + dx * step + c.speed2 * c.xDir, img.y + dy * step + c.speed2 * c.yDir);
    }
    if (items.length === 0) this.steps.remove(this.tick);
  };
}
