import { Engine, Handler, type Image, Tween } from "../engine";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import { BugHUI } from "../ui/BugHUI";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";

/** Kind 7: swallows a smaller virus of another kind and turns it into one of its own kind. */
export class BugH extends Bug {
  /** Swing of the two shells: 10, or 30 while digesting. */
  yyy = 10;
  /** The prey, the id it had and where it was when caught. */
  catched: Bug | null = null;
  catchedId = 0;
  catchedX = 0;
  catchedY = 0;
  /** Game time before which it does not look for prey. */
  lastEatTime = 0;
  isEating = false;
  readonly r1: Image;
  readonly r2: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugHUI), BugHUI);
    super(ui, ctx);
    this.r1 = ui.img("r1");
    this.r2 = ui.img("r2");
    this.paint.push([this.r1, "BugH/"], [this.r2, "BugH/"]);
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    this.lastEatTime = this.ctx.time + 6;
    Engine.scaledTimer.loop(100, this, this.look);
  }

  protected override frameStep(): void {
    super.frameStep();
    this.r1.y = 2 * Math.sin(this.phaseA) * this.yyy;
    this.r2.y = 2 * Math.cos(this.phaseA) * this.yyy;
  }

  /** Every 100 ms, once its wait is over: catches a smaller virus of another kind within twice its radius. */
  look(): void {
    if (!this.moveAble || this.ctx.time <= this.lastEatTime) return;
    this.lastEatTime = this.ctx.time + 5;
    const all = this.ctx.bugs;
    const reach = 2 * this.r;
    for (let i = all.length - 1; i >= 0; i--) {
      const v = all[i]!;
      if (!v.moveAble || v.id === this.id || v.complete || v.complete2) continue;
      if (v.type === this.type || v.level >= this.level) continue;
      const dx = v.x - this.x;
      const dy = v.y - this.y;
      if (dx * dx + dy * dy >= reach * reach) continue;
      this.moveAble = this.attackAble = false;
      v.moveAble = v.attackAble = false;
      this.isEating = true;
      this.catched = v;
      this.catchedId = v.id;
      this.catchedX = v.x;
      this.catchedY = v.y;
      Engine.scaledTimer.once(500, this, this.swallow);
      return;
    }
  }

  /** The prey still held, alive with the id it had when caught. */
  private prey(): Bug | null {
    const v = this.catched;
    return v && v.id === this.catchedId && !v.complete ? v : null;
  }

  /** The prey is drawn into the centre, shrinking and turning over 1 s. */
  private swallow(): void {
    const v = this.prey();
    if (!v) return this.endEating();
    const layer = v.skin.parent;
    layer?.setChildIndex(v.skin, layer.numChildren - 1);
    Tween.to(v, { x: this.x, y: this.y }, 1000, "circIn");
    v.skin.rotation = 0;
    Tween.to(
      v.skin,
      { scaleX: 0.1, scaleY: 0.1, rotation: 360 },
      1000,
      "circIn",
      Handler.create(this, this.swallowed),
    );
  }

  private swallowed(): void {
    const v = this.prey();
    if (!v) return this.endEating();
    v.skin.visible = false;
    this.yyy = 30;
    Engine.scaledTimer.once(2000, this, this.hatch);
  }

  /** Digested: the prey becomes a virus of this kind and size with the prey's life, leaving toward where it was. */
  private hatch(): void {
    const v = this.prey();
    if (!v) return this.endEating();
    const g = this.ctx;
    const nb = new BugH(this.ctx);
    nb.type = this.type;
    nb.setLevel(this.level);
    nb.setLife(v.life);
    nb.x = this.x;
    nb.y = this.y;
    let dx = this.catchedX - this.x;
    let dy = this.catchedY - this.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > 0) {
      dx /= d;
      dy /= d;
    } else {
      dx = 0;
      dy = 1;
    }
    nb.xDir = dx;
    nb.yDir = dy;
    nb.send();
    g.minus(Cfg.getBugValue(v.type, v.level - 1, v.life));
    g.plus(Cfg.getBugValue(this.type, nb.level - 1, nb.life));
    v.kill(true);
    this.ctx.swarm.add(nb);
    nb.skin.scale(0.1);
    Tween.to(nb.skin, { scaleX: nb.scale, scaleY: nb.scale }, 600);
    const out = this.r + nb.r;
    Tween.to(nb, { x: this.x + dx * out, y: this.y + dy * out }, 600, "expoOut");
    this.endEating();
  }

  private endEating(): void {
    this.catched = null;
    this.catchedId = 0;
    this.moveAble = this.attackAble = true;
    this.yyy = 10;
    this.isEating = false;
  }

  /** Dying while eating lets the prey go as it was. */
  override kill(silent = false): void {
    const v = this.isEating ? this.prey() : null;
    if (v) {
      Tween.clearAll(v);
      Tween.clearAll(v.skin);
      v.skin.visible = true;
      v.skin.rotation = 0;
      v.skin.scale(v.scale);
      v.moveAble = v.attackAble = true;
    }
    this.catched = null;
    this.isEating = false;
    super.kill(silent);
  }
}
