import { Tween, type Image, type Node } from "../../engine";
import { ImgBtn } from "../../nubo/game/ImgBtn";
import { MSound } from "../../nubo/manager/MSound";
import type { BigUInt } from "../../nubo/math/BigUInt";
import { TT } from "../../nubo/platform/TT";
import { TipRich } from "../../nubo/ui/TipRich";
import { UIHelper } from "../../nubo/ui/UIHelper";
import { ArrayTool } from "../../nubo/util/ArrayTool";
import type { GamePart } from "../../ui/GameUI";
import { Cfg } from "../Cfg";
import type { PlayHub } from "./PlayHub";
import { Lan } from "../Lan";
import { SV } from "../SV";
import { weaponKind } from "../weaponRegistry";
import { COIN_ICON, LevelBtn } from "./LevelBtn";
import { askRewardVideo } from "./rewardVideo";

/** Names of the six level-up buttons, in the panels' order. */
const LEVEL_BUTTONS = [
  "bAddSheSu",
  "bAddHuoLi",
  "bAddSheSu2",
  "bAddHuoLi2",
  "bAddJiaZhi",
  "bAddLiXian",
] as const;
export type LevelBtnName = (typeof LEVEL_BUTTONS)[number];

/** Icon of the main weapon shown after the held-back tip. */
const MAIN_ICON = "gui/icmain.png";
/** The arrows over the three tabs. */
const ARROWS = ["up1", "up2", "up3"] as const;

/**
 * The upgrade tabs of the cover's bottom bar and their three panels: six tracks bought one level at a
 * time with coins, the free offer after a lost level and the arrows over the tabs.
 */
export interface UpgradeTabs {
  /** Re-evaluates the level-up buttons (with a full refresh of the panels when asked). */
  checkUpdateAble(full?: boolean): void;
  /** Closes the three panels and shows every tab at rest. */
  hideAllP(): void;
  /** The secondary weapon panel for a weapon index (-1: none). */
  updateP2(index: number): void;
  /** During a trial: both secondary buttons are dimmed and take no press. */
  lockFuButtons(): void;
}

export class UpgradePanel implements UpgradeTabs {
  /** The six level-up buttons; after a lost level `checkUpdateAble` puts them in a random order. */
  btnLevel: LevelBtn[];
  /** The buttons by track. */
  readonly btns: Record<LevelBtnName, LevelBtn>;
  /** The three tabs and their panels. */
  readonly tabs: ImgBtn[];
  readonly panels: Node[];
  /** Resting height of each panel. */
  private readonly panelY: number[];

  constructor(readonly g: PlayHub) {
    const btns = {} as Record<LevelBtnName, LevelBtn>;
    for (const name of LEVEL_BUTTONS) {
      const b = new LevelBtn(name, g.ui.img(name));
      b.onMD(this, (e: LevelBtn) => this.onBtnLevelUp(e.data as LevelBtn));
      btns[name] = b;
    }
    this.btns = btns;
    this.btnLevel = LEVEL_BUTTONS.map((n) => btns[n]);
    this.tabs = (["b1", "b2", "b3"] as const).map((n) => {
      const t = new ImgBtn().setSkin(g.ui.img(n));
      t.onMD(this, (e) => this.onBtnBtm(e.data));
      return t;
    });
    this.panels = (["p1", "p2", "p3"] as const).map((n) => g.ui.part(n));
    this.panelY = this.panels.map((p) => p.y);
  }

  /** Opens the panel of a pressed tab. */
  onBtnBtm(tab: ImgBtn): void {
    const i = this.tabs.indexOf(tab);
    if (i < 0) return;
    const g = this.g;
    this.hideAllP();
    g.ui.part("ittip").visible = false;
    g.steering.steerTo(g.ctx.centerX, g.ctx.centerY - 30, 400);
    tab.setBgByName("2");
    const p = this.panels[i]!;
    const y = this.panelY[i]!;
    UIHelper.show(p);
    p.visible = true;
    p.y = y + 10;
    p.alpha = 0;
    Tween.to(p, { y, alpha: 1 }, 300);
    this.arrow(i).visible = false;
    if (i === 0) this.updateP1();
    else if (i === 1) {
      const sv = SV.I;
      if (sv.tipFU) {
        sv.tipFU = false;
        sv.save(false);
        g.ui.part("tipFu").visible = false;
      }
      g.ui.part("tipTry").visible = false;
      this.updateP2(sv.curFu);
    } else this.updateP3();
    MSound.I.playSoundLimit("btn");
  }

