/*
 * Drives the web host and the game's bridge against each other without a page: the bridge sends
 * JSON requests to the host, and the host's delayed answers go straight back into the bridge. Most
 * tests build this pair with one helper, make a request, let the queued answers run out, then
 * check the recorded messages or the results the game sees. The last tests instead use the real
 * installer, which shares a global helper registry, so they clear their entry from it.
 */
import { describe, expect, it, vi } from "vitest";
import { TT } from "../nubo/platform/TT";
import type { AdHandlers } from "./AdOverlay";
import { DEVICE_ID_KEY, WebHost, type WebHostOptions } from "./WebHost";
import { installWebHost } from "./installWebHost";
import { PlatformClass } from "../nubo/platform/PlatformClass";

/** A web host wired to a bridge, with a fake advertisement the test ends or closes by hand. */
function setup(over: Partial<WebHostOptions> = {}) {
  const events: string[] = [];
  let ad: AdHandlers | null = null;
  const store = new Map<string, string>();
  const tt = new TT({ helper: null, installGlobal: false });
  const host = new WebHost({
    channel: "web",
    adMs: 200,
    present: (_type, _ms, h) => void (ad = h),
    deliver: (json) => {
      const m = JSON.parse(json);
      // Only advertisement messages are logged, and a carried flag is appended, so a full-screen
      // video gives "FullScreenVideo:complete=true" while a rewarded one gives plain
      // "RewardVideo:complete".
      if (m.action === "ads")
        events.push(`${m.data.type}:${m.data.event}${"complete" in m.data ? "=" + m.data.complete : ""}`);
      tt.callJs(json);
    },
    store: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    log: () => {},
    ...over,
  });
  // The link is closed last because the host's deliver callback needs the bridge to exist already.
  tt.t = host;
  const results: string[] = [];
  const listen = () => {
    tt.addEvent("videoSuccess", null, () => results.push("videoSuccess"), true);
    tt.addEvent("videoFail", null, () => results.push("videoFail"), true);
  };
  // Each delivery may answer with another one on a later turn: let a chain of them run out, however
  // slowly the machine gets to each turn.
  const flush = async () => {
    // The host answers through a zero-delay timer, so a request made while handling one answer
    // needs a further turn; ten turns cover the short chains here.
    for (let i = 0; i < 10; i++) await new Promise((ok) => setTimeout(ok, 0));
  };
  // The handlers are read through a function because they exist only after a show request has
  // reached the host; before that it returns null despite its type.
  return { tt, host, events, results, listen, flush, store, ad: () => ad! };
}

