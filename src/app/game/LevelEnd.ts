import { Engine, Handler, Image, Sprite, Tween, View, type Label, type Node } from "../../engine";
import { AnimImg } from "../../nubo/game/AnimImg";
import { ImgBtn } from "../../nubo/game/ImgBtn";
import { ImgText } from "../../nubo/game/ImgText";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { MSound } from "../../nubo/manager/MSound";
import { BigUInt } from "../../nubo/math/BigUInt";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { ArrayTool } from "../../nubo/util/ArrayTool";
import { LUCK_REEL, LuckDrawUI } from "../../ui/LuckDrawUI";
import { Cfg, type OfferKind } from "../Cfg";
import type { Game } from "../Game";
import { Lan } from "../Lan";
import { SV } from "../SV";
import { CoverFlow } from "./CoverFlow";
import { glyphText, setGlyphText } from "./screenText";

/** Spacing of the reel's cards. */
export const CARD_SPACING = 320;
/** The settlement's luck bar width, filled in five steps. */
const LUCK_STEPS = 5;
/** Coin images of each credit of the level end. */
const COIN_IMAGES = 20;
/** Margins of the settlement's tip box: left, right, top, bottom. */
const TIP_PAD = [23, 23, 40, 20] as const;
/** Least room kept between the tip box and the panel's sides. */
const TIP_MARGIN = 30;
/** Extra drop of the top boxes on phones with a notch. */
const NOTCH_DROP = 85;
/** Room between the indicator's cover height and the settlement's top: the win banner and the sunk display end above it. */
const DRAW_BELOW_LEVEL = 50;
/** Least room under the settlement. */
const DRAW_BOTTOM_MARGIN = 20;

/**
 * The end of a level: the win sequence, the revive offer, the loss sequence, the settlement with its plain
 * and triple collect and the luck bar, the luck draw reel, and the ways back to the cover.
 */
export class LevelEnd {
  /** What collecting continues with: the win's or the loss's way back; set 800 ms after the settlement opens. */
  goonFun: (() => void) | null = null;
  /** Seconds shown by the revive countdown. */
  timeLeft = 0;
  /** Kind of the triple collect's offer. */
  tripleKind: OfferKind = "none";

  /** The luck draw, built on first use, and its reel. */
  luckUI: View | null = null;
  itemsB: ImgText[] = [];
  item30: ImgText | null = null;
  temp: ImgText | null = null;
  itemsX: ImgText[] = [];
  startY: number = LUCK_REEL.startY;
  loopY = CARD_SPACING * 5 + LUCK_REEL.startY;
  tigerY: number = LUCK_REEL.startY;
  tigerSpeed = 0;
  /** The multiplier the reel stopped on. */
  multiplier = 0;
  /** The reel turns on its own (from the free spin's start to its stop). */
  spinning = false;
  /** The reel has eased onto the card it stopped on. */
  reelRests = false;

  /** Spinning coins of the settlement's buttons. */
  readonly animJinBi = new AnimImg();
  /** The luck draw's cards are drawn with this glyph set. */
  static luckText: ImgText | null = null;

  private readonly gui: View;
  private readonly btnCollect: ImgBtn;
  private readonly btnCollect2: ImgBtn;
  private readonly btnCollect3: ImgBtn;
  private btnCollect4: ImgBtn | null = null;
  /** Layout heights of the money and stamina boxes. */
  private readonly moneyY: number;
  private readonly tiLiY: number;
  /** Phase of the luck button's bobbing coins. */
  private bob = 0;
  /** Coins of the level kept for the delayed credits of a collect. */
  private readonly credit = new BigUInt();
  private reLifeArmed = false;

  constructor(readonly g: Game) {
    const gui = g.gui;
    this.gui = gui;
    this.animJinBi.init("gui/jb", 6, 2, true, true);
    this.btnCollect = this.button("btnCollect");
    this.btnCollect2 = this.button("btnCollect2");
    this.btnCollect3 = this.button("btnCollect3");
    this.moneyY = gui.find("money")?.y ?? 40;
    this.tiLiY = gui.find("tiLi")?.y ?? 40;
    gui.find("reLife")?.on("mousedown", this, this.onReLifeTap);
  }

  private button(name: string): ImgBtn {
    const b = new ImgBtn().setSkin(this.gui.img(name));
    b.onMD(this, (e: ImgBtn) => this.jieSuanClick(e.data as ImgBtn));
    return b;
  }