  /** Whether one of the three panels is open. */
  isOpen(): boolean {
    return this.panels.some((p) => p.visible);
  }

  /** Closes the three panels and shows every tab at rest. */
  hideAllP(): void {
    for (const p of this.panels) {
      Tween.clearAll(p);
      p.visible = false;
    }
    for (const t of this.tabs) t.setBgByName("1");
  }

  /** Main weapon panel: rate of fire and fire power. */
  updateP1(): void {
    const sv = SV.I;
    this.levelText("it002", "itLv1", sv.lCount);
    this.g.ui.text("itV1", String(Cfg.bCount));
    this.levelText("it003", "itLv2", sv.lDamage);
    this.g.ui.text("itV2", Cfg.bDamageBase.getShortString());
    this.refresh(this.btns.bAddSheSu, Cfg.bCountCost, sv.lCount >= Cfg.lCountMax);
    this.refresh(this.btns.bAddHuoLi, Cfg.bDamageCost, sv.lDamage >= Cfg.lDamageMax);
  }

  /** Secondary weapon panel for a weapon index (-1: none); a weapon on trial shows with its trial levels. */
  updateP2(index: number): void {
    const { bAddSheSu2: c, bAddHuoLi2: d } = this.btns;
    if (Cfg.tryFu !== -1) index = Cfg.tryFu;
    if (index < 0) {
      for (const b of [c, d]) {
        b.enable = false;
        b.tag = null;
        b.setBgByName("2");
      }
      return;
    }
    Cfg.updateFu(index);
    const sv = SV.I;
    const trial = Cfg.tryFu === index;
    const lc = trial ? (Cfg.levelFuCountTry[index] ?? 1) : (sv.levelFuCount[index] ?? 1);
    const ld = trial ? (Cfg.levelFuDamageTry[index] ?? 1) : (sv.levelFuDamage[index] ?? 1);
    const kind = weaponKind(index);
    this.g.ui.text("itFuName", kind ? Lan.upgrade[kind.label] : "");
    this.levelText("itFuName", "itLv3", lc);
    this.g.ui.text("itV3", kind?.showsRate ? cut2(1 / Cfg.fNum1) : String(Cfg.fNum1));
    this.levelText("it004", "itLv4", ld);
    this.g.ui.text("itV4", Cfg.fDamage.getShortString());
    d.limited = ld >= sv.lDamage;
    this.refresh(c, Cfg.fNumCost, lc >= (Cfg.lCount2Max[index] ?? 32));
    this.refresh(d, Cfg.fDamageCost, ld >= (Cfg.lDamage2Max[index] ?? 999));
  }

  /** During a trial: both secondary buttons are dimmed, lose their offers and take no press. */
  lockFuButtons(): void {
    for (const b of [this.btns.bAddSheSu2, this.btns.bAddHuoLi2]) {
      b.tag = null;
      b.enable = false;
      b.setIcon(COIN_ICON);
      b.setBgByName("2");
    }
  }

  /** Coins panel: coin value and daily income. */
  updateP3(): void {
    const sv = SV.I;
    this.levelText("it005", "itLv5", sv.lJiaZhi);
    this.g.ui.text("itV5", Cfg.bJiaZhi.getShortString());
    this.levelText("it006", "itLv6", sv.lRiChang);
    this.g.ui.text("itV6", Cfg.bRiChang.getString());
    this.refresh(this.btns.bAddJiaZhi, Cfg.bJiaZhiCost, sv.lJiaZhi >= Cfg.lJiaZhiMax);
    this.refresh(this.btns.bAddLiXian, Cfg.bRiChangCost, sv.lRiChang >= Cfg.lLiXianMax);
  }

