/*
 * Checks how the parameter file is fetched, stripped of comments, parsed and served, without
 * touching a network. Before each test a new Http with a fake transport takes over as the shared
 * instance, which its constructor does by itself, so ParamOnline uses the fake unasked. The fake
 * records the URL and answers with whatever `reply` returns at that moment. Tests that need an
 * answer go through `load`, which sets `reply`, calls `listen` and waits for the pool to fall
 * idle.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine";
import { Http } from "./Http";
import { ParamOnline } from "./ParamOnline";

let reply: () => Promise<string>;
const urls: string[] = [];

beforeEach(() => {
  // Emptied in place, because the transport closures push into this same array.
  urls.length = 0;
  reply = async () => "";
  new Http(async (_m, url) => {
    urls.push(url);
    return reply();
  });
});

/** Reads a file text into a fresh ParamOnline and waits for the reply to be handled. */
async function load(
  text: string | Error,
  p = new ParamOnline(),
): Promise<{ p: ParamOnline; raised: number }> {
  let raised = 0;
  // The listener adds to this call's own counter, so when `p` is reused, listeners left from
  // earlier loads don't disturb the number returned.
  p.addEvent("onParam", null, () => raised++);
  // Must be set before `listen`, which reaches the transport synchronously and so calls `reply` at
  // once.
  reply = async () => {
    if (text instanceof Error) throw text;
    return text;
  };
  p.listen("http://cdn.test/vexo/touTiaoAnd/paramOnline_web.txt");
  // A request becomes free only after its callback has returned, so an idle pool means `onLoad`
  // has already run. The check can't pass too early: `listen` has marked the request busy before
  // this line is reached.
  await vi.waitFor(() => expect(Http.II.pool.every((r) => r.isUseAble)).toBe(true), { interval: 1 });
  return { p, raised };
}

