import { Engine, Image, Label, Tween, type Node, type View } from "../../engine";
import { AnimImg } from "../../nubo/game/AnimImg";
import { ImgBtn } from "../../nubo/game/ImgBtn";
import { MSound } from "../../nubo/manager/MSound";
import { BigUInt } from "../../nubo/math/BigUInt";
import { TT } from "../../nubo/platform/TT";
import { TextBg } from "../../nubo/ui/TextBg";
import { TipRich } from "../../nubo/ui/TipRich";
import type { GamePart } from "../../ui/GameUI";
import { Cfg, type OfferKind } from "../Cfg";
import type { PlayHub } from "./PlayHub";
import { Lan } from "../Lan";
import { SV } from "../SV";
import { COIN_IMAGES } from "./endVideo";
import { askRewardVideo } from "./rewardVideo";
import { Reporter } from "../../engine/Reporter";

/** The settlement's luck bar width, filled in five steps. */
const LUCK_STEPS = 5;
/** Margins of the settlement's tip box: left, right, top, bottom. */
const TIP_PAD = [23, 23, 40, 20] as const;
/** Least room kept between the tip box and the panel's sides. */
const TIP_MARGIN = 30;
/** Room between the indicator's cover height and the settlement's top: the win banner and the sunk display end above it. */
const DRAW_BELOW_LEVEL = 50;
/** Least room under the settlement. */
const DRAW_BOTTOM_MARGIN = 20;

export interface SettlementBox {
  /** Opens (with the level's coins) or closes the settlement. */
  jieSuan(show: boolean): void;
  /** A tap on a settlement or luck-draw button. */
  jieSuanClick(btn: ImgBtn): void;
  /** Sets the way back that collecting continues with. */
  armBack(back: () => void): void;
  /** Closes the settlement and takes the way back set for it, once. */
  goOn(): void;
  /** Every failed or unfinished rewarded video ends here: a passing tip. */
  onVideoFail(): void;
}

/**
 * The settlement after a level: the level's coins with the plain and the triple collect, the luck bar and
 * its way into the luck draw, the tip under it, and the way back that collecting continues with.
 */
export class Settlement implements SettlementBox {
  /** What collecting continues with: the win's or the loss's way back; set 800 ms after the settlement opens. */
  goonFun: (() => void) | null = null;
  /** Kind of the triple collect's offer. */
  tripleKind: OfferKind = "none";
  /** Spinning coins of the settlement's buttons. */
  readonly animJinBi: AnimImg;

  private readonly gui: View;
  private readonly btnCollect: ImgBtn;
  private readonly btnCollect2: ImgBtn;
  private readonly btnCollect3: ImgBtn;
  /** Phase of the luck button's bobbing coins. */
  private bob = 0;
  /** Coins of the level kept for the delayed credits of a collect. */
  private readonly credit = new BigUInt();
  /** The tip under the settlement, framed by its box. */
  private readonly tip: TextBg | null;

  constructor(readonly g: PlayHub) {
    this.gui = g.gui;
    this.animJinBi = new AnimImg(g.effectSteps);
    this.animJinBi.init("gui/jb", 6, 2, true, true);
    this.btnCollect = this.button("btnCollect");
    this.btnCollect2 = this.button("btnCollect2");
    this.btnCollect3 = this.button("btnCollect3");
    const box = this.g.ui.part("textTip");
    this.tip = box instanceof Image ? new TextBg(box).padding(...TIP_PAD) : null;
    if (!this.tip)
      Reporter.error('Settlement: the screen has no image "textTip"; the settlement shows no tip');
  }

  private button(name: GamePart): ImgBtn {
    const b = new ImgBtn().setSkin(this.g.ui.img(name));
    b.onMD(this, (e) => this.jieSuanClick(e.data));
    return b;
  }

  /** Sets the way back that collecting continues with. */
  armBack(back: () => void): void {
    this.goonFun = back;
  }

  /** Closes the settlement and takes the way back set for it, once. */
  goOn(): void {
    const back = this.goonFun;
    this.goonFun = null;
    this.jieSuan(false);
    back?.();
  }

  /** Opens (with the level's coins, the triple offer and the luck bar) or closes the settlement. */
  jieSuan(show: boolean): void {
    const g = this.g;
    const draw = g.ui.part("draw");
    if (!show) {
      draw.visible = false;
      this.stopCoins();
      return;
    }
    g.leaveLevel();
    this.gui.addChild(draw);
    this.placeDraw(draw);
    draw.visible = true;
    const money = g.levelMoney;
    const b1 = this.btnCollect.skin!;
    b1.visible = true;
    this.spin("iCCoin1");
    g.ui.text("itCCoin1", money.getShortString());
    this.btnCollect2.skin!.visible = false;
    this.btnCollect3.skin!.visible = false;
    const luck = g.ui.part("luck");
    luck.visible = false;
    if (money.bigger(Cfg.twen3)) {
      const kind = Cfg.shareOrVideo();
      this.tripleKind = kind;
      if (kind !== "none") {
        g.ui.img("icCollect2").skin = `gui/ic${kind}.png`;
        g.ui.text("itCCoin2", money.clone().mult(3).getShortString());
        this.spin("iCCoin2");
        this.btnCollect2.skin!.visible = true;
      }
      const tt = TT.I as TT | undefined;
      if (tt?.isRVideoUseAble()) {
        const sv = SV.I;
        sv.playCount = Math.min(LUCK_STEPS, sv.playCount + 1);
        const bar = g.ui.part("coinBar");
        Tween.clearAll(bar);
        bar.scaleX = (sv.playCount - 1) / LUCK_STEPS;
        Tween.to(bar, { scaleX: sv.playCount / LUCK_STEPS }, 1300, null, null, 200);
        luck.visible = true;
        if (sv.playCount === LUCK_STEPS) {
          this.btnCollect3.skin!.visible = true;
          this.btnCollect2.skin!.visible = false;
          this.bob = 0;
          this.g.frameHooks.add(this.bobCoins);
        }
        sv.save(false);
      }
      g.ui.anim("animDraw")?.play(0, false);
    }
    this.showTipText();
  }

