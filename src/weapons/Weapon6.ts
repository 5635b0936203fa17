import type { Plane } from "../app/Plane";
import { Bug } from "../bugs/Bug";
import { WP6UI } from "../ui/WP6UI";
import { Buttle6 } from "./Buttle6";
import { DroneWeapon } from "./DroneWeapon";

/** The turrets: they fire at the virus nearest to the ship among those above it. */
export class Weapon6 extends DroneWeapon {
  /** The turret weapon last made. */
  static I: Weapon6 | null = null;

  constructor(plane: Plane) {
    super(plane, WP6UI, "fu6/a7.png");
    Weapon6.I = this;
  }

  protected makeDrone(id: number): Buttle6 {
    return new Buttle6(this.ctx, this, id);
  }

  protected seek(): Bug | null {
    const p = this.plane!;
    return this.ctx.swarm.getNear(p);
  }

  protected lost(t: Bug): boolean {
    return t.y > this.plane!.y;
  }

  protected override onTarget(): void {
    for (const d of this.bs) (d as Buttle6).shootAble = true;
  }

  /** Nothing above the ship: the turrets hold station without firing (home when no level runs); look again soon. */
  protected onNoTarget(): void {
    this.target = null;
    this.delayFind = this.ctx.time + 0.1;
    this.step = 32;
    for (const d of this.bs) (d as Buttle6).shootAble = false;
    if (!this.ctx.isGameStart) for (const d of this.bs) d.back();
  }
}
