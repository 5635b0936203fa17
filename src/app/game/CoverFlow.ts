import { Engine, Handler, Label, Tween, View, type MouseEvt, type Node, type TimeLine } from "../../engine";
import { ImgText } from "../../nubo/game/ImgText";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { MSound } from "../../nubo/manager/MSound";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { UIHelper, type SavedNode } from "../../nubo/ui/UIHelper";
import { LevelUI } from "../../ui/LevelUI";
import { TipRichUI } from "../../ui/TipRichUI";
import { Cfg } from "../Cfg";
import type { Game } from "../Game";
import { FU_LOCK_LEVEL } from "./fuLock";
import { Lan } from "../Lan";
import type { CoverPanels } from "./coverPanels";
import { writeScreenTexts } from "./screenText";
import { Logo } from "../Logo";
import { SV } from "../SV";
import { COVER_READY, MARK_COVER_READY, markMoment } from "../marks";

/** Distance below the top kept clear of touches on the cover. */
const TOP_IGNORED = 200;
/** Extra drop of the top boxes on phones with a notch. */
const NOTCH_DROP = 85;
/** Stage height the screen is designed for; taller screens with a notch move the cover's middle down. */
const DESIGN_H = 1920;

/**
 * The cover and the screen flow of `Game`: the screen's construction, the cover's entrance and its taps,
 * and the level indicator. The start of a level (`LevelStart`), the crediting of coins (`Coins`) and the
 * announcements with the pictures and music (`Announcements`) are concerns of their own.
 */
export class CoverFlow {
  /** The level indicator; its `level` box stands on the screen. */
  readonly uiLevel: View;
  readonly level: Node;
  /** True until the first cover has finished its entrance. */
  isFirstOpen = true;
  /** Losses since the last win. */
  lostCount = 0;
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
    game.announce.showBg();

    new TipRich(new View(TipRichUI), writeScreenTexts(gui, this.uiLevel));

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
    this.game.announce.startBgm();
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
    g.steering.followTarget();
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
    g.steering.placeShip(g.ctx.centerX, h + 300);
    p.setShoot(true);
    Engine.timer.once(1000, this, this.stopCoverFire);
    g.steering.steerTo(null, Math.round(h / 2) + 300, 1500, "circOut");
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
      this.game.steering.steerTo(null, Math.round(Engine.stage.height / 2) + 300, 400, "circOut");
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
    this.game.levelStart.startLevel(evt);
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

  /** The cover stops listening for touches: a level is starting. */
  disarm(): void {
    this.armed = false;
    Engine.stage.off("mousedown", this, this.onCoverClick);
  }

  private anim(name: string): TimeLine | null {
    return this.gui.anims.get(name) ?? null;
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

  // ---- level end

  /** A level ended: a win clears the losses since the last win, a loss adds one. */
  countEnd(won: boolean): void {
    if (won) this.lostCount = 0;
    else this.lostCount++;
  }
}
