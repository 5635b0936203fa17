import { Plane } from "../app/Plane";
import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** A hindrance: the ship follows the finger sluggishly while it lasts. */
export class PropD extends Prop {
  constructor(ctx: PlayContext) {
    super(4, ctx);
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
