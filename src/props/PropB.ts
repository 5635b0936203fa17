import { Cfg } from "../app/Cfg";
import { Prop } from "./Prop";

/** Faster main gun fire: more bullets per second while it lasts. */
export class PropB extends Prop {
  constructor() {
    super(2);
  }

  override action(): void {
    super.action();
    Cfg.setBCountRate(this.id, Prop.gunRate());
  }

  override unaction(): void {
    super.unaction();
    Cfg.setBCountRate(this.id, 1);
  }
}
