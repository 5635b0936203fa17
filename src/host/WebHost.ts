import type { HostHelper } from "../nubo/platform/PlatformClass";
import type { AdType } from "../nubo/platform/TT";
import type { AdPresenter } from "./AdOverlay";
import { Reporter } from "../engine/Reporter";
import { DEVICE_ID_KEY } from "../shared/coverFiles";

export { DEVICE_ID_KEY };

/** Key-value storage the device id lives in. */
export interface IdStore {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
}

/** What the web host needs from the page; the browser defaults are wired by `installWebHost`. */
export interface WebHostOptions {
  channel: string;
  /** Length of a sample advertisement, in ms. */
  adMs: number;
  present: AdPresenter;
  /** Hands a message text to the game's global entry point. */
  deliver: (json: string) => void;
  store?: IdStore | null;
  vibrate?: (ms: number) => void;
  copy?: (text: string) => Promise<void>;
  log?: (...args: unknown[]) => void;
}

const AD_TYPES: readonly AdType[] = ["RewardVideo", "FullScreenVideo", "Interaction"];

/**
 * The web stand-in for the host's native helper: takes the game's JSON messages and answers them, later,
 * through the global `callJs`, in the forms and event orders of the native helper.
 */
export class WebHost implements HostHelper {
  private showing: AdType | null = null;
  private memoryId: string | null = null;
  /** Whether the game has been told what this host reports (on the first message it sends). */
  private introduced = false;

  constructor(private opts: WebHostOptions) {}

  /** The player's device id, made once and kept in storage. */
  get deviceId(): string {
    const store = this.opts.store;
    try {
      const kept = store?.getItem(DEVICE_ID_KEY);
      if (kept) return kept;
    } catch {
      // storage refused: keep the id for this page only
    }
    if (!this.memoryId) this.memoryId = WebHost.newId();
    try {
      store?.setItem(DEVICE_ID_KEY, this.memoryId);
    } catch {
      Reporter.warn("WebHost: local storage unavailable; the device id lasts for this page only");
    }
    return this.memoryId;
  }

  callAndroid(json: string): void {
    let msg: { action?: unknown; data?: Record<string, unknown> };
    try {
      msg = JSON.parse(json) as typeof msg;
    } catch {
      Reporter.warn("WebHost: message is not JSON:", json);
      return;
    }
    if (!this.introduced) {
      // unlike the native helper, this host answers every copy with its result
      this.introduced = true;
      this.reply("system", { method: "features", copyResult: true });
    }
    const data = msg.data ?? {};
    if (msg.action === "system") this.onSystem(data);
    else if (msg.action === "ads") this.onAds(data);
    else if (msg.action === "log") (this.opts.log ?? console.info)("[host log]", data.type, data.data);
  }

  private onSystem(data: Record<string, unknown>): void {
    switch (data.method) {
      case "deviceId":
        this.reply("system", { method: "deviceId", deviceId: this.deviceId });
        break;
      case "channel":
        this.reply("system", { method: "channel", channel: this.opts.channel, deviceId: this.deviceId });
        break;
      case "shake": {
        const ms = Number(data.duration);
        if (Number.isFinite(ms) && ms > 0) this.opts.vibrate?.(ms);
        break;
      }
      case "copyText": {
        // the game learns whether the clipboard took the text
        const done = (success: boolean) => this.reply("system", { method: "copyText", success });
        if (!this.opts.copy) {
          Reporter.warn("WebHost: copy failed: this page has no clipboard");
          done(false);
          break;
        }
        this.opts.copy(String(data.text ?? "")).then(
          () => done(true),
          (e: unknown) => {
            Reporter.warn("WebHost: copy failed:", e);
            done(false);
          },
        );
        break;
      }
    }
  }

  private onAds(data: Record<string, unknown>): void {
    const type = data.type as AdType;
    if (!AD_TYPES.includes(type)) return;
    if (data.event === "load") {
      this.reply("ads", { type, event: "loaded" });
    } else if (data.event === "show") {
      if (this.showing) {
        this.reply("ads", { type, event: "error" });
        return;
      }
      this.show(type);
    }
  }

  /** Runs one sample advertisement and reports its events in the native helper's order. */
  private show(type: AdType): void {
    this.showing = type;
    this.reply("ads", { type, event: "show" });
    this.opts.present(type, this.opts.adMs, {
      onEnd: () => {
        if (type === "RewardVideo") this.reply("ads", { type, event: "complete" });
        else if (type === "FullScreenVideo") this.reply("ads", { type, event: "complete", complete: true });
      },
      onClose: (watched) => {
        this.showing = null;
        if (type === "FullScreenVideo" && !watched) {
          this.reply("ads", { type, event: "complete", complete: false });
        }
        this.reply("ads", { type, event: "close" });
      },
    });
  }

  /** Answers later, as a native helper does, never inside the game's own call. */
  private reply(action: string, data: object): void {
    const text = JSON.stringify({ action, data });
    setTimeout(() => this.opts.deliver(text), 0);
  }

  private static newId(): string {
    const c = globalThis.crypto;
    if (c?.randomUUID) return "w" + c.randomUUID().replace(/-/g, "");
    const bytes = new Uint8Array(16);
    c.getRandomValues(bytes);
    return "w" + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  }
}
