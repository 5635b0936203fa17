import {
  Engine,
  Handler,
  Label,
  Sprite,
  Tween,
  View,
  type MouseEvt,
  type Node,
  type TimeLine,
} from "../../engine";
import { ImgText } from "../../nubo/game/ImgText";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { MSound } from "../../nubo/manager/MSound";
import { BigUInt } from "../../nubo/math/BigUInt";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { UIHelper, type SavedNode } from "../../nubo/ui/UIHelper";
import { TimeTool } from "../../nubo/util/TimeTool";
import type { GlyphSet } from "../../ui/GameUI";
import { LevelUI } from "../../ui/LevelUI";
import { TipRichUI } from "../../ui/TipRichUI";
import { Cfg } from "../Cfg";
import type { Game } from "../Game";
import { FU_LOCK_LEVEL } from "./fuLock";
import { GAME_TEXTS, Lan } from "../Lan";
import { Logo } from "../Logo";
import { SV } from "../SV";
import { COVER_READY, MARK_COVER_READY, MARK_LEVEL_OPEN, markMoment } from "../marks";

/**
 * What the cover asks of the panels that live on it (upgrade tabs, secondary weapons, settings, guide).
 * Each is optional: a panel that is not there yet simply does not answer.
 */
export interface CoverPanels {
  /** Trial offer first, then the locks of the secondary weapons. */
  refreshFu?(): void;
  /** Re-evaluates the level-up buttons (with a full refresh of the panels when asked). */
  checkUpdateAble?(full: boolean): void;
  /** Closes every upgrade panel. */
  hideAllP?(): void;
  /** The settings panel is open. */
  isSettingOpen?(): boolean;
  /** Opens the settings panel (the gear). */
  openSetting?(): void;
  /** The guide is shown above everything. */
  isGuideShown?(): boolean;
  /** Starts the upgrade guide, which clears the record's `isGuide` once it really starts. */
  startGuide?(): void;
}

/** Distance below the top kept clear of touches on the cover. */
const TOP_IGNORED = 200;
/** Extra drop of the top boxes on phones with a notch. */
const NOTCH_DROP = 85;
/** Stage height the screen is designed for; taller screens with a notch move the cover's middle down. */
const DESIGN_H = 1920;

/**
 * The cover and the screen flow of `Game`: the screen's construction, the cover's entrance and its taps,
 * the start of a level and its intro, the crediting of coins, the level indicator, announcements, and the
 * rotation of background pictures and music.
 */
export class CoverFlow {
  /** The level indicator; its `level` box stands on the screen. */
  readonly uiLevel: View;
  readonly level: Node;
  /** True until the first cover has finished its entrance. */
  isFirstOpen = true;
  /** Losses since the last win. */
  lostCount = 0;
  /** Pulse of the money box's coin icon. */
  coinScale = 1;
  /** Game-clock throttle shared by the coin and stamina arrival sounds. */
  lastCT = 0;
  curBg = 1;
  curBgm = 1;
  /** The amount waiting to be credited. */
  readonly _val = new BigUInt();
  /** The panels of the cover, filled in by their concerns. */
  panels: CoverPanels = {};
  /** The cover listens for touches. */
  armed = false;
  /** The screen flow runs the cover; off while the development entry or a test drives levels itself. */
  enabled = true;

  private readonly gui: View;
  /** Resting places of the cover's parts on the current screen. */
  private readonly home = new Map<string, { x: number; y: number }>();
  /** Places in the screen description of the parts that do not follow the stage's size. */
  private readonly design = new Map<string, { x: number; y: number }>();

