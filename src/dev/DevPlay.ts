import { initCfgFromLoader } from "../app/App";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { SV } from "../app/SV";
import { registerBugKinds } from "../bugs/bugKinds";
import { installDebugHandle } from "./DebugHandle";

/**
 * Development entry `?play=LEVEL`: straight into a level without the cover, from a fresh record at that
 * level. The level runs at once; pressing fires and steers. Its end goes the usual way (settlement, then
 * the cover, from which a tap opens the next level).
 */
export class DevPlay {
  /** The level opened by the entry. */
  static level = 1;

  /** Builds the balance figures from a fresh record at `level`, generates the level and starts it. */
  static start(game: Game, level: number): void {
    installDebugHandle(game);
    registerBugKinds(Game.bugKinds);
    const lv = Math.min(999, Math.max(1, Math.floor(level) || 1));
    const sv = SV.I;
    sv.empty();
    sv.level = lv;
    sv.isGuide = false;
    if (!Cfg.dtBug.getLineArrStr(1).length) {
      initCfgFromLoader();
    }
    DevPlay.open(game, lv);
  }

  /** Takes the cover down and opens a level at once: the display, the waves, the controls. */
  static open(g: Game, level: number): void {
    g.coverFlow.leaveCover();
    DevPlay.level = level;
    SV.I.level = level;
    // what that level brings: from level 6 on the first secondary weapon is chosen and mounted
    g.updateFuLock();
    Cfg.initButtle();
    g.steering.followTarget();
    g.plane.broken(false);
    g.steering.placeShip(Game.centerX, Game.centerY + 300);
    const d = SV.I.lDamage / level;
    const r = level / SV.I.lDamage;
    g.coinCountRate.setData([0, 1, 2, 3], [d * 100, d * 100, r * 100, r * 100]);
    g.setCtrlEnable(true);
    // The cover's entrance labelled the indicator for the fresh record's level.
    g.resetUIevel();
    // The level intro shows the display and generates the waves; the level itself starts now.
    g.animGameShow();
    const pt = g.ui.part("iMoney2").localToGlobal({ x: 0, y: 0 });
    g.setCoinTarget(pt.x, pt.y);
    g.start();
  }
}
