import { Engine, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import { FxPlus } from "../nubo/game/fx/FxPlus";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rand } from "../nubo/math/Rand";
import { BugCUI } from "../ui/BugCUI";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";

/** Kind 6: heals itself five times a second once it has not been hit for 0.2 s. */
export class BugC extends Bug {
  /** One self-heal: 5 percent of the main gun's damage per second, at least 1. */
  readonly _lifeBack = new BigUInt();
  /** Game time before which no self-heal happens. */
  wait = 0;
  readonly r1: Image;
  readonly r2: Image;
  readonly r3: Image;
  readonly bg: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugCUI), BugCUI);
    super(ui, ctx);
    this.r1 = ui.img("r1");
    this.r2 = ui.img("r2");
    this.r3 = ui.img("r3");
    this.bg = ui.img("bg");
    this.paint.push([this.r1, "BugC/"], [this.r2, "BugC/"], [this.r3, "BugC/"], [this.bg, "BugB/"]);
  }

  override setLife(life: BigUInt): void {
    super.setLife(life);
    const h = this._lifeBack.copy(Cfg.bDamagePreS).div(100).mult(5);
    if (h.isZero()) h.one();
    for (const r of [this.r1, this.r2, this.r3]) r.rotation = 360 * Rand.random();
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    Engine.scaledTimer.loop(200, this, this.heal);
  }

  override onHit(): void {
    super.onHit();
    this.wait = this.ctx.time + 0.2;
  }

  protected override frameStep(): void {
    super.frameStep();
    this.r1.rotation += 1;
    this.r2.rotation += 1;
    this.r3.rotation += 1;
  }

  /** Every 200 ms: a heal when left alone and below the starting life, with a rising plus sign. */
  heal(): void {
    if (this.ctx.time <= this.wait || !this.lifeBase.bigger(this.life)) return;
    this.life.plus(this._lifeBack);
    this.ctx.plus(this._lifeBack);
    this.updateLife2();
    FxPlus.start(`Cir/add${this.colorIndex}.png`, this.skin);
  }
}
