import { Plane } from "../app/Plane";
import { Prop } from "./Prop";

/** A hindrance: the ship follows the finger sluggishly while it lasts. */
export class PropD extends Prop {
  constructor() {
    super(4);
  }

  override action(): void {
    super.action();
    Plane.I.setSlowRate(this.id, 0.1);
  }

  override unaction(): void {
    super.unaction();
    Plane.I.setSlowRate(this.id, 1);
  }
}
