import { Engine, Handler, Tween, View, type MouseEvt, type Node } from "../../engine";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { MSound } from "../../nubo/manager/MSound";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { Parts } from "../../nubo/ui/Parts";
import { UIHelper, type SavedNode } from "../../nubo/ui/UIHelper";
import type { GameAnim, GamePart } from "../../ui/GameUI";
import { LevelUI, type LevelAnim, type LevelPart } from "../../ui/LevelUI";
import { TipRichUI } from "../../ui/TipRichUI";
import { Cfg } from "../Cfg";
import { FU_LOCK_LEVEL } from "../../shared/upgradeLimits";
import { Lan } from "../Lan";
import type { PlayHub } from "./PlayHub";
import { writeScreenTexts } from "./screenText";
import { Logo } from "../Logo";
import { SV } from "../SV";
import { COVER_ARMED, COVER_READY, MARK_COVER_READY, markMoment } from "../marks";
import { waitForPlay } from "./LevelWait";

/** Distance below the top kept clear of touches on the cover. */
const TOP_IGNORED = 200;
/** Extra drop of the top boxes on phones with a notch. */
const NOTCH_DROP = 85;
/** Stage height the screen is designed for; taller screens with a notch move the cover's middle down. */
const DESIGN_H = 1920;
/** The cover's own parts, which come in with the cover and leave with it. */
const COVER_PARTS = ["iTitle", "ligth", "coin", "ittip", "money", "tiLi", "btm", "btnSetting"] as const;
/** The three upgrade panels. */
const PANELS = ["p1", "p2", "p3"] as const;
/** The level indicator's badges and arrow, which slide and return to their places. */
const BADGES = ["l", "cur", "next", "next2", "arr1"] as const;

/**
 * The cover and the screen flow of `Game`: the screen's construction, the cover's entrance and its taps,
 * and the level indicator. The start of a level (`LevelStart`), the crediting of coins (`Coins`) and the
 * announcements with the pictures and music (`Announcements`) are concerns of their own.
 */
export interface CoverScreen {
  /** The level indicator; its `level` box stands on the screen. */
  readonly uiLevel: View;
  /** The level indicator's parts and animations by name. */
  readonly levelUi: Parts<LevelPart, LevelAnim>;
  readonly level: Node;
  /** Losses since the last win. */
  readonly lostCount: number;
  /** Shows the cover: its parts come in, the level indicator enters, the cover's timers start. */
  animCoverShow(): void;
  /** The level indicator's height on the cover. */
  levelHomeY(): number;
  /** The display's resting height during a level. */
  pgsHomeY(): number;
  /** How far the top boxes sit lower on this screen, clear of a notch (0 without one). */
  notchDrop(): number;
  /** Closes the stamina shortage box and its dimming. */
  closeTiLiBox(): void;
  /** Shows the dimming in front of the screen; the box it serves goes in front of it. */
  fadeBlack(ms: number): void;
  /** The cover stops listening for touches: a level is starting. */
  disarm(): void;
  /** A level ended: a win clears the losses since the last win, a loss adds one. */
  countEnd(won: boolean): void;
}

export class CoverFlow implements CoverScreen {
  /** The level indicator; its `level` box stands on the screen. */
  readonly uiLevel: View;
  /** The level indicator's parts and animations by name. */
  readonly levelUi: Parts<LevelPart, LevelAnim>;
  readonly level: Node;
  /** True until the first cover has finished its entrance. */
  isFirstOpen = true;
  /** Losses since the last win. */
  lostCount = 0;
  /** The cover listens for touches. */
  armed = false;
  /** The screen flow runs the cover; off while the development entry or a test drives levels itself. */
  enabled = true;

  private readonly gui: View;
  private readonly ui: Parts<GamePart, GameAnim>;
  /** Resting places of the cover's parts on the current screen. */
  private readonly home = new Map<GamePart, { x: number; y: number }>();
  /** Places in the screen description of the parts that do not follow the stage's size. */
  private readonly design = new Map<GamePart, { x: number; y: number }>();

