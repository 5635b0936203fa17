import { Engine, type Node } from "../../engine";
import type { GamePart } from "../../ui/GameUI";
import type { CoverGuide, Game, GuidePause } from "../Game";
import { Guide } from "../Guide";
import { SV } from "../SV";
import { Reporter } from "../../engine/Reporter";

/** Margins of the highlight around the main weapon tab and around the fire-power button. */
const TAB_MARGIN = 16;
const BUTTON_MARGIN = 30;
/** Wait between opening the main weapon panel and pointing at its fire-power button. */
const TO_BUTTON_MS = 300;

/**
 * The guide's steps: the how-to-play pause of the first level (asked for by the frame loop through
 * `GuidePause`) and the upgrade guide of the cover after the first won level, which points at the main
 * weapon tab `b1` and then at its fire-power button `bAddHuoLi`. A step is pressed as a tap would press
 * the control: the control raises its own press.
 */
export class GuideFlow implements GuidePause, CoverGuide {
  readonly guide: Guide;
  private onHowClose: (() => void) | null = null;

  /** Makes the guide layer and wires it to the game: the pause of play and the cover's guide hooks. */
  static install(game: Game): GuideFlow {
    const flow = new GuideFlow(game, new Guide());
    game.useGuide(flow);
    return flow;
  }

  constructor(
    private readonly game: Game,
    guide: Guide,
  ) {
    this.guide = guide;
    guide.evt.addEvent("mousedown", this, this.onGuide);
  }

  private part(name: GamePart): Node {
    return this.game.ui.part(name);
  }

  /** The guide layer stands above everything. */
  isGuideShown(): boolean {
    return this.guide.isShown;
  }

  /** The how-to-play pause: the hole parts go and the scene shows; `onClose` runs when it is acknowledged. */
  showHowToPlay(onClose: () => void): void {
    this.onHowClose = onClose;
    this.guide.hideAll();
    this.guide.clickAble = true;
    this.guide.showAnim();
  }

  /**
   * Starts the upgrade guide over the main weapon tab. The record's `isGuide` is cleared (and saved) only
   * here, when the guide really starts, so it runs once. Returns whether it started.
   */
  startUpgradeGuide(): boolean {
    const tab = this.part("b1");
    if (!isShown(tab)) return false;
    const g = this.guide;
    g.clickAble = true;
    g.hideAll();
    g.showHole(tab);
    g.showHand(tab, TAB_MARGIN);
    g.showTip(0);
    const sv = SV.I;
    sv.isGuide = false;
    sv.save(false);
    return true;
  }

  /** A tap let through by the guide: the step it pointed at goes on. */
  onGuide(): void {
    const g = this.guide;
    const cur = g.curSprite;
    if (cur !== null && cur === g.howUI) {
      g.hide();
      const close = this.onHowClose;
      this.onHowClose = null;
      close?.();
    } else if (cur !== null && cur === this.part("b1")) {
      cur.press();
      g.clickAble = false;
      Engine.timer.once(TO_BUTTON_MS, this, this.pointAtHuoLi);
    } else if (cur !== null && cur === this.part("bAddHuoLi")) {
      cur.press();
      Engine.timer.callLater(this, this.endUpgradeGuide);
    }
    g.curSprite = null;
  }

  /** Second step: the hole, the hand and the tip move to the fire-power button. */
  private pointAtHuoLi(): void {
    const g = this.guide;
    const btn = this.part("bAddHuoLi");
    g.clickAble = true;
    if (!isShown(btn)) {
      Reporter.warn("Guide: the fire-power button is not shown; the upgrade guide ends");
      this.endUpgradeGuide();
      return;
    }
    g.hideAll();
    g.showHole(btn);
    g.showHand(btn, BUTTON_MARGIN);
    g.showTip(1);
  }

  private endUpgradeGuide(): void {
    this.guide.hideAll();
    this.guide.hide();
  }
}

/** Whether a node and all its ancestors are visible and on the stage. */
function isShown(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) {
    if (!p.visible) return false;
    if (p === Engine.stage) return true;
  }
  return false;
}
