import type { Counts } from "./counts";

/** One key's units held by this process. */
interface Lease {
  /** When the key's window ends; units of an ended window are void. */
  until: number;
  /** Units taken from the count and not yet used. */
  left: number;
  lastUse: number;
  windowMs: number;
  /** Requests waiting for units, in order. */
  waiting: { answer: (t: Take) => void; fail: (e: unknown) => void }[];
  fetching: boolean;
}

/** An answer of `take`: whether a unit was had, and when the key's window ends. */
export interface Take {
  ok: boolean;
  until: number;
}

/**
 * Units of the limits taken from the shared counts a few at a time: a process adds a share of a key's
 * limit to its count at once and hands the units out to its requests without asking again, so most
 * requests wait for no database. No more than the limit is ever handed out in all: a share is granted only
 * as far as the count stays within the limit. Units a process holds unused for `idleMs` are given back.
 */
export class Leases {
  private held = new Map<string, Lease>();
  private sweeper: NodeJS.Timeout;

  constructor(
    private counts: Counts,
    /** Units taken at once for a key whose limit is `max`. */
    private shareOf: (max: number) => number,
    private now: () => number = Date.now,
    private idleMs = 10_000,
    /** Put before each key in the counts: the keys here are kept without it. */
    private prefix = "",
  ) {
    this.sweeper = setInterval(() => void this.sweep().catch(() => {}), Math.min(idleMs, 1000));
    this.sweeper.unref();
  }

  /** Takes one unit of the key's limit `max`; `ok` false when the key is at its limit. */
  take(key: string, windowMs: number, max: number): Take | Promise<Take> {
    const t = this.now();
    let l = this.held.get(key);
    if (l === undefined) {
      l = { until: 0, left: 0, lastUse: t, windowMs, waiting: [], fetching: false };
      this.held.set(key, l);
    }
    l.lastUse = t;
    if (l.until <= t) l.left = 0;
    if (l.left > 0 && l.waiting.length === 0) {
      l.left--;
      return { ok: true, until: l.until };
    }
    const got = new Promise<Take>((answer, fail) => l.waiting.push({ answer, fail }));
    if (!l.fetching) void this.fetch(key, max, l);
    return got;
  }

  /** Gives back what this process holds (a process that stops), and stops the sweeps. */
  async close(): Promise<void> {
    clearInterval(this.sweeper);
    await this.giveBack([...this.held.keys()]);
  }

  /** Gives back the units held unused for `idleMs`, and forgets the keys whose window has ended. */
  async sweep(): Promise<void> {
    const t = this.now();
    const idle: string[] = [];
    for (const [k, l] of this.held) {
      if (l.fetching || l.waiting.length > 0) continue;
      if (l.until <= t) this.held.delete(k);
      else if (t - l.lastUse >= this.idleMs) idle.push(k);
    }
    await this.giveBack(idle);
  }

  private async giveBack(keys: string[]): Promise<void> {
    const t = this.now();
    const items = [];
    for (const k of keys) {
      const l = this.held.get(k);
      if (l === undefined || l.fetching || l.waiting.length > 0) continue;
      this.held.delete(k);
      if (l.left > 0 && l.until > t)
        items.push({ key: this.prefix + k, windowMs: l.windowMs, amount: -l.left });
    }
    if (items.length > 0) await this.counts.add(items);
  }

  /** Takes units for the waiting requests until each has one or the count is at the limit. */
  private async fetch(key: string, max: number, l: Lease): Promise<void> {
    l.fetching = true;
    const counted = this.prefix + key;
    try {
      while (l.waiting.length > 0) {
        const want = Math.min(max, Math.max(this.shareOf(max), l.waiting.length));
        const [got] = await this.counts.add([{ key: counted, windowMs: l.windowMs, amount: want }]);
        // only as much as keeps the count within the limit is granted; the rest goes back at once
        const granted = Math.max(0, Math.min(want, max - (got!.n - want)));
        if (got!.until !== l.until) {
          l.until = got!.until;
          l.left = 0;
        }
        if (granted < want) {
          void this.counts
            .add([{ key: counted, windowMs: l.windowMs, amount: granted - want }])
            .catch(() => {});
        }
        l.left += granted;
        while (l.left > 0 && l.waiting.length > 0) {
          l.left--;
          l.waiting.shift()!.answer({ ok: true, until: l.until });
        }
        if (granted < want) for (const w of l.waiting.splice(0)) w.answer({ ok: false, until: l.until });
      }
    } catch (e) {
      // the count could not be asked: the waiting requests fail as the database does (503)
      for (const w of l.waiting.splice(0)) w.fail(e);
    } finally {
      l.fetching = false;
    }
  }
}
