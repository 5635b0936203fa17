import { Engine, Handler, Tween, type View } from "../../engine";
import { MSound } from "../../nubo/manager/MSound";
import type { PlayHub } from "./PlayHub";

/**
 * The end of a level: the win sequence, the loss sequence and the ways back to the cover. The revive offer
 * (`Revive`), the settlement (`Settlement`) and the luck draw (`LuckDraw`) are concerns of their own.
 */
export interface LevelEnding {
  /** Shows the dimming, beneath the screen's other parts or on top of them. */
  dim(onTop: boolean): void;
  /** The win sequence, ending in the settlement. */
  animGameEndShow(): void;
  /** The loss sequence, ending in the settlement. */
  animGameFailShow(): void;
}

export class LevelEnd implements LevelEnding {
  private readonly gui: View;
  /** Layout heights of the money and stamina boxes. */
  private readonly moneyY: number;
  private readonly tiLiY: number;
  constructor(readonly g: PlayHub) {
    const gui = g.gui;
    this.gui = gui;
    this.moneyY = g.ui.part("money").y;
    this.tiLiY = g.ui.part("tiLi").y;
  }

  /** Shows the dimming from 0 to 0.6 in 1000 ms, beneath the screen's other parts or on top of them. */
  dim(onTop: boolean): void {
    const b = this.g.ui.part("black");
    if (onTop) this.gui.addChild(b);
    else this.gui.setChildIndex(b, 0);
    Tween.clearAll(b);
    b.visible = true;
    b.alpha = 0;
    Tween.to(b, { alpha: 0.6 }, 1000);
  }

  /** Moves the level indicator and its anchor to 300 pixels above their cover height at full scale. */
  private raiseLevel(ms: number, ease: "backIn" | "backInOut", delay: number): void {
    const y = this.g.coverFlow.levelHomeY() - 300;
    for (const n of [this.g.coverFlow.level, this.g.ui.part("itLevel")])
      Tween.to(n, { y, scaleX: 1, scaleY: 1 }, ms, ease, null, delay);
  }

  /** The money box (and the stamina box) return to their cover heights. */
  private boxesBack(stamina: boolean): void {
    const drop = this.g.coverFlow.notchDrop();
    const money = this.g.ui.part("money");
    money.visible = true;
    this.gui.addChild(money);
    Tween.to(money, { y: this.moneyY + drop }, 600, "backOut");
    if (stamina) {
      const tiLi = this.g.ui.part("tiLi");
      tiLi.visible = true;
      this.gui.addChild(tiLi);
      Tween.to(tiLi, { y: this.tiLiY + drop }, 600, "backOut", null, 100);
    }
  }

  // ---- win

  /** The win: the controls go off, the ship leaves through the top, then the settlement opens. */
  animGameEndShow(): void {
    const g = this.g;
    g.winClimb(Handler.create(this, this.onAnimGameEndShow));
    this.dim(false);
    g.coverFlow.countEnd(true);
    MSound.I.playSoundLimit("win");
    Tween.to(g.ui.part("pgs"), { alpha: 0 }, 1000, "backInOut");
    this.raiseLevel(600, "backIn", 100);
    const pass = g.ui.part("iPass");
    this.gui.addChild(pass);
    pass.visible = true;
    pass.y = this.g.coverFlow.levelHomeY() - 130;
    pass.alpha = 0;
    Tween.to(pass, { alpha: 1 }, 600, "expoIn", null, 1000);
    Engine.timer.once(1500, this, this.winFire);
  }

  private winFire(): void {
    this.g.plane.setShoot(true);
  }

  /** The ship has left: the indicator slides on, the settlement opens, the boxes come back, stamina is granted. */
  onAnimGameEndShow(): void {
    this.g.plane.setShoot(false);
    this.g.coverFlow.levelUi.anim("animLevel")?.play(0, false);
    this.g.settlement.jieSuan(true);
    this.boxesBack(true);
    Engine.timer.once(800, this, this.armWinBack);
  }

  private armWinBack(): void {
    this.g.settlement.armBack(() => this.animGameEndHide());
    this.g.stamina.animAddTili(5, this.g.ctx.centerX, this.g.ctx.centerY, 5);
  }

  // ---- loss

  /** The loss: the ship explodes and breaks apart behind the dimming, then the settlement opens. */
  animGameFailShow(): void {
    const g = this.g;
    g.lose();
    g.coverFlow.countEnd(false);
    this.dim(false);
    const p = g.plane;
    const pgs = g.ui.part("pgs");
    Tween.to(pgs, { y: pgs.y + 400 }, 1000, "backInOut");
    this.raiseLevel(1000, "backInOut", 300);
    g.boomPlane.play(p.x, p.y, 2);
    Engine.timer.once(200, this, this.boomAgain);
    p.broken(true);
    g.shack(30, 6);
    Engine.timer.once(1500, this, this.onAnimGameFailShow);
  }

  private boomAgain(): void {
    const p = this.g.plane;
    this.g.boomPlane.play(p.x + 30, p.y - 30, 2);
  }

  /** The ship leaves below the field, the settlement opens and the money box returns. */
  onAnimGameFailShow(): void {
    const g = this.g;
    const y = Engine.stage.height + 1000;
    g.steering.shipAway(y);
    this.g.settlement.jieSuan(true);
    this.boxesBack(false);
    Engine.timer.once(800, this, this.armFailBack);
  }

  private armFailBack(): void {
    this.g.settlement.armBack(() => this.animGameFailHide());
  }

  // ---- ways back

  /** After a won level: the settlement and the banner go, the indicator shrinks away, the cover returns. */
  animGameEndHide(): void {
    this.g.ui.hide("black", "iPass");
    this.g.settlement.jieSuan(false);
    this.leave();
    Engine.timer.once(1000, this, this.coverBack);
  }

  /** After a lost level: the same, and the display goes. */
  animGameFailHide(): void {
    this.g.ui.hide("black", "iPass");
    this.g.settlement.jieSuan(false);
    const pgs = this.g.ui.part("pgs");
    Tween.clearAll(pgs);
    pgs.visible = false;
    pgs.y -= 400;
    this.leave();
    Engine.timer.once(600, this, this.coverBack);
  }

  private leave(): void {
    Tween.to(this.g.ui.part("itLevel"), { scaleX: 0, scaleY: 0 }, 300);
    this.g.coverFlow.levelUi.anim("animLevelHide")?.play(0, false);
    this.g.reset();
  }

  private coverBack(): void {
    this.g.ui.hide("pgs");
    this.g.coverFlow.animCoverShow();
  }

  /** Whether the settlement is open (for the cover and tests). */
  isOpen(): boolean {
    return this.g.ui.part("draw").visible;
  }
}
