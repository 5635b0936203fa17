/**
 * A bot that plays the headless game as a player would, through the same doors as the browser tests: it taps
 * the cover, flies by the test pilot's rule with the finger down (fire all the time, keep clear of the
 * viruses), answers the how-to-play pause and the upgrade guide, collects the settlement without videos, and
 * collects the daily income on the cover. Stamina is waited for on the simulated wall clock.
 */
import { Engine } from "../../src/engine";
import { Cfg } from "../../src/app/Cfg";
import { Game } from "../../src/app/Game";
import { SV } from "../../src/app/SV";
import type { Replay } from "../../src/app/replay/replayFile";
import { makeDebugView, type DebugView } from "../../src/dev/DebugHandle";
import { motionOf, pilot } from "../../src/dev/pilot";
import type { BigUInt } from "../../src/nubo/math/BigUInt";
import { wallClock } from "../trace/headlessGame";

/** How one attempt at a level went. */
export interface Attempt {
  won: boolean;
  /** Steps from the tap on the cover to the settlement. */
  frames: number;
  kills: number;
  /** The level's coins, which the plain collect of the settlement credits. */
  coins: string;
  /** The secondary weapon's share of the damage dealt, 0 to 1. */
  fuShare: number;
}

/** The height the pilot flies at, over the bottom of the 1920-unit field. */
const FLY_Y = 1760;
/** Where the finger goes down on the cover: clear of its buttons. */
const TAP_X = 540;
const TAP_Y = 1000;
/** Most steps one attempt may take, from the cover back to the cover (about 8 minutes of play). */
const MAX_STEPS = 30000;
/** A minute of the wall clock, in ms. */
const MINUTE = 60000;

/** A big number as a double (for tallies). */
const num = (b: BigUInt): number => Number(b.getString());

export class BotPlayer {
  readonly view: DebugView;
  private finger: { x: number; y: number; sx: number; sy: number } | null = null;
  private outcome: Replay["outcome"] | null = null;
  private mainDamage = 0;
  private fuDamage = 0;
  private lastHits = { main: 0, fu: 0 };

  constructor(readonly g: Game) {
    this.view = makeDebugView(() => g);
    g.recorder.sink = (r) => (this.outcome = r.outcome);
  }

  /** Taps a stage point. */
  private tap(x: number, y: number): void {
    Engine.input.down(x, y, 7);
    Engine.input.up(x, y, 7);
  }

  /** Taps the middle of a shown part; whether it was shown. */
  private tapPart(name: string): boolean {
    const p = this.view.part(name);
    if (!p?.shown) return false;
    this.tap((p.box.left + p.box.right) / 2, (p.box.top + p.box.bottom) / 2);
    return true;
  }

  /** Steps until a condition holds, at most `limit` steps; whether it held. */
  private until(cond: () => boolean, limit: number): boolean {
    for (let i = 0; i < limit; i++) {
      if (cond()) return true;
      this.step();
    }
    return cond();
  }

  private step(): void {
    Engine.step();
    const h = this.g.recorder.hits;
    const dm = h.main - this.lastHits.main;
    const df = h.fu - this.lastHits.fu;
    if (dm > 0) this.mainDamage += dm * num(Cfg.bDamage);
    if (df > 0) this.fuDamage += df * num(Cfg.fDamage);
    this.lastHits = { main: h.main, fu: h.fu };
  }

  /** On the armed cover: follows the upgrade guide, then collects the daily income. */
  tidyCover(): void {
    const v = this.view;
    for (let n = 0; n < 20 && v.guide.shown; n++) {
      const at = v.guide.pointsAt;
      if (!at || !this.tapPart(at)) break;
      this.until(() => false, 30);
    }
    // a tap on the cover closes an upgrade panel the guide left open
    for (let n = 0; n < 3 && this.g.coverFlow.isPanelOpen(); n++) {
      this.tap(TAP_X, TAP_Y);
      this.until(() => false, 30);
    }
    if (this.g.stamina.curCoin.isZero()) return;
    this.tapPart("coin");
    this.until(() => false, 30);
    if (v.part("boxDrouble")?.shown) {
      this.tapPart("btnGetCoin1");
      this.until(() => false, 90);
    }
  }

  /** Waits on the wall clock until the stamina allows a level. */
  waitForStamina(): number {
    let waited = 0;
    while (SV.I.tiLi < 5 && waited < 24 * 60) {
      wallClock.now += MINUTE;
      waited++;
      this.until(() => false, 61);
    }
    return waited;
  }

  /** Presses the finger down at a stage point; the ship is steered from there. */
  private press(x: number, y: number): void {
    Engine.input.down(x, y);
    this.finger = { x, y, sx: this.g.plane.x, sy: this.g.plane.y };
  }

  private lift(): void {
    if (!this.finger) return;
    Engine.input.up(this.finger.x, this.finger.y);
    this.finger = null;
  }

  /** Moves the finger so that the ship's target is the stage point. */
  private steer(tx: number, ty: number): void {
    const f = this.finger;
    if (!f) return;
    Engine.input.move(f.x + tx - f.sx, f.y + ty - f.sy);
  }

  /** Plays one attempt from the armed cover to the armed cover again. */
  playAttempt(): Attempt {
    const g = this.g;
    const v = this.view;
    this.outcome = null;
    this.mainDamage = this.fuDamage = 0;
    this.lastHits = { main: 0, fu: 0 };
    this.press(TAP_X, TAP_Y);
    if (!this.g.recorder.recording) {
      this.lift();
      throw new Error("a tap on the cover did not open the level");
    }
    let steps = 0;
    for (; steps < MAX_STEPS && !this.outcome; steps++) {
      if (v.guide.howToPlay) {
        this.lift();
        this.until(() => v.part("how.btnISee")?.shown === true && v.part("how.btnISee")!.alpha === 1, 3000);
        this.tapPart("how.btnISee");
        this.until(() => !v.guide.howToPlay, 120);
        this.press(g.plane.x, g.plane.y);
        continue;
      }
      if (Game.isGameStart && !g.isLost && this.finger) {
        if (steps % 2 === 0) {
          const bugs = Game.I.ctx.swarm.all
            .filter((b) => !b.complete)
            .map((b) => motionOf(b, Game.I.ctx.swarm.speedRate, Game.dTime));
          this.steer(pilot(bugs, g.plane.x, FLY_Y, 24), FLY_Y);
        }
      } else if (g.isLost) this.lift();
      this.step();
    }
    this.lift();
    const out = this.outcome as Replay["outcome"] | null;
    if (!out) throw new Error(`the level did not end within ${MAX_STEPS} steps`);
    if (!this.until(() => v.collectable && v.part("btnCollect")?.shown === true, 3000))
      throw new Error("the settlement never offered its collect");
    this.tapPart("btnCollect");
    if (!this.until(() => v.coverArmed, 6000))
      throw new Error("the cover did not come back after the settlement");
    const dealt = this.mainDamage + this.fuDamage;
    return {
      won: out.won,
      frames: out.frames,
      kills: out.kills,
      coins: out.coins,
      fuShare: dealt > 0 ? this.fuDamage / dealt : 0,
    };
  }
}
