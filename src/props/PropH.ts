import { Plane } from "../app/Plane";
import type { FrameRun } from "../nubo/game/ImgAnim";
import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** Coins on every hit and five times the coins for small kills, with a coin spinning above the ship. */
export class PropH extends Prop {
  /** The coin animation above the ship while coins are on. */
  static oCoin: FrameRun | null = null;

  constructor(ctx: PlayContext) {
    super(8, ctx);
  }

  override action(): void {
    super.action();
    this.ctx.swarm.hitCoin.add(this.id, 1);
    if (PropH.oCoin) return;
    Prop.renewFace();
    const rec = this.ctx.coinAnim.play(0, 0, 1.2, false);
    const head = Plane.I.headPlace();
    Plane.I.skin.addChild(rec.img);
    rec.img.pos(head.x, head.y - 90);
    PropH.oCoin = rec;
  }

  override unaction(): void {
    super.unaction();
    this.ctx.swarm.hitCoin.remove(this.id);
    const rec = PropH.oCoin;
    if (this.ctx.swarm.hitCoin.state || !rec) return;
    Prop.renewFace();
    const anim = this.ctx.coinAnim;
    anim.stop(rec);
    anim.parent.addChild(rec.img);
    PropH.oCoin = null;
  }
}