  private part(name: string): Node | null {
    return this.gui.find(name);
  }

  private text(name: string, text: string): void {
    setGlyphText(this.part(name), text);
  }

  /** Shows the dimming from 0 to 0.6 in 1000 ms, beneath the screen's other parts or on top of them. */
  private dim(onTop: boolean): void {
    const b = this.part("black");
    if (!b) return;
    if (onTop) this.gui.addChild(b);
    else this.gui.setChildIndex(b, 0);
    Tween.clearAll(b);
    b.visible = true;
    b.alpha = 0;
    Tween.to(b, { alpha: 0.6 }, 1000);
  }

  private hidePart(name: string): void {
    const n = this.part(name);
    if (n) n.visible = false;
  }

  /** Moves the level indicator and its anchor to 300 pixels above their cover height at full scale. */
  private raiseLevel(ms: number, ease: "backIn" | "backInOut", delay: number): void {
    const y = this.g.coverFlow.levelHomeY() - 300;
    for (const n of [this.g.coverFlow.level, this.part("itLevel")])
      if (n) Tween.to(n, { y, scaleX: 1, scaleY: 1 }, ms, ease, null, delay);
  }

  /** The money box (and the stamina box) return to their cover heights. */
  private boxesBack(stamina: boolean): void {
    const drop = CoverFlow.isNotch(Engine.stage.width, Engine.stage.height) ? NOTCH_DROP : 0;
    const money = this.part("money");
    const tiLi = this.part("tiLi");
    if (money) {
      money.visible = true;
      this.gui.addChild(money);
      Tween.to(money, { y: this.moneyY + drop }, 600, "backOut");
    }
    if (stamina && tiLi) {
      tiLi.visible = true;
      this.gui.addChild(tiLi);
      Tween.to(tiLi, { y: this.tiLiY + drop }, 600, "backOut", null, 100);
    }
  }

  // ---- win

  /** The win: the controls go off, the ship leaves through the top, then the settlement opens. */
  animGameEndShow(): void {
    const g = this.g;
    g.winClimb(Handler.create(this, this.onAnimGameEndShow));
    this.dim(false);
    g.coverFlow.countEnd(true);
    MSound.I.playSoundLimit("win");
    const pgs = this.part("pgs");
    if (pgs) Tween.to(pgs, { alpha: 0 }, 1000, "backInOut");
    this.raiseLevel(600, "backIn", 100);
    const pass = this.part("iPass");
    if (pass) {
      this.gui.addChild(pass);
      pass.visible = true;
      pass.y = this.g.coverFlow.levelHomeY() - 130;
      pass.alpha = 0;
      Tween.to(pass, { alpha: 1 }, 600, "expoIn", null, 1000);
    }
    Engine.timer.once(1500, this, this.winFire);
  }

  private winFire(): void {
    this.g.plane.setShoot(true);
  }

  /** The ship has left: the indicator slides on, the settlement opens, the boxes come back, stamina is granted. */
  onAnimGameEndShow(): void {
    this.g.plane.setShoot(false);
    this.g.uiLevel.anim("animLevel").play(0, false);
    this.jieSuan(true);
    this.boxesBack(true);
    Engine.timer.once(800, this, this.armWinBack);
  }

  private armWinBack(): void {
    this.goonFun = () => this.animGameEndHide();
    this.g.animAddTili(5, this.g.ctx.centerX, this.g.ctx.centerY, 5);
  }

  // ---- loss

  /** The revive offer with its countdown. */
  animGameReLife(): void {
    const g = this.g;
    const icon = this.part("icRelife") as Image | null;
    if (icon) icon.skin = `gui/ic${g.relifeType}.png`;
    this.dim(true);
    const box = this.part("reLife");
    if (box) {
      this.gui.addChild(box);
      box.visible = true;
    }
    this.timeLeft = reLiveTime();
    this.text("itRelife", Lan.revive(this.timeLeft));
    this.reLifeArmed = true;
    this.clock();
    Engine.timer.loop(1000, this, this.clock);
  }

  private onReLifeTap(): void {
    if (!this.reLifeArmed) return;
    this.reLifeArmed = false;
    this.showAdVideo();
  }

