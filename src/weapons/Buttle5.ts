import type { PlayContext } from "../app/game/PlayContext";
import { Buttle5UI } from "../ui/Buttle5UI";
import { Drone } from "./Drone";
import type { DroneWeapon } from "./DroneWeapon";

/** An attack drone: it takes a station on a ring around the target, circles there firing, and flies home. */
export class Buttle5 extends Drone {
  protected readonly shotMs = 200;
  protected readonly aimLive = true;
  protected readonly homeDamp = 1;

  constructor(ctx: PlayContext, weapon: DroneWeapon, id: number) {
    super(ctx, weapon, id, Buttle5UI);
  }

  /** Leaves for a station 150 pixels outside the target, after a pause that grows with its launch order. */
  send(i: number): void {
    this.leave(i);
    this.station(2 * this.ctx.random() + 0.8);
    this.step = 1;
  }

  /** A new station around the new target, heading on as it flies. */
  send2(): void {
    if (this.isSit || this.step === 3 || this.step === 0) return;
    this.station(this.ctx.random() + 0.6);
    const rad = (this.skin.rotation / 180) * 3.14;
    this.xDir = Math.cos(rad);
    this.yDir = Math.sin(rad);
    this.step = 1;
  }

  private station(advance: number): void {
    const w = this.weapon;
    const t = w.target;
    w.rRound += advance;
    const radius = (t?.r ?? 0) + 150;
    this.targetOffsetX = Math.cos(w.rRound) * radius;
    this.targetOffsetY = Math.sin(w.rRound) * radius;
  }

  /** Holds its station around the target, facing it, and fires. */
  protected onStation(dt: number): void {
    const t = this.weapon.target;
    if (t) {
      this.targetRoundX = t.x + this.targetOffsetX;
      this.targetRoundY = t.y + this.targetOffsetY;
    }
    this.x += 0.1 * (this.targetRoundX - this.x);
    this.y += 0.1 * (this.targetRoundY - this.y);
    this.skin.pos(this.x, this.y);
    this.skin.rotation = this.angleToTarget();
    this.fireStep(dt);
  }
}
