import type { Plane } from "../app/Plane";
import { Bug } from "../bugs/Bug";
import { WP5UI } from "../ui/WP5UI";
import { Buttle5 } from "./Buttle5";
import { DroneWeapon } from "./DroneWeapon";

/** The attack drones: the sortie goes for the virus with the most hit points above y = 1600. */
export class Weapon5 extends DroneWeapon {
  /** The drone weapon last made. */
  static I: Weapon5 | null = null;

  constructor(plane: Plane) {
    super(plane, WP5UI, "fu5/i.png");
    Weapon5.I = this;
  }

  protected makeDrone(id: number): Buttle5 {
    return new Buttle5(this.ctx, this, id);
  }

  protected seek(): Bug | null {
    return this.ctx.swarm.getStronger();
  }

  protected lost(t: Bug): boolean {
    return t.y > 1600;
  }

  /** Nothing left to attack: the drones come home; look again in a second. */
  protected onNoTarget(): void {
    this.target = null;
    this.delayFind = this.ctx.time + 1;
    this.step = 32;
    for (const d of this.bs) d.back();
  }
}
