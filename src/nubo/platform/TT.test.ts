/*
 * Plays both sides of the bridge: a recording helper keeps the JSON that TT sends out, and texts
 * passed to callJs act as the host's answers. Host events set the ready flags, which decide what
 * the show methods return and whether another load is requested. Results are read back from
 * listeners, return values and recorded messages. Tests that don't need the global entry point
 * pass installGlobal false, which leaves globalThis untouched, though each constructor still makes
 * its instance TT.I.
 */
import { describe, expect, it, vi } from "vitest";
import { TT } from "./TT";

/** A host helper that records what the game sends. */
function makeHost() {
  const sent: { action: string; data: Record<string, unknown> }[] = [];
  // Kept next to the parsed form because toEqual on parsed objects ignores key order, while the
  // raw text shows it.
  const raw: string[] = [];
  const helper = {
    callAndroid(json: string) {
      raw.push(json);
      sent.push(JSON.parse(json));
    },
  };
  return { helper, sent, raw };
}

/**
 * The extra fields are spread last, next to type and event, which is where onAds reads the
 * complete flag.
 */
function ads(type: string, event: string, extra: object = {}) {
  return JSON.stringify({ action: "ads", data: { type, event, ...extra } });
}

/** Counts the result events of one video. */
function watchResults(tt: TT) {
  // Results are kept in order of arrival, so a result raised twice would show as two entries. Each
  // result drops these listeners, so every further video needs a new call.
  const got: string[] = [];
  tt.addEvent("videoSuccess", null, () => got.push("ok"), true);
  tt.addEvent("videoFail", null, () => got.push("fail"), true);
  return got;
}

