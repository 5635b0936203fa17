import { hash, randomBytes } from "node:crypto";
import { sameText } from "./sign";
import type { Store } from "./storage/Store";
import { KEY_HEADER, SECRET_FORM } from "../src/shared/proof";

/** Request header in which the game proves that it holds the secret of its player id. */
export { KEY_HEADER };

/**
 * The decision on whether a request may act for its player id. When admitted, `bind` (when given) runs
 * right before the request is handled: it binds the request's own secret to an id that has none, and
 * tells false when another secret was bound first. `issue` (when given) runs after the request has
 * succeeded, for a game that sent no secret of its own: it binds a new one and returns it for the reply's
 * `data`, or null when another request bound one first.
 */
export type Admission =
  | { ok: false; reason: string }
  | {
      ok: true;
      bind: ((now: number) => Promise<boolean>) | null;
      issue: ((now: number) => Promise<string | null>) | null;
    };

/**
 * Who may act for a player id. The game server asks this one interface for every request; a real platform
 * login (a verified token in place of the secret) can replace the first-use scheme behind it.
 */
export interface Identity {
  /** The decision; at once (without a promise) when it needs no database. */
  check(openid: string, proof: string | undefined): Admission | Promise<Admission>;
}

/** The decision for a key proven already: nothing to bind or issue (one object for all). */
const ADMITTED: Admission = Object.freeze({ ok: true, bind: null, issue: null });

/** The stored form of a secret: its SHA-256 digest, so the database never holds the secret itself. */
export function keyHash(secret: string): string {
  return hash("sha256", secret, "hex");
}

/**
 * Trust on first use. The game makes its secret itself, keeps it before its first request and sends it in
 * the `x-player-key` header of every request; the first request for an id that has no secret binds the
 * digest of the one it carries. So a first contact can be repeated (its reply lost, the app closed at
 * launch): the same secret is proven again. Once bound, only that secret acts for the id. A request that
 * carries no secret (an older game) is still given a secret made here on its first contact. The operator's
 * re-bind removes a secret, and the next contact for the id is then a first one again.
 */
export class FirstUseIdentity implements Identity {
  /** How long a proven key is taken again without asking the database, in ms. */
  static readonly REMEMBER_MS = 30000;
  /** Player ids remembered at most. */
  static readonly REMEMBER_MAX = 100000;

  /**
   * Keys proven lately, by player id, so that a returning player's requests skip the database read. Only
   * acceptance is taken from here: a request that would be refused asks the database first.
   */
  private proven = new Map<string, { hash: string; until: number }>();

  constructor(private store: Store) {}

  check(openid: string, proof: string | undefined): Admission | Promise<Admission> {
    const given = proof && SECRET_FORM.test(proof) ? keyHash(proof) : null;
    const hit = this.proven.get(openid);
    if (given && hit && hit.until > Date.now() && same(given, hit.hash)) return ADMITTED;
    return this.checkStored(openid, proof, given);
  }

  private async checkStored(
    openid: string,
    proof: string | undefined,
    given: string | null,
  ): Promise<Admission> {
    const bound = await this.store.getKeyHash(openid);
    if (bound === null) {
      if (given) return { ok: true, bind: (now) => this.bind(openid, given, now), issue: null };
      if (proof === undefined || proof === "") {
        return { ok: true, bind: null, issue: (now) => this.issue(openid, now) };
      }
      return { ok: false, reason: "not a player key" };
    }
    if (proof === undefined || proof === "") return { ok: false, reason: "this player id needs its key" };
    if (!given || !same(given, bound)) return { ok: false, reason: "wrong player key" };
    this.remember(openid, bound);
    return ADMITTED;
  }

  private remember(openid: string, hash: string): void {
    this.proven.delete(openid);
    if (this.proven.size >= FirstUseIdentity.REMEMBER_MAX) {
      const oldest = this.proven.keys().next();
      if (!oldest.done) this.proven.delete(oldest.value);
    }
    this.proven.set(openid, { hash, until: Date.now() + FirstUseIdentity.REMEMBER_MS });
  }

  /** Binds the request's secret; a secret bound meanwhile by another request counts when it is the same. */
  private async bind(openid: string, hash: string, now: number): Promise<boolean> {
    if (await this.store.bindKey(openid, hash, now)) return true;
    const bound = await this.store.getKeyHash(openid);
    return bound !== null && same(hash, bound);
  }

  private async issue(openid: string, now: number): Promise<string | null> {
    const secret = randomBytes(24).toString("base64url");
    return (await this.store.bindKey(openid, keyHash(secret), now)) ? secret : null;
  }
}

/** Whether two digests in hex are the same, compared in constant time. */
function same(a: string, b: string): boolean {
  return a.length > 0 && sameText(a, b);
}
