import type { SaveStorage } from "../../nubo/data/Save";

/** Where the device keeps its replays: beside the record, never in it. */
export const REPLAYS_KEY = "zorblat_replays";
/** Replays kept, newest last. */
const REPLAYS_KEPT = 5;
/** The largest replay kept, in characters of its text. */
export const REPLAY_MAX_CHARS = 200 * 1024;

/** The platform's local storage when the page has one, else nothing (replays are then not kept). */
function localStore(): SaveStorage | null {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

/**
 * The last few replays of the device, as their texts. Kept in local storage only: a replay is worth less
 * than the record's room, so a write the storage refuses drops the oldest ones instead of spilling anywhere.
 */
export class ReplayStore {
  constructor(private readonly store: SaveStorage | null = localStore()) {}

  /** The kept replays' texts, oldest first; an unreadable list reads as empty. */
  list(): string[] {
    let text: string | null | undefined;
    try {
      text = this.store?.getItem(REPLAYS_KEY);
    } catch (e) {
      console.warn("Replays: cannot read the kept replays:", String(e));
      return [];
    }
    if (!text) return [];
    try {
      const v = JSON.parse(text) as unknown;
      if (Array.isArray(v) && v.every((t) => typeof t === "string")) return v as string[];
    } catch {
      // reported below
    }
    console.warn("Replays: the kept replays are unreadable; starting a new list");
    return [];
  }

  /** Keeps a replay's text as the newest, dropping the oldest beyond the count; whether it was kept. */
  add(text: string): boolean {
    if (text.length > REPLAY_MAX_CHARS) {
      console.warn(`Replays: a replay of ${text.length} characters is over ${REPLAY_MAX_CHARS}; not kept`);
      return false;
    }
    if (!this.store) return false;
    const all = [...this.list(), text].slice(-REPLAYS_KEPT);
    while (all.length > 0) {
      try {
        this.store.setItem(REPLAYS_KEY, JSON.stringify(all));
        return all.includes(text);
      } catch (e) {
        all.shift();
        if (all.length === 0) console.warn("Replays: the storage refuses replays:", String(e));
      }
    }
    return false;
  }
}
