/*
 * Exercises the save record `SV` against an in-memory storage and a clock the tests set by hand:
 * start-up reading, signing, fallbacks, delayed upload and merging with a server text. The helpers
 * share `map`, which holds the stored texts, and `now`, the current time; both are set afresh
 * before each test. A typical test puts a text under `SV.KEY`, boots a new `SV` on it, then checks
 * both the object and the text written back. The merge tests build the local side first and the
 * server text after it, since both helpers save through the same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/Engine";
import { Save, type SaveStorage } from "../nubo/data/Save";
import { TimeTool } from "../nubo/util/TimeTool";
import { SV } from "./SV";

/**
 * Compared as an ordered list with the keys of the written JSON, so a field added, dropped or
 * moved in the stored record fails the first test.
 */
const KEYS = [
  "uid",
  "isSoundOff",
  "isShackOff",
  "level",
  "lDamage",
  "lCount",
  "lJiaZhi",
  "lRiChang",
  "curFu",
  "levelFuCount",
  "levelFuDamage",
  "getTime",
  "bgIndex",
  "bgmIndex",
  "money",
  "tipFU",
  "isGuide",
  "tiLi",
  "tiLiBackTime",
  "today",
  "playCount",
  "shareCount",
  "videoCount",
  "isGuanZhu",
  "isShouCang",
  "tryFuCount",
  "getTime2",
  "sign",
];

let map: Map<string, string>;
/**
 * The clock given to `TimeTool` reads this variable at every call, so assigning it is enough to
 * move time on within a test.
 */
let now: number;
/**
 * Months count from 0, so 2 is March. The date is built in local time, which keeps `getDate()`
 * equal to `d` in every time zone; `day(6, 0)` is the first moment of the 6th.
 */
const day = (d: number, h = 12): number => new Date(2026, 2, d, h, 0, 0).getTime();

/**
 * A missing key must give null as in the browser's storage, whereas `Map.get` gives undefined.
 */