  constructor(private readonly game: Game) {
    const gui = game.gui;
    this.gui = gui;
    this.uiLevel = new View(LevelUI);
    this.level = this.uiLevel.find("level")!;
    gui.addChild(this.level);
    for (const n of ["l", "cur", "next", "next2", "arr1"]) {
      const p = this.uiLevel.find(n);
      if (p) UIHelper.save(p);
    }
    this.uiLevel.anim("animLevel").on("complete", this, this.resetUIevel);

    const sv = SV.I;
    this.curBg = sv.bgIndex;
    const bg = this.find("bg");
    if (bg && "skin" in bg) bg.skin = `gui/bg${this.curBg}.jpg`;

    new TipRich(new View(TipRichUI), this.initTexts());

    for (const n of ["money", "tiLi", "btnSetting", "iTitle", "coin", "btm", "ittip", "ligth"]) {
      const p = this.find(n);
      if (p) this.home.set(n, { x: p.x, y: p.y });
    }
    for (const n of ["ligth", "itLevel"]) {
      const p = this.find(n);
      if (p) this.design.set(n, { x: p.x, y: p.y });
    }
    for (const n of [
      "boxTiLi",
      "boxDrouble",
      "draw",
      "reLife",
      "iPass",
      "pgs",
      "tipBoss",
      "tipMore",
      "black",
    ])
      this.hidePart(n);
    this.hidePart("tipUp");
    this.hidePart("vAnimTili");
    const itMore = ImgText.of(this.find("itMore"));
    itMore?.setText(Lan.play.more);

    if (sv.isSoundOff) MSound.I?.off(true);
    this.find("btnSetting")?.on("mousedown", this, this.onSetting);
    this.find("lock10")?.on("mousedown", this, this.onTabLock);
  }

  /** Moves the logo into the title box and starts the music: the last steps of the construction. */
  finishBuild(): void {
    const logo = Logo.I as Logo | undefined;
    const title = this.find("iTitle");
    if (logo && title) {
      title.addChild(logo);
      logo.scale(0.86, 0.86);
      logo.pos(30, 86);
      logo.visible = true;
      logo.alpha = 1;
    }
    this.curBgm = SV.I.bgmIndex;
    MSound.I?.playMusic(`BGM${this.curBgm}`);
  }

  /** A named part of the screen (or of the level indicator), or null. */
  find(name: string): Node | null {
    return this.gui.find(name) ?? this.uiLevel.find(name);
  }

  /** Sets a glyph text (or a label) of a part. */
  setText(name: string, text: string | number): void {
    const n = this.find(name);
    const t = ImgText.of(n);
    if (t) t.setText(text);
    else if (n instanceof Label) n.text = String(text);
  }

  private hidePart(name: string): void {
    const n = this.find(name);
    if (n) n.visible = false;
  }

  /** Creates the four glyph sets and writes the screen's fixed texts with them. */
  private initTexts(): ImgText {
    Cfg.imgTextBug = new ImgText(new Sprite()).initPub(Lan.glyphs.bug, "Cir/", "w");
    Cfg.imgTextGuiB = new ImgText(new Sprite()).initPub(Lan.glyphs.guiB, "gui/", "b");
    Cfg.imgTextGuiX = new ImgText(new Sprite()).initPub(Lan.glyphs.guiX, "gui/", "x");
    Cfg.itW = new ImgText(new Sprite()).initPub(Lan.itWChars(), "gui/", "w");
    const sets: Record<GlyphSet, ImgText> = { w: Cfg.itW, b: Cfg.imgTextGuiB, x: Cfg.imgTextGuiX };
    for (const t of GAME_TEXTS) {
      const n = this.gui.find(t.part);
      if (!n) continue;
      this.glyph(n, sets[t.set], t.align ?? "center", t.color).setText(t.text);
    }
    for (let i = 0; i < 4; i++) {
      const n = this.uiLevel.find(`it${i}`);
      if (n) this.glyph(n, sets.b, "center").setText(i + 1);
    }
    return sets.w;
  }

  /** A clone of a glyph set drawing on a part; the part's `ui` is the text, for readers of the screen. */
  private glyph(n: Node, set: ImgText, align: string, color?: string): ImgText {
    const t = set.clone(n).setAlign(align);
    if (color) t.setColor(color);
    (n as Node & { ui?: ImgText }).ui = t;
    return t;
  }

  /** A press on the locked tab tells from which level it opens. */
  private onTabLock(): void {
    MSound.I?.playSoundLimit("btn");
    this.game.showTipLock((FU_LOCK_LEVEL[0] ?? 1) - 1);
  }

  private onSetting(): void {
    MSound.I?.playSoundLimit("bCollect");
    this.panels.openSetting?.();
  }

  // ---- cover entrance