  /** The settlement stands just below the indicator's cover height, inside the screen. */
  private placeDraw(draw: Node): void {
    const top = this.g.coverFlow.levelHomeY() + DRAW_BELOW_LEVEL;
    const lowest = Engine.stage.height - DRAW_BOTTOM_MARGIN - draw.height;
    draw.y = Math.min(top, lowest) + draw.pivotY;
  }

  /** The tip under the settlement, in a box fitted to it and centred. */
  private showTipText(): void {
    const level = SV.I.level;
    const kind = level <= 6 ? "newer" : this.g.isWin ? "win" : "fail";
    const label = this.tip?.t;
    if (!label) return;
    this.tip.setText(Lan.getTip(kind, level));
    this.fitTip();
    // the text's font may arrive a moment later, with other widths
    label.off("fontload", this, this.fitTip);
    label.once("fontload", this, this.fitTip);
  }

  /** Sizes the tip box to its text and centres it, smaller and whole when longer than the panel. */
  private fitTip(): void {
    const tip = this.tip;
    const label = tip?.t;
    if (!tip || !label) return;
    if (label instanceof Label) tip.setText(label.text);
    const box = tip.skin;
    const w = box.width;
    const room = this.g.ui.part("draw").width;
    const k = Math.min(1, (room - 2 * TIP_MARGIN) / w);
    box.scale(k, k);
    box.x = (room - w * k) / 2;
  }

  private spin(name: GamePart): void {
    this.animJinBi.play(this.g.ui.img(name));
  }

  private stopCoins(): void {
    for (const name of ["iCCoin1", "iCCoin2"] as const) this.animJinBi.stop(this.g.ui.img(name));
    this.g.frameHooks.remove(this.bobCoins);
  }

  /** The luck button's five coins bob one after another. */
  private readonly bobCoins = (): void => {
    this.bob += 0.12;
    for (let i = 0; i < 5; i++) {
      this.g.ui.part(`ac${i}`).y = -52 + 10 * Math.sin(this.bob - i * 0.7);
    }
  };

  /** A tap on a settlement or luck-draw button. */
  jieSuanClick(btn: ImgBtn): void {
    const g = this.g;
    if (g.luckDraw.isSpinButton(btn)) {
      g.luckDraw.onSpinTap();
      return;
    }
    MSound.I.playSoundLimit("bCollect");
    if (btn === this.btnCollect) {
      if (this.collect(btn) && Cfg.isChaAble() && g.reLifeCount === 0) (TT.I as TT | undefined)?.showCha();
    } else if (btn === this.btnCollect2) {
      if (this.tripleKind !== "video") return;
      if (!askRewardVideo(this, this._collect, this.onVideoFail, btn)) this.onVideoFail();
    } else if (btn === this.btnCollect3) {
      g.luckDraw.openLuck();
    }
  }

  /** "videoSuccess" of the triple collect: the listener's parameter is the button. */
  _collect(tt: TT): void {
    const b = tt.params as ImgBtn | undefined;
    if (b) this.collect(b);
  }

  /** Collects plainly or three times; only once the way back is set. Returns whether it collected. */
  collect(btn: ImgBtn): boolean {
    const back = this.goonFun;
    if (!back) return false;
    const g = this.g;
    const cx = this.g.ctx.centerX;
    const cy = this.g.ctx.centerY;
    this.credit.copy(g.levelMoney);
    if (btn === this.btnCollect2) {
      const sv = SV.I;
      if (this.tripleKind === "share") sv.shareCount++;
      else sv.videoCount++;
      this.credit.mult(3);
      g.coins.animAddMoney(Cfg.one, cx, cy, COIN_IMAGES);
      Engine.timer.once(100, this, this.creditOne);
      Engine.timer.once(200, this, this.creditAll);
    } else if (!this.credit.isZero()) {
      g.coins.animAddMoney(this.credit, cx, cy, COIN_IMAGES);
    }
    this.jieSuan(false);
    this.goonFun = null;
    back();
    return true;
  }

  private creditOne(): void {
    this.g.coins.animAddMoney(Cfg.one, this.g.ctx.centerX, this.g.ctx.centerY, COIN_IMAGES);
  }

  private creditAll(): void {
    this.g.coins.animAddMoney(this.credit, this.g.ctx.centerX, this.g.ctx.centerY, COIN_IMAGES);
  }

  /** Every failed or unfinished rewarded video ends here: a passing tip. */
  onVideoFail(): void {
    TipRich.I?.setT(Lan.common.videoFail).show();
  }
}
