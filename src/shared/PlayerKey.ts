import { Save } from "../nubo/data/Save";
import { Reporter } from "../engine/Reporter";

/** Storage key of the player's secret, player id and record revision, kept beside the host's device id. */
export const PLAYER_KEY = "zorblat_playerKey";

/** Longest player id the game server takes. */
const MAX_ID = 64;

/**
 * The kept form. `device` is the host's device id the entry belongs to; `uid` the player id in use, the
 * device id itself unless the device had to take a new one. Entries written before devices made their
 * own secrets have no `device` (it was `uid`) and may have an empty secret.
 */
interface Kept {
  device: string;
  uid: string;
  secret: string;
  rev: number;
}

/** A new secret: 32 random bytes as URL-safe Base64 (43 characters). */
function newSecret(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** A suffix that makes a new player id from a device id. */
function newSuffix(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(36).padStart(2, "0")).join("");
}

/**
 * What proves this device to the game server: a secret the device makes itself and keeps before it is
 * first sent (the server binds its digest to the player id on first contact, so a first contact whose
 * reply is lost can be repeated with the same secret), the player id it proves, and the revision of the
 * last record upload. They live in the same storage as the record (local storage, else a cookie) under a
 * key of their own.
 */
export class PlayerKey {
  private kept: Kept;
  /** Where the entry is kept: under the main key, or beside it when that holds another device's entry. */
  private readonly at: string;
  /** Highest revision the server has acknowledged in this run. */
  acked = 0;
  /** Why a new secret was made at this start: null when a kept one was found. */
  readonly made: "none" | "unreadable" | "another device" | "empty" | null;

  /** Opens the key of the host's device id: the kept one, or a new one kept at once. */
  static open(device: string): PlayerKey {
    return new PlayerKey(device);
  }

  constructor(readonly device: string) {
    Save.longLived.add(PLAYER_KEY);
    let read = PlayerKey.read(PLAYER_KEY, device);
    this.at = PLAYER_KEY;
    if (read === "another device") {
      // another device id took this storage (a start without the host plays as "t1"): its entry stays, and
      // this id's own waits beside it
      this.at = `${PLAYER_KEY}_${device}`;
      Save.longLived.add(this.at);
      read = PlayerKey.read(this.at, device);
    }
    if (typeof read === "string") {
      this.made = read;
      this.kept = { device, uid: device, secret: newSecret(), rev: 0 };
    } else {
      this.made = read.secret === "" ? "empty" : null;
      this.kept = { ...read, secret: read.secret || newSecret() };
    }
    if (this.made === "unreadable") {
      Reporter.warn("PlayerKey: the kept server key is not readable; this device makes a new one");
    }
    // kept before the first request that proves it
    if (this.made !== null) this.write();
  }

  /** The player id this device acts for. */
  get uid(): string {
    return this.kept.uid;
  }

  /** The secret of the player id. */
  get secret(): string {
    return this.kept.secret;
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
    if (Number.isSafeInteger(rev) && rev > this.kept.rev) {
      this.kept.rev = rev;
      this.write();
    }
  }

  /**
   * The server holds another secret for the player id: this device takes a new player id (the device id
   * and a random suffix) with a new secret, kept at once, and returns it.
   */
  moveToNewId(): string {
    const uid = `${this.device.slice(0, MAX_ID - 13)}.${newSuffix()}`;
    this.kept = { device: this.device, uid, secret: newSecret(), rev: 0 };
    this.acked = 0;
    this.write();
    return uid;
  }

  private write(): void {
    try {
      Save.backing().setItem(this.at, JSON.stringify(this.kept));
    } catch (e) {
      Reporter.warn("PlayerKey: cannot keep the server key:", e);
    }
  }

  /** The device's entry kept under `at`, or why there is none to use. */
  private static read(at: string, device: string): Kept | "none" | "unreadable" | "another device" {
    let text: string | null | undefined;
    try {
      text = Save.backing().getItem(at);
    } catch {
      return "unreadable";
    }
    if (!text) return "none";
    let o: Partial<Kept>;
    try {
      o = JSON.parse(text) as Partial<Kept>;
    } catch {
      return "unreadable";
    }
    if (o === null || typeof o !== "object" || typeof o.uid !== "string") return "unreadable";
    const owner = typeof o.device === "string" ? o.device : o.uid;
    if (owner !== device) return "another device";
    const secret = typeof o.secret === "string" ? o.secret : "";
    if (secret !== "" && !/^[A-Za-z0-9_-]{16,128}$/.test(secret)) return "unreadable";
    if (!/^[A-Za-z0-9_.-]{1,64}$/.test(o.uid)) return "unreadable";
    return {
      device,
      uid: o.uid,
      secret,
      rev: typeof o.rev === "number" && Number.isSafeInteger(o.rev) && o.rev >= 0 ? o.rev : 0,
    };
  }
}