  /** Whether the screen is tall enough for a notch: height over width at least `liuHai`. */
  static isNotch(width: number, height: number): boolean {
    const limit = ParamOnline.I ? ParamOnline.I.getNumber("liuHai", 2) : 2;
    return height / width >= limit;
  }

  /**
   * The secondary weapon tab: its lock stands over the tab area until the first weapon's level is reached,
   * and the tab shows exactly when the lock is hidden.
   */
  updateTabLock(): void {
    const lock = this.find("lock10");
    const tab = this.find("b2");
    const locked = SV.I.level < (FU_LOCK_LEVEL[0] ?? 0);
    if (lock) lock.visible = locked;
    if (tab) tab.visible = !locked;
  }

  /** Shows the cover: its parts come in, the level indicator enters, the cover's timers start. */
  animCoverShow(): void {
    const g = this.game;
    const stage = Engine.stage;
    const w = stage.width;
    const h = stage.height;
    this.enabled = true;
    g.followTarget();
    if (this.panels.refreshFu) this.panels.refreshFu();
    else this.updateTabLock();

    const tiLiBtn = this.find("btnAddTiLi");
    if (tiLiBtn) tiLiBtn.visible = false;
    for (const n of ["iTitle", "ligth", "coin", "ittip", "money", "tiLi", "btm", "btnSetting"]) {
      const p = this.find(n);
      if (p) UIHelper.show(p, n === "ittip" ? 99999 : 99999);
    }
    this.panels.checkUpdateAble?.(true);

    this.gui.layout();
    this.saveHome(h);
    const drop = CoverFlow.isNotch(w, h) ? NOTCH_DROP : 0;
    const tip = this.find("ittip");
    if (tip) {
      Tween.clearAll(tip);
      tip.pos(w / 2, Math.round(h / 2) + 90);
      tip.alpha = 0;
      Tween.to(tip, { alpha: 1 }, 600, "backOut", Handler.create(this, this.onAnimCoverShow), 1000);
    }
    this.slideIn("iTitle", "y", -500, 500, 0, "backOut");
    const rays = this.find("ligth");
    if (rays) {
      Tween.clearAll(rays);
      rays.scale(0, 0);
      rays.alpha = 0.8;
      Tween.to(rays, { scaleX: 1, scaleY: 1 }, 500);
    }
    const btm = this.find("btm");
    if (btm) {
      Tween.clearAll(btm);
      btm.y = h + 100;
      Tween.to(btm, { y: h - 170 }, 500, "backOut");
    }
    this.slideIn("coin", "x", w + 10, 600, 200, "backOut");
    this.slideIn("money", "y", -300, 600, 100, "backOut", drop);
    this.slideIn("tiLi", "y", -300, 600, 200, "backOut", drop);
    const gear = this.find("btnSetting");
    const gearHome = this.home.get("btnSetting");
    if (gear && gearHome) gear.pos(gearHome.x, gearHome.y + drop);

    this.resetUIevel();
    this.placeLevelAtAnchor();
    this.uiLevel.anim("animLevelShow").play(0, false);

    g.stamina.startTimer();

    const p = g.plane;
    p.skin.visible = true;
    p.broken(false);
    g.placeShip(g.ctx.centerX, h + 300);
    p.setShoot(true);
    Engine.timer.once(1000, this, this.stopCoverFire);
    g.steerTo(null, Math.round(h / 2) + 300, 1500, "circOut");
    this.anim("logoAnim")?.play(0, true);
  }

  private stopCoverFire(): void {
    if (!this.armed || !this.game.ctx.isGameStart) this.game.plane.setShoot(false);
  }

  /** The level indicator's height on the cover (its anchor's resting place on this screen). */
  levelHomeY(): number {
    return this.home.get("itLevel")?.y ?? this.design.get("itLevel")?.y ?? this.find("itLevel")?.y ?? 0;
  }

  /** The display's resting height during a level on this screen. */
  pgsHomeY(): number {
    return this.home.get("pgs")?.y ?? this.find("pgs")?.y ?? 0;
  }

