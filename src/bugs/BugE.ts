/*
 * Adds life to damaged viruses of other kinds around it and shows a link to each one it heals.
 * After sending, a 200 ms timer scans ctx.bugs, heals or unlinks each candidate, and keeps the
 * links in a map keyed by virus. A colour change repaints those links, and dying stops them before
 * the base class finishes the kill.
 */
import { Engine, type Image } from "../engine";
import type { PlayContext } from "../app/game/PlayContext";
import { FxPlus } from "../nubo/game/fx/FxPlus";
import { ImgLink } from "../nubo/game/ImgLink";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rand } from "../nubo/math/Rand";
import { BugEUI } from "../ui/BugEUI";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";
import { hideUnderCore } from "./bugOrnaments";

/** Extra reach of the heal beyond the two radii. */
const REACH = 300;

/** Kind 3: heals damaged viruses of other kinds nearby through links, five times a second. */
export class BugE extends Bug {
  /** Spin of the flower, degrees per frame. */
  rSpeed = 0.5;
  /** Each virus being healed, with its link. */
  readonly catched = new Map<Bug, ImgLink>();
  readonly rImg: Image;
  readonly leaves: Image[];

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugEUI), BugEUI);
    super(ui, ctx);
    this.rImg = ui.img("r");
    this.leaves = [ui.img("r1"), ui.img("r2"), ui.img("r3")];
    this.paint.push([this.rImg, "BugE/"], ...this.leaves.map((l): [Image, string] => [l, "BugE/"]));
    hideUnderCore(this.shock, [this.rImg]);
  }

  override setLevel(size: number): void {
    super.setLevel(size);
    this.rSpeed = Rand.random() < 0.5 ? 0.5 : -0.5;
  }

  override setColor(index: number): void {
    if (!this.recolor(index)) return;
    const pic = this.linkPicture();
    for (const link of this.catched.values()) {
      link.faceUrl = pic;
      link.img.skin = pic;
    }
  }

  private linkPicture(): string {
    // A negative colour index falls back to line0.png.
    return `Cir/line${Math.max(0, this.colorIndex)}.png`;
  }

  override send(): void {
    super.send();
    Engine.scaledTimer.loop(200, this, this.healOthers);
  }

  protected override frameStep(): void {
    super.frameStep();
    this.rImg.rotation += this.rSpeed;
    const s = 0.95 + 0.05 * Math.sin(this.phaseA);
    for (const l of this.leaves) l.scale(s);
  }

  /** Every 200 ms: heals each damaged virus of another kind within reach, linking to it; drops the rest. */
  healOthers(): void {
    const line = this.ctx.BB_100;
    for (const v of this.ctx.bugs) {
      if (v === this || v.id === this.id || v.type === this.type || v.complete || v.complete2) continue;
      const dx = v.x - this.x;
      const dy = v.y - this.y;
      const rr = this.r + v.r + REACH;
      // Squares are compared, so no root is needed: radii 50 and 40 give a reach of 390. Healer
      // and patient must both be above the line, where y is smaller.
      if (dx * dx + dy * dy < rr * rr && v.y < line && this.y < line && v.lifeBase.bigger(v.life)) {
        this.healOne(v);
      } else this.unlink(v);
    }
    // The scan above skips finished viruses without unlinking them and cannot see those that have
    // left ctx.bugs, so their links are dropped here. Deleting the current key while walking a Map
    // is allowed.
    for (const v of this.catched.keys()) if (v.complete || v.id === 0 || v.complete2) this.unlink(v);
  }

  private healOne(v: Bug): void {
    let back = v.lifeBack;
    if (!back) {
      // The dose is 2% of base life, worked out once and kept on the virus: base 1000 gives 20 a
      // pass. A zero result becomes 1, so a weak virus still gains life.
      back = new BigUInt().copy(v.lifeBase).div(100).mult(2);
      if (back.isZero()) back.one();
      v.lifeBack = back;
    }
    v.life.plus(back);
    this.ctx.plus(back);
    v.updateLife2();
    if (this.ctx.time > v.lifeBackDelay) {
      // The wait is stored on the virus, so several healers working on it share one effect per
      // 0.18 s.
      v.lifeBackDelay = this.ctx.time + 0.18;
      FxPlus.start(`Cir/add${v.colorIndex}.png`, v.skin);
    }
    if (!this.catched.has(v)) this.catched.set(v, ImgLink.start(this.linkPicture(), this.skin, v.skin));
  }

  private unlink(v: Bug): void {
    const link = this.catched.get(v);
    if (!link) return;
    ImgLink.stop(link);
    this.catched.delete(v);
  }

  override kill(silent = false): void {
    for (const link of this.catched.values()) ImgLink.stop(link);
    this.catched.clear();
    super.kill(silent);
  }
}
