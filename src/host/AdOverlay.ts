import type { AdType } from "../nubo/platform/TT";

/** What the host learns from one sample advertisement. */
export interface AdHandlers {
  /** The countdown has run out: the advertisement was watched to the end. */
  onEnd(): void;
  /** The player closed it; `watched` tells whether the countdown had run out. */
  onClose(watched: boolean): void;
}

/** Shows one sample advertisement; the DOM overlay in the browser, a fake in tests. */
export type AdPresenter = (type: AdType, durationMs: number, handlers: AdHandlers) => void;

/** The overlay's texts in one language. */
interface AdTexts {
  titles: Record<AdType, string>;
  label: string;
  notReal: string;
  seconds: string;
  close: string;
  closeLabel: string;
  rewarded: string;
  done: string;
}

/** The overlay's texts in each of the game's languages. */
const AD_TEXTS = {
  zh: {
    titles: { RewardVideo: "激励视频", FullScreenVideo: "全屏视频", Interaction: "插屏广告" },
    label: "示例广告",
    notReal: "：这里不会播放真实广告",
    seconds: " 秒",
    close: "× 关闭",
    closeLabel: "关闭示例广告",
    rewarded: "已获得奖励",
    done: "播放完毕",
  },
  en: {
    titles: {
      RewardVideo: "Reward video",
      FullScreenVideo: "Full-screen video",
      Interaction: "Interstitial",
    },
    label: "SAMPLE AD",
    notReal: ": no real advertisement plays here",
    seconds: " s",
    close: "× Close",
    closeLabel: "Close the sample ad",
    rewarded: "Reward earned",
    done: "Finished",
  },
} as const satisfies Record<"zh" | "en", AdTexts>;

/** The texts of the page's language (the game sets `<html lang>` before anything shows), Chinese by default. */
function adTexts(doc: Document): AdTexts {
  return doc.documentElement.lang.toLowerCase().startsWith("en") ? AD_TEXTS.en : AD_TEXTS.zh;
}

/**
 * The in-page sample advertisement: a full-window layer clearly labelled as a sample, with a countdown
 * and a close button. It covers the game, so play cannot be touched while it shows.
 */
export class AdOverlay {
  /** Builds the overlay, runs its countdown and removes it when closed. */
  static present: AdPresenter = (type, durationMs, handlers) => {
    const doc = document;
    const t = adTexts(doc);
    const root = doc.createElement("div");
    root.id = "sample-ad";
    root.dataset.adType = type;
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-label", t.label);
    Object.assign(root.style, {
      position: "fixed",
      inset: "0",
      zIndex: "10000",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "24px",
      background:
        type === "Interaction" ? "rgba(4, 8, 24, 0.75)" : "linear-gradient(160deg, #10183a, #301048)",
      color: "#e8f0ff",
      font: '600 20px/1.4 "Noto Sans SC", system-ui, sans-serif',
      textAlign: "center",
      userSelect: "none",
    });

    const badge = doc.createElement("div");
    badge.dataset.role = "label";
    badge.textContent = t.label;
    Object.assign(badge.style, {
      padding: "6px 14px",
      border: "2px solid #ffd84a",
      borderRadius: "6px",
      color: "#ffd84a",
      letterSpacing: "0.2em",
    });

    const title = doc.createElement("div");
    title.textContent = t.titles[type] + t.notReal;
    Object.assign(title.style, { fontSize: "16px", opacity: "0.8", maxWidth: "80%" });

    const count = doc.createElement("div");
    count.dataset.role = "countdown";
    count.style.fontSize = "40px";

    const close = doc.createElement("button");
    close.type = "button";
    close.dataset.role = "close";
    close.textContent = t.close;
    close.setAttribute("aria-label", t.closeLabel);
    Object.assign(close.style, {
      position: "absolute",
      top: "16px",
      right: "16px",
      padding: "10px 16px",
      font: "inherit",
      color: "#fff",
      background: "rgba(255,255,255,0.15)",
      border: "1px solid rgba(255,255,255,0.5)",
      borderRadius: "20px",
      cursor: "pointer",
    });

    root.append(badge, title, count, close);
    doc.body.appendChild(root);

    const start = performance.now();
    let watched = false;
    const tick = () => {
      const left = Math.max(0, durationMs - (performance.now() - start));
      if (left > 0) {
        count.textContent = `${Math.ceil(left / 1000)}${t.seconds}`;
        return;
      }
      clearInterval(timer);
      watched = true;
      root.dataset.watched = "true";
      count.textContent = type === "RewardVideo" ? t.rewarded : t.done;
      handlers.onEnd();
    };
    const timer = setInterval(tick, 50);
    tick();

    close.addEventListener("click", (e) => {
      e.stopPropagation();
      clearInterval(timer);
      root.remove();
      handlers.onClose(watched);
    });
  };
}
