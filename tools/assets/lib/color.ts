// Colour helpers of the art tools: HSL conversion, mixing and the toughness ramp of the viruses.

/** A colour as 0-255 channels and 0-1 alpha. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** HSL (hue in degrees, saturation and lightness 0-1) to RGB. */
export function hsl(h: number, s: number, l: number, a = 1): Rgba {
  const hh = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hh < 1
      ? [c, x, 0]
      : hh < 2
        ? [x, c, 0]
        : hh < 3
          ? [0, c, x]
          : hh < 4
            ? [0, x, c]
            : hh < 5
              ? [x, 0, c]
              : [c, 0, x];
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a };
}

/** Parses "#rgb" or "#rrggbb". */
export function hex(text: string, a = 1): Rgba {
  let t = text.replace("#", "");
  if (t.length === 3) t = [...t].map((ch) => ch + ch).join("");
  const n = parseInt(t, 16);
  if (t.length !== 6 || Number.isNaN(n)) throw new Error(`bad colour "${text}"`);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
}

/** CSS text of a colour, optionally with another alpha. */
export function css(c: Rgba, alpha = c.a): string {
  const k = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));
  return `rgba(${k(c.r)},${k(c.g)},${k(c.b)},${Math.max(0, Math.min(1, alpha)).toFixed(3)})`;
}

/** Linear mix of two colours, t = 0 gives a. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return {
    r: a.r + (b.r - a.r) * t,
    g: a.g + (b.g - a.g) * t,
    b: a.b + (b.b - a.b) * t,
    a: a.a + (b.a - a.a) * t,
  };
}

/** Lighter (t > 0, toward white) or darker (t < 0, toward black) shade. */
export function shade(c: Rgba, t: number): Rgba {
  return t >= 0 ? mix(c, { r: 255, g: 255, b: 255, a: c.a }, t) : mix(c, { r: 0, g: 0, b: 0, a: c.a }, -t);
}

/** Number of virus colour indices: 0 is the toughest, 8 the weakest. */
export const RAMP_STEPS = 9;

const RAMP_HUE = [300, 328, 350, 10, 26, 40, 54, 70, 92];
/** Target relative luminance per index: even steps, so the order also reads in grey. */
const RAMP_LUM = [0.09, 0.13, 0.18, 0.24, 0.31, 0.39, 0.48, 0.58, 0.69];

/**
 * Body colour of virus colour index i: one hue ramp from deep magenta (toughest) through red, orange and
 * yellow to pale lime (weakest); the lightness of each hue is solved so the luminance rises in even steps.
 */
export function rampColor(i: number): Rgba {
  const k = Math.max(0, Math.min(RAMP_STEPS - 1, Math.round(i)));
  const hue = RAMP_HUE[k]!;
  const target = RAMP_LUM[k]!;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 30; n++) {
    const mid = (lo + hi) / 2;
    if (luminance(hsl(hue, 0.95, mid)) < target) lo = mid;
    else hi = mid;
  }
  return hsl(hue, 0.95, (lo + hi) / 2);
}

/** Relative luminance (0-1) of a colour, for checks that the ramp rises. */
export function luminance(c: Rgba): number {
  const lin = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}
