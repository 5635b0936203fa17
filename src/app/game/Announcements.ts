import { Handler, Tween, type TimeLine } from "../../engine";
import { MSound } from "../../nubo/manager/MSound";
import type { PlayHub } from "./PlayHub";
import { SV } from "../SV";

/** The announcements of play ("more", "boss", the upgrade arrows) and the record's background and music. */
export interface Announcer {
  /** Shows the record's background picture at once. */
  showBg(): void;
  /** Starts the record's music. */
  startBgm(): void;
  /** Shows an announcement: "more", "boss" or the upgrade arrows. */
  showTip(kind: "more" | "boss" | "up"): void;
  /** Hides the upgrade arrows. */
  hideTip(kind: "up"): void;
  /** The next background picture, faded in. */
  changeBG(): void;
  /** The next piece of music. */
  changeBgm(): void;
}

export class Announcements implements Announcer {
  curBg = 1;
  curBgm = 1;

  constructor(private readonly game: PlayHub) {}

  /** Shows the record's background picture at once (the screen's construction). */
  showBg(): void {
    this.curBg = SV.I.bgIndex;
    this.game.ui.img("bg").skin = `gui/bg${this.curBg}.jpg`;
  }

  /** Starts the record's music (the last step of the screen's construction). */
  startBgm(): void {
    this.curBgm = SV.I.bgmIndex;
    MSound.I?.playMusic(`BGM${this.curBgm}`);
  }

  /** Shows an announcement: "more", "boss" or the upgrade arrows "up". */
  showTip(kind: "more" | "boss" | "up"): void {
    if (kind === "up") {
      const up = this.game.ui.part("tipUp");
      if (up.visible) return;
      up.visible = true;
      this.game.ui.anim("tipUpAnim")?.play(0, true);
      return;
    }
    const part = this.game.ui.part(kind === "boss" ? "tipBoss" : "tipMore");
    const a = this.game.ui.anim(kind === "boss" ? "tipBossAnim" : "tipMoreAnim");
    part.visible = true;
    this.game.gui.addChild(part);
    if (kind === "boss") MSound.I?.playSoundLimit("boss");
    if (a) {
      a.once("complete", this, this.onAnimComplete, [a]);
      a.play(0, false);
    }
  }

  /** Hides the upgrade arrows and stops their bobbing. */
  hideTip(kind: "up"): void {
    if (kind !== "up") return;
    this.game.ui.hide("tipUp");
    this.game.ui.anim("tipUpAnim")?.stop();
  }

  /** An announcement's animation ended: its part is hidden. */
  onAnimComplete(a: TimeLine): void {
    if (a === this.game.ui.anim("tipBossAnim")) this.game.ui.hide("tipBoss");
    else if (a === this.game.ui.anim("tipMoreAnim")) this.game.ui.hide("tipMore");
  }

  /** Fades to the record's background picture when it changed. */
  changeBG(): void {
    const sv = SV.I;
    if (this.curBg === sv.bgIndex) return;
    this.curBg = sv.bgIndex;
    const bg = this.game.ui.part("bg");
    Tween.to(bg, { alpha: 0 }, 600, "circOut", Handler.create(this, this.onBgOut));
  }

  private onBgOut(): void {
    const bg = this.game.ui.img("bg");
    bg.skin = `gui/bg${this.curBg}.jpg`;
    Tween.to(bg, { alpha: 1 }, 600, "circOut");
  }

  /** Starts the record's music when it changed. */
  changeBgm(): void {
    const sv = SV.I;
    if (this.curBgm === sv.bgmIndex) return;
    this.curBgm = sv.bgmIndex;
    MSound.I?.playMusic(`BGM${this.curBgm}`);
  }
}
