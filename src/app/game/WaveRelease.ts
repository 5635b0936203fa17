import { Engine } from "../../engine";
import { MSound } from "../../nubo/manager/MSound";
import { BigUInt } from "../../nubo/math/BigUInt";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { Rand } from "../../nubo/math/Rand";
import { Cfg, type OfferKind } from "../Cfg";
import type { Game } from "../Game";
import type { PlayHub } from "./PlayHub";
import { BugStock } from "./BugStock";
import { Lan } from "../Lan";
import { SV } from "../SV";
import type { Bug } from "../../bugs/Bug";

/**
 * What the course of a level asks of the game beyond the hub: the revive counters it resets and sets at a
 * loss, and the frame loop it stops and starts.
 */
export interface CourseHost extends PlayHub {
  reLifeCount: number;
  relifeType: OfferKind;
  startFrameLoop(): void;
  stopFrameLoop(): void;
  /** Makes afresh what the next level plays with, once the field is cleared. */
  freshLevel(): void;
}

/**
 * The course of a level: its opening, the release of its waves, the progress bar of hit points still to
 * destroy, and its ends. Timers run on the game's own verbs, so they can be found and cleared by them.
 */
export class WaveRelease {
  /** The current entry of the level's wave list (-1 before the first) and the number of entries. */
  index = -1;
  count = 0;
  /** The current wave (-1 before the first) and the number of waves. */
  waveIndex = -1;
  waveCount = 0;
  /** Hit points still to destroy in this level. */
  readonly levelCount = new BigUInt();
  /** The percentage the progress text shows, or -1 after another text was written. */
  private pgsShown = -1;
  /** Viruses made ahead, so a step that asks for one only launches it; null before the first. */
  stock: BugStock | null = null;

  constructor(
    readonly g: CourseHost,
    readonly G: typeof Game,
  ) {}

  /** Opens a level once its waves are generated. */
  start(): void {
    if (this.G.isGameStart) return;
    this.G.isGameStart = true;
    this.g.plane.draw();
    this.count = Cfg.wave.length;
    this.index = -1;
    this.levelCount.copy(Cfg.levelCount);
    this.begin();
    this.g.plane.attackAble = true;
    this.g.plane.start();
  }

  /** Resets the wave counters, starts the first wave and the release, shows full progress. */
  begin(): void {
    this.g.reLifeCount = 0;
    this.waveIndex = -1;
    this.waveCount = Cfg.waveValue.length;
    this.nextWave();
    this.nextBug();
    this._setPgs(1);
  }

  /** The next wave begins; on level 1 the second wave brings the how-to-play pause. */
  nextWave(): void {
    this.waveIndex++;
    if (SV.I.level === 1 && this.waveIndex === 1) Engine.timer.once(1000, this, this.guidePause);
    if (this.waveIndex < this.waveCount) this.updatePgs();
  }

  /**
   * The how-to-play pause (`guide2` of the game): controls off and the frame loop stopped until the scene is acknowledged. The
   * release timers run on, so the scene shows the viruses coming in; they stand still until play resumes.
   * A level that ends in the second before has no pause (`end` drops it); one that ends during the pause
   * has its timers cleared by `end` and is not resumed by the scene's close.
   */
  guidePause(): void {
    const guide = this.g.guide;
    if (!guide || !this.G.isGameStart) return;
    this.g.steering.setCtrlEnable(false);
    this.g.stopFrameLoop();
    guide.showHowToPlay(() => {
      if (!this.G.isGameStart) return;
      this.g.steering.setCtrlEnable(true);
      this.g.startFrameLoop();
    });
  }

  /** Releases the next entry of the wave list; past its end the level is won. */
  nextBug(): void {
    if (this.g.ctx.swarm.countAll > 30) {
      Engine.timer.once(1000, this, this.nextBug);
      return;
    }
    this.index++;
    if (this.index >= this.count) {
      if (this.G.isGameStart) this.win();
      return;
    }
    const e = Cfg.wave[this.index] ?? null;
    if (e === null) {
      this.nextBug();
    } else if ("lastWave" in e) {
      if (Cfg.isBossLevel(SV.I.level)) {
        MSound.I.playSoundLimit("boss");
        this.g.announce.showTip("boss");
        this.g.announce.changeBG();
        this.g.announce.changeBgm();
      } else {
        MSound.I.playSoundLimit("more");
        this.g.announce.showTip("more");
      }
      Engine.timer.once(2000, this, this.nextBug);
    } else if ("wait" in e) {
      Engine.timer.loop(1000, this, this.checkWaveEnd);
    } else {
      const s = Rand.random() < 0.5 ? 0.5 : -0.5;
      const a = 1.57 + s * (Rand.random() + 0.1);
      const x = (Engine.stage.width + 100) * Rand.random() - 50;
      this.addBug(e.type, e.size, x, -100, e.life, Math.cos(a), Math.sin(a));
      if (e.delay === undefined) this.nextBug();
      else Engine.timer.once(e.delay, this, this.nextBug);
    }
  }

