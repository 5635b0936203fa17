import { Evt } from "../evt/Evt";
import { MD5 } from "../util/MD5";
import { Cookie } from "./Cookie";
import { Reporter } from "../../engine/Reporter";

/** A stored JSON object: the record as read or built for writing. */
export type SaveData = Record<string, unknown>;

/** Where records are kept: the platform's local key-value storage or a stand-in. */
export interface SaveStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
}

/** Days a cookie of a long-lived key lasts (browsers keep a cookie at most about 400 days). */
const LONG_COOKIE_DAYS = 400;

/**
 * Stores in cookies, for platforms without local storage; values are escaped on the way in and out. A
 * cookie lasts 10 days from its last write, a long-lived key's (an identity) 400.
 */
class CookieStorage implements SaveStorage {
  getItem(key: string): string | undefined {
    const raw = Cookie.get(key);
    return raw === undefined ? undefined : unescape(raw);
  }

  setItem(key: string, value: string): void {
    Cookie.set(key, value, Save.longLived.has(key) ? LONG_COOKIE_DAYS : undefined);
  }
}

/**
 * Local storage that keeps working when it is full: a write it refuses goes to the second store (the
 * cookies) under the key and ".spill", said once on the console, and reads look there first; once local
 * storage takes a write again, the spilled copy is emptied. The record stored before stays readable all
 * along, and a cookie record written while local storage was disabled (under the plain key) is never
 * taken for a newer one.
 */
export class SpillStorage implements SaveStorage {
  private warned = false;

  constructor(
    private readonly local: SaveStorage,
    private readonly spill: SaveStorage,
  ) {}

  getItem(key: string): string | null | undefined {
    return this.spill.getItem(key + ".spill") || this.local.getItem(key);
  }

  setItem(key: string, value: string): void {
    try {
      this.local.setItem(key, value);
    } catch (e) {
      this.spill.setItem(key + ".spill", value);
      if (!this.warned) {
        this.warned = true;
        const why = e instanceof Error ? e.name : String(e);
        Reporter.warn(`Save: local storage refused the record (${why}); it is kept in a cookie meanwhile`);
      }
      return;
    }
    if (this.spill.getItem(key + ".spill")) this.spill.setItem(key + ".spill", "");
  }
}

/** Local storage when the platform offers a readable one (spilling to cookies when full), else the cookies. */
function platformStorage(): SaveStorage {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (ls && typeof ls.getItem === "function") {
      ls.getItem("__save_probe__");
      return new SpillStorage(ls, new CookieStorage());
    }
  } catch (e) {
    // storage disabled (private mode, sandboxed frame, blocked site data): cookies stand in
    const why = e instanceof Error ? e.name : String(e);
    Reporter.warn(`Save: local storage is unavailable (${why}); the record is kept in cookies`);
  }
  return new CookieStorage();
}

/** Text form of a value inside the signed text. */
function signText(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return v.map(signText).join(",");
  return String(v);
}

/**
 * A signed JSON record in local storage, mirrored to a server through events: "saveServer"
 * carries the JSON text to upload, "readServer" asks for the server's copy first.
 */
/** "saveServer" carries the record text to upload; "readServer" asks for the server's record first. */
type SaveEvents = { saveServer: string; readServer: undefined };

export class Save extends Evt<SaveEvents> {
  /** Storage used by every record; replaceable in tests. */
  static storage: SaveStorage | undefined;
  /**
   * Keys that must outlast a record's cookie (the device id, the server key): where cookies stand in for
   * local storage, a lost record is fetched again from the server, a lost identity is not.
   */
  static readonly longLived = new Set<string>();

  /** Signatures are written and verified. */
  useSign = true;
  /** The record as last read or built for writing. */
  dataLocal: SaveData | undefined;
  /** The last record received from the server. */
  dataServer: SaveData | undefined;
  /** A server reply for the record has been handled in this run; until then nothing is uploaded. */
  isSyned = false;
  /** The stored text was present but unusable (not JSON, not an object, bad signature). */
  protected rejectedLocal = false;

