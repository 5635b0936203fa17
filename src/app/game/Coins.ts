import { Engine } from "../../engine";
import { MSound } from "../../nubo/manager/MSound";
import { BigUInt } from "../../nubo/math/BigUInt";
import { Cfg } from "../Cfg";
import { SV } from "../SV";
import type { CoverScreen } from "./CoverFlow";
import type { PlayHub } from "./PlayHub";

/**
 * The crediting of coins: coin images flying to the money box, the credit when they arrive, the money
 * box's balance and its icon's pulse, and the throttle of the arrival sounds.
 */
export interface CoinCredit {
  /** Coin images fly from a stage point to the money box; the amount is credited as they arrive. */
  animAddMoney(amount: BigUInt, x: number, y: number, count: number): void;
  /** The money box shows the balance. */
  showMoney(): void;
  /** One step of the money icon's pulse back to its size. */
  easePulse(): void;
  /** Plays an arrival sound, at most one per throttle interval. */
  playThrottled(name: string): void;
}

export class Coins implements CoinCredit {
  /** Pulse of the money box's coin icon. */
  coinScale = 1;
  /** Game-clock throttle shared by the coin and stamina arrival sounds. */
  lastCT = 0;
  /** The amount waiting to be credited. */
  readonly _val = new BigUInt();

  constructor(private readonly game: PlayHub) {}

  private cover(): CoverScreen {
    return this.game.coverFlow;
  }

  /** One step of the money icon's pulse back to its size (run with the income tick). */
  easePulse(): void {
    if (this.coinScale <= 1) return;
    this.coinScale = Math.max(1, this.coinScale - 0.2);
    this.game.ui.part("iMoney").scale(this.coinScale, this.coinScale);
  }

  /** One coin image reached its target. */
  addMoney(): void {
    const g = this.game;
    this.coinScale = 1.8;
    if (g.coinArrived(Cfg.bJiaZhi)) g.ui.text("itMoney2", g.levelMoney.getShortString());
    this.playThrottled("coin");
  }

  /** Plays an arrival sound at most every 0.1 s of game clock. */
  playThrottled(name: string): void {
    const t = this.game.ctx.time;
    if (t > this.lastCT) {
      MSound.I?.playSoundLimit(name);
      this.lastCT = t + 0.1;
    }
  }

  /** Credits an amount while coin images fly from a point to the money box; quick repeats credit the last once. */
  animAddMoney(amount: BigUInt, x: number, y: number, count: number): void {
    this._val.copy(amount);
    const pt = this.game.ui.part("iMoney").localToGlobal({ x: 0, y: 0 });
    this.game.flyMoney.launch(x, y, pt.x, pt.y, count);
    Engine.timer.once(800, this, this.creditVal);
    Engine.timer.once(1000, this, this.afterCredit);
  }

  private creditVal(): void {
    const sv = SV.I;
    sv.money.plus(this._val);
    this.showMoney();
    sv.save(true);
  }

  /** The money box shows the balance. */
  showMoney(): void {
    this.game.ui.text("itMoney", SV.I.money.getShortString());
  }

  private afterCredit(): void {
    this.game.upgrade.checkUpdateAble(true);
  }
}
