import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** A hindrance: every virus grows to one and a half times its size while it lasts. */
export class PropF extends Prop {
  constructor(ctx: PlayContext) {
    super(6, ctx);
  }

  override action(): void {
    super.action();
    this.ctx.swarm.setbiggerRate(this.id, 1.5);
  }

  override unaction(): void {
    super.unaction();
    this.ctx.swarm.setbiggerRate(this.id, 1);
  }
}
