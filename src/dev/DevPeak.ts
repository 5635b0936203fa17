import { Engine } from "../engine";
import { Rand } from "../nubo/math/Rand";
import { initCfgFromLoader } from "../app/App";
import { Cfg } from "../app/Cfg";
import type { Game } from "../app/Game";
import { SV } from "../app/SV";
import { installDebugHandle } from "./DebugHandle";
import { preparePeakBattle, preparePeakRecord, startPeakScene } from "./PeakScene";
import { PEAK_RENDER_MEASURE, PEAK_STEP_MEASURE } from "./peakNames";

/**
 * Development entry `?peak`: the peak scene of play in the page, from a fresh record, for measuring the
 * frame rate. Each engine frame and its drawing are put on the page's performance timeline as measures,
 * so the frame's time splits into game logic and renderer.
 */
export class DevPeak {
  static start(game: Game): void {
    installDebugHandle(game);
    preparePeakRecord(SV.I);
    Rand.setSeed(1);
    if (!Cfg.dtBug.getLineArrStr(1).length) {
      initCfgFromLoader();
    }
    preparePeakBattle();
    const { refill } = startPeakScene(game);
    game.frameHooks.add(refill);
    DevPeak.timeFrames();
  }

  /** Wraps the engine's frame and drawing in performance measures. */
  private static timeFrames(): void {
    const step = Engine.step.bind(Engine);
    const render = Engine.render.bind(Engine);
    Engine.step = (ms?: number): void => {
      const t0 = performance.now();
      step(ms);
      performance.measure(PEAK_STEP_MEASURE, { start: t0 });
    };
    Engine.render = (): void => {
      const t0 = performance.now();
      render();
      performance.measure(PEAK_RENDER_MEASURE, { start: t0 });
    };
  }
}
