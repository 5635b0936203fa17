import type { Bug } from "../../bugs/Bug";
import type { PlayContext } from "./PlayContext";

/** A virus class, as the game's registry of kinds holds it. */
type BugClass = new (ctx: PlayContext) => Bug;

/** The most viruses of one class kept made ahead. */
const MOST_AHEAD = 8;

/** A virus made ahead, out of its layer, and whether its class puts it below the others when made. */
interface Spare {
  bug: Bug;
  bottom: boolean;
}

/**
 * Viruses made ahead of need. Building a virus (its view, parts, spores and life text) is most of what a
 * death's split costs; a virus asked for in a step takes one made earlier, and those taken are made again
 * once the frame's script is done, as many of a class as the most a frame has taken, so the step that asks
 * only launches it. A virus made ahead is exactly a new one: a class's making draws no random numbers and
 * reads no state of play, and it takes the place in its layer that a virus made at that moment would take.
 */
export class BugStock {
  private readonly spares = new Map<BugClass, Spare[]>();
  /** Taken of each class since the last restock, and the most taken between two restocks. */
  private readonly taken = new Map<BugClass, number>();
  private readonly most = new Map<BugClass, number>();
  private restockDue = false;
  /** Viruses handed out that were made ahead. */
  handedAhead = 0;

  constructor(private readonly ctx: PlayContext) {}

  /** A new virus of a class, in its layer as a just-made one is (not yet launched). */
  take(K: BugClass): Bug {
    this.taken.set(K, (this.taken.get(K) ?? 0) + 1);
    if (!this.restockDue) {
      this.restockDue = true;
      queueMicrotask(this.restock);
    }
    const s = this.spares.get(K)?.pop();
    if (!s) return new K(this.ctx);
    this.handedAhead++;
    const layer = this.ctx.layerBug;
    layer.addChild(s.bug.skin);
    if (s.bottom) layer.setChildIndex(s.bug.skin, 0);
    return s.bug;
  }

  /** How many of a class are made ahead now. */
  ahead(K: BugClass): number {
    return this.spares.get(K)?.length ?? 0;
  }

  /** Makes again the viruses taken since the last restock (run once the frame's script is done). */
  readonly restock = (): void => {
    this.restockDue = false;
    for (const [K, n] of this.taken) {
      const want = Math.min(MOST_AHEAD, Math.max(n, this.most.get(K) ?? 0));
      this.most.set(K, want);
      let stock = this.spares.get(K);
      if (!stock) this.spares.set(K, (stock = []));
      while (stock.length < want) {
        const s = this.make(K);
        if (!s) break;
        stock.push(s);
      }
    }
    this.taken.clear();
  };

  /** A virus made now and taken out of its layer; null when the layer was empty (where it goes is then unknown). */
  private make(K: BugClass): Spare | null {
    const layer = this.ctx.layerBug;
    const bug = new K(this.ctx);
    const alone = layer.numChildren === 1;
    const bottom = layer.children[0] === bug.skin;
    bug.skin.removeSelf();
    return alone ? null : { bug, bottom };
  }
}