  /**
   * Remembers the layout places of the parts placed against the stage's size (the height varies). On a
   * phone with a notch the display of a level rests lower, clear of the notch, and the title, the light
   * rays and the level indicator's anchor move down with it (by at most half the extra height), so the
   * indicator raised at a level's end still stands above the sunk display; the anchor returns to its
   * place however the level end moved it.
   */
  private saveHome(h: number): void {
    for (const n of ["iTitle", "coin", "btm"]) {
      const p = this.find(n);
      if (p) this.home.set(n, { x: p.x, y: p.y });
    }
    const drop = CoverFlow.isNotch(Engine.stage.width, h) ? NOTCH_DROP : 0;
    const pgs = this.find("pgs");
    if (pgs) this.home.set("pgs", { x: pgs.x, y: pgs.y + drop });
    const shift = Math.min(drop, Math.max(0, Math.round((h - DESIGN_H) / 2)));
    const title = this.home.get("iTitle");
    if (title) title.y += shift;
    for (const n of ["ligth", "itLevel"]) {
      const d = this.design.get(n);
      const p = this.find(n);
      if (!d || !p) continue;
      this.home.set(n, { x: d.x, y: d.y + shift });
      Tween.clearAll(p);
      p.pos(d.x, d.y + shift);
      p.scale(1, 1);
    }
  }

  /** A part comes in from a starting value of x or y to its layout place (plus an extra offset). */
  private slideIn(
    name: string,
    prop: "x" | "y",
    from: number,
    ms: number,
    delay: number,
    ease: "backOut",
    extra = 0,
  ): void {
    const p = this.find(name);
    const home = this.home.get(name);
    if (!p || !home) return;
    Tween.clearAll(p);
    p.pos(home.x, home.y);
    p[prop] = from;
    Tween.to(p, prop === "x" ? { x: home.x + extra } : { y: home.y + extra }, ms, ease, null, delay);
  }

  private placeLevelAtAnchor(): void {
    const a = this.find("itLevel");
    const l = this.level;
    if (!a) return;
    Tween.clearAll(l);
    Tween.clearAll(a);
    l.pos(a.x, a.y);
    l.scale(1, 1);
    l.alpha = 1;
    l.visible = true;
    const rays = this.find("ligth");
    const home = this.home.get("ligth");
    if (rays && home) rays.pos(home.x, home.y);
  }

  /** Ends the entrance and arms the cover. */
  onAnimCoverShow(): void {
    const g = this.game;
    const sv = SV.I;
    const first = this.isFirstOpen;
    if (this.isFirstOpen) this.isFirstOpen = false;
    else if (g.isWin && sv.isGuide) this.panels.startGuide?.();
    g.stamina.checkTiLiAd();
    this.anim("tipStart")?.play(0, true);
    this.armed = true;
    Engine.stage.on("mousedown", this, this.onCoverClick);
    if (first) {
      markMoment(MARK_COVER_READY);
      g.event(COVER_READY);
    }
    Tween.to(g.layerAll, { scaleX: 1.3, scaleY: 1.3, x: -162, y: -288 }, 600);
    (Logo.I as Logo | undefined)?.start();
    const tt = TT.I as TT | undefined;
    if (tt) {
      tt.isFVideoUseAble();
      tt.isRVideoUseAble();
      tt.isChaPingAble();
    }
  }

  // ---- cover taps

  /** A touch on the armed cover: the first rule that applies decides. */
  onCoverClick(evt: MouseEvt): void {
    if (evt.stageY < TOP_IGNORED) return;
    if (this.panels.isGuideShown?.()) return;
    const st = this.game.stamina;
    const t = evt.target;
    const box = this.find("boxTiLi");
    if (box?.visible) {
      this.closeTiLiBox();
      return;
    }
    if (this.panels.isSettingOpen?.()) return;
    const own = ["boxDrouble", "tiLi", "btnSetting", "btm"].map((n) => this.find(n));
    if (UIHelper.checkParents(t, own)) return;
    if (this.find("boxDrouble")?.visible) {
      st.shBoxDouble(false);
      return;
    }
    if (UIHelper.checkParent(t, this.find("coin"))) {
      st.useCoin();
      return;
    }
    if (this.isPanelOpen()) {
      if (this.panels.hideAllP) this.panels.hideAllP();
      else for (const n of ["p1", "p2", "p3"]) this.hidePart(n);
      const tip = this.find("ittip");
      if (tip) UIHelper.show(tip);
      this.game.steerTo(null, Math.round(Engine.stage.height / 2) + 300, 400, "circOut");
      return;
    }
    const sv = SV.I;
    if (sv.tiLi < 5) {
      st.checkTiLiAd();
      const text = Lan.tiLiShort(sv.tiLi);
      if (st.tiLiTag !== null && st.tiLiTag !== "none") {
        this.setText("itTili", text);
        const b2 = this.find("btnAddTiLi2");
        if (b2) b2.visible = true;
        this.fadeBlack(1000);
        const bx = this.find("boxTiLi");
        if (bx) {
          this.gui.addChild(bx);
          UIHelper.show(bx);
        }
      } else {
        TipRich.I.setT(text).show();
      }
      return;
    }
    this.startLevel(evt);
  }