describe("TT", () => {
  it("sends messages with action then data, in the host's forms", () => {
    const h = makeHost();
    const tt = new TT({ helper: h.helper, installGlobal: false });
    tt.getID();
    tt.getChannel();
    tt.shake(40);
    tt.copyText("abc");
    tt.logReg();
    tt.logMyPoint("win", { level: 3 });
    expect(h.raw).toEqual([
      '{"action":"system","data":{"method":"deviceId"}}',
      '{"action":"system","data":{"method":"channel"}}',
      '{"action":"system","data":{"method":"shake","duration":40}}',
      '{"action":"system","data":{"method":"copyText","text":"abc"}}',
      '{"action":"log","data":{"type":"register","data":{"method":"android","success":true}}}',
      '{"action":"log","data":{"type":"event","data":{"name":"win","params":{"level":3}}}}',
    ]);
  });

  it("answers id and channel through the global entry point, logging the user id first", () => {
    const h = makeHost();
    // With installGlobal left out, the constructor installs globalThis.callJs. That function
    // forwards to TT.I, so it reaches the instance built last.
    const tt = new TT({ helper: h.helper });
    const got: unknown[] = [];
    tt.addEvent("getID", null, (e) => got.push(["id", e.data]));
    tt.addEvent("getChannel", null, (e) => got.push(["ch", e.data]));
    const callJs = (globalThis as unknown as { callJs: (t: string) => void }).callJs;
    callJs(JSON.stringify({ action: "system", data: { method: "deviceId", deviceId: "dev-9" } }));
    callJs(JSON.stringify({ action: "system", data: { method: "channel", channel: "huawei" } }));
    expect(got).toEqual([
      ["id", "dev-9"],
      ["ch", "huawei"],
    ]);
    // The channel message carries no deviceId, so onSystem logs an empty object as the user id in
    // the second entry.
    expect(h.sent.map((m) => m.data)).toEqual([
      { type: "userId", data: { id: "dev-9" } },
      { type: "userId", data: { id: {} } },
    ]);
  });

  it("asks for a load on every readiness check while not ready", () => {
    const h = makeHost();
    const tt = new TT({ helper: h.helper, installGlobal: false });
    expect(tt.isRVideoUseAble()).toBe(false);
    expect(tt.isRVideoUseAble()).toBe(false);
    // There is no memory of a pending request: two checks while not ready send two load messages.
    expect(h.sent).toEqual([
      { action: "ads", data: { type: "RewardVideo", event: "load" } },
      { action: "ads", data: { type: "RewardVideo", event: "load" } },
    ]);
    tt.callJs(ads("RewardVideo", "loaded"));
    expect(tt.isRVideoUseAble()).toBe(true);
    // Still two messages, because a check that finds the video ready sends nothing.
    expect(h.sent).toHaveLength(2);
  });

  // The first event of each row makes the video ready; the others arrive after the show request.
  // In the last row the error clears the completion flag, so the close that follows reports a
  // failure although complete came earlier.
  it.each([
    ["watched to the end", ["loaded", "show", "complete", "close"], ["ok"]],
    ["closed early", ["loaded", "show", "close"], ["fail"]],
    ["error after completion", ["loaded", "show", "complete", "error", "close"], ["fail"]],
  ])("rewarded video %s", (_name, events, expected) => {
    const h = makeHost();
    const tt = new TT({ helper: h.helper, installGlobal: false });
    tt.callJs(ads("RewardVideo", events[0]!));
    expect(tt.showRVideo()).toBe(true);
    expect(h.sent.at(-1)).toEqual({ action: "ads", data: { type: "RewardVideo", event: "show" } });
    // The listeners must be in place before close arrives, because that is the event on which a
    // rewarded video raises its result.
    const got = watchResults(tt);
    for (const ev of events.slice(1)) tt.callJs(ads("RewardVideo", ev));
    expect(got).toEqual(expected);
    // every listener of both results is gone, and a new video is asked for
    expect(tt.hasEvent("videoSuccess") || tt.hasEvent("videoFail")).toBe(false);
    // After raising the result, the close handler clears the ready flag and runs the readiness
    // check, which sends this load.
    expect(h.sent.at(-1)).toEqual({ action: "ads", data: { type: "RewardVideo", event: "load" } });
    expect(tt._isRVideoUseAble).toBe(false);
  });

  it("decides a full-screen video by its complete flag", () => {
    const h = makeHost();
    const tt = new TT({ helper: h.helper, installGlobal: false });
    tt.callJs(ads("FullScreenVideo", "loaded"));
    expect(tt.showFVideo()).toBe(true);
    const got = watchResults(tt);
    tt.callJs(ads("FullScreenVideo", "show"));
    // Here the complete event itself decides the result, without waiting for close; anything but a
    // true flag counts as a failure.
    tt.callJs(ads("FullScreenVideo", "complete", { complete: false }));
    expect(got).toEqual(["fail"]);
    expect(h.sent.at(-1)).toEqual({ action: "ads", data: { type: "FullScreenVideo", event: "load" } });
    // The first result removed the earlier listeners, so the second one needs a fresh pair.
    const got2 = watchResults(tt);
    tt.callJs(ads("FullScreenVideo", "complete", { complete: true }));
    expect(got2).toEqual(["ok"]);
  });

  it("a listener left by a failed show lasts until the next video result", () => {
    const h = makeHost();
    const tt = new TT({ helper: h.helper, installGlobal: false });
    expect(tt.showRVideo()).toBe(false);
    const got = watchResults(tt);
    // The result events don't say which kind of video they belong to, so a full-screen result
    // reaches a listener added for a rewarded one.
    tt.callJs(ads("FullScreenVideo", "complete", { complete: true }));
    expect(got).toEqual(["ok"]);
  });

  // The first show at 1000 sets chaDelay to 121000. After a gap of 60000 the clock reads 61000,
  // which is refused; after 130000 it reads 131000, which passes.
  it.each([
    [60000, 1],
    [130000, 2],
  ])("two interstitial opportunities %i ms apart show %i", (gap, shows) => {
    const h = makeHost();
    // Starts above zero because showCha needs a time strictly greater than chaDelay, which begins
    // at 0.
    let now = 1000;
    const tt = new TT({ helper: h.helper, installGlobal: false, now: () => now });
    const ready = () => {
      // Keeps the full-screen video unready, so showCha falls through to the interstitial.
      tt.callJs(ads("FullScreenVideo", "error"));
      tt.callJs(ads("Interaction", "loaded"));
    };
    ready();
    expect(tt.showCha()).toBe(true);
    now += gap;
    // The first show used up the interstitial. Without loading another, the second call would fail
    // for want of an ad and prove nothing about the gap.
    ready();
    tt.showCha();
    // Load requests are filtered out, since showCha also asks for a full-screen video whenever it
    // finds none ready.
    const shown = h.sent.filter((m) => m.data.event === "show");
    expect(shown).toHaveLength(shows);
    expect(shown.every((m) => m.data.type === "Interaction")).toBe(true);
  });

  it("prefers a full-screen video for the interstitial opportunity", () => {
    const h = makeHost();
    const tt = new TT({ helper: h.helper, installGlobal: false, now: () => 5000 });
    tt.callJs(ads("FullScreenVideo", "loaded"));
    tt.callJs(ads("Interaction", "loaded"));
    expect(tt.showCha()).toBe(true);
    // A successful showFVideo ends the condition early, so the loaded interstitial is neither
    // shown nor used up.
    expect(h.sent.filter((m) => m.data.event === "show").map((m) => m.data.type)).toEqual([
      "FullScreenVideo",
    ]);
    // 5000 from the clock plus the gap of 120000.
    expect(tt.chaDelay).toBe(125000);
  });

  it("without a helper drops every call and never has a video", () => {
    // An explicit null skips the PlatformClass lookup; leaving helper out would trigger it.
    const tt = new TT({ helper: null, installGlobal: false });
    expect(tt.t).toBeNull();
    expect(tt.showRVideo()).toBe(false);
    expect(tt.showCha()).toBe(false);
    expect(() => tt.shake(20)).not.toThrow();
  });

  it("ignores a host message that is not JSON", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const tt = new TT({ helper: null, installGlobal: false });
    const got: unknown[] = [];
    tt.addEvent("getID", null, (e) => got.push(e.data));
    // Parsing throws, so callJs warns and returns before any event is raised.
    tt.callJs("{oops");
    expect(got).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
