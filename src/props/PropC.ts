import { Bug } from "../bugs/Bug";
import { Prop } from "./Prop";

/** Every virus slowed to a fifth of its speed while it lasts. */
export class PropC extends Prop {
  constructor() {
    super(3);
  }

  override action(): void {
    super.action();
    Bug.setSlowRate(this.id, 0.2);
  }

  override unaction(): void {
    super.unaction();
    Bug.setSlowRate(this.id, 1);
  }
}