  /** Refreshes one button from its price and whether its track is at the limit. */
  private refresh(b: LevelBtn, price: BigUInt, atLimit: boolean): void {
    b.enable = !price.bigger(SV.I.money) && !atLimit;
    if (b.enable) b.tag = null;
    else if (b.tag) b.enable = true;
    b.max = atLimit;
    if (atLimit) b.setText(Lan.upgrade.max);
    else if (!b.tag) b.setText(b.limited ? Lan.upgrade.full : price.getShortString());
    b.setBgByName(b.enable && b.tag ? "3" : b.enable ? "1" : "2");
  }

  /** The price and limit of a button's track now. */
  private track(b: LevelBtn): { price: BigUInt; atLimit: boolean } {
    const sv = SV.I;
    const f = sv.curFu;
    switch (b.name as LevelBtnName) {
      case "bAddSheSu":
        return { price: Cfg.bCountCost, atLimit: sv.lCount >= Cfg.lCountMax };
      case "bAddHuoLi":
        return { price: Cfg.bDamageCost, atLimit: sv.lDamage >= Cfg.lDamageMax };
      case "bAddSheSu2":
        return {
          price: Cfg.fNumCost,
          atLimit: f < 0 || Cfg.tryFu !== -1 || (sv.levelFuCount[f] ?? 1) >= (Cfg.lCount2Max[f] ?? 32),
        };
      case "bAddHuoLi2":
        return {
          price: Cfg.fDamageCost,
          atLimit: f < 0 || Cfg.tryFu !== -1 || (sv.levelFuDamage[f] ?? 1) >= (Cfg.lDamage2Max[f] ?? 999),
        };
      case "bAddJiaZhi":
        return { price: Cfg.bJiaZhiCost, atLimit: sv.lJiaZhi >= Cfg.lJiaZhiMax };
      case "bAddLiXian":
        return { price: Cfg.bRiChangCost, atLimit: sv.lRiChang >= Cfg.lLiXianMax };
    }
  }

  /** A level-up press: buys a level, or starts the offer's video. */
  onBtnLevelUp(b: LevelBtn): void {
    if (b.tag === "share") {
      // There is no sharing flow: a share offer is granted at once, counted as a share.
      this.freeLevelUp(b);
      return;
    }
    if (b.tag === "video") {
      // An unfinished video grants nothing and leaves the offer; with none ready the player is told so.
      if (!askRewardVideo(this, this.onLevelUpVideoBack, noop, b))
        TipRich.I?.setT(Lan.common.videoFail).show();
      return;
    }
    const pay = b.tag !== "free";
    const { price, atLimit } = this.track(b);
    if (atLimit || (pay && price.bigger(SV.I.money))) return;
    if (pay && b.name === "bAddHuoLi2" && b.limited) {
      TipRich.I.showTIT(Lan.upgrade.tipFuLimit, MAIN_ICON, "").show();
      return;
    }
    const f = SV.I.curFu;
    switch (b.name as LevelBtnName) {
      case "bAddSheSu":
        Cfg.upLevelCount(pay);
        break;
      case "bAddHuoLi":
        Cfg.upLevelDamage(pay);
        break;
      case "bAddSheSu2":
        Cfg.upLevelCount2(pay, f);
        break;
      case "bAddHuoLi2":
        Cfg.upLevelDamage2(pay, f);
        break;
      case "bAddJiaZhi":
        Cfg.upLevelJiaZhi(pay);
        break;
      case "bAddLiXian":
        Cfg.upLevelRiChang(pay);
        break;
    }
    b.tag = null;
    b.setIcon(COIN_ICON);
    MSound.I.playSoundLimit("btnLUp");
    this.g.plane.upFx();
    this.updateAll();
    for (let i = 0; i < 3; i++) {
      const arrow = this.arrow(i);
      const [x, y] = this.pair(i);
      if (arrow.visible && !x.enable && !y.enable) arrow.visible = false;
    }
    this.g.coins.showMoney();
  }

