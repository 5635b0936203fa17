/**
 * One count: `amount` added to the key's count in its window, a window of `windowMs` that begins with the
 * key's first count and is followed by a fresh one after it has passed.
 */
export interface Count {
  key: string;
  windowMs: number;
  amount: number;
}

/** An item's count once its own amount is in, and when the key's window ends (ms since the epoch). */
export interface Counted {
  n: number;
  until: number;
}

/**
 * Where the limits keep their counts: this process's memory (one server on SQLite) or the database every
 * server process shares. A count is exact: each item learns the key's count with its own amount added and
 * every item before it, in one process or in many.
 */
export interface Counts {
  /** Adds each amount in order; gives each item's count once its amount is in. */
  add(items: readonly Count[]): Promise<Counted[]>;
  close(): Promise<void>;
}

/** Keys one memory keeps at most; beyond it the key whose window began first is forgotten. */
const MAX_KEYS = 200_000;

/**
 * Counts in this process's memory. At most MAX_KEYS keys are kept, so a flood of new addresses or ids cannot
 * fill the memory.
 */
export class MemoryCounts implements Counts {
  private counts = new Map<string, Counted>();
  private nextSweep = 0;
  private spaces = new Map<string, MemoryCounts>();

  constructor(private now: () => number = Date.now) {}

  /**
   * Counts of one kind of key kept apart, each as bounded as this one: the same object for the same name,
   * so its keys need no prefix.
   */
  space(name: string): MemoryCounts {
    let s = this.spaces.get(name);
    if (s === undefined) this.spaces.set(name, (s = new MemoryCounts(this.now)));
    return s;
  }

  add(items: readonly Count[]): Promise<Counted[]> {
    return Promise.resolve(this.addNow(items));
  }

  addNow(items: readonly Count[]): Counted[] {
    return items.map(({ key, windowMs, amount }) => {
      const c = this.bump(key, windowMs, amount);
      return { n: c.n, until: c.until };
    });
  }

  /** Adds one amount; the key's count as it stands now (read it at once: it changes with the next count). */
  bump(key: string, windowMs: number, amount: number): Readonly<Counted> {
    const t = this.now();
    if (t >= this.nextSweep) this.sweep(t);
    let c = this.counts.get(key);
    if (c === undefined || c.until <= t) {
      // kept in the order their windows began: a renewed one moves to the end
      if (c !== undefined) this.counts.delete(key);
      else if (this.counts.size >= MAX_KEYS) this.counts.delete(this.counts.keys().next().value!);
      c = { until: t + windowMs, n: 0 };
      this.counts.set(key, c);
    }
    c.n = Math.max(0, c.n + amount);
    return c;
  }

  async close(): Promise<void> {}

  /** Forgets the windows that have passed, at most once a minute. */
  private sweep(t: number): void {
    this.nextSweep = t + 60000;
    for (const [k, c] of this.counts) if (c.until <= t) this.counts.delete(k);
  }
}
