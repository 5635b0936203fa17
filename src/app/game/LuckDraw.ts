import { Engine, Handler, Image, Sprite, Tween, View } from "../../engine";
import { ImgBtn } from "../../nubo/game/ImgBtn";
import { ImgText } from "../../nubo/game/ImgText";
import { MSound } from "../../nubo/manager/MSound";
import { BigUInt } from "../../nubo/math/BigUInt";
import { Parts, type PartsOf } from "../../nubo/ui/Parts";
import { ArrayTool } from "../../nubo/util/ArrayTool";
import { LUCK_REEL, LuckDrawUI } from "../../ui/LuckDrawUI";
import { Cfg } from "../Cfg";
import type { PlayHub } from "./PlayHub";
import { Lan } from "../Lan";
import { SV } from "../SV";
import { COIN_IMAGES } from "./endVideo";
import { askRewardVideo } from "./rewardVideo";

/** Spacing of the reel's cards. */
const CARD_SPACING = 320;

export interface LuckReel {
  /** Opens the luck draw with a fresh order of the cards. */
  openLuck(): void;
  /** The free spin was tapped: its video starts. */
  onSpinTap(): void;
  /** Whether a button is the draw's free spin. */
  isSpinButton(btn: ImgBtn): boolean;
}

/**
 * The luck draw opened from a full luck bar: a reel of multiplier cards, spun once for a rewarded video,
 * which credits the level's coins times the card it stops on and then takes the settlement's way back.
 */
export class LuckDraw implements LuckReel {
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

  /** The luck draw's cards are drawn with this glyph set. */
  static luckText: ImgText | null = null;

  private btnCollect4: ImgBtn | null = null;
  /** The luck draw's parts by name, once built. */
  private luck: PartsOf<typeof LuckDrawUI> | null = null;
  /** The level's coins times the multiplier, credited in steps. */
  private readonly credit = new BigUInt();

  constructor(readonly g: PlayHub) {}

  /** Builds the luck draw on first use: the view, the five cards and the wrap card. */
  private buildLuck(): PartsOf<typeof LuckDrawUI> {
    const gui = this.g.gui;
    const v = new View(LuckDrawUI);
    v.size(Engine.stage.width, Engine.stage.height);
    gui.addChild(v);
    v.visible = false;
    const luck = Parts.of(v, LuckDrawUI);
    this.luckUI = v;
    const t = (LuckDraw.luckText ??= new ImgText(new Sprite()).initPub(Lan.glyphs.luck, "luck/", "w"));
    const screen = luck.part("screen");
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
    const reel = luck.part("reel");
    const mask = new Sprite();
    mask.graphics.drawRect(LUCK_REEL.maskX, LUCK_REEL.maskY, LUCK_REEL.maskW, LUCK_REEL.maskH, "#ffffff");
    reel.mask = mask;
    this.startY = screen.y;
    this.loopY = CARD_SPACING * 5 + this.startY;
    const b = new ImgBtn().setSkin(luck.img("btnCollect4"));
    const holder = luck.part("itCCoin4");
    b.text = (Cfg.itW?.clone(holder) ?? null)?.setAlign("left") ?? null;
    b.setText(Lan.end.luckFree);
    b.onMD(this, (e) => this.g.settlement.jieSuanClick(e.data));
    this.btnCollect4 = b;
    return luck;
  }

  /** Where the reel of cards stands now (0 before the draw is first opened). */
  reelY(): number {
    return this.luck?.part("screen").y ?? 0;
  }

  /** Whether a button is the draw's free spin. */
  isSpinButton(btn: ImgBtn): boolean {
    return btn === this.btnCollect4;
  }

  /** Opens the luck draw with a fresh order of the cards. */
  openLuck(): void {
    const luck = (this.luck ??= this.buildLuck());
    const v = luck.screen;
    const bg = luck.part("bg");
    bg.once("mousedown", this, this.closeLuck);
    this.g.gui.addChild(v);
    v.visible = true;
    const rest = ArrayTool.RandomOrder([...this.itemsB]);
    this.itemsX = [this.item30!, ...rest, this.temp!];
    this.temp!.setText(this.item30!.txt);
    this.itemsX.forEach((c, i) => c.sprite.parent?.pos(0, -CARD_SPACING * i));
    const screen = luck.part("screen");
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

  /** The free spin was tapped: its video starts; the backdrop no longer closes the draw meanwhile. */
  onSpinTap(): void {
    this.luck?.part("bg").off("mousedown", this, this.closeLuck);
    if (!askRewardVideo(this, this.startTiger, this.onLuckVideoFail)) this.onLuckVideoFail();
  }

  private onLuckVideoFail(): void {
    this.luck?.part("bg").once("mousedown", this, this.closeLuck);
    this.g.settlement.onVideoFail();
  }

  /** The free spin was earned: the lever is pulled and the reel speeds up. */
  private startTiger(): void {
    const luck = this.luck;
    if (!luck) return;
    luck.part("bg").off("mousedown", this, this.closeLuck);
    this.btnCollect4!.skin!.visible = false;
    luck.anim("ani1")?.play(0, false);
    this.tigerY = this.startY;
    this.tigerSpeed = 0;
    this.spinning = true;
    this.reelRests = false;
    this.g.frameHooks.add(this.tigerUpdate);
    Tween.to(this, { tigerSpeed: 50 }, 1000, null, null, 200);
    const sv = SV.I;
    sv.playCount = 0;
    sv.save(false);
    MSound.I.playSoundLimit("luck");
    Engine.timer.once(3000, this, this.endTiger);
  }

  /** One frame of the spin: the reel moves on and wraps at `loopY`. */
  readonly tigerUpdate = (): void => {
    this.tigerY += this.tigerSpeed;
    if (this.tigerY >= this.loopY) this.tigerY = this.startY;
    const screen = this.luck?.part("screen");
    if (screen) screen.y = this.tigerY;
  };

  /** The spin slows down, then stops on a card. */
  endTiger(): void {
    Tween.to(this, { tigerSpeed: 30 }, 1000, null, Handler.create(this, this.fit));
  }

  /** Stops on the card under `tigerY`, eases it into the window and credits the coins times its multiplier. */
  fit(): void {
    const i = Math.max(0, Math.min(5, Math.floor(this.tigerY / CARD_SPACING)));
    this.g.frameHooks.remove(this.tigerUpdate);
    this.spinning = false;
    const luck = this.luck;
    const screen = luck?.part("screen");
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
    luck?.anim("ani3")?.play(0, false);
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

  private creditOne(): void {
    this.g.coins.animAddMoney(Cfg.one, this.g.ctx.centerX, this.g.ctx.centerY, COIN_IMAGES);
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

  private creditAll(): void {
    this.g.coins.animAddMoney(this.credit, this.g.ctx.centerX, this.g.ctx.centerY, COIN_IMAGES);
  }

  /** The draw closes and the settlement's way back runs. */
  hideTiger(): void {
    if (this.luckUI) this.luckUI.visible = false;
    if (this.btnCollect4?.skin) this.btnCollect4.skin.visible = false;
    this.g.settlement.goOn();
  }
}
