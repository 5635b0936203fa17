// Growth curves through designed figures, and the fitting of a curve onto values that short texts can hold.
import { floorToGrid, gridAbove, gridBelow, readShort, wholeOf } from "./shortForm";

/** A designed figure: the curve passes through y at x. */
export type Pin = readonly [x: number, y: number];
/** A designed figure given as the short text it must show at row x. */
export type TextPin = readonly [x: number, text: string];

/** The value of a short text as a real. */
export function figureOf(text: string): number {
  return Number(readShort(text));
}

/** Text pins as exact values by list index (row x at index x - 1). */
export function pinMap(pins: readonly TextPin[]): Map<number, bigint> {
  return new Map(pins.map(([x, t]) => [x - 1, readShort(t)] as const));
}

function segment(pins: readonly Pin[], x: number): [Pin, Pin] {
  if (pins.length < 2) throw new Error("a curve needs two pins");
  let i = 1;
  while (i < pins.length - 1 && x > pins[i]![0]) i++;
  return [pins[i - 1]!, pins[i]!];
}

/** Steady percentage growth between neighbouring pins (straight in log y); the end segments extend outward. */
export function logLinear(pins: readonly Pin[], x: number): number {
  const [[x0, y0], [x1, y1]] = segment(pins, x);
  return Math.exp(Math.log(y0) + ((Math.log(y1) - Math.log(y0)) * (x - x0)) / (x1 - x0));
}

/**
 * A smooth power of x through the pins: a monotone cubic in log x and log y (no overshoot between pins),
 * carried on past the ends with the end segments' powers.
 */
export function smoothPowerLaw(pins: readonly Pin[], x: number): number {
  const X = pins.map(([px]) => Math.log(px));
  const Y = pins.map(([, py]) => Math.log(py));
  const n = X.length;
  const secant = X.slice(1).map((xi, i) => (Y[i + 1]! - Y[i]!) / (xi - X[i]!));
  const slope = X.map((_, i) => {
    if (i === 0) return secant[0]!;
    if (i === n - 1) return secant[n - 2]!;
    const a = secant[i - 1]!;
    const b = secant[i]!;
    return a * b <= 0 ? 0 : (2 * a * b) / (a + b);
  });
  const lx = Math.log(x);
  if (lx <= X[0]!) return Math.exp(Y[0]! + slope[0]! * (lx - X[0]!));
  if (lx >= X[n - 1]!) return Math.exp(Y[n - 1]! + slope[n - 1]! * (lx - X[n - 1]!));
  let i = 0;
  while (lx > X[i + 1]!) i++;
  const h = X[i + 1]! - X[i]!;
  const t = (lx - X[i]!) / h;
  const h00 = (1 + 2 * t) * (1 - t) ** 2;
  const h10 = t * (1 - t) ** 2;
  const h01 = t * t * (3 - 2 * t);
  const h11 = t * t * (t - 1);
  return Math.exp(h00 * Y[i]! + h10 * h * slope[i]! + h01 * Y[i + 1]! + h11 * h * slope[i + 1]!);
}

/** Straight interpolation between neighbouring pins, held flat beyond the ends. */
export function linear(pins: readonly Pin[], x: number): number {
  const first = pins[0]!;
  const last = pins[pins.length - 1]!;
  if (x <= first[0]) return first[1];
  if (x >= last[0]) return last[1];
  const [[x0, y0], [x1, y1]] = segment(pins, x);
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

/** How a value must compare with the one before it. */
export type Step = "up" | "down";

/** How many grid values on each side of a figure the fitting may choose from. */
const REACH = 16;

function candidates(x: number): bigint[] {
  const mid = floorToGrid(wholeOf(Math.max(x, 1)));
  const out = [mid];
  let v = mid;
  for (let i = 0; i < REACH && v > 1n; i++) out.unshift((v = gridBelow(v)));
  v = mid;
  for (let i = 0; i < REACH; i++) out.push((v = gridAbove(v)));
  return out;
}

/**
 * Grid values as close to the ideal figures as they can be (least squares in log) while each one rises
 * above or dips below the one before it as `steps` says; a pinned entry takes exactly its pin.
 */
export function fitToGrid(
  ideal: readonly number[],
  steps: readonly Step[],
  pins: ReadonlyMap<number, bigint>,
): bigint[] {
  const cand = ideal.map((x, i) => {
    const pin = pins.get(i);
    if (pin !== undefined && floorToGrid(pin) !== pin) throw new Error(`pin ${pin} has no short text`);
    return pin !== undefined ? [pin] : candidates(x);
  });
  const cost: number[][] = [];
  const from: number[][] = [];
  cand.forEach((cs, i) => {
    const x = ideal[i]!;
    cost.push([]);
    from.push([]);
    cs.forEach((c, j) => {
      const own = (Math.log(Number(c)) - Math.log(x)) ** 2;
      if (i === 0) {
        cost[i]![j] = own;
        from[i]![j] = -1;
        return;
      }
      let best = Infinity;
      let bestK = -1;
      cand[i - 1]!.forEach((p, k) => {
        const ok = steps[i] === "up" ? c > p : c < p;
        const total = cost[i - 1]![k]!;
        if (ok && total < best) {
          best = total;
          bestK = k;
        }
      });
      cost[i]![j] = best + own;
      from[i]![j] = bestK;
    });
  });
  const last = cost.length - 1;
  let j = cost[last]!.indexOf(Math.min(...cost[last]!));
  if (!Number.isFinite(cost[last]![j]!)) throw new Error("no grid values fit the steps and pins");
  const out: bigint[] = [];
  for (let i = last; i >= 0; i--) {
    out.unshift(cand[i]![j]!);
    j = from[i]![j]!;
  }
  return out;
}