  constructor(readonly key: string) {
    super();
  }

  /** The storage every record uses: local storage when it works, else cookies; chosen on first use. */
  static backing(): SaveStorage {
    return (Save.storage ??= platformStorage());
  }

  /** Where an unusable stored text is kept before the record is written anew. */
  get backupKey(): string {
    return `${this.key}_backup`;
  }

  /** The storage in use, chosen on first use. */
  protected get store(): SaveStorage {
    return Save.backing();
  }

  /** Reads, checks and applies the stored record. */
  readLocal(): void {
    this.dataLocal = undefined;
    this.rejectedLocal = false;
    let text: string | null | undefined;
    try {
      text = this.store.getItem(this.key);
    } catch (e) {
      Reporter.warn(`Save: cannot read "${this.key}":`, e);
    }
    text ??= "null";
    if (text.startsWith("{")) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (e) {
        Reporter.warn(
          `Save: stored record "${this.key}" is not valid JSON, starting from defaults:`,
          String(e),
        );
        this.rejectedLocal = true;
      }
      if (parsed !== undefined && (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))) {
        Reporter.warn(`Save: stored record "${this.key}" is not a JSON object, starting from defaults`);
        this.rejectedLocal = true;
      } else if (parsed !== undefined) {
        const data = parsed as SaveData;
        const stored = data.sign;
        this.sign(data);
        if (stored !== data.sign) {
          Reporter.warn(`Save: stored record "${this.key}" has a wrong signature, starting from defaults`);
          this.rejectedLocal = true;
        } else {
          this.dataLocal = data;
        }
      }
    } else if (text !== "null") {
      Reporter.warn(`Save: stored record "${this.key}" is not a JSON object, starting from defaults`);
      this.rejectedLocal = true;
    }
    if (this.rejectedLocal) this.keepBackup(text);
    this.applayLocal();
  }

  /** Keeps an unusable stored text under the backup key, so that rewriting the record loses nothing. */
  private keepBackup(text: string): void {
    try {
      this.store.setItem(this.backupKey, text);
      Reporter.warn(`Save: the unusable text of "${this.key}" is kept under "${this.backupKey}"`);
    } catch (e) {
      Reporter.warn(`Save: cannot keep a backup of "${this.key}":`, e);
    }
  }

  /** Writes `dataLocal`; with upload, raises "saveServer" with its text once synced, else "readServer". */
  save(upload = false): void {
    const text = JSON.stringify(this.dataLocal ?? null);
    this.write(this.key, text);
    if (upload) {
      if (this.isSyned) this.event("saveServer", text);
      else this.event("readServer");
    }
  }

  /** The record stored under another key of the same storage, when it is there and its signature holds. */
  protected readAside(key: string): SaveData | undefined {
    try {
      const data = JSON.parse(this.store.getItem(key) ?? "null") as unknown;
      if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
      const stored = (data as SaveData).sign;
      return this.sign(data as SaveData).sign === stored ? (data as SaveData) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes a record under another key of the same storage. */
  protected writeAside(key: string, data: SaveData): void {
    this.write(key, JSON.stringify(data));
  }

  /** Stores a text; a failure is reported and changes nothing else. */
  private write(key: string, text: string): void {
    try {
      this.store.setItem(key, text);
    } catch (e) {
      Reporter.warn(`Save: cannot write "${key}":`, e);
    }
  }

  /** Computes the object's signature over its sorted keys and stores it in `sign`; returns the object. */
  sign<T extends SaveData>(obj: T): T {
    const o = obj as SaveData;
    o.sign = "";
    const keys = Object.keys(o).sort();
    let text = "";
    for (const k of keys) text += k + signText(o[k]);
    text = text.slice(0, -1);
    if (this.useSign) o.sign = MD5.I.hash(text);
    return obj;
  }

  /** Hook: apply `dataLocal` to the record's fields. */
  applayLocal(): void {}

  /** Hook: merge the server's record text (or "empty"). */
  applayServer(_text: string): void {}
}
