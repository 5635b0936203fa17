import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** Every virus slowed to a fifth of its speed while it lasts. */
export class PropC extends Prop {
  constructor(ctx: PlayContext) {
    super(3, ctx);
  }

  override action(): void {
    super.action();
    this.ctx.swarm.setSlowRate(this.id, 0.2);
  }

  override unaction(): void {
    super.unaction();
    this.ctx.swarm.setSlowRate(this.id, 1);
  }
}
