import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import { AreaCircle } from "../nubo/game/AreaCircle";
import { Rand } from "../nubo/math/Rand";
import { BUG_L_SPIKES, BugLUI } from "../ui/BugLUI";
import { Bug } from "./Bug";
import { hideUnderCore } from "./bugOrnaments";
import { ChildL } from "./ChildL";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";

/** Reach of the blast beyond the ship's radius. */
const BLAST = 210;
/** Charge time before the blast, ms. */
const CHARGE = 1200;

/** Kind 8: the smallest size charges for 1.2 s after death and then blasts, fatal to a ship within reach. */
export class BugL extends Bug {
  readonly childs: ChildL[] = [];
  /** Growth while charging, and the view's position when the charge began. */
  sBi = 1;
  px = 0;
  py = 0;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugLUI), BugLUI);
    super(ui, ctx);
    for (let k = 0; k < BUG_L_SPIKES; k++) {
      const img = ui.img(`s${k}`);
      this.childs.push(new ChildL(img));
      this.paint.push([img, "BugL/"]);
    }
    this.paint.push([ui.img("b"), "BugB/"]);
    hideUnderCore(this.shock, [ui.img("b")]);
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    const now = Engine.scaledTimer.currTimer / 1000;
    for (const c of this.childs) c.start(now);
  }

  protected override frameStep(): void {
    super.frameStep();
    const now = Engine.scaledTimer.currTimer / 1000;
    for (const c of this.childs) c.update(now);
  }

  /** Silent or larger: dies at once (a larger one splits); the smallest starts its charge instead. */
  override kill(silent = false): void {
    Engine.scaledTimer.clear(this, this.step300);
    if (silent || this.level > 1) return this.finish(silent, false);
    if (this.complete2) return;
    this.id = ++Cfg.ID;
    this.attackAble = false;
    this.moveAble = false;
    this.complete2 = true;
    this.sBi = 1;
    this.px = this.skin.x;
    this.py = this.skin.y;
    Engine.scaledTimer.loop(10, this, this.charge);
    Engine.scaledTimer.once(CHARGE, this, this.blast);
  }

  /** Swells and trembles about where it died. */
  private charge(): void {
    this.sBi += 0.005;
    this.skin.scale(this.scale * this.sBi);
    this.x = this.px + 10 * Rand.random();
    this.y = this.py + 10 * Rand.random();
  }

  private blast(): void {
    this.finish(false, true);
  }

  private finish(silent: boolean, blast: boolean): void {
    if (blast) {
      AreaCircle.start("Cir/area.png", this.skin);
      const p = this.ctx.plane;
      const dx = p.x - this.x;
      const dy = p.y - this.y;
      const rr = BLAST + p.r;
      if (p.attackAble && dx * dx + dy * dy < rr * rr) this.ctx.fail();
    }
    this.skin.filters = null;
    this.stepping = false;
    Engine.scaledTimer.clear(this, this.charge);
    Engine.scaledTimer.clear(this, this.blast);
    for (const c of this.childs) c.stop();
    super.kill(silent);
  }
}
