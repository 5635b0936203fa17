import { Bug } from "../bugs/Bug";
import { Prop } from "./Prop";

/** A hindrance: every virus half as fast again while it lasts. */
export class PropE extends Prop {
  constructor() {
    super(5);
  }

  override action(): void {
    super.action();
    Bug.setFastRate(this.id, 1.5);
  }

  override unaction(): void {
    super.unaction();
    Bug.setFastRate(this.id, 1);
  }
}
