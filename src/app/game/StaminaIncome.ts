import { Engine, Sprite, Tween, type Node, type View } from "../../engine";
import { FlyMoneyAnim } from "../../nubo/game/FlyMoneyAnim";
import { ImgAnim } from "../../nubo/game/ImgAnim";
import { ImgPgsCircle } from "../../nubo/game/ImgPgsCircle";
import { MSound } from "../../nubo/manager/MSound";
import { BigUInt } from "../../nubo/math/BigUInt";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { UIHelper } from "../../nubo/ui/UIHelper";
import { TimeTool } from "../../nubo/util/TimeTool";
import { BAR_TILI_W, COIN_FULL_BOTTOM, COIN_FULL_H, type GamePart } from "../../ui/GameUI";
import { Cfg, type OfferKind } from "../Cfg";
import type { PlayHub } from "./PlayHub";
import { Lan } from "../Lan";
import { SV } from "../SV";

/** Stamina at which regeneration stops. */
const TILI_FULL = 80;
/** Below this the "+20" offer shows. */
const TILI_OFFER_BELOW = 30;
/** Income ticks per round of the circle. */
const TICKS = 600;
/** Minutes of income beyond which the collect choice opens. */
const CHOICE_AFTER_MIN = 60;

export interface StaminaBoxes {
  /** Kind of the "+20" offer, or null. */
  readonly tiLiTag: OfferKind | null;
  /** Starts and stops the cover's timers. */
  startTimer(): void;
  stopTimer(): void;
  /** The stamina number and bar. */
  refreshTiLi(): void;
  /** Shows the "+20" offer below 30 stamina when a reward can be offered. */
  checkTiLiAd(): void;
  /** Adds stamina, with icons flying from a point. */
  animAddTili(amount: number, x: number, y: number, count: number): void;
  /** A tap on the coin box: collects, or opens the collect choice. */
  useCoin(): void;
  /** Opens or closes the collect choice. */
  shBoxDouble(open: boolean): void;
}

/**
 * Stamina and daily income on the cover: the regeneration countdown and bar, the "+20" video offer,
 * the income box that fills over 24 hours and its collect choice (once, or three times for a video).
 */
export class StaminaIncome implements StaminaBoxes {
  /** The daily income a tap would collect now. */
  readonly curCoin = new BigUInt();
  /** Tick counter of the income timer. */
  pCoin = 0;
  /** The pie over the coin box. */
  readonly pgsCoin: ImgPgsCircle;
  /** Pulse of the stamina icon. */
  tiliScale = 1;
  /** Kind of the "+20" offer (the tag of `btnAddTiLi`), or null. */
  tiLiTag: OfferKind | null = null;
  /** Kind of the triple collect (the tag of `btnGetCoin3`). */
  coin3Tag: OfferKind | null = null;
  /** Carries stamina icons to the stamina display. */
  readonly flyTili: FlyMoneyAnim;

  private readonly gui: View;
  private readonly barMask = new Sprite();
  private spin = 0;

  constructor(private readonly game: PlayHub) {
    this.gui = game.gui;
    this.pgsCoin = new ImgPgsCircle(game.ui.img("pgsCoin"));
    const anim = new ImgAnim(game.gui, game.effectSteps);
    anim.init("gui/ictili", 1, 2, true, true);
    this.flyTili = new FlyMoneyAnim(Engine.stage, game.effectSteps);
    this.flyTili.setImgAnim(anim);
    this.flyTili.setCallBack(this, this._addTili);

    const holder = this.part("barMask");
    this.barMask.graphics.drawRect(0, 0, holder.width, holder.height, "#ffffff");
    holder.mask = this.barMask;
    for (const n of ["btnAddTiLi", "btnAddTiLi2"] as const)
      this.part(n).on("mousedown", this, this.onImgBtn3, [n]);
    for (const n of ["btnGetCoin1", "btnGetCoin3"] as const)
      this.part(n).on("mousedown", this, this.onBtnGetCoin, [n]);
    this.refreshTiLi();
  }

  private part(name: GamePart): Node {
    return this.game.ui.part(name);
  }

  // ---- timers