  constructor(private readonly game: PlayHub) {
    const gui = game.gui;
    this.gui = gui;
    this.ui = game.ui;
    this.uiLevel = new View(LevelUI);
    this.levelUi = Parts.of(this.uiLevel, LevelUI);
    this.level = this.levelUi.part("level");
    gui.addChild(this.level);
    for (const n of BADGES) UIHelper.save(this.levelUi.part(n));
    this.levelUi.anim("animLevel")?.on("complete", this, this.resetUIevel);

    const sv = SV.I;
    game.announce.showBg();

    new TipRich(Parts.of(new View(TipRichUI), TipRichUI), writeScreenTexts(this.ui, this.levelUi));

    for (const n of ["money", "tiLi", "btnSetting", "iTitle", "coin", "btm", "ittip", "ligth"] as const) {
      const p = this.ui.part(n);
      this.home.set(n, { x: p.x, y: p.y });
    }
    for (const n of ["ligth", "itLevel"] as const) {
      const p = this.ui.part(n);
      this.design.set(n, { x: p.x, y: p.y });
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
      "tipUp",
      "vAnimTili",
    ] as const)
      this.ui.hide(n);
    this.ui.text("itMore", Lan.play.more);

    if (sv.isSoundOff) MSound.I?.off(true);
    this.ui.part("btnSetting").on("mousedown", this, this.onSetting);
    this.ui.part("lock10").on("mousedown", this, this.onTabLock);
  }

  /** Moves the logo into the title box and starts the music: the last steps of the construction. */
  finishBuild(): void {
    const logo = Logo.I as Logo | undefined;
    const title = this.ui.part("iTitle");
    if (logo) {
      title.addChild(logo);
      logo.scale(0.86, 0.86);
      logo.pos(30, 86);
      logo.visible = true;
      logo.alpha = 1;
    }
    this.game.announce.startBgm();
  }

  /** A press on the locked tab tells from which level it opens. */
  private onTabLock(): void {
    MSound.I?.playSoundLimit("btn");
    this.game.showTipLock((FU_LOCK_LEVEL[0] ?? 1) - 1);
  }

  private onSetting(): void {
    MSound.I?.playSoundLimit("bCollect");
    this.game.setting?.openSetting();
  }

  // ---- cover entrance

  /** Whether the screen is tall enough for a notch: height over width at least `liuHai`. */
  static isNotch(width: number, height: number): boolean {
    const limit = ParamOnline.I ? ParamOnline.I.getNumber("liuHai", 2) : 2;
    return height / width >= limit;
  }

  notchDrop(): number {
    return CoverFlow.isNotch(Engine.stage.width, Engine.stage.height) ? NOTCH_DROP : 0;
  }

  /** Shows the cover: its parts come in, the level indicator enters, the cover's timers start. */
  animCoverShow(): void {
    const g = this.game;
    const stage = Engine.stage;
    const w = stage.width;
    const h = stage.height;
    this.enabled = true;
    g.steering.followTarget();
    g.fuChoice.refreshFu();

    this.ui.hide("btnAddTiLi");
    for (const n of COVER_PARTS) UIHelper.show(this.ui.part(n), 99999);
    g.upgrade.checkUpdateAble(true);

    this.gui.layout();
    this.saveHome(h);
    const drop = this.notchDrop();
    const tip = this.ui.part("ittip");
    Tween.clearAll(tip);
    tip.pos(w / 2, Math.round(h / 2) + 90);
    tip.alpha = 0;
    Tween.to(tip, { alpha: 1 }, 600, "backOut", Handler.create(this, this.onAnimCoverShow), 1000);
    this.slideIn("iTitle", "y", -500, 500, 0, "backOut");
    const rays = this.ui.part("ligth");
    Tween.clearAll(rays);
    rays.scale(0, 0);
    rays.alpha = 0.8;
    Tween.to(rays, { scaleX: 1, scaleY: 1 }, 500);
    const btm = this.ui.part("btm");
    Tween.clearAll(btm);
    btm.y = h + 100;
    Tween.to(btm, { y: h - 170 }, 500, "backOut");
    this.slideIn("coin", "x", w + 10, 600, 200, "backOut");
    this.slideIn("money", "y", -300, 600, 100, "backOut", drop);
    this.slideIn("tiLi", "y", -300, 600, 200, "backOut", drop);
    const gearHome = this.home.get("btnSetting");
    if (gearHome) this.ui.part("btnSetting").pos(gearHome.x, gearHome.y + drop);

    this.resetUIevel();
    this.placeLevelAtAnchor();
    this.levelUi.anim("animLevelShow")?.play(0, false);

    g.stamina.startTimer();

    const p = g.plane;
    p.skin.visible = true;
    p.broken(false);
    g.steering.placeShip(g.ctx.centerX, h + 300);
    p.setShoot(true);
    Engine.timer.once(1000, this, this.stopCoverFire);
    g.steering.steerTo(null, Math.round(h / 2) + 300, 1500, "circOut");
    this.ui.anim("logoAnim")?.play(0, true);
  }

  private stopCoverFire(): void {
    if (!this.armed || !this.game.ctx.isGameStart) this.game.plane.setShoot(false);
  }

  /** The level indicator's height on the cover (its anchor's resting place on this screen). */
  levelHomeY(): number {
    return this.home.get("itLevel")?.y ?? this.design.get("itLevel")?.y ?? this.ui.part("itLevel").y;
  }

  /** The display's resting height during a level on this screen. */
  pgsHomeY(): number {
    return this.home.get("pgs")?.y ?? this.ui.part("pgs").y;
  }

  /**
   * Remembers the layout places of the parts placed against the stage's size (the height varies). On a
   * phone with a notch the display of a level rests lower, clear of the notch, and the title, the light
   * rays and the level indicator's anchor move down with it (by at most half the extra height), so the
   * indicator raised at a level's end still stands above the sunk display; the anchor returns to its
   * place however the level end moved it.
   */
  private saveHome(h: number): void {
    for (const n of ["iTitle", "coin", "btm"] as const) {
      const p = this.ui.part(n);
      this.home.set(n, { x: p.x, y: p.y });
    }
    const drop = this.notchDrop();
    const pgs = this.ui.part("pgs");
    this.home.set("pgs", { x: pgs.x, y: pgs.y + drop });
    const shift = Math.min(drop, Math.max(0, Math.round((h - DESIGN_H) / 2)));
    const title = this.home.get("iTitle");
    if (title) title.y += shift;
    for (const n of ["ligth", "itLevel"] as const) {
      const d = this.design.get(n);
      const p = this.ui.part(n);
      if (!d) continue;
      this.home.set(n, { x: d.x, y: d.y + shift });
      Tween.clearAll(p);
      p.pos(d.x, d.y + shift);
      p.scale(1, 1);
    }
  }

  /** A part comes in from a starting value of x or y to its layout place (plus an extra offset). */
  private slideIn(
    name: GamePart,
    prop: "x" | "y",
    from: number,
    ms: number,
    delay: number,
    ease: "backOut",
    extra = 0,
  ): void {
    const p = this.ui.part(name);
    const home = this.home.get(name);
    if (!home) return;
    Tween.clearAll(p);
    p.pos(home.x, home.y);
    p[prop] = from;
    Tween.to(p, prop === "x" ? { x: home.x + extra } : { y: home.y + extra }, ms, ease, null, delay);
  }

  private placeLevelAtAnchor(): void {
    const a = this.ui.part("itLevel");
    const l = this.level;
    Tween.clearAll(l);
    Tween.clearAll(a);
    l.pos(a.x, a.y);
    l.scale(1, 1);
    l.alpha = 1;
    l.visible = true;
    const home = this.home.get("ligth");
    if (home) this.ui.part("ligth").pos(home.x, home.y);
  }

  /** Ends the entrance and arms the cover. */
  onAnimCoverShow(): void {
    const g = this.game;
    const sv = SV.I;
    const first = this.isFirstOpen;
    if (this.isFirstOpen) this.isFirstOpen = false;
    else if (g.isWin && sv.isGuide) g.guide?.startUpgradeGuide();
    g.stamina.checkTiLiAd();
    this.ui.anim("tipStart")?.play(0, true);
    this.armed = true;
    Engine.stage.on("mousedown", this, this.onCoverClick);
    if (first) {
      markMoment(MARK_COVER_READY);
      g.event(COVER_READY);
    }
    g.event(COVER_ARMED);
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
    if (this.game.guide?.isGuideShown()) return;
    const st = this.game.stamina;
    const t = evt.target;
    if (this.ui.part("boxTiLi").visible) {
      this.closeTiLiBox();
      return;
    }
    if (this.game.setting?.isSettingOpen()) return;
    const own = (["boxDrouble", "tiLi", "btnSetting", "btm"] as const).map((n) => this.ui.part(n));
    if (UIHelper.checkParents(t, own)) return;
    if (this.ui.part("boxDrouble").visible) {
      st.shBoxDouble(false);
      return;
    }
    if (UIHelper.checkParent(t, this.ui.part("coin"))) {
      st.useCoin();
      return;
    }
    if (this.isPanelOpen()) {
      this.game.upgrade.hideAllP();
      UIHelper.show(this.ui.part("ittip"));
      this.game.steering.steerTo(null, Math.round(Engine.stage.height / 2) + 300, 400, "circOut");
      return;
    }
    const sv = SV.I;
    if (sv.tiLi < 5) {
      st.checkTiLiAd();
      const text = Lan.tiLiShort(sv.tiLi);
      if (st.tiLiTag !== null && st.tiLiTag !== "none") {
        this.ui.text("itTili", text);
        this.ui.part("btnAddTiLi2").visible = true;
        this.fadeBlack(1000);
        const bx = this.ui.part("boxTiLi");
        this.gui.addChild(bx);
        UIHelper.show(bx);
      } else {
        TipRich.I.setT(text).show();
      }
      return;
    }
    const loading = this.game.playLoading;
    if (loading.playReady) this.game.levelStart.startLevel(evt);
    else {
      this.disarm();
      waitForPlay(loading, evt, (e, held) => this.game.levelStart.startLevel(e, held));
    }
  }

  /** Whether one of the three upgrade panels is open. */
  isPanelOpen(): boolean {
    return PANELS.some((n) => this.ui.part(n).visible);
  }

  /** Closes the stamina shortage box and its dimming. */
  closeTiLiBox(): void {
    this.ui.hide("boxTiLi", "black");
  }

  /** Shows the dimming in front of the screen, fading from 0 to 0.6; the box it serves goes in front of it. */
  fadeBlack(ms: number): void {
    const b = this.ui.part("black");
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
      this.levelUi.text(`it${i}`, lv);
      const t = this.levelUi.glyph(`it${i}`);
      const k = t && t.width > 0 ? Math.min(1, 140 / t.width) : 1;
      this.levelUi.part(`it${i}`).scale(k, k);
      this.levelUi.part(`b${i}`).visible = lv >= 1 && Cfg.isBossLevel(lv);
    }
    for (const n of BADGES) UIHelper.reset(this.levelUi.part(n) as SavedNode);
    this.levelUi.part("l").visible = L >= 2;
    this.levelUi.part("arr1").visible = L >= 2;
  }

  /** The cover stops listening for touches: a level is starting. */
  disarm(): void {
    this.armed = false;
    Engine.stage.off("mousedown", this, this.onCoverClick);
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
    for (const n of COVER_PARTS) {
      const p = this.ui.part(n);
      Tween.clearAll(p);
      UIHelper.hide(p);
    }
    this.ui.anim("logoAnim")?.stop();
    this.ui.anim("tipStart")?.stop();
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