  /** Whether one of the three upgrade panels is open. */
  isPanelOpen(): boolean {
    return ["p1", "p2", "p3"].some((n) => this.find(n)?.visible === true);
  }

  /** Closes the stamina shortage box and its dimming. */
  closeTiLiBox(): void {
    this.hidePart("boxTiLi");
    this.hidePart("black");
  }

  /** Shows the dimming in front of the screen, fading from 0 to 0.6; the box it serves goes in front of it. */
  fadeBlack(ms: number): void {
    const b = this.find("black");
    if (!b) return;
    this.gui.addChild(b);
    Tween.clearAll(b);
    b.visible = true;
    b.alpha = 0;
    Tween.to(b, { alpha: 0.6 }, ms);
  }

  // ---- level start

  /** The cover gives way to a level: stamina is spent, the cover leaves, the intro starts. */
  startLevel(evt: MouseEvt): void {
    const g = this.game;
    const sv = SV.I;
    const h = Engine.stage.height;
    this.armed = false;
    Engine.stage.off("mousedown", this, this.onCoverClick);
    markMoment(MARK_LEVEL_OPEN);
    const burst = this.find("vAnimTili");
    if (burst instanceof View) {
      burst.pos(g.plane.x, g.plane.y);
      burst.visible = true;
      this.gui.addChild(burst);
      burst.anim("ani2").play(0, false);
      Engine.timer.once(1500, this, this.hideBurst);
    }
    (Logo.I as Logo | undefined)?.stop();
    this.anim("logoAnim")?.stop();

    sv.tiLi -= 5;
    if (sv.tiLi >= 75) sv.tiLiBackTime = TimeTool.getTimer();
    g.stamina.refreshTiLi();

    this.hideTip("up");
    g.setCtrlEnable(true);
    g.onMouseDown(evt);
    this.anim("tipStart")?.stop();
    const tip = this.find("ittip");
    if (tip) {
      Tween.clearAll(tip);
      UIHelper.hide(tip);
    }

    const title = this.find("iTitle");
    if (title) Tween.to(title, { y: -title.height - 40 }, 600, "backIn");
    const btm = this.find("btm");
    if (btm) Tween.to(btm, { y: h + 100 }, 600);
    const coin = this.find("coin");
    if (coin) Tween.to(coin, { x: Engine.stage.width + 10 }, 600, "backIn", null, 200);
    const money = this.find("money");
    if (money) Tween.to(money, { y: -300 }, 600, "backIn", null, 100);
    const tiLi = this.find("tiLi");
    if (tiLi) Tween.to(tiLi, { y: -300 }, 600, "backIn", Handler.create(this, this.onAnimCoverHide), 200);
    const gear = this.find("btnSetting");
    if (gear) Tween.to(gear, { y: -300 }, 600, "backIn");

    g.stamina.stopTimer();
    this.animGameShow();

    const d = sv.lDamage / sv.level;
    const r = sv.level / sv.lDamage;
    g.coinCountRate.setData([0, 1, 2, 3], [d * 100, d * 100, r * 100, r * 100 + 50 * this.lostCount]);
  }

  private hideBurst(): void {
    this.hidePart("vAnimTili");
  }

  /** Hides the cover's parts once they have left the screen. */
  onAnimCoverHide(): void {
    for (const n of ["iTitle", "btm", "coin", "money", "tiLi", "btnSetting"]) UIHelper.hide(this.find(n));
    if (MSound.I) MSound.I.countPlay = 0;
  }