  /** Starts the cover's timers; the first income tick adds at once. */
  startTimer(): void {
    this.pCoin = 1000;
    this.pgsCoin.setPgs(0);
    this.updateCoinTimeVal();
    this._updateCoin();
    Engine.timer.loop(10, this, this.updateF);
    Engine.timer.loop(1000, this, this.updateS);
    this.updateF();
    this.updateS();
  }

  /** Stops the cover's timers. */
  stopTimer(): void {
    Engine.timer.clear(this, this.updateF);
    Engine.timer.clear(this, this.updateS);
  }

  /** The income tick: a full round of the circle adds a tenth of a minute's income; pulses shrink back. */
  updateF(): void {
    this.pCoin++;
    if (this.pCoin > TICKS) {
      this.pCoin = 0;
      this.curCoin.plus(Cfg.bRiChang_10);
      this._updateCoin();
    } else {
      this.pgsCoin.setPgs(this.pCoin / TICKS);
    }
    this.game.coins.easePulse();
    if (this.tiliScale > 1) {
      this.tiliScale = Math.max(1, this.tiliScale - 0.2);
      this.part("iconTiLi").scale(this.tiliScale, this.tiliScale);
    }
  }

  /** The stamina second: regeneration is applied and the countdown, number and bar refreshed. */
  updateS(): void {
    const r = Cfg.getTiliTime();
    const cd = this.part("itTiLiTime");
    cd.visible = r > 0;
    if (r > 0) this.game.ui.text("itTiLiTime", TimeTool.formatTimeMS(360 - r) + Lan.cover.tiLiPlus);
    this.refreshTiLi();
  }

  /** The stamina number and bar. */
  refreshTiLi(): void {
    this.game.ui.text("itTiLi", String(SV.I.tiLi));
    this.updatePlusBtnX();
  }

  /** The bar's fill: the bar picture slides left behind its mask. */
  updatePlusBtnX(): void {
    const fill = Math.min(1, SV.I.tiLi / TILI_FULL);
    this.part("barTiLi").x = -(1 - fill) * BAR_TILI_W;
  }

  /** Income from the minutes since the last collection. */
  updateCoinTimeVal(): void {
    this.curCoin.copy(Cfg.bRiChang).mult(Cfg.getCoinTimeMin());
  }

  /** Refreshes the coin box (and the collect choice while it is open). */
  _updateCoin(): void {
    const m = Cfg.getCoinTimeMin();
    const amount = this.curCoin.getShortString();
    this.game.ui.text("itCoinTime", Cfg.getDayLastStr(m));
    this.game.ui.text("itCoinVal", amount);
    if (this.part("boxDrouble").visible) this.writeChoice(amount);
    const fill = this.part("coinFull");
    const h = (m / 1440) * COIN_FULL_H;
    fill.height = h;
    fill.y = COIN_FULL_BOTTOM - h;
  }

  private writeChoice(amount: string): void {
    this.game.ui.text("it020", Lan.incomeReady(amount));
    const n = this.part("it020");
    const t = this.game.ui.glyph("it020");
    if (t) this.part("iCoin").x = n.x + t.width * n.scaleX + 40;
  }

  // ---- the "+20" offer

  /** Shows the "+20" offer below 30 stamina when a reward can be offered. */
  checkTiLiAd(): void {
    const btn = this.part("btnAddTiLi");
    this.tiLiTag = null;
    btn.visible = false;
    if (SV.I.tiLi < TILI_OFFER_BELOW) {
      const kind = Cfg.shareOrVideo();
      this.tiLiTag = kind;
      if (kind !== "none") {
        btn.visible = true;
        for (const n of ["icAddTiLi", "icAddTiLi2"] as const) this.game.ui.img(n).skin = `gui/ic${kind}.png`;
      }
    }
    const wiggle = this.game.ui.anim("tipTiLi");
    if (btn.visible) wiggle?.play(0, true);
    else wiggle?.stop();
  }

  /** A press on either stamina offer button. */
  onImgBtn3(name: string): void {
    MSound.I?.playSoundLimit("bCollect");
    if (name === "btnAddTiLi2") this.game.coverFlow.closeTiLiBox();
    if (this.tiLiTag !== "video") return;
    this.askVideo(this.addTili);
  }

