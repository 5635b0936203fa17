import type { Node } from "../../engine";
import { ScrollContent } from "../../nubo/ui/ScrollContent";
import { MSound } from "../../nubo/manager/MSound";
import { Rand } from "../../nubo/math/Rand";
import type { TT } from "../../nubo/platform/TT";
import type { GamePart } from "../../ui/GameUI";
import { IconFu } from "../../other/IconFu";
import { Cfg } from "../Cfg";
import type { PlayHub } from "./PlayHub";
import { weaponKind } from "../weaponRegistry";
import { SV } from "../SV";
import { askRewardVideo } from "./rewardVideo";

/** Gap between neighbouring icons of the row, in pixels. */
const ICON_SPACING = 6;

export interface WeaponChoice {
  /** At every cover entrance: the trial offer first, then the locks. */
  refreshFu(): void;
  /** After each level: offers and trials end and the chosen weapon is mounted again. */
  clearFuTag(): void;
}

/**
 * The choice of the secondary weapon on the cover: the row of seven icons above the secondary panel,
 * unlocking by level, the automatic first choice, the choice itself, and the one-level trial offered
 * after a loss with its badges and tips. The weapon mounted on the ship is always the one on trial, or
 * else the chosen one.
 */
export class FuChoice implements WeaponChoice {
  /** The seven icons in index order. */
  readonly fuIcons: IconFu[] = [];
  /** The horizontal row holding their views. */
  readonly list: ScrollContent;

  constructor(private readonly g: PlayHub) {
    this.list = new ScrollContent(g.ui.part("fuList"), "x");
    this.list.spacing = ICON_SPACING;
    const sv = SV.I;
    for (let n = 0; n < Cfg.COUNT_FU; n++) {
      const icon = new IconFu();
      icon.id = n;
      icon.lock = sv.level < lockLevel(n);
      const kind = weaponKind(n);
      if (n > 0 && kind) icon.setIcon(kind.icon);
      else icon.btn.centerIcon();
      icon.addEvent("mousedown", this, this.onIconDown);
      this.list.addItem(icon.skin);
      this.fuIcons.push(icon);
    }
    const cur = this.fuIcons[sv.curFu];
    if (cur) {
      cur.setBg("2");
      this.showTabIcon(cur.id);
      g.plane.addShooter(cur.id + 1);
    }
    this.part("tipFu").visible = !!sv.tipFU;
    this.part("tipTry").visible = false;
    if (sv.tipFU) this.lastUnlocked()?.state(true, "new");
    this.list.sort();
  }

  /** At every cover entrance: the trial offer first, then the locks. */
  refreshFu(): void {
    this.checkTryFu();
    this.updateFuLock();
  }

  /** Unlocks by level, redraws the icons and the tab, and makes the first choice once the tab opens. */
  updateFuLock(): void {
    const sv = SV.I;
    const cur = sv.curFu;
    let newly: IconFu | null = null;
    for (const icon of this.fuIcons) {
      if (icon.lock && (sv.level >= lockLevel(icon.id) || icon.tag)) {
        icon.lock = false;
        newly = icon;
      }
      icon.setGray(icon.lock);
      icon.setBg(icon.lock ? "3" : icon.id === cur ? "2" : "1");
    }
    if (newly) {
      this.part("tipFu").visible = true;
      newly.state(true, "new");
      sv.tipFU = true;
      sv.save(false);
    }
    const locked = sv.level < lockLevel(0);
    this.part("lock10").visible = locked;
    const tab = this.part("b2");
    tab.visible = !locked;
    if (tab.visible && sv.curFu === -1) this.onFuClick(this.fuIcons[0]!);
  }