function store(): SaveStorage {
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

/** A record as the game would load it at start-up. */
function boot(): SV {
  // The storage is left as it is, so a second `boot()` reads what the first one wrote; the
  // round-trip tests rest on this.
  const sv = new SV();
  sv.readLocal();
  return sv;
}

/**
 * Throws when nothing is stored under the key, so a test that expects a record fails here rather
 * than comparing with nothing.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(map.get(SV.KEY)!) as Record<string, unknown>;
}

/** Writes a signed record built from a fresh record with some fields changed. */
function writeRecord(change: Partial<Record<string, unknown>>, uid = SV.UID): void {
  // The id is swapped while the record is made, so that it carries `uid`, and put back at the end
  // so that the next `boot()` runs as the test's own player.
  const saved = SV.UID;
  SV.UID = uid;
  const sv = new SV();
  // Stamped with the clock's day; otherwise the next boot could take the record for one of another
  // day and clear the daily counters.
  sv.today = new Date(now).getDate();
  sv.save();
  const data: Record<string, unknown> = { ...stored(), ...change };
  // Undefined in `change` means the field is absent. The key goes before signing, so the signature
  // is made over the same set of keys that is stored.
  for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
  // Signing must follow the changes. With the old signature the whole record would be refused, and
  // the tests of single bad or missing fields would never reach those fields.
  sv.sign(data);
  map.set(SV.KEY, JSON.stringify(data));
  SV.UID = saved;
}

beforeEach(() => {
  map = new Map();
  Save.storage = store();
  now = day(5);
  TimeTool.setClock(() => now);
  SV.UID = "p1";
});

afterEach(() => {
  Save.storage = undefined;
  TimeTool.setClock(null);
  vi.useRealTimers();
  // Takes the console spies off again, so the tests that expect exactly one warning do not count
  // calls from an earlier test.
  vi.restoreAllMocks();
});

describe("SV reading and writing", () => {
  it("writes a signed default record in the stored key order on a first start", () => {
    const sv = boot();
    const rec = stored();
    expect(Object.keys(rec)).toEqual(KEYS);
    expect(rec).toMatchObject({
      uid: "p1",
      level: 1,
      money: "60",
      tiLi: 60,
      curFu: -1,
      isGuanZhu: 0,
      getTime2: -1,
    });
    expect(rec.levelFuCount).toEqual(new Array(10).fill(1));
    expect(rec.levelFuDamage).toEqual(new Array(10).fill(1));
    expect(sv.isNewPlayer).toBe(true);
    // The object already has the current time while the text written above still holds -1.
    expect(sv.getTime2).toBe(now);
    // `toBe` tells 0 from false: a record read back gives 0, a fresh start gives true, and a
    // server merge gives false.
    expect(boot().isNewPlayer).toBe(0); // the written record verifies
  });

  it("reads back every field it wrote", () => {
    const fields = {
      level: 37,
      lDamage: 12,
      curFu: 1,
      tiLi: 7,
      isSoundOff: true,
      tipFU: true,
      getTime: "g",
    };
    const a = boot();
    Object.assign(a, fields);
    a.levelFuDamage[6] = 9;
    // 27 digits are far beyond what a number holds exactly (about 16), so the coins survive only
    // if they stay text all the way.
    a.money.setByShortString("123456789012345678901234567");
    a.shareCount = 2;
    // Matches the clock's 5th, so the second boot keeps `shareCount` at 2 instead of clearing it.
    a.today = 5;
    a.save();
    const b = boot();
    expect(b).toMatchObject(fields);
    expect(b.levelFuDamage[6]).toBe(9);
    expect(b.money.getString()).toBe("123456789012345678901234567");
    expect(b.shareCount).toBe(2);
  });

  it.each([
    ["level", (t: string) => t.replace('"level":4', '"level":5'), false],
    ["money", (t: string) => t.replace('"money":"60"', '"money":"61"'), false],
    ["uid", (t: string) => t.replace('"uid":"p1"', '"uid":"p2"'), false],
    ["a list entry", (t: string) => t.replace('"levelFuCount":[1,', '"levelFuCount":[2,'), false],
    ["the last character of videoCount", (t: string) => t.replace('"videoCount":3', '"videoCount":4'), true],
  ])("a changed %s %s the record", (_k, edit, kept) => {
    // These values, with the default coins and lists, are the texts the edits search for. The
    // edits come after signing and nothing signs again.
    writeRecord({ level: 4, videoCount: 3 });
    map.set(SV.KEY, edit(map.get(SV.KEY)!));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const sv = boot();
    // A refused record shows as the default level 1, even in the case that edits the level itself
    // to 5.
    expect(sv.level).toBe(kept ? 4 : 1);
    expect(sv.isNewPlayer).toBe(kept ? 0 : true);
  });

  it("clears the daily counters on a new day of the month only", () => {
    writeRecord({ shareCount: 2, videoCount: 5, tryFuCount: 1, today: 5 });
    // Midnight, only twelve hours after the record's noon: the change of date counts, not the time
    // passed.
    now = day(6, 0);
    const next = boot();
    expect([next.today, next.shareCount, next.videoCount, next.tryFuCount]).toEqual([6, 0, 0, 0]);
    writeRecord({ shareCount: 2, videoCount: 5, tryFuCount: 1, today: 6 });
    const same = boot();
    expect([same.shareCount, same.videoCount, same.tryFuCount]).toEqual([2, 5, 1]);
  });

  it("fills a missing getTime2 with now and a missing isShackOff with true", () => {
    // Level 8 shows that the record was accepted; a refused one would also end with `getTime2` at
    // now, but with level 1.
    writeRecord({ getTime2: undefined, isShackOff: undefined, level: 8 });
    const sv = boot();
    expect([sv.level, sv.getTime2, sv.isShackOff]).toEqual([8, now, true]);
  });

  it("ignores and replaces another player's record without counting a new player", () => {
    writeRecord({ level: 30 }, "someone");
    const sv = boot();
    expect(sv.level).toBe(1);
    // Unlike a damaged record, which gives true, another player's valid record leaves this at 0.
    expect(sv.isNewPlayer).toBe(0);
    expect(stored()).toMatchObject({ uid: "p1", level: 1 });
  });

  it("keeps another player's record aside while this id plays, and gives each id its own back", () => {
    writeRecord({ level: 30, money: "216" }, "someone");
    const mine = boot();
    mine.level = 4;
    mine.save();
    expect(JSON.parse(map.get(`${SV.KEY}_someone`)!)).toMatchObject({ uid: "someone", level: 30 });
    SV.UID = "someone";
    // The first boot brings the record set aside back under the main key, and the second reads it
    // from there.
    expect([boot().level, boot().money.getString()]).toEqual([30, "216"]);
    expect(stored()).toMatchObject({ uid: "someone", level: 30 });
    SV.UID = "p1";
    // The boots as "someone" set this player's level 4 record aside in turn, and this boot sets
    // the other one aside again, ready for the edit below.
    expect(boot().level).toBe(4);
    // a record set aside that no longer verifies is not taken back
    map.set(`${SV.KEY}_someone`, map.get(`${SV.KEY}_someone`)!.replace('"level":30', '"level":31'));
    SV.UID = "someone";
    expect(boot().level).toBe(1);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a broken signature", null],
  ])("on %s keeps the text under the backup key and writes the defaults record at once", (_n, text) => {
    writeRecord({ level: 30 });
    // Null stands for the signed record with its level edited afterwards, which leaves valid JSON
    // with a signature that no longer fits.
    const old = text ?? map.get(SV.KEY)!.replace('"level":30', '"level":31');
    map.set(SV.KEY, old);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sv = boot();
    expect(warn).toHaveBeenCalled();
    expect([sv.level, sv.isNewPlayer]).toEqual([1, true]);
    expect(map.get(SV.KEY + "_backup")).toBe(old);
    expect(stored()).toMatchObject({ uid: "p1", level: 1 });
    expect(boot().isNewPlayer).toBe(0); // what was written verifies
  });

  it("lets a field of the wrong type or out of range fall back alone, with one console message", () => {
    writeRecord({
      level: 40,
      lCount: 12,
      money: "lots",
      bgIndex: 99,
      lDamage: 0,
      tiLi: -5,
      levelFuCount: "1,1",
      getTime: 7,
      curFu: 1,
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sv = boot();
    expect(warn).toHaveBeenCalledTimes(1);
    // The names come in the stored key order, not in the order of the changes above; `lCount` and
    // `curFu` are valid and stay out of the list.
    expect(String(warn.mock.calls[0]![0])).toContain("lDamage, levelFuCount, getTime, bgIndex, money, tiLi");
    expect(sv).toMatchObject({ level: 40, lCount: 12, curFu: 1, isNewPlayer: 0 });
    expect(sv).toMatchObject({ bgIndex: 1, lDamage: 1, tiLi: 60, getTime: "" });
    expect(sv.money.getString()).toBe("60");
    expect(sv.levelFuCount).toEqual(new Array(10).fill(1));
    expect(stored()).toMatchObject({ level: 40, bgIndex: 1, tiLi: 60 });
  });
});

describe("SV upload", () => {
  it("uploads once, 2 s after the last of a burst of saves, and only once synced", () => {
    const sv = boot();
    const got: string[] = [];
    sv.addEvent("saveServer", null, (e: SV) => got.push(e.data as string));
    sv.addEvent("readServer", null, () => got.push("readServer"));
    sv.save(true);
    // Before the first sync the wait ends in a request to read the server, not in an upload.
    Engine.step(2000);
    expect(got).toEqual(["readServer"]);
    sv.applayServer("empty");
    got.length = 0;
    for (const lv of [2, 3, 4]) {
      sv.level = lv;
      sv.save(true);
      // The saves fall at 0, 400 and 800 ms, and each restarts the wait. After the loop 400 ms
      // have passed since the last one; 1599 more make 1999, still silent, and the final 1 makes
      // 2000.
      Engine.step(400);
    }
    Engine.step(1599);
    expect(got).toEqual([]);
    Engine.step(1);
    expect(got).toHaveLength(1);
    expect(JSON.parse(got[0]!)).toMatchObject({ level: 4 });
    expect(got[0]).toBe(map.get(SV.KEY));
  });
});

describe("SV merging the server record", () => {
  /** A server record text: a default record of this player with some fields changed. */
  function serverText(change: Record<string, unknown>): string {
    // Saving this default record overwrites the local text under `SV.KEY`. The `SV` under test is
    // unaffected, as it merges from its own fields in memory.
    const sv = new SV();
    sv.save();
    return JSON.stringify({ ...stored(), ...change });
  }

  function localWith(change: Partial<SV>, money?: string): SV {
    const sv = boot();
    Object.assign(sv, change);
    if (money) sv.money.setByShortString(money);
    sv.save();
    return sv;
  }

  it("merges field by field", () => {
    const sv = localWith({ level: 12, tiLi: 20, lDamage: 20, curFu: -1, playCount: 1, shareCount: 3 }, "501");
    sv.levelFuCount = [5, 1, 1, 1, 1, 1, 1, 9, 1, 1];
    sv.save();
    const text = serverText({
      level: 9,
      tiLi: 45,
      lDamage: 15,
      curFu: 0,
      playCount: 3,
      shareCount: 1,
      money: "500",
      today: 5,
      levelFuCount: [2, 7, 1, 1, 1, 1, 1, 1, 1, 1],
      levelFuDamage: [30, 3, 1, 1, 1, 1, 1, 1, 1, 1],
      tiLiBackTime: 77,
      getTime: "srv",
    });
    sv.applayServer(text);
    // The larger side wins whichever it is: level 12 over 9 from the local record, stamina 45 over
    // 20 from the server.
    expect(sv).toMatchObject({ level: 12, tiLi: 45, lDamage: 20, curFu: 0, playCount: 3, shareCount: 3 });
    expect(sv).toMatchObject({ tiLiBackTime: 77, getTime: "srv", isSyned: true, isNewPlayer: false });
    expect(sv.money.getString()).toBe("501");
    // Lists merge entry by entry: 5 over 2, 7 over 1, and 9 over 1 in the eighth place.
    expect(sv.levelFuCount.slice(0, 8)).toEqual([5, 7, 1, 1, 1, 1, 1, 9]);
    // The server's 30 comes out as 20 while its 3 passes unchanged, so an entry is not simply the
    // larger of the two.
    expect(sv.levelFuDamage.slice(0, 2)).toEqual([20, 3]);
    expect(stored()).toMatchObject({ level: 12, tiLi: 45, money: "501" });
  });

  it.each([
    ["500", "500", "500"],
    ["500", "501", "501"],
    ["501", "500", "501"],
  ])("local coins %s with server %s give %s", (local, server, result) => {
    const sv = localWith({}, local);
    sv.applayServer(serverText({ money: server }));
    expect(sv.money.getString()).toBe(result);
  });

  it("reads coins in short form from the stored record and from the server, and stores them in digits", () => {
    writeRecord({ money: "1.2K" });
    // 1.2K is 1.2 × 1000. The boot itself rewrites the record, so the stored text has the digits
    // without another save.
    expect(boot().money.getString()).toBe("1200");
    expect(stored().money).toBe("1200");
    const sv = localWith({}, "60");
    sv.applayServer(serverText({ money: "2.5M" }));
    expect(sv.money.getString()).toBe("2500000");
    expect(stored().money).toBe("2500000");
  });

  it("lets the server's values replace the local ones under coverLocal", () => {
    const sv = localWith({ level: 12, tiLi: 50 });
    sv.applayServer(serverText({ level: 3, tiLi: 5, coverLocal: true }));
    // Both server values are lower than the local ones, so the usual merge could not give this
    // result.
    expect([sv.level, sv.tiLi]).toEqual([3, 5]);
  });

  it("resets and uploads under the server's empty flag", () => {
    const sv = localWith({ level: 12, isShackOff: true });
    const got: string[] = [];
    sv.addEvent("saveServer", null, (e: SV) => got.push(e.data as string));
    sv.applayServer(serverText({ level: 40, empty: true }));
    // Level 1 is neither the local 12 nor the server's 40: under this flag the rest of the server
    // record is not merged.
    expect([sv.level, sv.isShackOff]).toEqual([1, true]);
    Engine.step(2000);
    expect(JSON.parse(got[0]!)).toMatchObject({ level: 1 });
  });

  it.each([
    ["the text empty", "empty", true],
    ["text that is not JSON", "{oops", false],
    ["a list", "[1,2]", false],
  ])("keeps the local record on %s; uploads on: %s", (_n, text, on) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const sv = localWith({ level: 12 });
    sv.applayServer(text);
    // All three cases keep level 12, but only the word "empty" counts as an answer from the server
    // and marks the record as synced.
    expect([sv.level, sv.isSyned]).toEqual([12, on]);
  });

  it.each([
    ["level 1000", { level: 1000 }],
    ["level 1e308", { level: 1e308 }],
    ["level 0", { level: 0 }],
    ["a level of text", { level: "40" }],
    ["lDamage above its track", { lDamage: 1000 }],
    ["lCount above its track", { lCount: 357 }],
    ["lJiaZhi 0", { lJiaZhi: 0 }],
    ["lRiChang 1.5", { lRiChang: 1.5 }],
    ["a weapon count level of 33", { levelFuCount: [33, 1, 1, 1, 1, 1, 1, 1, 1, 1] }],
    ["a weapon power level of 0", { levelFuDamage: [0, 1, 1, 1, 1, 1, 1, 1, 1, 1] }],
    ["a weapon list of 3", { levelFuCount: [2, 2, 2] }],
    ["curFu 99", { curFu: 99 }],
    ["curFu of a weapon locked at the level", { curFu: 3, level: 40 }],
    ["bgIndex 12", { bgIndex: 12 }],
    ["bgmIndex 4", { bgmIndex: 4 }],
    ["coins of 61 digits", { money: "9".repeat(61) }],
    ["coins the short-form reader cannot read", { money: "1.25K" }],
    ["stamina −5", { tiLi: -5 }],
    ["a negative play count", { playCount: -1 }],
    ["a negative share count", { shareCount: -2 }],
    ["a negative video count", { videoCount: -3 }],
  ])("a server record with %s: that field keeps the local value, the rest merge", (_n, bad) => {
    // The local values differ from the defaults, so a field that fell back to its default instead
    // of keeping the local value would be noticed.
    const sv = localWith({ level: 30, lDamage: 5, lCount: 5, lJiaZhi: 5, lRiChang: 5, curFu: 1, tiLi: 10 });
    sv.levelFuCount = [3, 3, 3, 3, 3, 3, 3, 1, 1, 1];
    sv.levelFuDamage = [2, 2, 2, 2, 2, 2, 2, 1, 1, 1];
    sv.bgIndex = 4;
    sv.bgmIndex = 2;
    sv.money.setByShortString("70");
    sv.playCount = 2;
    sv.shareCount = 1;
    sv.videoCount = 1;
    sv.save();
    // Must be taken before `serverText` runs, because that call replaces the stored text with a
    // default record.
    const before = { ...stored() };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // a good field beside the bad one still merges: the server's getTime is taken
    sv.applayServer(serverText({ ...bad, getTime: "srv", today: 5 }));
    expect(warn).toHaveBeenCalledTimes(1);
    const after = stored();
    // Level is left out because the locked-weapon case sends a valid level 40 beside its bad
    // `curFu`, and that level may merge; the next line checks the cases where the level itself is
    // bad.
    for (const k of Object.keys(bad)) if (k !== "level") expect(after[k]).toEqual(before[k]);
    if ("level" in bad && !("curFu" in bad)) expect(after.level).toBe(30);
    expect(after.getTime).toBe("srv");
    expect(sv.isSyned).toBe(true);
  });

  it.each([
    ["empty", '"false"'],
    ["empty", "1"],
    ["coverLocal", '"true"'],
    ["coverLocal", "1"],
  ])("the operator flag %s acts only when exactly true, not on %s", (flag, value) => {
    const sv = localWith({ level: 40, tiLi: 50 });
    // Puts the flag in as raw JSON before the closing brace, so `"false"` arrives as a text and 1
    // as a number, neither of them the boolean true.
    const text = serverText({ level: 3, tiLi: 5 }).replace(/}$/, `,"${flag}":${value}}`);
    sv.applayServer(text);
    // An obeyed `coverLocal` would give 3 and 5, and an obeyed `empty` would give level 1.
    expect([sv.level, sv.tiLi]).toEqual([40, 50]);
  });
});
