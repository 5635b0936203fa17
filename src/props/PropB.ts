import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** Faster main gun fire: more bullets per second while it lasts. */
export class PropB extends Prop {
  constructor(ctx: PlayContext) {
    super(2, ctx);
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
