import { Rand } from "./Rand";
import { Reporter } from "../../engine/Reporter";

/**
 * A weighted draw over a short list of values: the kind and size of generated viruses, the number of
 * coins a small virus throws out. Each value comes up with probability weight ÷ sum of weights.
 */
export class Rate {
  /** The values to draw from. */
  values: number[] = [];
  /** One weight per value, as stored (times 100 unless set unscaled). */
  weights: number[] = [];
  /** The number of weights. */
  count = 0;
  /** The sum of the stored weights, minus 1. */
  max = -1;
  /** Running sum of the current draw. */
  private sum = 0;

  /** Stores the values and their weights; weights are multiplied by 100 unless `scale` is false. */
  setData(values: readonly number[], weights: readonly number[], scale = true): this {
    if (values.length !== weights.length) {
      Reporter.warn(
        `Rate: ${values.length} values but ${weights.length} weights; the extra ones are dropped`,
      );
    }
    const n = Math.min(values.length, weights.length);
    this.values = values.slice(0, n);
    this.weights = weights.slice(0, n).map((w) => (scale ? w * 100 : w));
    this.count = n;
    let total = 0;
    for (const w of this.weights) total += w;
    this.max = total - 1;
    return this;
  }

  /** Draws one value; with no weight to land on, the first value. */
  rndValue(): number {
    const v = Math.floor(Rand.random() * this.max + 0.5) + 1;
    this.sum = 0;
    const w = this.weights;
    for (let i = 0; i < this.count; i++) {
      this.sum += w[i]!;
      if (this.sum >= v) return this.values[i]!;
    }
    return this.values[0] ?? 0;
  }
}