  /** A press on an icon: the offer's video, the lock tip, a trial or the choice. */
  onFuClick(icon: IconFu): void {
    if (icon.tag === "video") {
      if (!askRewardVideo(this, this.onFreeFuVideoBack, this.onVideoFail, icon)) this.onVideoFail();
      return;
    }
    if (icon.tag === "share") {
      // There is no sharing flow: a share offer is granted at once, counted as a share.
      this.freeFu(icon);
      return;
    }
    if (icon.lock) {
      this.g.showTipLock(lockLevel(icon.id) - 1);
      return;
    }
    const sv = SV.I;
    const plane = this.g.plane;
    for (const o of this.fuIcons) if (!o.lock) o.setBg("1");
    icon.setBg("2");
    icon.state(false, "try");
    icon.state(false, "new");
    if (sv.curFu !== -1 && sv.curFu !== icon.id) plane.removeShooter(sv.curFu + 1);
    if (icon.tag) {
      Cfg.startTry(icon.id);
      this.g.upgrade.updateP2(icon.id);
      this.g.upgrade.lockFuButtons();
      sv.tryFuCount++;
      sv.save(false);
    } else {
      if (Cfg.tryFu !== -1 && Cfg.tryFu !== icon.id) plane.removeShooter(Cfg.tryFu + 1);
      Cfg.tryFu = -1;
      sv.curFu = icon.id;
      sv.save(true);
      Cfg.updateFu(icon.id);
      this.g.upgrade.updateP2(icon.id);
    }
    plane.addShooter(icon.id + 1);
    this.showTabIcon(icon.id);
  }

  /** After a lost level: one unlocked icon may carry a trial offer for the next level. */
  checkTryFu(): void {
    const sv = SV.I;
    if (!this.g.isLost || sv.tryFuCount >= 3) return;
    if (sv.level < lockLevel(0) || sv.level % 5 === 0) return;
    const kind = Cfg.shareOrVideo();
    if (kind === "none") return;
    const open = this.fuIcons.filter((o) => !o.lock);
    if (open.length === 0) return;
    this.part("tipTry").visible = true;
    const icon = open[Math.round((open.length - 1) * Rand.random())]!;
    icon.state(true, "try");
    icon.setTryIcon(`gui/ic${kind}.png`);
    icon.tag = kind;
  }

  /** "videoSuccess" of a trial offer's video: the listener's parameter is the icon. */
  onFreeFuVideoBack(tt: TT): void {
    const icon = tt.params as IconFu | undefined;
    if (icon) this.freeFu(icon);
  }

  /** Grants a trial offer: counts it, marks it free and presses the icon again, starting the trial. */
  freeFu(icon: IconFu): void {
    const sv = SV.I;
    if (icon.tag === "share") sv.shareCount++;
    else if (icon.tag === "video") sv.videoCount++;
    icon.tag = "free";
    this.onFuClick(icon);
  }

  /** After each level: offers and trials end and the chosen weapon is mounted again. */
  clearFuTag(): void {
    Cfg.resetTry();
    for (const icon of this.fuIcons) {
      if (!icon.tag) continue;
      icon.tag = null;
      icon.state(false, "try");
    }
    const cur = this.fuIcons[SV.I.curFu];
    if (cur) this.onFuClick(cur);
    else if (Cfg.tryFu !== -1) {
      this.g.plane.removeShooter(Cfg.tryFu + 1);
      Cfg.tryFu = -1;
    }
    this.updateFuLock();
  }

  /** A video that failed or could not be shown: nothing is granted. */
  private onVideoFail(): void {
    this.g.settlement.onVideoFail();
  }

  private onIconDown(e: IconFu): void {
    MSound.I?.playSoundLimit("btn");
    this.onFuClick(e.data as IconFu);
  }

  /** The tab shows the picture of the weapon in use. */
  private showTabIcon(index: number): void {
    const icon = weaponKind(index)?.icon;
    if (icon) this.g.ui.img("icB2").skin = icon;
  }

  /** The last unlocked icon in index order. */
  private lastUnlocked(): IconFu | null {
    let last: IconFu | null = null;
    for (const o of this.fuIcons) if (!o.lock) last = o;
    return last;
  }

  private part(name: GamePart): Node {
    return this.g.ui.part(name);
  }
}

/** The level from which the weapon of an index unlocks. */
function lockLevel(index: number): number {
  return weaponKind(index)?.lockLevel ?? Infinity;
}