  /** Asks for a rewarded video; success calls `onSuccess`, failure shows the tip. */
  private askVideo(onSuccess: () => void): void {
    const tt = TT.I as TT | undefined;
    if (!tt) {
      this.onVideoFail();
      return;
    }
    tt.addEvent("videoSuccess", this, onSuccess, true);
    tt.addEvent("videoFail", this, this.onVideoFail, true);
    if (!tt.showRVideo()) {
      tt.removeEvent("videoSuccess", this, onSuccess);
      tt.removeEvent("videoFail", this, this.onVideoFail);
      this.onVideoFail();
    }
  }

  /** A video failed or was left unfinished: nothing is granted. */
  onVideoFail(): void {
    TipRich.I?.setT(Lan.common.videoFail).show();
  }

  /** The stamina video was watched: 20 stamina fly in. */
  addTili(): void {
    const sv = SV.I;
    if (this.tiLiTag === "share") sv.shareCount++;
    else sv.videoCount++;
    this.game.coverFlow.closeTiLiBox();
    const s = Engine.stage;
    this.animAddTili(20, s.mouseX, s.mouseY, 20);
    this.part("btnAddTiLi").visible = false;
    sv.save(false);
  }

  /** Adds stamina: beyond `count`, at once; `count` icons fly from the point and add one each. */
  animAddTili(amount: number, x: number, y: number, count: number): void {
    if (amount > count) {
      SV.I.tiLi += amount - count;
      this.refreshTiLi();
    }
    const pt = this.part("iconTiLi").localToGlobal({ x: 0, y: 0 });
    this.flyTili.launch(x, y, pt.x, pt.y, count);
  }

  /** One stamina icon arrived. */
  _addTili(): void {
    this.tiliScale = 1.8;
    this.part("iconTiLi").scale(1.8, 1.8);
    SV.I.tiLi++;
    this.game.coins.playThrottled("tili");
    this.refreshTiLi();
  }

  // ---- daily income

  /** A tap on the coin box: collects, or opens the collect choice after more than an hour. */
  useCoin(): void {
    if (this.curCoin.isZero()) return;
    const kind = Cfg.shareOrVideo();
    this.coin3Tag = kind;
    if (Cfg.getCoinTimeMin() > CHOICE_AFTER_MIN && kind !== "none") {
      this.game.ui.img("iccccc").skin = `gui/ic${kind}.png`;
      this.shBoxDouble(true);
    } else {
      this._useCoin(1);
      this.offerCha();
    }
  }

  private offerCha(): void {
    if (Cfg.isChaAble()) (TT.I as TT | undefined)?.showCha();
  }

  /** Opens or closes the collect choice. */
  shBoxDouble(open: boolean): void {
    const box = this.part("boxDrouble");
    if (open) {
      this.game.coverFlow.fadeBlack(600);
      this.gui.addChild(box);
      UIHelper.show(box);
      this.writeChoice(this.curCoin.getShortString());
      this.game.frameHooks.add(this.spinCoin);
    } else {
      this.game.frameHooks.remove(this.spinCoin);
      this.part("iCoin").scaleX = 1;
      box.visible = false;
      const b = this.part("black");
      Tween.clearAll(b);
      b.visible = false;
    }
  }

  private readonly spinCoin = (): void => {
    this.spin += 0.12;
    this.part("iCoin").scaleX = Math.cos(this.spin);
  };

  /** A press on one of the collect buttons. */
  onBtnGetCoin(name: string): void {
    if (name === "btnGetCoin1") {
      this._useCoin(1);
      this.shBoxDouble(false);
      this.offerCha();
      return;
    }
    if (this.coin3Tag !== "video") return;
    this.askVideo(this.onGetCoinVideoBack);
  }

  /** The triple collect's video was watched. */
  onGetCoinVideoBack(): void {
    this._useCoin(3);
    this.shBoxDouble(false);
  }

  /** Collects the income times a factor: the coins fly from the box's circle to the money box. */
  _useCoin(f: number): void {
    const sv = SV.I;
    sv.getTime2 = TimeTool.getTimer();
    sv.save(false);
    this.curCoin.mult(f);
    const ring = this.part("pgsCoin");
    const pt = ring.localToGlobal({ x: ring.pivotX, y: ring.pivotY });
    this.game.coins.animAddMoney(this.curCoin, pt.x, pt.y, 20);
    this.curCoin.zero();
    this._updateCoin();
    MSound.I?.playSoundLimit("coin");
  }
}
