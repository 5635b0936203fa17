import { Engine } from "../../engine";
import { Evt } from "../evt/Evt";
import { PlatformClass, type HostHelper } from "./PlatformClass";
import { Reporter } from "../../engine/Reporter";

/** The three advertisement kinds the host knows. */
export type AdType = "RewardVideo" | "FullScreenVideo" | "Interaction";

/** Class name of the host's native helper. */
export const TT_HELPER_CLASS = "com.merrow.game.sdk.TTSDKHelper";

/** Time between two interstitial opportunities, in ms. */
const CHA_GAP = 120000;

/** Options for building the bridge; the start-up uses the defaults. */
export interface TTOptions {
  /** The host helper; by default the one the platform offers under the helper's class name. */
  helper?: HostHelper | null;
  /** The real-time timer's current time in ms. */
  now?: () => number;
  /** Whether to install the global `callJs` entry point (default true). */
  installGlobal?: boolean;
}

interface HostMessage {
  action?: unknown;
  data?: Record<string, unknown>;
}

/**
 * The game's gateway to the host application: device id, channel, advertisements, vibration,
 * clipboard and log points. Turns the host's advertisement events into "videoSuccess" / "videoFail".
 */
/**
 * What the host bridge raises: the device id and the channel as the host gave them (checked by the
 * listener), whether a text was copied, and the outcome of a rewarded or full-screen video.
 */
type TTEvents = {
  getID: unknown;
  getChannel: unknown;
  copyText: boolean;
  videoSuccess: undefined;
  videoFail: undefined;
};

export class TT extends Evt<TTEvents> {
  static I: TT;

  /** The host helper, or null when the game runs without one. */
  t: HostHelper | null;
  /** A full-screen video is loaded and may be shown. */
  _isFVideoUseAble = false;
  /** A rewarded video is loaded and may be shown. */
  _isRVideoUseAble = false;
  /** The rewarded video being shown was watched to its end. */
  _isRVideoComplete = false;
  /** An interstitial (chaPing, "inserted screen") is loaded and may be shown. */
  _isChaPingAble = false;
  /** Real-time timer's time (ms) before which no further interstitial is shown. */
  chaDelay = 0;
  /** The host has said it answers each copy with its result ("features" with `copyResult`). */
  copyReports = false;

  /** Hears every message from the host before it is handled (a replay's recorder). */
  observer: ((text: string) => void) | null = null;

  private now: () => number;

  /** Clock used when none is given: the real-time timer's current time in ms. */
  static clock: () => number = () => Engine.now;

  constructor(opts: TTOptions = {}) {
    super();
    TT.I = this;
    this.t = opts.helper !== undefined ? opts.helper : PlatformClass.createClass(TT_HELPER_CLASS);
    this.now = opts.now ?? (() => TT.clock());
    if (opts.installGlobal !== false) {
      (globalThis as { callJs?: (text: string) => void }).callJs = (text: string) => TT.I.callJs(text);
    }
  }

  /** Asks the host for the device id; the answer raises "getID". */
  getID(): void {
    this.callAndroid({ action: "system", data: { method: "deviceId" } });
  }

  /** Asks the host for the channel; the answer raises "getChannel". */
  getChannel(): void {
    this.callAndroid({ action: "system", data: { method: "channel" } });
  }

  /** Whether a rewarded video is ready; asks for one to load when not. */
  isRVideoUseAble(): boolean {
    if (!this._isRVideoUseAble) this.loadAd("RewardVideo");
    return this._isRVideoUseAble;
  }

  /** Whether a full-screen video is ready; asks for one to load when not. */
  isFVideoUseAble(): boolean {
    if (!this._isFVideoUseAble) this.loadAd("FullScreenVideo");
    return this._isFVideoUseAble;
  }

  /** Whether an interstitial is ready; asks for one to load when not. */
  isChaPingAble(): boolean {
    if (!this._isChaPingAble) this.loadAd("Interaction");
    return this._isChaPingAble;
  }

  /** Shows a rewarded video when one is ready; the caller then listens once for "videoSuccess" / "videoFail". */
  showRVideo(): boolean {
    if (!this.isRVideoUseAble()) return false;
    this._isRVideoUseAble = false;
    this.showAd("RewardVideo");
    return true;
  }

  /** Shows a full-screen video when one is ready. */
  showFVideo(): boolean {
    if (!this.isFVideoUseAble()) return false;
    this._isFVideoUseAble = false;
    this.showAd("FullScreenVideo");
    return true;
  }

  /** Shows an interstitial when one is ready; otherwise asks for one to load. */
  showChaPing(): boolean {
    if (!this.isChaPingAble()) return false;
    this._isChaPingAble = false;
    this.showAd("Interaction");
    return true;
  }

