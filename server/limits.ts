/**
 * How many distinct player ids each address acts for within a window, in this process's memory: one
 * address cannot mint ids without end, while the many phones behind one shared address keep working.
 */
export class IdsPerAddress {
  private seen = new Map<string, { start: number; ids: Set<string> }>();
  private lastSweep = 0;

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
      e = { start: t, ids: new Set() };
      this.seen.set(address, e);
    }
    if (e.ids.has(openid)) return true;
    if (e.ids.size >= this.max) return false;
    e.ids.add(openid);
    return true;
  }

  /** Forgets the addresses whose window has passed, at most once a window. */
  private sweepOld(t: number): void {
    if (t - this.lastSweep < this.windowMs) return;
    this.lastSweep = t;
    for (const [a, e] of this.seen) if (t - e.start >= this.windowMs) this.seen.delete(a);
  }
}
