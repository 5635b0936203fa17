/** A rectangle of the page in CSS pixels. */
export interface CssBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Edges of the screen kept clear of what a player taps (a notch, rounded corners, a home bar), in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Where the game's canvas goes on a visible page area of `viewW` × `viewH` CSS pixels: inside the insets,
 * the full width of a portrait screen, and pillar-boxed (full height, centred) where the area is wider than
 * the design's ratio.
 */
export function fitBox(
  viewW: number,
  viewH: number,
  insets: Insets,
  designW: number,
  designH: number,
): CssBox {
  const w = Math.max(1, viewW - insets.left - insets.right);
  const h = Math.max(1, viewH - insets.top - insets.bottom);
  const width = h / w < designH / designW ? (h * designW) / designH : w;
  return { left: insets.left + (w - width) / 2, top: insets.top, width, height: h };
}

/** A length in CSS pixels on whole device pixels, so measuring noise never counts as a change. */
function onDevicePixels(v: number, dpr: number): number {
  return Math.round(v * dpr) / dpr;
}

/**
 * The page area the player sees, in CSS pixels at page scale 1: the visual viewport where the browser has
 * one (it follows the browser bars and turns; its size times its scale stays put under a pinch-zoom), the
 * document's client size otherwise. Never the window's inner size, which a page wider than the screen widens.
 */
export function visibleSize(win: Window): { width: number; height: number } {
  const dpr = win.devicePixelRatio || 1;
  const vv = win.visualViewport;
  const d = win.document.documentElement;
  const [w, h] =
    vv && vv.width > 0 ? [vv.width * vv.scale, vv.height * vv.scale] : [d.clientWidth, d.clientHeight];
  return { width: onDevicePixels(w, dpr), height: onDevicePixels(h, dpr) };
}

/**
 * Reads the screen's safe-area insets (`env(safe-area-inset-*)`, non-zero on a page laid out under a notch
 * with `viewport-fit=cover`) through a hidden element of the page that holds them as its padding.
 */
export function safeAreaReader(doc: Document): () => Insets {
  const probe = doc.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  const env = (side: string): string => `env(safe-area-inset-${side}, 0px)`;
  probe.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    `padding:${env("top")} ${env("right")} ${env("bottom")} ${env("left")}`;
  doc.body.appendChild(probe);
  const px = (v: string): number => Math.max(0, parseFloat(v) || 0);
  return () => {
    const s = getComputedStyle(probe);
    return {
      top: px(s.paddingTop),
      right: px(s.paddingRight),
      bottom: px(s.paddingBottom),
      left: px(s.paddingLeft),
    };
  };
}