  /** An interstitial opportunity: a full-screen video, else an interstitial, at most one per two minutes. */
  showCha(): boolean {
    const now = this.now();
    if (now > this.chaDelay && (this.showFVideo() || this.showChaPing())) {
      this.chaDelay = now + CHA_GAP;
      return true;
    }
    return false;
  }

  /** Vibrates the device for the given milliseconds. */
  shake(duration: number): void {
    this.callAndroid({ action: "system", data: { method: "shake", duration } });
  }

  /**
   * Copies the text to the clipboard. A host that reports copy results (`copyReports`) answers with
   * "copyText" (`success`), raised as "copyText" with true or false; the native helper never answers.
   */
  copyText(text: string): void {
    this.callAndroid({ action: "system", data: { method: "copyText", text } });
  }

  /** Sends a log point of the given kind. */
  logPoint(type: string, data: object): void {
    this.callAndroid({ action: "log", data: { type, data } });
  }

  logUID(id: unknown): void {
    this.logPoint("userId", { id });
  }

  logReg(): void {
    this.logPoint("register", { method: "android", success: true });
  }

  logMyPoint(name: string, params: unknown): void {
    this.logPoint("event", { name, params });
  }

  /** Sends the message's JSON text to the host helper; dropped without one. */
  callAndroid(message: { action: string; data: object }): void {
    if (!this.t) return;
    this.t.callAndroid(JSON.stringify(message));
  }

  /** While true, messages from the host are not taken (a replay's playback feeds its own). */
  muted = false;

  /** Handles a message from the host. */
  callJs(text: string): void {
    if (!this.muted) this.take(text);
  }

  /** Handles a message even while the host is muted (a replay's playback). */
  feed(text: string): void {
    this.take(text);
  }

  private take(text: string): void {
    this.observer?.(text);
    let msg: HostMessage;
    try {
      msg = JSON.parse(text) as HostMessage;
    } catch {
      Reporter.warn("TT: host message is not JSON:", text);
      return;
    }
    const data = msg && typeof msg === "object" ? msg.data : undefined;
    if (!data || typeof data !== "object") {
      Reporter.warn("TT: host message without data:", text);
      return;
    }
    if (msg.action === "system") this.onSystem(data);
    else if (msg.action === "ads") this.onAds(data);
  }

  private onSystem(data: Record<string, unknown>): void {
    if (data.method === "deviceId") {
      this.logUID(data.deviceId);
      this.event("getID", data.deviceId);
    } else if (data.method === "channel") {
      this.logUID(data.deviceId ?? {});
      this.event("getChannel", data.channel);
    } else if (data.method === "copyText") {
      this.event("copyText", data.success === true);
    } else if (data.method === "features") {
      this.copyReports = data.copyResult === true;
    }
  }

  private onAds(data: Record<string, unknown>): void {
    const ev = data.event;
    switch (data.type) {
      case "FullScreenVideo":
        if (ev === "error" || ev === "show") this._isFVideoUseAble = false;
        else if (ev === "loaded" || ev === "close") this._isFVideoUseAble = true;
        else if (ev === "complete") {
          this._isFVideoUseAble = false;
          this.videoResult(data.complete === true);
          this.isFVideoUseAble();
        }
        break;
      case "RewardVideo":
        if (ev === "error" || ev === "show") {
          this._isRVideoUseAble = false;
          this._isRVideoComplete = false;
        } else if (ev === "loaded") {
          this._isRVideoUseAble = true;
          this._isRVideoComplete = false;
        } else if (ev === "complete") {
          this._isRVideoUseAble = false;
          this._isRVideoComplete = true;
        } else if (ev === "close") {
          this.videoResult(this._isRVideoComplete);
          this._isRVideoComplete = false;
          this._isRVideoUseAble = false;
          this.isRVideoUseAble();
        }
        break;
      case "Interaction":
        if (ev === "error" || ev === "show") this._isChaPingAble = false;
        else if (ev === "loaded") this._isChaPingAble = true;
        else if (ev === "close") {
          this._isChaPingAble = false;
          this.isChaPingAble();
        }
        break;
    }
  }

  /** Raises the video result and drops every listener of both result events. */
  private videoResult(success: boolean): void {
    this.event(success ? "videoSuccess" : "videoFail");
    this.remove("videoSuccess");
    this.remove("videoFail");
  }

  private loadAd(type: AdType): void {
    this.callAndroid({ action: "ads", data: { type, event: "load" } });
  }

  private showAd(type: AdType): void {
    this.callAndroid({ action: "ads", data: { type, event: "show" } });
  }
}
