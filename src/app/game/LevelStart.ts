import { Engine, Handler, Tween, type MouseEvt } from "../../engine";
import { Parts } from "../../nubo/ui/Parts";
import { MSound } from "../../nubo/manager/MSound";
import { UIHelper } from "../../nubo/ui/UIHelper";
import { TimeTool } from "../../nubo/util/TimeTool";
import { tlAnimUI } from "../../ui/tlAnimUI";
import { Cfg } from "../Cfg";
import { Lan } from "../Lan";
import { Logo } from "../Logo";
import { SV } from "../SV";
import { MARK_LEVEL_OPEN, markMoment } from "../marks";
import type { CoverScreen } from "./CoverFlow";
import type { PlayHub } from "./PlayHub";

/**
 * The start of a level from the cover: stamina is spent, the cover's parts leave, and the level's intro
 * (the display fades in, the level is generated, the indicator moves above it) hands over to play.
 */
export interface LevelOpening {
  /**
   * The cover gives way to a level: stamina is spent, the cover leaves, the intro starts. The touch counts
   * as the start of a drag unless the finger has been lifted since (`held` false).
   */
  startLevel(evt: MouseEvt, held?: boolean): void;
}

export class LevelStart implements LevelOpening {
  constructor(private readonly game: PlayHub) {}

  private cover(): CoverScreen {
    return this.game.coverFlow;
  }

  startLevel(evt: MouseEvt, held = true): void {
    const g = this.game;
    const sv = SV.I;
    const h = Engine.stage.height;
    g.recorder.begin(evt);
    g.coverFlow.disarm();
    markMoment(MARK_LEVEL_OPEN);
    const burst = Parts.of(g.ui.view("vAnimTili"), tlAnimUI);
    burst.screen.pos(g.plane.x, g.plane.y);
    burst.screen.visible = true;
    g.gui.addChild(burst.screen);
    burst.anim("ani2")?.play(0, false);
    Engine.timer.once(1500, this, this.hideBurst);
    (Logo.I as Logo | undefined)?.stop();
    g.ui.anim("logoAnim")?.stop();

    sv.tiLi -= 5;
    if (sv.tiLi >= 75) sv.tiLiBackTime = TimeTool.getTimer();
    g.stamina.refreshTiLi();

    this.game.announce.hideTip("up");
    g.steering.setCtrlEnable(true);
    if (held) g.steering.onMouseDown(evt);
    g.ui.anim("tipStart")?.stop();
    const tip = g.ui.part("ittip");
    Tween.clearAll(tip);
    UIHelper.hide(tip);

    const title = g.ui.part("iTitle");
    Tween.to(title, { y: -title.height - 40 }, 600, "backIn");
    Tween.to(g.ui.part("btm"), { y: h + 100 }, 600);
    Tween.to(g.ui.part("coin"), { x: Engine.stage.width + 10 }, 600, "backIn", null, 200);
    Tween.to(g.ui.part("money"), { y: -300 }, 600, "backIn", null, 100);
    Tween.to(g.ui.part("tiLi"), { y: -300 }, 600, "backIn", Handler.create(this, this.onAnimCoverHide), 200);
    Tween.to(g.ui.part("btnSetting"), { y: -300 }, 600, "backIn");

    g.stamina.stopTimer();
    this.animGameShow();

    const d = sv.lDamage / sv.level;
    const r = sv.level / sv.lDamage;
    g.coinCountRate.setData([0, 1, 2, 3], [d * 100, d * 100, r * 100, r * 100 + 50 * this.cover().lostCount]);
  }

  private hideBurst(): void {
    this.game.ui.hide("vAnimTili");
  }

  /** Hides the cover's parts once they have left the screen. */
  onAnimCoverHide(): void {
    for (const n of ["iTitle", "btm", "coin", "money", "tiLi", "btnSetting"] as const)
      UIHelper.hide(this.game.ui.part(n));
    if (MSound.I) MSound.I.countPlay = 0;
  }

  /** The level intro: the display fades in, the level is generated, the indicator moves above the display. */
  animGameShow(): void {
    const g = this.game;
    g.openLevel();
    g.ui.text("itMoney2", "0");
    Tween.to(g.layerAll, { scaleX: 1, scaleY: 1, x: 0, y: 0 }, 600);
    const pgs = g.ui.part("pgs");
    Cfg.initLevel(SV.I.level);
    g._setPgs(1);
    g.ui.text("itLeft", Lan.left(100));
    pgs.y = this.cover().pgsHomeY();
    const ty = pgs.y - 45;
    // An entrance still running would keep writing the indicator's scale and opacity over the shrink.
    const entrance = this.cover().levelUi.anim("animLevelShow");
    if (entrance?.isPlaying) {
      entrance.stop();
      this.cover().level.alpha = 1;
    }
    for (const n of [this.cover().level, g.ui.part("itLevel")])
      Tween.to(n, { y: ty, scaleX: 0.4, scaleY: 0.4 }, 600, "backIn");
    Tween.to(g.ui.part("ligth"), { y: ty, scaleX: 0, scaleY: 0 }, 600, "backIn");
    pgs.visible = true;
    pgs.alpha = 0;
    Tween.to(pgs, { alpha: 1 }, 600, null, Handler.create(this, this.onAnimGameShow), 900);
  }

  /** The display is in: the coins' target is known, the record is saved and the level begins shortly. */
  onAnimGameShow(): void {
    const g = this.game;
    this.game.ui.hide("ligth");
    const pt = g.ui.part("iMoney2").localToGlobal({ x: 0, y: 0 });
    g.setCoinTarget(pt.x, pt.y);
    SV.I.save(false);
    Engine.timer.once(500, g, g.start);
  }
}
