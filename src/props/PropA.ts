import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** Stronger main gun fire: the damage is raised while it lasts. */
export class PropA extends Prop {
  constructor(ctx: PlayContext) {
    super(1, ctx);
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