  /** "videoSuccess" of an offer's video: the listener's parameter is the button. */
  onLevelUpVideoBack(tt: TT): void {
    const b = tt.params as LevelBtn | undefined;
    if (b) this.freeLevelUp(b);
  }

  /** Grants an offer: counts it, marks it free and presses the button again. */
  freeLevelUp(b: LevelBtn): void {
    const sv = SV.I;
    if (b.tag === "share") sv.shareCount++;
    else if (b.tag === "video") sv.videoCount++;
    sv.save(false);
    b.tag = "free";
    this.onBtnLevelUp(b);
  }

  /** Re-evaluates the buttons; after a lost level places one free offer; shows the arrows over the tabs. */
  checkUpdateAble(full = false): void {
    const g = this.g;
    if (!g.ui.part("btm").visible) return;
    for (const b of this.btnLevel) {
      b.tag = null;
      b.setIcon(COIN_ICON);
    }
    if (full) this.updateAll();
    if (g.isLost && !this.btnLevel.some((b) => b.enable)) {
      const kind = Cfg.shareOrVideo();
      if (kind !== "none") {
        this.btnLevel = ArrayTool.RandomOrder(this.btnLevel);
        const b2Shown = g.ui.part("b2").visible;
        for (let i = this.btnLevel.length - 1; i >= 0; i--) {
          const b = this.btnLevel[i]!;
          const secondary = b.name === "bAddSheSu2" || b.name === "bAddHuoLi2";
          // An offer goes only where its grant would raise a level.
          if (b.enable || b.max || this.track(b).atLimit || (secondary && !b2Shown)) continue;
          b.tag = kind;
          b.setBgByName("3");
          b.setText(Lan.upgrade.free);
          b.enable = true;
          b.setIcon(`gui/ic${kind}.png`);
          break;
        }
      }
    }
    const { bAddSheSu, bAddHuoLi, bAddSheSu2, bAddHuoLi2, bAddJiaZhi, bAddLiXian } = this.btns;
    const b2Shown = g.ui.part("b2").visible;
    const shown = [
      bAddSheSu.enable || bAddHuoLi.enable,
      b2Shown && (bAddSheSu2.enable || bAddHuoLi2.enable) && !bAddHuoLi2.limited,
      bAddJiaZhi.enable || bAddLiXian.enable,
    ];
    for (let i = 0; i < 3; i++) {
      const arrow = this.arrow(i);
      const [x, y] = this.pair(i);
      arrow.visible = shown[i]!;
      arrow.skin = x.tag || y.tag ? "gui/arrUpF.png" : "gui/arrUp.png";
    }
    if (shown.some(Boolean)) g.announce.showTip("up");
    else g.announce.hideTip("up");
  }

  /** Refreshes the three panels, the secondary one for the weapon in use. */
  updateAll(): void {
    this.updateP1();
    this.updateP2(SV.I.curFu);
    this.updateP3();
  }

  /** The two buttons under tab i. */
  private pair(i: number): [LevelBtn, LevelBtn] {
    const b = this.btns;
    if (i === 0) return [b.bAddSheSu, b.bAddHuoLi];
    if (i === 1) return [b.bAddSheSu2, b.bAddHuoLi2];
    return [b.bAddJiaZhi, b.bAddLiXian];
  }

  /** The arrow over tab i. */
  private arrow(i: number): Image {
    return this.g.ui.img(ARROWS[i] ?? "up1");
  }

  /** Writes a row's level label and stands it right after the row's name. */
  private levelText(name: GamePart, part: GamePart, level: number): void {
    this.g.ui.text(part, Lan.levelLabel(level));
    const n = this.g.ui.part(name);
    const t = this.g.ui.glyph(name);
    if (t) this.g.ui.part(part).x = n.x + t.width * n.scaleX;
  }
}

/** 1 / rate, cut (not rounded) after two decimals. */
function cut2(v: number): string {
  const t = Math.floor(v * 100 + 1e-9) / 100;
  return String(t);
}

function noop(): void {}