  private win(): void {
    this.G.isGameStart = false;
    this.g.ui.part("bar").scale(0, 1);
    this._setPgs(0);
    const sv = SV.I;
    sv.level = Math.min(999, sv.level + 1);
    sv.save(true);
    this.setLeftText(Lan.left(0));
    this.g.levelEnd.animGameEndShow();
  }

  /** Once a second during a wait: has the current wave ended? */
  checkWaveEnd(): void {
    let sum = 0;
    let alive = 0;
    for (const b of this.g.ctx.bugs) {
      if (b.complete) continue;
      alive++;
      sum += b.level;
    }
    if (this.waveIndex === this.waveCount - 1) {
      if (alive > 0) return;
      if (this.g.ui.part("bar").scaleX > 0) {
        console.log(Lan.play.progressFix);
        this.setLeftText(Lan.left(0));
        this._setPgs(0);
      }
      Engine.timer.once(1000, this, this.nextBug);
      Engine.timer.clear(this, this.checkWaveEnd);
    } else if (sum <= 2) {
      this.nextWave();
      Engine.timer.clear(this, this.checkWaveEnd);
      this.nextBug();
    }
  }

  /** Makes a virus of a kind and size at a point, with its life and heading, and registers it. */
  addBug(kind: number, size: number, x: number, y: number, life: BigUInt, xDir: number, yDir: number): Bug {
    const K = this.G.bugKinds.get(kind) ?? this.G.bugKinds.get(2);
    if (!K) throw new Error("Game: no virus classes registered");
    this.stock ??= new BugStock(this.g.ctx);
    return this.stock.take(K).launch(kind, size, x, y, life, xDir, yDir);
  }

  /** Lowers the hit points still to destroy. */
  minus(v: BigUInt): void {
    this.levelCount.minus(v);
    this.updatePgs();
  }

  /** Raises the hit points still to destroy. */
  plus(v: BigUInt): void {
    this.levelCount.plus(v);
    this.updatePgs();
  }

  /** Shows the share of hit points still to destroy. */
  updatePgs(): void {
    this._setPgs(Cfg.levelCount.divPresent(this.levelCount));
  }

  /** Shows progress p (0 to 1) as p squared on the bar and in the text. */
  _setPgs(p: number): void {
    if (this.g.isLost) return;
    const q = Math.min(1, Math.max(0, p)) ** 2;
    this.g.ui.part("bar").scale(q, 1);
    // Every hit lands here: the text is redrawn only when the shown percentage changes.
    const pct = Math.ceil(100 * q - 1e-9);
    if (pct === this.pgsShown) return;
    this.setLeftText(Lan.left(pct));
    this.pgsShown = pct;
  }

  private setLeftText(text: string): void {
    this.pgsShown = -1;
    this.g.ui.text("itLeft", text);
  }

  /** The ship has been hit: play stops and the revive offer or the loss follows. */
  fail(): void {
    this.end();
    this.g.plane.flashRed();
    this.g.relifeType = Cfg.shareOrVideo();
    if (this.g.relifeType !== "none" && this.g.reLifeCount < 1)
      Engine.timer.once(1000, this.g.reviveOffer, this.g.reviveOffer.animGameReLife);
    else Engine.timer.once(1800, this.g.levelEnd, this.g.levelEnd.animGameFailShow);
  }

  /** After a revive the release goes on through the wave check, every second. */
  resumeChecks(): void {
    Engine.timer.loop(1000, this, this.checkWaveEnd);
  }

  /** Stops play: timers, input and the frame loop. */
  end(): void {
    if (!this.G.isGameStart) return;
    SV.I.save(false);
    this.g.steering.setCtrlEnable(false);
    Engine.timer.clear(this, this.checkWaveEnd);
    Engine.timer.clear(this, this.nextBug);
    Engine.timer.clear(this, this.guidePause);
    this.g.stopFrameLoop();
  }

  /** Clears the playfield after a level. */
  reset(): void {
    this.g.ctx.swarm.removeAll();
    this.g.ctx.propList.removeAll();
    this.g.ctx.flight.removeAll();
    this.g.freshLevel();
    this.g.fuChoice.clearFuTag();
    if (Rand.random() < 0.3) ParamOnline.I?.read();
  }
}
