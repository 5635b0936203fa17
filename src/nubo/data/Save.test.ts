/*
 * Follows a save record through signing, reading, writing and falling back to a second store.
 * Map-backed stores replace the platform's, so a test can plant a stored text and look at exactly
 * what was written. The shared static store is cleared after each test, because records pick it up
 * from there on first use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MD5 } from "../util/MD5";
import { expectWarning } from "../../../test/console";
import { Save, SpillStorage, type SaveStorage } from "./Save";

/** A storage that keeps texts in a map. */
function memory(init: Record<string, string> = {}): SaveStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(init));
  // A missing key gives null, as the browser's own storage does.
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

afterEach(() => {
  Save.storage = undefined;
  vi.restoreAllMocks();
});

describe("Save.sign", () => {
  it("signs the sorted keys, values in text form, less the last character", () => {
    const s = new Save("k");
    // The `sign` key takes part in the text with its old value cleared, so the joined text is
    // `a1b1,2sign` and loses its final n.
    expect(s.sign<Record<string, unknown>>({ b: [1, 2], a: 1 }).sign).toBe(MD5.I.hash("a1b1,2sig"));
    // capitals sort before small letters; flags, texts, null and negatives in their text forms
    const o = s.sign<Record<string, unknown>>({ z: "x", B: true, a: null, c: -1.5, d: false });
    // `z` sorts after `sign`, so here the character cut off is the x of its value.
    expect(o.sign).toBe(MD5.I.hash("Btrueanullc-1.5dfalsesignzx".slice(0, -1)));
  });

  it("writes an empty signature when signing is off", () => {
    const s = new Save("k");
    s.useSign = false;
    // The old signature is cleared even though no new one is computed.
    expect(s.sign({ a: 1, sign: "old" }).sign).toBe("");
  });
});

describe("Save.readLocal", () => {
  // The signer has another key than the record read below; the key is not part of the signature,
  // so the text still verifies.
  const signed = (o: Record<string, unknown>): string => JSON.stringify(new Save("x").sign(o));

  it.each([
    ["a valid signed record", () => signed({ a: 1, b: "t" }), true],
    ["nothing stored", () => undefined, false],
    ["a tampered value", () => signed({ a: 1, b: "t" }).replace('"a":1', '"a":2'), false],
    ["text that is not JSON", () => "{broken", false],
    ["a JSON list", () => "[1,2]", false],
    ["a plain text", () => "hello", false],
  ])("%s", (_name, text, kept) => {
    const t = text();
    Save.storage = memory(t === undefined ? {} : { k: t });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = new Save("k");
    const applied = vi.spyOn(s, "applayLocal");
    s.readLocal();
    // The hook runs once whether or not the record was usable, so a subclass can set its defaults
    // there.
    expect(applied).toHaveBeenCalledOnce();
    expect(s.dataLocal !== undefined).toBe(kept);
    if (kept) expect(s.dataLocal).toMatchObject({ a: 1, b: "t" });
  });
});

describe("Save.save", () => {
  it("writes the JSON text and raises readServer until synced, then saveServer with the text", () => {
    const store = memory();
    Save.storage = store;
    const s = new Save("k");
    s.dataLocal = { a: 1 };
    const events: [string, unknown][] = [];
    s.addEvent("readServer", null, (e: Save) => events.push(["readServer", e.data]));
    s.addEvent("saveServer", null, (e: Save) => events.push(["saveServer", e.data]));
    // Without upload the text is stored and no event is raised.
    s.save(false);
    s.save(true);
    // Before this flag is set an upload request asks for the server's copy and carries no data;
    // afterwards the same call hands over the text.
    s.isSyned = true;
    s.save(true);
    expect(store.map.get("k")).toBe('{"a":1}');
    expect(events).toEqual([
      ["readServer", undefined],
      ["saveServer", '{"a":1}'],
    ]);
  });
});

describe("SpillStorage", () => {
  it("reads the record stored before, spills refused writes (saying so once) and returns once there is room", () => {
    const local = memory({ k: "old" });
    // a record the cookie store kept while local storage was disabled is not a spilled one
    const spill = memory({ k: "other" });
    // While this is set, writes to the first store throw but reads still work, like a full local
    // storage.
    let full = true;
    const guarded: SaveStorage = {
      getItem: (k) => local.getItem(k),
      setItem: (k, v) => {
        if (full) throw new DOMException("no room", "QuotaExceededError");
        local.setItem(k, v);
      },
    };
    const store = new SpillStorage(guarded, spill);
    // The spill store's plain `k` is ignored, because spilled copies are looked up under
    // `k.spill`.
    expect(store.getItem("k")).toBe("old");
    const warn = expectWarning("local storage refused the record (QuotaExceededError)");
    store.setItem("k", "new");
    store.setItem("k", "newer");
    // The spilled copy wins on reading, while the first store still holds the last text it
    // accepted.
    expect([store.getItem("k"), local.getItem("k")]).toEqual(["newer", "old"]);
    expect(warn.texts).toHaveLength(1);
    full = false;
    // An accepted write also empties the spilled copy; otherwise `newer` would go on hiding
    // `latest`.
    store.setItem("k", "latest");
    expect([store.getItem("k"), local.getItem("k"), spill.getItem("k.spill")]).toEqual([
      "latest",
      "latest",
      "",
    ]);
  });
});
