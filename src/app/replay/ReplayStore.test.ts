/*
 * Checks the replay list's limits against an in-memory storage: the count kept, the size of one
 * replay, a full storage and unreadable text. Each test builds its own storage, so no list carries
 * over between them.
 */
import { describe, expect, it } from "vitest";
import { expectWarning } from "../../../test/console";
import { REPLAYS_KEY, REPLAY_MAX_CHARS, ReplayStore } from "./ReplayStore";

/** A storage in memory that refuses writes longer than `room` characters, as a full local storage does. */
function storage(
  room = Infinity,
): Map<string, string> & { getItem(k: string): string | null; setItem(k: string, v: string): void } {
  const m = new Map<string, string>() as Map<string, string> & {
    getItem(k: string): string | null;
    setItem(k: string, v: string): void;
  };
  m.getItem = (k) => m.get(k) ?? null;
  m.setItem = (k, v) => {
    // Thrown before the write, so the earlier value stays, and `add` catches it and retries with a
    // shorter list.
    if (v.length > room) throw new DOMException("full", "QuotaExceededError");
    m.set(k, v);
  };
  return m;
}

describe("the device's replays", () => {
  it("keeps the last five, newest last, beside the record", () => {
    const s = storage();
    const store = new ReplayStore(s);
    for (let i = 1; i <= 7; i++) expect(store.add(`r${i}`)).toBe(true);
    expect(store.list()).toEqual(["r3", "r4", "r5", "r6", "r7"]);
    expect([...s.keys()]).toEqual([REPLAYS_KEY]);
  });

  it("does not keep a replay over the size limit", () => {
    const store = new ReplayStore(storage());
    store.add("small");
    expectWarning(/over 204800/);
    // One character over is the shortest text refused; `add` returns before touching the storage,
    // so "small" stays.
    expect(store.add("x".repeat(REPLAY_MAX_CHARS + 1))).toBe(false);
    expect(store.list()).toEqual(["small"]);
  });

  it("drops the oldest replays when the storage is full, never anything else", () => {
    // Three six-letter texts take 28 characters as JSON and four take 37, so the fourth add drops
    // "aaaaaa" and then fits.
    const store = new ReplayStore(storage(30));
    for (const t of ["aaaaaa", "bbbbbb", "cccccc", "dddddd"]) store.add(t);
    const kept = store.list();
    expect(kept[kept.length - 1]).toBe("dddddd");
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(30);
  });

  it("reads an unreadable list as empty and starts a new one", () => {
    const s = storage();
    s.set(REPLAYS_KEY, "{not json");
    const store = new ReplayStore(s);
    expectWarning(/unreadable/);
    expect(store.list()).toEqual([]);
    // `add` reads the list again, gets an empty one, and its write replaces the broken text.
    expect(store.add("r1")).toBe(true);
    expect(store.list()).toEqual(["r1"]);
  });
});
