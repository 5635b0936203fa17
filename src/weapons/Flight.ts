import { FxHit } from "../other/FxHit";
import type { Buttle } from "./Buttle";
import { LiveList } from "../nubo/util/LiveList";

/**
 * The bullets in flight of one level, in the order they were started: the frame loop moves them and every
 * virus tests itself against them. `Game` makes a fresh one for each level; bullets join it through the play
 * context as they start.
 */
export class Flight extends LiveList<Buttle> {
  /** Once per frame: drops ended bullets (freeing them), moves the others, then updates the playing sparks. */
  updateAll(): void {
    const all = this.all;
    for (let i = all.length - 1; i >= 0; i--) {
      const b = all[i]!;
      if (b.complete) {
        b.name = "";
        all.splice(i, 1);
      } else b.update();
    }
    this.countAll = all.length;
    FxHit.updateAll();
  }

  /** At the end of a level: frees and hides every live bullet. */
  removeAll(): void {
    for (const b of this.all) {
      b.name = "";
      b.img.visible = false;
    }
    this.all.length = 0;
    this.countAll = 0;
  }
}