describe("ParamOnline", () => {
  it("gives every default before a read succeeds", () => {
    const p = new ParamOnline();
    expect(p.getBool("sharePriority", true)).toBe(true);
    expect(p.getInt("videoCountMax", 20)).toBe(20);
    expect(p.getNumber("liuHai", 2)).toBe(2);
    expect(p.getArr("shakeDura", [1, 2])).toEqual([1, 2]);
  });

  it("reads the file with a cache-defeating query and raises onParam", async () => {
    const { p, raised } = await load('{"valCoin": 150}');
    expect(urls).toHaveLength(1);
    // The trailing "?" comes from `sendGet`, which appends it even when the parameters are null.
    expect(urls[0]).toMatch(/^http:\/\/cdn\.test\/vexo\/touTiaoAnd\/paramOnline_web\.txt\?r=0\.\d+\?$/);
    expect(raised).toBe(1);
    expect(p.getInt("valCoin", 100)).toBe(150);
  });

  it("removes block comments, also across lines", async () => {
    const { p } = await load('/* head */{"a": 1, /* between\n two */ "b": [3, 4] /**/}');
    expect(p.getInt("a")).toBe(1);
    expect(p.getArr("b", [])).toEqual([3, 4]);
  });

  // Text goes through parseInt, so "12.7px" gives 12, while "abc" gives NaN and hence the default.
  // Flags and arrays are neither number nor text, so they are never converted.
  it.each([
    ["number", 12.7, 12],
    ["negative", -3.5, -3],
    ["text", "15", 15],
    ["text with fraction", "12.7px", 12],
    ["text without digits", "abc", 20],
    ["flag", true, 20],
    ["array", [7], 20],
    ["missing", undefined, 20],
  ])("getInt of a %s", async (_n, value, expected) => {
    // JSON.stringify drops a key whose value is undefined, so the "missing" row loads the file
    // "{}".
    const { p } = await load(JSON.stringify({ v: value }));
    expect(p.getInt("v", 20)).toBe(expected);
  });

  // Empty text gives 0 and not the default, since Number("") is 0. The flag gives 2 because its
  // type is refused before Number could turn it into 1.
  it.each([
    ["number", 2.5, 2.5],
    ["numeric text", "0.75", 0.75],
    ["empty text", "", 0],
    ["other text", "x", 2],
    ["flag", true, 2],
    ["missing", undefined, 2],
  ])("getNumber of a %s", async (_n, value, expected) => {
    const { p } = await load(JSON.stringify({ v: value }));
    expect(p.getNumber("v", 2)).toBe(expected);
  });

  // With true as the default, each false row also proves that a loaded file overrides the default,
  // even for a missing key.
  it.each([
    [1, true],
    [true, true],
    ["1", true],
    ["1.0", true],
    [0, false],
    [2, false],
    ["", false],
    ["yes", false],
    [[1], false],
    [undefined, false],
  ])("getBool of %j with default true gives %s", async (value, expected) => {
    const { p } = await load(JSON.stringify({ v: value }));
    expect(p.getBool("v", true)).toBe(expected);
  });

  it.each([[0], [false], [""], [null], [undefined], [5]])("getArr of %j gives the default", async (value) => {
    const { p } = await load(JSON.stringify({ v: value }));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(p.getArr("v", [20, 30])).toEqual([20, 30]);
    vi.restoreAllMocks();
  });

  it("answers membership questions over the array", async () => {
    const { p } = await load('{"ch": [1, 3, 5]}');
    expect(p.isInArr("ch", 3, [])).toBe(true);
    // The search uses indexOf, which compares strictly, so the text "3" does not match the number
    // 3.
    expect(p.isInArr("ch", "3", [])).toBe(false);
    expect(p.isArrInArr("ch", [2, 5], [])).toBe(true);
    // The key is absent, so the search runs over the default [2].
    expect(p.isArrInArr("none", [2], [2])).toBe(true);
  });

  it("a second read replaces the parameters as a whole", async () => {
    const { p } = await load('{"a": 1, "b": 2}');
    const again = await load('{"a": 5}', p);
    expect(again.raised).toBe(1);
    expect(p.getInt("a")).toBe(5);
    expect(p.getInt("b", -1)).toBe(-1);
  });

  // The failed request reaches `onLoad` as empty text. The broken JSON and the line comment fail
  // in parsing, and the last two parse but are refused for not being plain objects.
  it.each([
    ["an empty reply", ""],
    ["a failed request", new Error("503 Service Unavailable")],
    ["broken JSON", '{"a": 9'],
    ["a line comment", '{"a": 9} // note'],
    ["a JSON array", "[1, 2]"],
    ["a JSON number", "7"],
  ])("%s changes nothing and raises nothing", async (_n, text) => {
    const quiet = [vi.spyOn(console, "warn"), vi.spyOn(console, "error")];
    quiet.forEach((s) => s.mockImplementation(() => {}));
    // A good read first, so that there is a value the bad reply could have damaged.
    const { p } = await load('{"a": 1}');
    const after = await load(text, p);
    expect(after.raised).toBe(0);
    expect(p.getInt("a")).toBe(1);
    vi.restoreAllMocks();
  });

  it("a read before any address is set sends nothing and changes nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = new ParamOnline();
    p.read();
    expect(urls).toEqual([]);
    expect(p.isLoaded).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("re-reads on the real-time timer when given a period, and only once without one", () => {
    Engine.init();
    const p = new ParamOnline();
    p.listen("u", 60000);
    // Three frames of 30 s make 90 s: one read at once and one at 60 s, hence two URLs.
    Engine.steps(3, 30000);
    expect(urls).toHaveLength(2);
    const q = new ParamOnline();
    q.listen("v");
    Engine.steps(5, 30000);
    // The timer of `p` is still running and adds its own URLs, so only those of `q` are counted.
    expect(urls.filter((u) => u.startsWith("v?"))).toHaveLength(1);
    Engine.timer.clearAll(p);
  });
});
