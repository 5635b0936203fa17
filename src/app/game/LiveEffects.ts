import type { FxPlus } from "../../nubo/game/fx/FxPlus";
import type { ImgLink } from "../../nubo/game/ImgLink";
import type { AreaCircle } from "../../nubo/game/AreaCircle";
import type { RunningFx } from "../../nubo/game/fx/runningFx";
import type { FxHit } from "../../other/FxHit";

/**
 * The effects running in one level: plus signs, links, blast circles and bullet sparks. The pools of made
 * effects last the whole run; only these lists belong to the level, and `stopAll` frees what is still
 * running when the level ends, so none of it shows in the next one.
 */
export class LiveEffects implements RunningFx {
  /** Plus signs rising now. */
  readonly plus: FxPlus[] = [];
  /** Links shown now. */
  readonly links: ImgLink[] = [];
  /** Blast circles growing or fading now. */
  readonly circles: AreaCircle[] = [];
  /** Sparks playing now. */
  readonly hits: FxHit[] = [];

  /** Frees every running effect at once and empties the lists. */
  stopAll(): void {
    for (const list of [this.plus, this.links, this.circles, this.hits]) {
      for (const it of [...list]) it.halt();
      list.length = 0;
    }
  }
}
