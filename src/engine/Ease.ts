/** An easing function: maps elapsed fraction 0..1 to progress (0 at the start, 1 at the end). */
import { Reporter } from "./Reporter";
/**
 * Nothing here clamps `k`, and results may leave 0..1 on the way: the back and elastic curves do.
 */
export type EaseFn = (k: number) => number;

/**
 * Sets how far the back curves overshoot: `backOut` peaks at about 1.1 before it settles at 1.
 */
const S = 1.70158;
const PI2 = Math.PI * 2;

/**
 * Four parabolas of equal steepness; 7.5625 is 2.75 squared, so the first reaches 1 exactly at k =
 * 1 / 2.75. Each later arc shifts `k` to its own centre and adds its lowest value: k = 0.5 becomes
 * about -0.045, giving 0.0156 + 0.75 = 0.7656. The shift is assigned inside the product, so the
 * second factor already sees the new `k`.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

// Elastic with Penner's defaults: amplitude 1, period 0.3 (0.45 for in-out).
function elasticIn(k: number): number {
  // Makes the ends exact: the formula alone would give about -0.0005 at k = 0.
  if (k === 0 || k === 1) return k;
  const p = 0.3;
  return -(Math.pow(2, 10 * (k - 1)) * Math.sin(((k - 1 - p / 4) * PI2) / p));
}
function elasticOut(k: number): number {
  if (k === 0 || k === 1) return k;
  const p = 0.3;
  return Math.pow(2, -10 * k) * Math.sin(((k - p / 4) * PI2) / p) + 1;
}
function elasticInOut(k: number): number {
  if (k === 0 || k === 1) return k;
  const p = 0.45;
  // Maps `k` to -1..1 so that each half has its own decay; both formulas give 0.5 at t = 0, so the
  // halves join.
  const t = k * 2 - 1;
  if (t < 0) return -0.5 * Math.pow(2, 10 * t) * Math.sin(((t - p / 4) * PI2) / p);
  return 0.5 * Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * PI2) / p) + 1;
}

/**
 * Robert Penner's easing equations by name: linear, quad, cubic, quart, quint, sine, expo, circ,
 * back (overshooting), elastic and bounce, each as In, Out and InOut ("back-out" is `Ease.backOut`).
 */
export const Ease = {
  linearNone: (k: number) => k,
  linearIn: (k: number) => k,
  linearOut: (k: number) => k,
  linearInOut: (k: number) => k,
  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  quadInOut: (k: number) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),
  cubicIn: (k: number) => k * k * k,
  // `--k` runs first, so all three factors are k - 1: 0.5 gives -0.125 + 1 = 0.875. The even
  // powers below are subtracted from 1 instead, since they lose the sign.
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => (k < 0.5 ? 4 * k * k * k : (k - 1) * (2 * k - 2) * (2 * k - 2) + 1),
  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => 1 - --k * k * k * k,
  quartInOut: (k: number) => (k < 0.5 ? 8 * k * k * k * k : 1 - 8 * --k * k * k * k),
  quintIn: (k: number) => k * k * k * k * k,
  quintOut: (k: number) => 1 + --k * k * k * k * k,
  quintInOut: (k: number) => (k < 0.5 ? 16 * k * k * k * k * k : 1 + 16 * --k * k * k * k * k),
  sineIn: (k: number) => 1 - Math.cos((k * Math.PI) / 2),
  sineOut: (k: number) => Math.sin((k * Math.PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(Math.PI * k)),
  // The power never reaches 0 (it is 1/1024 at k = 0), hence the exact start.
  expoIn: (k: number) => (k === 0 ? 0 : Math.pow(1024, k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - Math.pow(2, -10 * k)),
  expoInOut: (k: number) => {
    if (k === 0 || k === 1) return k;
    return k < 0.5 ? 0.5 * Math.pow(1024, k * 2 - 1) : 0.5 * (2 - Math.pow(2, -10 * (k * 2 - 1)));
  },
  circIn: (k: number) => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number) => Math.sqrt(1 - --k * k),
  circInOut: (k: number) =>
    k < 0.5 ? -0.5 * (Math.sqrt(1 - 4 * k * k) - 1) : 0.5 * (Math.sqrt(1 - (k * 2 - 2) * (k * 2 - 2)) + 1),
  backIn: (k: number) => k * k * ((S + 1) * k - S),
  backOut: (k: number) => --k * k * ((S + 1) * k + S) + 1,
  backInOut: (k: number) => {
    // Larger than `S` because each half is drawn at half height; k = 0.25 dips to about -0.1.
    const s = S * 1.525;
    k *= 2;
    if (k < 1) return 0.5 * (k * k * ((s + 1) * k - s));
    k -= 2;
    return 0.5 * (k * k * ((s + 1) * k + s) + 2);
  },
  elasticIn,
  elasticOut,
  elasticInOut,
  bounceIn: (k: number) => 1 - bounceOut(1 - k),
  bounceOut,
  // The first half is `bounceIn` and the second `bounceOut`, each squeezed to half time and
  // height; they meet at 0.5.
  bounceInOut: (k: number) => (k < 0.5 ? (1 - bounceOut(1 - k * 2)) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
} satisfies Record<string, EaseFn>;

/** The name of one of the easings of `Ease`. */
export type EaseName = keyof typeof Ease;

/** Resolves an easing given by name or function; none means linear. */
export function toEase(ease: EaseFn | EaseName | null | undefined): EaseFn {
  if (!ease) return Ease.linearNone;
  if (typeof ease === "function") return ease;
  // The cast admits undefined, as a name that arrives as plain data at run time may not be in the
  // table.
  const fn = Ease[ease] as EaseFn | undefined;
  if (!fn) {
    Reporter.error(`Unknown easing "${String(ease)}", using linear`);
    return Ease.linearNone;
  }
  return fn;
}
