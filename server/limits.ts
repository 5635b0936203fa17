import type { ServerConfig } from "./config";
import { MemoryCounts, type Counts } from "./counts";
import { Leases, type Take } from "./leases";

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

  /** Whether the id is counted for the address in its current window. */
  has(address: string, openid: string): boolean {
    const e = this.seen.get(address);
    return e !== undefined && this.now() - e.start < this.windowMs && e.ids.has(hash30(openid));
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

/** A request a limit refuses: its status, its message and the seconds of its Retry-After. */
export interface Refusal {
  status: number;
  message: string;
  retryAfterS: number;
}

/** A process takes this share of a shared limit at a time. */
const LEASE_PARTS = 16;

/** Added to an id's count once the address was refused it, so every process refuses it too. */
const REFUSED = 1e12;

type LimitSettings = Pick<
  ServerConfig,
  "ratePerAddress" | "ratePerPlayer" | "rateWindowMs" | "idsPerAddress" | "idsWindowMs"
>;

/** What `admit` says: the first refusal, or null when the request may go on. */
export type Admitted = Refusal | null;

/**
 * The API's limits: requests per address and per player id, and distinct player ids per address, each in
 * windows that begin with a key's first request. With counts in this process's memory (one server on
 * SQLite) each request is counted there at once. With counts shared by every process (PostgreSQL) the
 * rates are taken from them through leases, so most requests wait for no database and are decided at
 * once, and the counts asked for together go to the database as one statement.
 */
export class Limits {
  /** Every request this process gets, per address, counted at once before its body is read. */
  private early: MemoryCounts;
  /** The rates per address and per player, with counts in this process's memory; null with shared ones. */
  private local: { byAddress: MemoryCounts; byPlayer: MemoryCounts; ids: IdsPerAddress } | null;
  /** With shared counts: the rates' leases, and the ids this process has seen admitted. */
  private shared: { byAddress: Leases; byPlayer: Leases; known: IdsPerAddress } | null;

  constructor(
    private config: LimitSettings,
    private counts: Counts,
    private now: () => number = Date.now,
  ) {
    this.early = new MemoryCounts(now);
    if (counts instanceof MemoryCounts) {
      this.local = {
        byAddress: counts.space("address"),
        byPlayer: counts.space("player"),
        ids: new IdsPerAddress(config.idsPerAddress, config.idsWindowMs, now),
      };
      this.shared = null;
    } else {
      // shared counts are taken a sixteenth of a limit at a time
      const share = (max: number) => Math.ceil(max / LEASE_PARTS);
      this.local = null;
      this.shared = {
        byAddress: new Leases(counts, share, now, undefined, "a:"),
        byPlayer: new Leases(counts, share, now, undefined, "p:"),
        // a cache only: an id it forgot is asked of the counts again
        known: new IdsPerAddress(Number.MAX_SAFE_INTEGER, config.idsWindowMs, now),
      };
    }
  }

  /**
   * The first guard, before the body is read: an address that sent this process more requests than its
   * rate is refused at once (its requests with a bad signature or body count only here).
   */
  first(address: string): Refusal | null {
    const { ratePerAddress: max, rateWindowMs: ms } = this.config;
    if (max <= 0) return null;
    const got = this.early.bump(address, ms, 1);
    return got.n > max ? this.tooMany("address", got.until) : null;
  }

  /**
   * Counts a request that proved its player id; the first refusal, or null when it may go on. Decided at
   * once (without a promise) unless the shared counts must be asked.
   */
  admit(address: string, openid: string): Admitted | Promise<Admitted> {
    const c = this.config;
    const ms = c.rateWindowMs;
    const local = this.local;
    if (local !== null) {
      // the id's part is settled even when a rate refuses the request, so that its first sighting is counted
      const idsOk = c.idsPerAddress <= 0 || local.ids.admit(address, openid);
      // both rates count the request (a window is fixed from its first request: counts past the limit
      // only keep it refused until the window ends)
      const a = c.ratePerAddress > 0 ? local.byAddress.bump(address, ms, 1) : null;
      const p = c.ratePerPlayer > 0 ? local.byPlayer.bump(openid, ms, 1) : null;
      if (a !== null && a.n > c.ratePerAddress) return this.tooMany("address", a.until);
      if (p !== null && p.n > c.ratePerPlayer) return this.tooMany("player", p.until);
      return idsOk ? null : this.tooManyIds();
    }
    const shared = this.shared!;
    // both rates at once; a unit already held by this process answers without waiting
    const byAddress = c.ratePerAddress > 0 ? shared.byAddress.take(address, ms, c.ratePerAddress) : null;
    const byPlayer = c.ratePerPlayer > 0 ? shared.byPlayer.take(openid, ms, c.ratePerPlayer) : null;
    const idsKnown = c.idsPerAddress <= 0 || shared.known.has(address, openid);
    if (idsKnown && !(byAddress instanceof Promise) && !(byPlayer instanceof Promise)) {
      return this.decide(byAddress, byPlayer, true);
    }
    return this.admitShared(address, openid, byAddress, byPlayer, idsKnown);
  }

  /** Gives back the units this process holds. */
  async close(): Promise<void> {
    if (this.shared) await Promise.all([this.shared.byAddress.close(), this.shared.byPlayer.close()]);
  }

  private async admitShared(
    address: string,
    openid: string,
    byAddress: Take | Promise<Take> | null,
    byPlayer: Take | Promise<Take> | null,
    idsKnown: boolean,
  ): Promise<Admitted> {
    // the rates' answers are taken up at once, so that a failing count is never left unhandled meanwhile
    const rates = Promise.all([byAddress, byPlayer]);
    rates.catch(() => {});
    // the id's part is settled even when a rate refuses the request, so that its first sighting is counted
    let idsOk = true;
    if (!idsKnown) {
      const idKey = `u:${address}:${openid}`;
      const [seen] = await this.counts.add([{ key: idKey, windowMs: this.config.idsWindowMs, amount: 1 }]);
      idsOk = await this.admitId(address, openid, idKey, seen!.n);
    }
    const [a, p] = await rates;
    return this.decide(a, p, idsOk);
  }

  private decide(byAddress: Take | null, byPlayer: Take | null, idsOk: boolean): Admitted {
    if (byAddress && !byAddress.ok) return this.tooMany("address", byAddress.until);
    if (byPlayer && !byPlayer.ok) return this.tooMany("player", byPlayer.until);
    return idsOk ? null : this.tooManyIds();
  }

  /**
   * An id new to this process: its first sighting by any process counts against the address's ids;
   * a later one takes over what that first decided.
   */
  private async admitId(address: string, openid: string, idKey: string, sightings: number): Promise<boolean> {
    const windowMs = this.config.idsWindowMs;
    let ok: boolean;
    if (sightings === 1) {
      const [ids] = await this.counts.add([{ key: `i:${address}`, windowMs, amount: 1 }]);
      ok = ids!.n <= this.config.idsPerAddress;
      if (!ok) await this.counts.add([{ key: idKey, windowMs, amount: REFUSED }]);
    } else ok = sightings < REFUSED;
    if (ok) this.shared?.known.admit(address, openid);
    return ok;
  }

  private tooManyIds(): Refusal {
    return {
      status: 429,
      message: "too many player ids from this address",
      retryAfterS: Math.ceil(this.config.idsWindowMs / 1000),
    };
  }

  private tooMany(who: string, until: number): Refusal {
    const s = Math.max(1, Math.ceil((until - this.now()) / 1000));
    return { status: 429, message: `too many requests from this ${who}, retry in ${s} s`, retryAfterS: s };
  }
}

/** FNV-1a of the text, cut to 30 bits so the engine keeps it as a small integer. */
function hash30(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 2;
}