  // ---- level intro

  /** The level intro: the display fades in, the level is generated, the indicator moves above the display. */
  animGameShow(): void {
    const g = this.game;
    g.openLevel();
    this.setText("itMoney2", "0");
    Tween.to(g.layerAll, { scaleX: 1, scaleY: 1, x: 0, y: 0 }, 600);
    const pgs = this.find("pgs");
    Cfg.initLevel(SV.I.level);
    g._setPgs(1);
    this.setText("itLeft", Lan.left(100));
    if (pgs) pgs.y = this.pgsHomeY();
    const ty = (pgs ? pgs.y : 150) - 45;
    const a = this.find("itLevel");
    // An entrance still running would keep writing the indicator's scale and opacity over the shrink.
    const entrance = this.uiLevel.anim("animLevelShow");
    if (entrance.isPlaying) {
      entrance.stop();
      this.level.alpha = 1;
    }
    for (const n of [this.level, a]) if (n) Tween.to(n, { y: ty, scaleX: 0.4, scaleY: 0.4 }, 600, "backIn");
    const rays = this.find("ligth");
    if (rays) Tween.to(rays, { y: ty, scaleX: 0, scaleY: 0 }, 600, "backIn");
    if (pgs) {
      pgs.visible = true;
      pgs.alpha = 0;
      Tween.to(pgs, { alpha: 1 }, 600, null, Handler.create(this, this.onAnimGameShow), 900);
    }
  }

  /** The display is in: the coins' target is known, the record is saved and the level begins shortly. */
  onAnimGameShow(): void {
    const g = this.game;
    this.hidePart("ligth");
    const icon = this.find("iMoney2");
    if (icon) {
      const pt = icon.localToGlobal({ x: 0, y: 0 });
      g.setCoinTarget(pt.x, pt.y);
    }
    SV.I.save(false);
    Engine.timer.once(500, g, g.start);
  }

  // ---- coins

  /** One coin image reached its target. */
  addMoney(): void {
    const g = this.game;
    this.coinScale = 1.8;
    if (g.coinArrived(Cfg.bJiaZhi)) this.setText("itMoney2", g.levelMoney.getShortString());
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
    const icon = this.find("iMoney");
    const pt = icon ? icon.localToGlobal({ x: 0, y: 0 }) : { x: 100, y: 80 };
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
    this.setText("itMoney", SV.I.money.getShortString());
  }

  private afterCredit(): void {
    this.panels.checkUpdateAble?.(true);
  }

  // ---- level indicator

  /** Relabels the level indicator for the record's level and returns its badges to their places. */
  resetUIevel(): void {
    this.gui.addChild(this.level);
    const L = SV.I.level;
    const levels = [L - 1, L, Math.min(L + 1, 999), Math.min(L + 2, 999)];
    for (let i = 0; i < 4; i++) {
      const lv = levels[i]!;
      const num = this.uiLevel.find(`it${i}`);
      const t = ImgText.of(num);
      if (num && t) {
        t.setText(lv);
        const k = t.width > 0 ? Math.min(1, 140 / t.width) : 1;
        num.scale(k, k);
      }
      const b = this.uiLevel.find(`b${i}`);
      if (b) b.visible = lv >= 1 && Cfg.isBossLevel(lv);
    }
    for (const n of ["l", "cur", "next", "next2", "arr1"]) {
      const p = this.uiLevel.find(n) as SavedNode | null;
      if (p) UIHelper.reset(p);
    }
    const prev = this.uiLevel.find("l");
    const arr = this.uiLevel.find("arr1");
    if (prev) prev.visible = L >= 2;
    if (arr) arr.visible = L >= 2;
  }

  // ---- announcements

  /** Shows an announcement: "more", "boss" or the upgrade arrows "up". */
  showTip(kind: "more" | "boss" | "up"): void {
    if (kind === "up") {
      const up = this.find("tipUp");
      if (!up || up.visible) return;
      up.visible = true;
      this.anim("tipUpAnim")?.play(0, true);
      return;
    }
    const part = this.find(kind === "boss" ? "tipBoss" : "tipMore");
    const a = this.anim(kind === "boss" ? "tipBossAnim" : "tipMoreAnim");
    if (!part) return;
    part.visible = true;
    this.gui.addChild(part);
    if (kind === "boss") MSound.I?.playSoundLimit("boss");
    if (a) {
      a.once("complete", this, this.onAnimComplete, [a]);
      a.play(0, false);
    }
  }

