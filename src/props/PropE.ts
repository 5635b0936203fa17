import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** A hindrance: every virus half as fast again while it lasts. */
export class PropE extends Prop {
  constructor(ctx: PlayContext) {
    super(5, ctx);
  }

  override action(): void {
    super.action();
    this.ctx.swarm.setFastRate(this.id, 1.5);
  }

  override unaction(): void {
    super.unaction();
    this.ctx.swarm.setFastRate(this.id, 1);
  }
}
