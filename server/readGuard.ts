import { randomInt } from "node:crypto";

/** What the guard says of a read: new, a replay, or new but beyond what it may hold. */
export type ReadMark = "fresh" | "seen" | "full";

/** Slots of a new bucket's table (a power of two). */
const FIRST_SLOTS = 1024;
/** Buckets per time window. */
const BUCKETS_PER_WINDOW = 8;

/**
 * One bucket's fingerprints: an open-addressed hash set of 64-bit values kept as two 32-bit halves, 8 bytes
 * a slot, grown at three quarters full. (0, 0) marks an empty slot, so a fingerprint never is (0, 0).
 */
class Fingerprints {
  size = 0;
  private hi = new Uint32Array(FIRST_SLOTS);
  private lo = new Uint32Array(FIRST_SLOTS);

  constructor(private seed: number) {}

  /** False when the fingerprint was there already. */
  add(hi: number, lo: number): boolean {
    if ((this.size + 1) * 4 > this.hi.length * 3) this.grow();
    const mask = this.hi.length - 1;
    for (let i = this.slot(hi, lo) & mask; ; i = (i + 1) & mask) {
      const h = this.hi[i]!;
      const l = this.lo[i]!;
      if (h === 0 && l === 0) {
        this.hi[i] = hi;
        this.lo[i] = lo;
        this.size++;
        return true;
      }
      if (h === hi && l === lo) return false;
    }
  }

  has(hi: number, lo: number): boolean {
    const mask = this.hi.length - 1;
    for (let i = this.slot(hi, lo) & mask; ; i = (i + 1) & mask) {
      const h = this.hi[i]!;
      const l = this.lo[i]!;
      if (h === 0 && l === 0) return false;
      if (h === hi && l === lo) return true;
    }
  }

  /** Bytes the table takes. */
  get bytes(): number {
    return this.hi.byteLength + this.lo.byteLength;
  }

  /** The slot to start from, mixed with a seed of this process so that no client can aim at one. */
  private slot(hi: number, lo: number): number {
    let x = Math.imul(lo ^ this.seed, 0x9e3779b1) ^ Math.imul(hi, 0x85ebca6b);
    x ^= x >>> 15;
    x = Math.imul(x, 0x2c1b3c6d);
    return (x ^ (x >>> 12)) >>> 0;
  }

  private grow(): void {
    const { hi, lo } = this;
    this.hi = new Uint32Array(hi.length * 2);
    this.lo = new Uint32Array(lo.length * 2);
    this.size = 0;
    for (let i = 0; i < hi.length; i++) if (hi[i] !== 0 || lo[i] !== 0) this.add(hi[i]!, lo[i]!);
  }
}

/**
 * The signatures of the read requests this process has answered, against replays, in bounded memory.
 * A request is taken while its `time` lies within `windowMs` of the clock, so its signature must be kept
 * until the clock has passed its time by the window. Each signature is kept as a 64-bit fingerprint (its
 * first 16 hex digits: two different requests share one with odds of about 1 in 10^13 at the bound) in a
 * bucket of request times an eighth of the window long; a bucket is dropped once all of its requests lie
 * outside the window. At most `max` fingerprints are held (8 bytes a slot, 11 to 22 bytes each): a new read
 * beyond that is answered "full" (the server answers 503) until older ones fall out of the window.
 */
export class ReadGuard {
  private buckets = new Map<number, Fingerprints>();
  private span: number;
  private held = 0;
  private sweptAt = -Infinity;
  private seed = randomInt(2 ** 31);

  constructor(
    private windowMs: number,
    private max: number,
  ) {
    this.span = Math.max(1, Math.ceil(windowMs / BUCKETS_PER_WINDOW));
  }

  /**
   * Marks a read by its signature (32 hex digits) and request time, at the clock's `now`; the request's time
   * must already be checked to lie within the window.
   */
  mark(sign: string, time: number, now: number): ReadMark {
    this.sweep(now);
    const hi = parseInt(sign.slice(0, 8), 16) >>> 0;
    // never (0, 0), the empty slot
    const lo = parseInt(sign.slice(8, 16), 16) >>> 0 || 1;
    const key = Math.floor(time / this.span);
    let bucket = this.buckets.get(key);
    if (bucket?.has(hi, lo)) return "seen";
    if (this.held >= this.max) {
      // the buckets that left the window since the last sweep make room first
      this.sweep(now, true);
      if (this.held >= this.max) return "full";
    }
    if (!bucket) {
      bucket = new Fingerprints(this.seed);
      this.buckets.set(key, bucket);
    }
    bucket.add(hi, lo);
    this.held++;
    return "fresh";
  }

  /** Fingerprints held. */
  get size(): number {
    return this.held;
  }

  /** Bytes the tables take. */
  get bytes(): number {
    let n = 0;
    for (const b of this.buckets.values()) n += b.bytes;
    return n;
  }

  /** Drops the buckets whose every request lies outside the window, once per bucket span of the clock. */
  private sweep(now: number, always = false): void {
    if (!always && now - this.sweptAt < this.span && now >= this.sweptAt) return;
    this.sweptAt = now;
    for (const [key, b] of this.buckets) {
      // the latest time in the bucket is (key + 1) * span - 1
      if (now - ((key + 1) * this.span - 1) > this.windowMs) {
        this.buckets.delete(key);
        this.held -= b.size;
      }
    }
  }
}
