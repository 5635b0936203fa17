import { ColorFilter, Engine } from "../../engine";
import { Cfg } from "../Cfg";
import { Game } from "../Game";
import { SV } from "../SV";
import { registerBugKinds } from "../bugKinds";
import { installDebugHandle } from "../debug/DebugHandle";

/**
 * Development entry `?play=LEVEL`: straight into a level without the cover, from a fresh record at that
 * level. After a win the next level opens, after a loss the same one, each a moment later.
 */
export class DevPlay {
  /** The level being played. */
  static level = 1;

  /** Builds the balance figures from a fresh record at `level`, generates the level and starts it. */
  static start(level: number): void {
    installDebugHandle();
    registerBugKinds();
    const lv = Math.min(999, Math.max(1, Math.floor(level) || 1));
    const sv = SV.I;
    sv.empty();
    sv.level = lv;
    sv.isGuide = false;
    if (!Cfg.dtBug.getLineArrStr(1).length) {
      Cfg.initDB(
        (url) => Engine.loader.getRes(url),
        (m) => new ColorFilter([...m]),
      );
    }
    Engine.timer.loop(500, DevPlay, DevPlay.watch);
    DevPlay.open(lv);
  }

  /** Opens a level at once: controls on, the gun firing, the waves generated. */
  static open(level: number): void {
    const g = Game.I;
    g.coverFlow.leaveCover();
    DevPlay.level = level;
    SV.I.level = level;
    Cfg.initButtle();
    g.isWin = false;
    g.isLost = false;
    g.mode = 2;
    g.levelMoney.zero();
    const d = SV.I.lDamage / level;
    const r = level / SV.I.lDamage;
    g.coinCountRate.setData([0, 1, 2, 3], [d * 100, d * 100, r * 100, r * 100]);
    const coin = g.gui.find("iMoney2");
    if (coin) {
      const p = coin.localToGlobal({ x: 0, y: 0 });
      g.coinX = p.x;
      g.coinY = p.y;
    } else {
      g.coinX = Game.centerX;
      g.coinY = 60;
    }
    const pgs = g.gui.find("pgs");
    if (pgs) {
      pgs.visible = true;
      pgs.alpha = 1;
    }
    g.plane.broken(false);
    g.plane.x = g.resultX = Game.centerX;
    g.plane.y = g.resultY = Game.centerY + 300;
    g.setCtrlEnable(true);
    g.onMouseDown();
    Cfg.initLevel(level);
    g.start();
  }

  /** Twice a second: after a level ends, the next one opens 2.5 s later. */
  private static watch(): void {
    const g = Game.I;
    if (Game.isGameStart && !g.isLost) return;
    if (!g.isWin && !g.isLost) return;
    Engine.timer.clear(DevPlay, DevPlay.watch);
    Engine.timer.once(2500, DevPlay, DevPlay.again);
  }

  private static again(): void {
    const g = Game.I;
    Game.isGameStart = false;
    g.reset();
    Engine.timer.loop(500, DevPlay, DevPlay.watch);
    DevPlay.open(SV.I.level);
  }
}
