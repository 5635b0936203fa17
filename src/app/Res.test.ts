/*
 * Checks which entries `readCacheList` keeps from parsed "cache.json" data, and which shapes of
 * data make it return null instead of a list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readCacheList } from "./Res";

describe("readCacheList", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps the entries with a url and skips the others with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const list = readCacheList({
      resources: [
        { name: "bd1_wav", type: "sound", url: "sd/bd1.wav" },
        { url: "sd/hit.wav" },
        { name: "x", type: "sound", url: "" },
        { name: 5, url: "sd/btn.wav" },
        "sd/coin.wav",
        null,
      ],
    });
    expect(list).toEqual([
      { name: "bd1_wav", type: "sound", url: "sd/bd1.wav" },
      { name: undefined, type: undefined, url: "sd/hit.wav" },
    ]);
    // One warning for each rejected entry: the empty url, the numeric name, the bare text and the
    // null.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  // An array is also an object to `typeof`, so it needs its own row.
  it.each([
    ["nothing", undefined],
    ["a text", "sd/bd1.wav"],
    ["an array", [{ url: "sd/bd1.wav" }]],
    ["no resources", { files: [] }],
    ["resources that are no list", { resources: { url: "sd/bd1.wav" } }],
  ])("%s gives no list", (_n, data) => {
    expect(readCacheList(data)).toBeNull();
  });
});
