import { Cfg } from "../app/Cfg";
import { Prop } from "./Prop";

/** Stronger main gun fire: the damage is raised while it lasts. */
export class PropA extends Prop {
  constructor() {
    super(1);
  }

  override action(): void {
    super.action();
    Cfg.setDamageRate(this.id, Prop.gunRate());
    Prop.renewFace();
  }

  override unaction(): void {
    super.unaction();
    Cfg.setDamageRate(this.id, 1);
    Prop.renewFace();
  }
}