  /** One second of the revive countdown; below 0 the offer ends and the loss sequence starts. */
  clock(): void {
    if (this.timeLeft < 0) {
      this.closeReLife();
      this.g.animGameFailShow();
      return;
    }
    if (this.timeLeft % 2 === 0) {
      this.gui.anims.get("animRelive")?.play(0, false);
      this.gui.anims.get("animRelive2")?.play(0, false);
    }
    this.text("itRelife", Lan.revive(this.timeLeft));
    this.timeLeft--;
  }

  /** Stops the countdown, hides the box and the dimming, returns the animations to their first frame. */
  private closeReLife(): void {
    Engine.timer.clear(this, this.clock);
    this.reLifeArmed = false;
    this.hidePart("reLife");
    this.hidePart("black");
    this.gui.anims.get("animRelive")?.gotoAndStop(0);
    this.gui.anims.get("animRelive2")?.gotoAndStop(0);
  }

  /** The offer was tapped: its video starts. */
  showAdVideo(): void {
    this.closeReLife();
    const kind = this.g.relifeType;
    if (kind === "video") {
      if (!showVideo(this, this.reLife, this.onReLifeVideoBack)) this.onReLifeVideoBack();
    } else {
      // No sharing flow exists: a share offer revives at once.
      this.reLife();
    }
  }

  /** The revive is granted: the level goes on with the ship shielded for 5 s. */
  reLife(): void {
    const g = this.g;
    const sv = SV.I;
    if (g.relifeType === "share") sv.shareCount++;
    else sv.videoCount++;
    sv.save(false);
    this.closeReLife();
    g.revive();
  }

  /** The revive video failed: the offer returns with a fresh countdown, then the failure tip. */
  onReLifeVideoBack(): void {
    this.animGameReLife();
    this.onVideoFail();
  }

  /** The loss: the ship explodes and breaks apart behind the dimming, then the settlement opens. */
  animGameFailShow(): void {
    const g = this.g;
    g.lose();
    g.coverFlow.countEnd(false);
    this.dim(false);
    const p = g.plane;
    const pgs = this.part("pgs");
    if (pgs) Tween.to(pgs, { y: pgs.y + 400 }, 1000, "backInOut");
    this.raiseLevel(1000, "backInOut", 300);
    g.boomPlane.play(p.x, p.y, 2);
    Engine.timer.once(200, this, this.boomAgain);
    p.broken(true);
    g.shack(30, 6);
    Engine.timer.once(1500, this, this.onAnimGameFailShow);
  }

  private boomAgain(): void {
    const p = this.g.plane;
    this.g.boomPlane.play(p.x + 30, p.y - 30, 2);
  }

  /** The ship leaves below the field, the settlement opens and the money box returns. */
  onAnimGameFailShow(): void {
    const g = this.g;
    const y = Engine.stage.height + 1000;
    g.shipAway(y);
    this.jieSuan(true);
    this.boxesBack(false);
    Engine.timer.once(800, this, this.armFailBack);
  }

  private armFailBack(): void {
    this.goonFun = () => this.animGameFailHide();
  }

  // ---- settlement

