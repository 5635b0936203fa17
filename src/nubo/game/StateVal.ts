/** The id of whatever applied a modifier (a prop's or a virus's id). */
export type StateKey = number | string;

/**
 * The modifiers active at the moment, each under the id of the object that applied it, read as their
 * largest, smallest or combined value. Overlapping props end in any order without undoing each other.
 */
export class StateVal {
  /** Value of each active modifier by the id that applied it. */
  readonly kv = new Map<StateKey, number>();
  /** The number of entries. */
  ss = 0;
  /** True while there is at least one entry. */
  state = false;

  /** Stores a modifier under its key, replacing that key's earlier value. A value of 0 is not stored. */
  add(key: StateKey, value: number): void {
    if (value === 0) return;
    if (!this.kv.has(key)) this.ss++;
    this.kv.set(key, value);
    this.state = this.ss > 0;
  }

  /** Drops the key's modifier, if it has one. */
  remove(key: StateKey): void {
    if (this.kv.delete(key)) this.ss--;
    this.state = this.ss > 0;
  }

  /** The largest stored value; −99999 when there is none. */
  getVMax(): number {
    if (this.ss === 0) return -99999;
    let m = -Infinity;
    for (const v of this.kv.values()) if (v > m) m = v;
    return m;
  }

  /** The smallest stored value; 99999 when there is none. */
  getVMin(): number {
    if (this.ss === 0) return 99999;
    let m = Infinity;
    for (const v of this.kv.values()) if (v < m) m = v;
    return m;
  }

  /** The product of the stored values; 1 when there is none. */
  getVMulit(): number {
    let p = 1;
    for (const v of this.kv.values()) p *= v;
    return p;
  }

  /** Drops every entry. */
  reset(): void {
    this.kv.clear();
    this.ss = 0;
    this.state = false;
  }
}