  /** Hides the upgrade arrows and stops their bobbing. */
  hideTip(kind: "up"): void {
    if (kind !== "up") return;
    const up = this.find("tipUp");
    if (up) up.visible = false;
    this.anim("tipUpAnim")?.stop();
  }

  /** An announcement's animation ended: its part is hidden. */
  onAnimComplete(a: TimeLine): void {
    if (a === this.anims("tipBossAnim")) this.hidePart("tipBoss");
    else if (a === this.anims("tipMoreAnim")) this.hidePart("tipMore");
  }

  private anims(name: string): TimeLine | null {
    return this.gui.anims.get(name) ?? null;
  }

  private anim(name: string): TimeLine | null {
    return this.anims(name);
  }

  // ---- pictures and music

  /** Fades to the record's background picture when it changed. */
  changeBG(): void {
    const sv = SV.I;
    if (this.curBg === sv.bgIndex) return;
    this.curBg = sv.bgIndex;
    const bg = this.find("bg");
    if (!bg) return;
    Tween.to(bg, { alpha: 0 }, 600, "circOut", Handler.create(this, this.onBgOut));
  }

  private onBgOut(): void {
    const bg = this.find("bg");
    if (!bg) return;
    if ("skin" in bg) bg.skin = `gui/bg${this.curBg}.jpg`;
    Tween.to(bg, { alpha: 1 }, 600, "circOut");
  }

  /** Starts the record's music when it changed. */
  changeBgm(): void {
    const sv = SV.I;
    if (this.curBgm === sv.bgmIndex) return;
    this.curBgm = sv.bgmIndex;
    MSound.I?.playMusic(`BGM${this.curBgm}`);
  }

  /**
   * Takes the cover down at once without starting a level, for the development entry and tests that open
   * levels themselves: nothing of the cover listens, ticks or moves any more, and the ship waits at its place.
   */
  leaveCover(): void {
    const g = this.game;
    this.enabled = false;
    this.armed = false;
    Engine.stage.off("mousedown", this, this.onCoverClick);
    Engine.timer.clearAll(this);
    g.stamina.stopTimer();
    for (const n of ["iTitle", "ligth", "coin", "ittip", "money", "tiLi", "btm", "btnSetting"]) {
      const p = this.find(n);
      if (!p) continue;
      Tween.clearAll(p);
      UIHelper.hide(p);
    }
    this.anim("logoAnim")?.stop();
    this.anim("tipStart")?.stop();
    g.homeShip();
    Tween.clearAll(g.layerAll);
    g.layerAll.scale(1, 1);
    g.layerAll.pos(0, 0);
  }

  // ---- level end without the settlement

  /**
   * Until the settlement takes over the ends of a level: after the win's climb or the loss's explosion the
   * playfield is cleared, the level's coins are credited (and the win's 5 stamina), and the cover comes back.
   */
  endWithoutSettlement(won: boolean): void {
    if (!this.enabled) return;
    Engine.timer.once(won ? 2000 : 2500, this, this.backToCover, [won]);
  }

  /** A level ended: a win clears the losses since the last win, a loss adds one. */
  countEnd(won: boolean): void {
    if (won) this.lostCount = 0;
    else this.lostCount++;
  }

  private backToCover(won: boolean): void {
    const g = this.game;
    if (this.game.ctx.isGameStart) return;
    g.reset();
    this.countEnd(won);
    this.hidePart("pgs");
    this.hidePart("cover");
    const cx = this.game.ctx.centerX;
    const cy = this.game.ctx.centerY;
    if (!g.levelMoney.isZero()) this.animAddMoney(g.levelMoney, cx, cy, 10);
    if (won) g.stamina.animAddTili(5, cx, cy, 5);
    Engine.timer.once(won ? 1000 : 600, this, this.animCoverShow);
  }
}
