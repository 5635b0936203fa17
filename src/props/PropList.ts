import { Tween } from "../engine";
import type { Pgs3 } from "../nubo/game/Pgs3";
import { Prop } from "./Prop";

/**
 * The props of one level: the floating and active ones, the active prop of each kind and the column of their
 * timers on the screen. `Game` makes a fresh one for each level; props join it through the play context.
 */
export class PropList {
  /** The floating and active props. */
  readonly all: Prop[] = [];
  /** Length of `all`. */
  countAll = 0;
  /** The active prop of each kind. */
  readonly kvProp = new Map<number, Prop>();
  /** The timers shown, in column order. */
  readonly pgsSort: Pgs3[] = [];

  /** Lists a prop as floating or active (once, even when it was handed out again before its removal). */
  add(p: Prop): void {
    if (!this.all.includes(p)) this.all.push(p);
    this.countAll = this.all.length;
  }

  /** One frame of every prop, last to first: ended ones leave, the others move and test for pickup. */
  updateAll(): void {
    const all = this.all;
    for (let i = all.length - 1; i >= 0; i--) {
      const p = all[i];
      if (!p) continue;
      if (p.complete) {
        p.kill();
        all.splice(i, 1);
      } else {
        p.update();
        p.check();
      }
    }
    this.countAll = all.length;
  }

  /** End of a level: every floating and active prop ends. */
  removeAll(): void {
    const list = this.all.splice(0);
    for (const p of list) {
      p.isUseAble = true;
      p.kill();
    }
    this.countAll = 0;
  }

  /** A prop took effect: it takes over the timer of an active prop of its kind, which ends, or gets its own. */
  OnPropAction(p: Prop): void {
    const old = this.kvProp.get(p.type);
    this.kvProp.set(p.type, p);
    if (old && old !== p) {
      p.pgs3 = old.pgs3;
      old.pgs3 = null;
      old.kill();
      return;
    }
    const t = Prop.getPgs3(p.ctx.timerBox, p.type);
    p.pgs3 = t;
    Tween.clearAll(t.skin);
    t.setPgs(1);
    t.skin.visible = true;
    this.pgsSort.push(t);
    t.skin.y = (this.pgsSort.length - 1) * Prop.spacing;
  }

  /** An effect ended: its timer is freed and leaves the column, the others close up. */
  OnPropActionEnd(p: Prop): void {
    const t = p.pgs3;
    if (!t) return;
    t.isUseAble = true;
    t.skin.visible = false;
    const i = this.pgsSort.indexOf(t);
    if (i >= 0) this.pgsSort.splice(i, 1);
    if (this.kvProp.get(p.type) === p) this.kvProp.delete(p.type);
    p.pgs3 = null;
    this.sortPgs();
  }

  /** Moves every shown timer to its place in the column. */
  sortPgs(): void {
    this.pgsSort.forEach((t, i) => {
      Tween.to(t.skin, { y: i * Prop.spacing }, 600, "circOut");
    });
  }
}
