import { Engine, Tween, View, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import { Bug } from "../bugs/Bug";
import type { AnimImg } from "../nubo/game/AnimImg";
import type { ImgAnim } from "../nubo/game/ImgAnim";
import { Buttle4UI } from "../ui/Buttle4UI";
import { Buttle, type HitTarget } from "./Buttle";
import { Parts } from "../nubo/ui/Parts";

/** What a missile needs of its weapon: its animations and the burst of the current level. */
export interface MissileLook {
  readonly animFire: AnimImg;
  readonly animBoom: ImgAnim;
  /** Scale of the burst animation. */
  readonly buttleScale: number;
  /** Burst radius. */
  readonly rBoom: number;
}

/**
 * A homing missile: it climbs straight for a second while it speeds up, then chases the largest virus and
 * bursts, once, on contact; without a living target it bursts 5 seconds after launch.
 */
export class Buttle4 extends Buttle {
  /** Contact radius. */
  static readonly rButtle = 12;
  /** Seconds of game time before a missile without a target bursts. */
  static readonly dura = 5;

  /** The virus it seeks. */
  target: Bug | null = null;
  /** Game time after which a missile without a target bursts. */
  timeEnd = 0;
  /** The exhaust behind the missile. */
  readonly fire: Image;

  constructor(
    ctx: PlayContext,
    private readonly look: MissileLook,
  ) {
    const v = new View(Buttle4UI);
    const ui = Parts.of(v, Buttle4UI);
    const base = ui.img("base");
    super(ctx, base);
    this.fire = ui.img("fire");
    base.mouseEnabled = false;
    base.removeSelf();
  }

  override sendBy(
    speed: number,
    x: number,
    y: number,
    _xEnd: number,
    _reserved: number,
    xDir: number,
    yDir: number,
  ): void {
    this.target = null;
    this.launch(x, y, xDir, yDir);
    this.img.visible = true;
    this.timeEnd = this.ctx.time + Buttle4.dura;
    Tween.clearAll(this);
    this.speed = 0;
    Tween.to(this, { speed }, 2000, "quartIn");
    Engine.scaledTimer.once(1000, this, this.findTarget);
    const f = this.fire;
    this.look.animFire.play(f);
    f.visible = true;
    f.scale(0);
    Tween.clearAll(f);
    Tween.to(f, { scaleX: 1, scaleY: 1 }, 400);
  }

  /** Takes the largest living virus as the target. */
  findTarget(): void {
    if (this.complete) return;
    this.target = this.ctx.swarm.getBeggest();
  }

  override update(): void {
    const d = this.speed * this.ctx.dTime;
    this.x += d * this.xDir;
    this.y += d * this.yDir;
    this.img.pos(this.x, this.y);
    const t = this.target;
    if (t) {
      if (t.complete) {
        this.target = null;
        return;
      }
      const dx = t.x - this.x;
      const dy = t.y - this.y;
      const len = Math.sqrt(dx * dx + dy * dy) || 1;
      this.xDir += 0.02 * (dx / len - this.xDir);
      this.yDir += 0.02 * (dy / len - this.yDir);
      this.img.rotation = (Math.atan2(this.yDir, this.xDir) / 3.14) * 180;
    } else if (this.ctx.time > this.timeEnd) {
      this.kill(null);
    }
  }

  override testHit(bug: HitTarget): boolean {
    return this.touches(bug, Buttle4.rButtle);
  }

  /** Ends the missile, once; its burst follows 100 ms of game time later. */
  override kill(_bug?: Bug | null): void {
    if (this.complete) return;
    super.kill(null);
    Tween.clearAll(this);
    Engine.scaledTimer.clear(this, this.findTarget);
    this.target = null;
    const look = this.look;
    look.animBoom.play(this.x, this.y, look.buttleScale);
    look.animFire.stop(this.fire);
    Tween.clearAll(this.fire);
    this.fire.visible = false;
    Engine.scaledTimer.once(100, this, this.burst, [this.x, this.y], false);
  }

  /** Every hittable virus within reach of the burst takes the secondary damage. */
  burst(x: number, y: number): void {
    this.burstAt(x, y, this.look.rBoom, Cfg.fDamage);
    this.ctx.sound("fu4");
  }
}
