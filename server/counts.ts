/** One count: `amount` added to the key's count in the window that ends at `until` (ms since the epoch). */
export interface Count {
  key: string;
  until: number;
  amount: number;
}

/**
 * Where the limits keep their counts: this process's memory (one server on SQLite) or the database every
 * server process shares. A count is exact: each item learns the key's count with its own amount added and
 * every item before it, in one process or in many.
 */
export interface Counts {
  /** Adds each amount in order; gives each item's count once its amount is in. */
  add(items: readonly Count[]): Promise<number[]>;
  close(): Promise<void>;
}

/** The end of the fixed window of `ms` that holds the time `t`. */
export function windowEnd(t: number, ms: number): number {
  return (Math.floor(t / ms) + 1) * ms;
}

/** Keys one memory keeps at most; beyond it the key whose window began first is forgotten. */
const MAX_KEYS = 200_000;

/**
 * Counts in this process's memory; a window that has passed starts again from nothing. At most MAX_KEYS
 * keys are kept, so a flood of new addresses or ids cannot fill the memory.
 */
export class MemoryCounts implements Counts {
  private counts = new Map<string, { until: number; n: number }>();
  private nextSweep = 0;

  constructor(private now: () => number = Date.now) {}

  add(items: readonly Count[]): Promise<number[]> {
    return Promise.resolve(this.addNow(items));
  }

  addNow(items: readonly Count[]): number[] {
    const t = this.now();
    if (t >= this.nextSweep) this.sweep(t);
    return items.map(({ key, until, amount }) => {
      const c = this.counts.get(key);
      if (c === undefined || c.until < until) {
        // kept in the order their windows began: a renewed one moves to the end
        if (c !== undefined) this.counts.delete(key);
        else if (this.counts.size >= MAX_KEYS) this.counts.delete(this.counts.keys().next().value!);
        this.counts.set(key, { until, n: amount });
        return amount;
      }
      return (c.n += amount);
    });
  }

  async close(): Promise<void> {}

  /** Forgets the windows that have passed, at most once a minute. */
  private sweep(t: number): void {
    this.nextSweep = t + 60000;
    for (const [k, c] of this.counts) if (c.until <= t) this.counts.delete(k);
  }
}
