import { Engine } from "../../engine";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { Lan } from "../Lan";
import { SV } from "../SV";
import type { PlayHub } from "./PlayHub";
import { askRewardVideo } from "./rewardVideo";

/** The revive offer after a loss: its box, its countdown, its video and the revive it grants. */
export interface ReviveOffer {
  /** The revive offer with its countdown, over the dimming. */
  animGameReLife(): void;
}

export class Revive implements ReviveOffer {
  /** Seconds shown by the revive countdown. */
  timeLeft = 0;

  private armed = false;

  constructor(readonly g: PlayHub) {
    g.ui.part("reLife").on("mousedown", this, this.onTap);
  }

  /** The revive offer with its countdown, over the dimming. */
  animGameReLife(): void {
    const g = this.g;
    g.ui.img("icRelife").skin = `gui/ic${g.relifeType}.png`;
    g.levelEnd.dim(true);
    const box = g.ui.part("reLife");
    g.gui.addChild(box);
    box.visible = true;
    this.timeLeft = reLiveTime();
    g.ui.text("itRelife", Lan.revive(this.timeLeft));
    this.armed = true;
    this.clock();
    Engine.timer.loop(1000, this, this.clock);
  }

  private onTap(): void {
    if (!this.armed) return;
    this.armed = false;
    this.showAdVideo();
  }

  /** One second of the revive countdown; below 0 the offer ends and the loss sequence starts. */
  clock(): void {
    if (this.timeLeft < 0) {
      this.close();
      this.g.levelEnd.animGameFailShow();
      return;
    }
    if (this.timeLeft % 2 === 0) {
      this.g.ui.anim("animRelive")?.play(0, false);
      this.g.ui.anim("animRelive2")?.play(0, false);
    }
    this.g.ui.text("itRelife", Lan.revive(this.timeLeft));
    this.timeLeft--;
  }

  /** Stops the countdown, hides the box and the dimming, returns the animations to their first frame. */
  private close(): void {
    Engine.timer.clear(this, this.clock);
    this.armed = false;
    for (const name of ["reLife", "black"] as const) this.g.ui.part(name).visible = false;
    this.g.ui.anim("animRelive")?.gotoAndStop(0);
    this.g.ui.anim("animRelive2")?.gotoAndStop(0);
  }

  /** The offer was tapped: its video starts. */
  showAdVideo(): void {
    this.close();
    const kind = this.g.relifeType;
    if (kind === "video") {
      if (!askRewardVideo(this, this.reLife, this.onReLifeVideoBack)) this.onReLifeVideoBack();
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
    this.close();
    g.revive();
  }

  /** The revive video failed: the offer returns with a fresh countdown, then the failure tip. */
  onReLifeVideoBack(): void {
    this.animGameReLife();
    this.g.settlement.onVideoFail();
  }
}

/** Seconds of the revive countdown. */
function reLiveTime(): number {
  const p = ParamOnline.I as ParamOnline | undefined;
  return p ? p.getInt("reLiveTime", 3) : 3;
}
