import { Handler, Tween } from "../engine";
import { StateVal, type StateKey } from "../nubo/game/StateVal";
import type { Bug } from "./Bug";
import { LiveList } from "../nubo/util/LiveList";
import { largest, nearestAbove, strongest } from "./bugTargets";

/**
 * The viruses of one level: the registry of the living ones (a dead one stays until the next frame's walk)
 * and the modifiers props apply to all of them at once. `Game` makes a fresh one for each level; objects of
 * play reach it through the play context.
 */
export class Swarm extends LiveList<Bug> {
  /** Speed factor of all viruses: `slowRate` × `fastRate`, eased. */
  speedRate = 1;
  slowRate = 1;
  fastRate = 1;
  /** Size factor of all viruses, eased. */
  biggerRate = 1;
  readonly stateSlow = new StateVal();
  readonly stateFast = new StateVal();
  readonly stateBigger = new StateVal();
  /** Active while a coin prop runs: more coins on death, a coin per hit. */
  readonly hitCoin = new StateVal();
  /** Game time before which no hit coin flies. */
  hitCoinDelay = 0;

  /** One frame of every virus, last to first: the dead leave the registry, the others move and test. */
  updateAll(): void {
    const all = this.all;
    for (let i = all.length - 1; i >= 0; i--) {
      const b = all[i]!;
      if (b.complete) {
        all.splice(i, 1);
        b.skin.removeSelf();
      } else {
        b.update();
        b.check();
      }
    }
    this.countAll = all.length;
  }

  /**
   * The animation step of every live virus whose steps run, in the registry's order; run once per frame by the
   * frame chain after the viruses have moved, also while the frame loop is stopped.
   */
  stepAll(): void {
    const all = this.all;
    for (let i = 0; i < all.length; i++) all[i]!.animate();
  }

  /** Kills every registered virus silently, hides it and empties the registry. */
  removeAll(): void {
    for (const b of this.all) {
      b.kill(true);
      b.skin.visible = false;
      b.skin.removeSelf();
    }
    this.all.length = 0;
    this.countAll = 0;
  }

  // ---- modifiers

  /** Adds (rate other than 1) or removes (rate 1) a slowing; the slowest active one holds. */
  setSlowRate(key: StateKey, rate: number): void {
    const s = this.stateSlow;
    if (rate === 1) s.remove(key);
    else s.add(key, rate);
    this.slowRate = s.ss > 0 ? s.getVMin() : 1;
    this.easeSpeedRate();
  }

  /** Adds (rate other than 1) or removes (rate 1) a speeding; the fastest active one holds. */
  setFastRate(key: StateKey, rate: number): void {
    const s = this.stateFast;
    if (rate === 1) s.remove(key);
    else s.add(key, rate);
    this.fastRate = s.ss > 0 ? s.getVMax() : 1;
    this.easeSpeedRate();
  }

  private easeSpeedRate(): void {
    Tween.to(this, { speedRate: this.slowRate * this.fastRate }, 500);
  }

  /** Adds (rate other than 1) or removes (rate 1) an enlargement; radii follow the eased size factor. */
  setbiggerRate(key: StateKey, rate: number): void {
    const s = this.stateBigger;
    if (rate === 1) s.remove(key);
    else s.add(key, rate);
    const to = s.ss > 0 ? s.getVMax() : 1;
    Tween.to(this, { biggerRate: to, update: new Handler(this, this.updateScaleAll) }, 500, "backOut");
  }

  /** Applies the size factor to every registered virus. */
  updateScaleAll(): void {
    for (const b of this.all) b.updateScale();
  }

  // ---- target queries for weapons (they reorder the registry)

  /** The live virus of the largest size, or null. */
  getBeggest(): Bug | null {
    return largest(this.all);
  }

  /** The live virus with the most life among those above y = 1600, or null. */
  getStronger(): Bug | null {
    return strongest(this.all, 1600);
  }

  /** The live virus nearest to a ship among those above it, or null; every virus notes its distance. */
  getNear(ship: { readonly x: number; readonly y: number }): Bug | null {
    return nearestAbove(this.all, ship);
  }
}
