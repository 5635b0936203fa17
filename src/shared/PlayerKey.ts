import { Save } from "../nubo/data/Save";
import { Reporter } from "../engine/Reporter";

/** Storage key of the player's server secret and record revision, kept beside the host's device id. */
export const PLAYER_KEY = "zorblat_playerKey";
/** Request header that carries the secret (the game server reads the same name). */
export const KEY_HEADER = "x-player-key";
/** Request header of an upload that carries its revision (the game server reads the same name). */
export const REVISION_HEADER = "x-record-revision";

interface Kept {
  uid: string;
  secret: string;
  rev: number;
}

/**
 * What proves this device to the game server: the secret the server issued on the first contact for the
 * player id, and the revision of the last record upload. Both live in the same storage as the record
 * (local storage, else a cookie), under their own key, and belong to one player id.
 */
export class PlayerKey {
  private kept: Kept;
  /** Highest revision the server has acknowledged in this run. */
  acked = 0;

  constructor(readonly uid: string) {
    Save.longLived.add(PLAYER_KEY);
    this.kept = { uid, secret: "", rev: 0, ...PlayerKey.read(uid) };
  }

  /** The secret for the player id, or "" before the server has issued one. */
  get secret(): string {
    return this.kept.secret;
  }

  set secret(s: string) {
    if (s === this.kept.secret) return;
    this.kept.secret = s;
    this.write();
  }

  /** The revision of the last upload sent. */
  get revision(): number {
    return this.kept.rev;
  }

  /** The revision for the next upload: one above the last, kept at once. */
  next(): number {
    this.kept.rev += 1;
    this.write();
    return this.kept.rev;
  }

  /** Takes over the revision of the merged server record when it is ahead of ours. */
  adopt(rev: number): void {
    if (rev > this.kept.rev) {
      this.kept.rev = rev;
      this.write();
    }
  }

  private write(): void {
    try {
      Save.backing().setItem(PLAYER_KEY, JSON.stringify(this.kept));
    } catch (e) {
      Reporter.warn("PlayerKey: cannot keep the server key:", e);
    }
  }

  private static read(uid: string): Partial<Kept> {
    let text: string | null | undefined;
    try {
      text = Save.backing().getItem(PLAYER_KEY);
    } catch {
      return {};
    }
    if (!text) return {};
    try {
      const o = JSON.parse(text) as Partial<Kept>;
      if (o.uid !== uid) return {}; // another player's key: this id starts afresh
      return {
        secret: typeof o.secret === "string" ? o.secret : "",
        rev: typeof o.rev === "number" && Number.isSafeInteger(o.rev) && o.rev >= 0 ? o.rev : 0,
      };
    } catch {
      Reporter.warn("PlayerKey: the kept server key is not readable; the server may refuse this device");
      return {};
    }
  }
}