  /** Opens (with the level's coins, the triple offer and the luck bar) or closes the settlement. */
  jieSuan(show: boolean): void {
    const draw = this.part("draw");
    if (!show) {
      if (draw) draw.visible = false;
      this.stopCoins();
      return;
    }
    const g = this.g;
    g.leaveLevel();
    if (draw) {
      this.gui.addChild(draw);
      this.placeDraw(draw);
      draw.visible = true;
    }
    const money = g.levelMoney;
    const b1 = this.btnCollect.skin!;
    b1.visible = true;
    this.spin("iCCoin1");
    this.text("itCCoin1", money.getShortString());
    this.btnCollect2.skin!.visible = false;
    this.btnCollect3.skin!.visible = false;
    this.hidePart("luck");
    if (money.bigger(Cfg.twen3)) {
      const kind = Cfg.shareOrVideo();
      this.tripleKind = kind;
      if (kind !== "none") {
        const icon = this.part("icCollect2") as Image | null;
        if (icon) icon.skin = `gui/ic${kind}.png`;
        this.text("itCCoin2", money.clone().mult(3).getShortString());
        this.spin("iCCoin2");
        this.btnCollect2.skin!.visible = true;
      }
      const tt = TT.I as TT | undefined;
      if (tt?.isRVideoUseAble()) {
        const sv = SV.I;
        sv.playCount = Math.min(LUCK_STEPS, sv.playCount + 1);
        const bar = this.part("coinBar");
        if (bar) {
          Tween.clearAll(bar);
          bar.scaleX = (sv.playCount - 1) / LUCK_STEPS;
          Tween.to(bar, { scaleX: sv.playCount / LUCK_STEPS }, 1300, null, null, 200);
        }
        const luck = this.part("luck");
        if (luck) luck.visible = true;
        if (sv.playCount === LUCK_STEPS) {
          this.btnCollect3.skin!.visible = true;
          this.btnCollect2.skin!.visible = false;
          this.bob = 0;
          Engine.timer.frameLoop(1, this, this.bobCoins);
        }
        sv.save(false);
      }
      this.gui.anims.get("animDraw")?.play(0, false);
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
    const box = this.part("textTip");
    const label = this.part("tipText") as Label | null;
    if (!box || !label) return;
    label.text = Lan.getTip(kind, level);
    this.fitTip();
    // the text's font may arrive a moment later, with other widths
    label.off("fontload", this, this.fitTip);
    label.once("fontload", this, this.fitTip);
  }

  /** Fits the tip box around its text and centres it. */
  private fitTip(): void {
    const box = this.part("textTip");
    const label = this.part("tipText") as Label | null;
    if (!box || !label) return;
    const [l, r, t, b] = TIP_PAD;
    label.pos(l, t);
    const w = label.textWidth + l + r;
    const h = label.fontSize + t + b;
    box.size(w, h);
    const room = this.part("draw")?.width ?? Engine.stage.width;
    // a tip longer than the panel is shown smaller, whole, inside it
    const k = Math.min(1, (room - 2 * TIP_MARGIN) / w);
    box.scale(k, k);
    box.x = (room - w * k) / 2;
  }

  private spin(name: string): void {
    const n = this.part(name);
    if (n instanceof Image) this.animJinBi.play(n);
  }

  private stopCoins(): void {
    for (const name of ["iCCoin1", "iCCoin2"]) {
      const n = this.part(name);
      if (n instanceof Image) this.animJinBi.stop(n);
    }
    Engine.timer.clear(this, this.bobCoins);
  }

  /** The luck button's five coins bob one after another. */
  private bobCoins(): void {
    this.bob += 0.12;
    for (let i = 0; i < 5; i++) {
      const c = this.part(`ac${i}`);
      if (c) c.y = -52 + 10 * Math.sin(this.bob - i * 0.7);
    }
  }

  /** A tap on a settlement or luck-draw button. */
  jieSuanClick(btn: ImgBtn): void {
    if (btn !== this.btnCollect4) MSound.I.playSoundLimit("bCollect");
    if (btn === this.btnCollect) {
      const g = this.g;
      if (this.collect(btn) && Cfg.isChaAble() && g.reLifeCount === 0) (TT.I as TT | undefined)?.showCha();
    } else if (btn === this.btnCollect2) {
      if (this.tripleKind !== "video") return;
      if (!showVideo(this, this._collect, this.onVideoFail, btn)) this.onVideoFail();
    } else if (btn === this.btnCollect3) {
      this.openLuck();
    } else if (btn === this.btnCollect4) {
      const bg = this.luckUI?.find("bg");
      bg?.off("mousedown", this, this.closeLuck);
      if (!showVideo(this, this.startTiger, this.onLuckVideoFail)) this.onLuckVideoFail();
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
      g.animAddMoney(Cfg.one, cx, cy, COIN_IMAGES);
      Engine.timer.once(100, this, this.creditOne);
      Engine.timer.once(200, this, this.creditAll);
    } else if (!this.credit.isZero()) {
      g.animAddMoney(this.credit, cx, cy, COIN_IMAGES);
    }
    this.jieSuan(false);
    this.goonFun = null;
    back();
    return true;
  }

  private creditOne(): void {
    this.g.animAddMoney(Cfg.one, this.g.ctx.centerX, this.g.ctx.centerY, COIN_IMAGES);
  }

  private creditAll(): void {
    this.g.animAddMoney(this.credit, this.g.ctx.centerX, this.g.ctx.centerY, COIN_IMAGES);
  }

  /** Every failed or unfinished rewarded video ends here: a passing tip. */
  onVideoFail(): void {
    TipRich.I?.setT(Lan.common.videoFail).show();
  }

  // ---- luck draw

  /** Builds the luck draw on first use: the view, the five cards and the wrap card. */
  private buildLuck(): View {
    const v = new View(LuckDrawUI);
    v.size(Engine.stage.width, Engine.stage.height);
    this.gui.addChild(v);
    v.visible = false;
    const t = (LevelEnd.luckText ??= new ImgText(new Sprite()).initPub(Lan.glyphs.luck, "luck/", "w"));
    const screen = v.find("screen")!;
    const card = (m: number): ImgText => {
      const holder = new Sprite();
      const pic = new Image();
      pic.skin = LUCK_REEL.card;
      pic.size(LUCK_REEL.cardW, LUCK_REEL.cardH);
      holder.addChild(pic);
      const face = new Sprite();
      face.pos(LUCK_REEL.cardW / 2, LUCK_REEL.cardH / 2);
      holder.addChild(face);
      screen.addChild(holder);
      return t.clone(face).setAlign("center").setText(Lan.card(m));
    };
    this.itemsB = [6, 7, 8, 9].map(card);
    this.item30 = card(10);
    this.temp = card(10);
    const reel = v.find("reel")!;
    const mask = new Sprite();
    mask.graphics.drawRect(LUCK_REEL.maskX, LUCK_REEL.maskY, LUCK_REEL.maskW, LUCK_REEL.maskH, "#ffffff");
    reel.mask = mask;
    this.startY = screen.y;
    this.loopY = CARD_SPACING * 5 + this.startY;
    const b = new ImgBtn().setSkin(v.img("btnCollect4"));
    const holder = v.find("itCCoin4")!;
    b.text = (Cfg.itW?.clone(holder) ?? null)?.setAlign("left") ?? null;
    b.setText(Lan.end.luckFree);
    b.onMD(this, (e: ImgBtn) => this.jieSuanClick(e.data as ImgBtn));
    this.btnCollect4 = b;
    return v;
  }

  /** Opens the luck draw with a fresh order of the cards. */
  openLuck(): void {
    const v = (this.luckUI ??= this.buildLuck());
    const bg = v.find("bg")!;
    bg.once("mousedown", this, this.closeLuck);
    this.gui.addChild(v);
    v.visible = true;
    const rest = ArrayTool.RandomOrder([...this.itemsB]);
    this.itemsX = [this.item30!, ...rest, this.temp!];
    this.temp!.setText(this.item30!.txt);
    this.itemsX.forEach((c, i) => c.sprite.parent?.pos(0, -CARD_SPACING * i));
    const screen = v.find("screen")!;
    Tween.clearAll(screen);
    screen.y = this.startY;
    this.tigerY = this.startY;
    const btn = this.btnCollect4!.skin!;
    btn.visible = true;
    btn.scale(1, 1);
    Tween.clearAll(bg);
    bg.alpha = 0;
    Tween.to(bg, { alpha: 0.6 }, 600);
  }

  /** A tap on the backdrop: the draw closes and the settlement stays. */
  closeLuck(): void {
    if (this.luckUI) this.luckUI.visible = false;
  }

  private onLuckVideoFail(): void {
    this.luckUI?.find("bg")?.once("mousedown", this, this.closeLuck);
    this.onVideoFail();
  }

  /** The free spin was earned: the lever is pulled and the reel speeds up. */
  private startTiger(): void {
    const v = this.luckUI;
    if (!v) return;
    v.find("bg")?.off("mousedown", this, this.closeLuck);
    this.btnCollect4!.skin!.visible = false;
    v.anim("ani1").play(0, false);
    this.tigerY = this.startY;
    this.tigerSpeed = 0;
    this.spinning = true;
    this.reelRests = false;
    Engine.timer.frameLoop(1, this, this.tigerUpdate);
    Tween.to(this, { tigerSpeed: 50 }, 1000, null, null, 200);
    const sv = SV.I;
    sv.playCount = 0;
    sv.save(false);
    MSound.I.playSoundLimit("luck");
    Engine.timer.once(3000, this, this.endTiger);
  }

  /** One frame of the spin: the reel moves on and wraps at `loopY`. */
  tigerUpdate(): void {
    this.tigerY += this.tigerSpeed;
    if (this.tigerY >= this.loopY) this.tigerY = this.startY;
    const screen = this.luckUI?.find("screen");
    if (screen) screen.y = this.tigerY;
  }

  /** The spin slows down, then stops on a card. */
  endTiger(): void {
    Tween.to(this, { tigerSpeed: 30 }, 1000, null, Handler.create(this, this.fit));
  }

  /** Stops on the card under `tigerY`, eases it into the window and credits the coins times its multiplier. */
  fit(): void {
    const i = Math.max(0, Math.min(5, Math.floor(this.tigerY / CARD_SPACING)));
    Engine.timer.clear(this, this.tigerUpdate);
    this.spinning = false;
    const v = this.luckUI;
    const screen = v?.find("screen");
    if (screen)
      Tween.to(
        screen,
        { y: CARD_SPACING * i + this.startY },
        1000,
        "elasticOut",
        Handler.create(this, this.onReelRests),
      );
    const card = this.itemsX[i];
    this.multiplier = card ? Number(card.txt.slice(Lan.end.cardPre.length)) : 10;
    v?.anim("ani3").play(0, false);
    this.credit.copy(this.g.levelMoney).mult(this.multiplier);
    Engine.timer.once(400, this, this.creditOne400);
    Engine.timer.once(600, this, this.creditOne600);
    Engine.timer.once(800, this, this.creditOne800);
    Engine.timer.once(1000, this, this.creditAll);
    Engine.timer.once(2000, this, this.hideTiger);
  }

  private onReelRests(): void {
    this.reelRests = true;
  }

  private creditOne400(): void {
    this.creditOne();
  }
  private creditOne600(): void {
    this.creditOne();
  }
  private creditOne800(): void {
    this.creditOne();
  }

  /** The draw closes and the way back runs. */
  hideTiger(): void {
    if (this.luckUI) this.luckUI.visible = false;
    if (this.btnCollect4?.skin) this.btnCollect4.skin.visible = false;
    const back = this.goonFun;
    this.goonFun = null;
    this.jieSuan(false);
    back?.();
  }

  // ---- ways back

  /** After a won level: the settlement and the banner go, the indicator shrinks away, the cover returns. */
  animGameEndHide(): void {
    this.stopCoins();
    this.hidePart("black");
    this.hidePart("iPass");
    this.jieSuan(false);
    this.leave();
    Engine.timer.once(1000, this, this.coverBack);
  }

  /** After a lost level: the same, and the display goes. */
  animGameFailHide(): void {
    this.stopCoins();
    this.hidePart("black");
    this.hidePart("iPass");
    this.jieSuan(false);
    const pgs = this.part("pgs");
    if (pgs) {
      Tween.clearAll(pgs);
      pgs.visible = false;
      pgs.y -= 400;
    }
    this.leave();
    Engine.timer.once(600, this, this.coverBack);
  }

  private leave(): void {
    const a = this.part("itLevel");
    if (a) Tween.to(a, { scaleX: 0, scaleY: 0 }, 300);
    this.g.uiLevel.anim("animLevelHide").play(0, false);
    this.g.reset();
  }

  private coverBack(): void {
    const pgs = this.part("pgs");
    if (pgs) pgs.visible = false;
    this.g.animCoverShow();
  }

  /** Whether the settlement is open (for the cover and tests). */
  isOpen(): boolean {
    return this.part("draw")?.visible === true;
  }

  /** The text shown on a part of the level end (for tests and views). */
  textOf(name: string): string {
    return glyphText(this.part(name));
  }
}

/** Asks the host for a rewarded video with one-time result listeners; false when none can be shown now. */
function showVideo(
  receiver: LevelEnd,
  success: (tt: TT) => void,
  fail: () => void,
  params?: unknown,
): boolean {
  const tt = TT.I as TT | undefined;
  if (!tt) return false;
  tt.addEvent("videoSuccess", receiver, success, true, params);
  tt.addEvent("videoFail", receiver, fail, true);
  if (tt.showRVideo()) return true;
  tt.removeEvent("videoSuccess", receiver, success);
  tt.removeEvent("videoFail", receiver, fail);
  return false;
}

/** Seconds of the revive countdown. */
function reLiveTime(): number {
  const p = ParamOnline.I as ParamOnline | undefined;
  return p ? p.getInt("reLiveTime", 3) : 3;
}
