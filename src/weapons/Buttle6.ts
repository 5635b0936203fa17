import type { PlayContext } from "../app/game/PlayContext";
import { Buttle6UI } from "../ui/Buttle6UI";
import { Drone } from "./Drone";
import type { DroneWeapon } from "./DroneWeapon";

/** A turret: it keeps its station beside the ship, turns toward the target and fires while it may. */
export class Buttle6 extends Drone {
  protected readonly shotMs = 300;
  protected readonly aimLive = false;
  protected readonly homeDamp = 5;
  /** The turret may fire (the weapon has a target). */
  shootAble = false;

  constructor(ctx: PlayContext, weapon: DroneWeapon, id: number) {
    super(ctx, weapon, id, Buttle6UI);
  }

  /** Leaves for its station: where it slid out to, kept relative to the ship. */
  send(i: number): void {
    const p = this.weapon.plane!;
    const s = p.skin.scaleX;
    this.targetOffsetX = (this.skin.x - p.skin.pivotX) * s;
    this.targetOffsetY = (this.skin.y - p.skin.pivotY) * s;
    this.weapon.rRound += 2 * this.ctx.random() + 0.8;
    this.leave(i);
    this.step = 2;
  }

  /** Turrets keep their stations when the target changes. */
  send2(): void {}

  /** Follows the ship at its station, swings half the way toward the target each frame, fires while it may. */
  protected onStation(dt: number): void {
    const p = this.weapon.plane!;
    this.targetRoundX = p.x + this.targetOffsetX;
    this.targetRoundY = p.y + this.targetOffsetY;
    this.x += 0.1 * (this.targetRoundX - this.x);
    this.y += 0.1 * (this.targetRoundY - this.y);
    this.skin.pos(this.x, this.y);
    const r = this.skin.rotation;
    this.skin.rotation = r + 0.5 * (this.angleToTarget() - r);
    if (this.shootAble) this.fireStep(dt);
  }
}
