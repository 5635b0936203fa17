import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { Store } from "./storage/Store";
import { KEY_HEADER } from "../src/app/PlayerKey";

/** Request header in which the game proves that it holds the secret of its player id. */
export { KEY_HEADER };

/** What a proof may look like: the secrets this server issues are 32 URL-safe Base64 characters. */
const PROOF = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * The decision on whether a request may act for its player id. `issue`, when given, runs after the request
 * has succeeded: it binds a new secret to the id and returns it for the reply's `data`, or null when another
 * request bound one first.
 */
export type Admission =
  { ok: false; reason: string } | { ok: true; issue: ((now: number) => Promise<string | null>) | null };

/**
 * Who may act for a player id. The game server asks this one interface for every request; a real platform
 * login (a verified token in place of the secret) can replace the first-use scheme behind it.
 */
export interface Identity {
  check(openid: string, proof: string | undefined): Promise<Admission>;
}

/** The stored form of a secret: its SHA-256 digest, so the database never holds the secret itself. */
export function keyHash(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("hex");
}

/**
 * Trust on first use: the first successful request for an id that has no secret gets a new one in its reply;
 * from then on every request for that id must carry it in the `x-player-key` header. The operator's re-bind
 * removes a lost secret, and the next contact for the id is then a first one again.
 */
export class FirstUseIdentity implements Identity {
  constructor(private store: Store) {}

  async check(openid: string, proof: string | undefined): Promise<Admission> {
    const bound = await this.store.getKeyHash(openid);
    if (bound === null) return { ok: true, issue: (now) => this.issue(openid, now) };
    if (proof === undefined || proof === "") return { ok: false, reason: "this player id needs its key" };
    if (!PROOF.test(proof)) return { ok: false, reason: "wrong player key" };
    const given = Buffer.from(keyHash(proof), "hex");
    const kept = Buffer.from(bound, "hex");
    if (kept.length !== given.length || !timingSafeEqual(given, kept)) {
      return { ok: false, reason: "wrong player key" };
    }
    return { ok: true, issue: null };
  }

  private async issue(openid: string, now: number): Promise<string | null> {
    const secret = randomBytes(24).toString("base64url");
    return (await this.store.bindKey(openid, keyHash(secret), now)) ? secret : null;
  }
}