describe("WebHost", () => {
  // The place of "loaded" differs for full-screen videos. Watched to the end, "complete" is
  // delivered and the reload answered before the player closes. Closed early, the host queues
  // "complete=false" and "close" together, so the reload's answer comes after both.
  it.each([
    ["rewarded video watched", "RewardVideo", true, ["show", "complete", "close", "loaded"], "videoSuccess"],
    ["rewarded video closed early", "RewardVideo", false, ["show", "close", "loaded"], "videoFail"],
    [
      "full-screen video watched",
      "FullScreenVideo",
      true,
      ["show", "complete=true", "loaded", "close"],
      "videoSuccess",
    ],
    [
      "full-screen video closed early",
      "FullScreenVideo",
      false,
      ["show", "complete=false", "close", "loaded"],
      "videoFail",
    ],
  ])("%s", async (_n, type, watch, order, result) => {
    const s = setup();
    const show = type === "RewardVideo" ? () => s.tt.showRVideo() : () => s.tt.showFVideo();
    expect(show()).toBe(false); // asks for a load first
    await s.flush();
    expect(show()).toBe(true);
    s.listen();
    await s.flush();
    if (watch) s.ad().onEnd();
    await s.flush();
    s.ad().onClose(watch);
    await s.flush();
    // Exactly one result is expected, so the "close" that follows a "complete" must not report a
    // second one.
    expect(s.results).toEqual([result]);
    // loaded, the show sequence, and loaded again for the next video once the result is known
    expect(s.events).toEqual([`${type}:loaded`, ...order.map((e) => `${type}:${e}`)]);
  });

  it("shows an interstitial and reloads one after it closes", async () => {
    const s = setup();
    // Called for its side effect: asking whether an interstitial is ready leads to the first load.
    s.tt.isChaPingAble();
    await s.flush();
    expect(s.tt.showChaPing()).toBe(true);
    await s.flush();
    s.ad().onClose(false);
    await s.flush();
    expect(s.events).toEqual([
      "Interaction:loaded",
      "Interaction:show",
      "Interaction:close",
      "Interaction:loaded",
    ]);
    expect(s.tt._isChaPingAble).toBe(true);
  });

  it("keeps the device id in storage and reports it with the channel", async () => {
    const s = setup();
    const got: unknown[] = [];
    s.tt.addEvent("getID", null, (e) => got.push(e.data));
    s.tt.addEvent("getChannel", null, (e) => got.push(e.data));
    s.tt.getID();
    s.tt.getChannel();
    await s.flush();
    const id = s.store.get(DEVICE_ID_KEY);
    // A UUID without its four hyphens leaves 32 hex digits, as do 16 random bytes at two digits
    // each.
    expect(id).toMatch(/^w[0-9a-f]{32}$/);
    expect(got).toEqual([id, "web"]);
    // This second host cannot write to the store, so a matching id must have been read from it.
    const again = new WebHost({
      channel: "x",
      adMs: 1,
      present: () => {},
      deliver: () => {},
      store: { getItem: (k) => s.store.get(k) ?? null, setItem: () => {} },
    });
    expect(again.deviceId).toBe(id);
  });

  it("passes vibration and the clipboard on to the browser", async () => {
    const vibrate = vi.fn();
    const copy = vi.fn(async () => {});
    const s = setup({ vibrate, copy });
    s.tt.shake(30);
    s.tt.copyText("group 123");
    // No flush is needed, since the host calls both functions while handling the request; only its
    // answers are delayed.
    expect(vibrate).toHaveBeenCalledWith(30);
    expect(copy).toHaveBeenCalledWith("group 123");
  });

  it.each([
    { name: "a clipboard that takes the text", copy: async () => {}, answer: true },
    { name: "a refused clipboard", copy: () => Promise.reject(new Error("denied")), answer: false },
    { name: "no clipboard at all", copy: undefined, answer: false },
  ])("tells the game whether the copy worked: $name", async ({ copy, answer }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const s = setup({ copy });
    const got: unknown[] = [];
    s.tt.addEvent("copyText", null, (tt: TT) => got.push(tt.data));
    s.tt.copyText("w0123");
    await s.flush();
    // the host has said through the bridge that it answers copies
    expect(s.tt.copyReports).toBe(true);
    expect(got).toEqual([answer]);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("copy failed"))).toBe(!answer);
    warn.mockRestore();
  });

  it("refuses a second advertisement while one is showing", async () => {
    const s = setup();
    s.tt.isRVideoUseAble();
    s.tt.isFVideoUseAble();
    await s.flush();
    // The first advertisement is never closed, so the host still counts it as showing when the
    // second request arrives.
    s.tt.showRVideo();
    s.tt.showFVideo();
    await s.flush();
    expect(s.events).toContain("FullScreenVideo:error");
  });

  it("installs itself unless the page asks for no host", () => {
    PlatformClass.unregister("com.merrow.game.sdk.TTSDKHelper");
    expect(installWebHost("?host=none")).toBeNull();
    expect(new TT({ installGlobal: false }).t).toBeNull();
    const host = installWebHost("?channel=huawei&adms=200");
    expect(host).not.toBeNull();
    expect(new TT({ installGlobal: false }).t).toBe(host);
    PlatformClass.unregister("com.merrow.game.sdk.TTSDKHelper");
  });

  it("vibrates the device once the frame's script is done, for the last length asked in it", async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    const host = installWebHost("")!;
    // The first call queues one microtask with 20 pending; the second finds it waiting and just
    // replaces the length with 50.
    for (const duration of [20, 50])
      host.callAndroid(JSON.stringify({ action: "system", data: { method: "shake", duration } }));
    expect(vibrate).not.toHaveBeenCalled();
    // The vibration's microtask was queued before this await, so it has run by the time the test
    // resumes.
    await Promise.resolve();
    expect(vibrate.mock.calls).toEqual([[50]]);
    vi.unstubAllGlobals();
    PlatformClass.unregister("com.merrow.game.sdk.TTSDKHelper");
  });
});
