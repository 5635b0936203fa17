/** Addresses, and ids of all addresses together, remembered at most; beyond either the address whose
 * window began first is forgotten. */
const MAX_ADDRESSES = 100_000;
const MAX_IDS = 1_000_000;

/**
 * How many distinct player ids each address acts for within a window, in this process's memory: one
 * address cannot mint ids without end, while the many phones behind one shared address keep working.
 * Ids are kept as 30-bit hashes (two ids of one address share one with odds of about 1 in 9,000 at 500
 * ids, which lets that address one id more); at most MAX_ADDRESSES addresses and MAX_IDS ids are kept, so
 * the memory stays bounded (some tens of MB).
 */
export class IdsPerAddress {
  private seen = new Map<string, { start: number; ids: Set<number> }>();
  private lastSweep = 0;
  /** Ids kept, of all addresses. */
  private held = 0;

  constructor(
    private max: number,
    private windowMs: number,
    private now: () => number,
  ) {}

  /** Counts the id for the address; false when it is a new one beyond the cap. */
  admit(address: string, openid: string): boolean {
    if (this.max <= 0) return true;
    const t = this.now();
    this.sweepOld(t);
    let e = this.seen.get(address);
    if (!e || t - e.start >= this.windowMs) {
      // kept in the order their windows began: a renewed window moves to the end
      if (e) this.forget(address, e);
      else if (this.seen.size >= MAX_ADDRESSES) this.forgetOldest();
      e = { start: t, ids: new Set() };
      this.seen.set(address, e);
    }
    const id = hash30(openid);
    if (e.ids.has(id)) return true;
    if (e.ids.size >= this.max) return false;
    while (this.held >= MAX_IDS && this.seen.size > 1) this.forgetOldest(address);
    e.ids.add(id);
    this.held++;
    return true;
  }

  private forget(address: string, e: { ids: Set<number> }): void {
    this.seen.delete(address);
    this.held -= e.ids.size;
  }

  /** Addresses and ids kept. */
  get kept(): { addresses: number; ids: number } {
    return { addresses: this.seen.size, ids: this.held };
  }

  /** Forgets the address whose window began first, but for `keep`. */
  private forgetOldest(keep?: string): void {
    for (const [a, e] of this.seen) if (a !== keep) return this.forget(a, e);
  }

  /** Forgets the addresses whose window has passed, at most once a window. */
  private sweepOld(t: number): void {
    if (t - this.lastSweep < this.windowMs) return;
    this.lastSweep = t;
    for (const [a, e] of this.seen) if (t - e.start >= this.windowMs) this.forget(a, e);
  }
}

/** FNV-1a of the text, cut to 30 bits so the engine keeps it as a small integer. */
function hash30(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 2;
}
