// The start-up run headless: real managers, record, server client, parameters and resource loading from
// public/, with the host helper, the network and the game object replaced by small fakes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, type Fetcher } from "../engine";
import { diskFetcher } from "../engine/headless";
import { Save } from "../nubo/data/Save";
import { REQUEST_TIMEOUT_MS } from "../nubo/http/Request";
import { MSound } from "../nubo/manager/MSound";
import { PlatformClass } from "../nubo/platform/PlatformClass";
import { TT, TT_HELPER_CLASS } from "../nubo/platform/TT";
import { Bug } from "../bugs/Bug";
import { App } from "./App";
import { Cfg } from "./Cfg";
import { Game } from "./Game";
import { PLoad } from "./PLoad";
import { Res } from "./Res";
import { settings } from "../shared/settings";
import { SV } from "./SV";

/**
 * Vitest moves the `vi.mock` calls above the imports, so their factories can only use values that
 * were created through `vi.hoisted`.
 */
const h = vi.hoisted(() => ({
  log: [] as string[],
  DURA: [20, 20, 30, 40, 50, 100],
  /** Raises the stand-in game's "first cover accepts taps". */
  coverReady: (() => undefined) as () => void,
}));

vi.mock("../bugs/Bug", () => ({ Bug: { shakeDura: [...h.DURA] } }));
vi.mock("../props/installProps", () => ({ installProps: () => undefined }));
vi.mock("../bugs/bugKinds", () => ({ registerBugKinds: () => undefined }));
vi.mock("./game/GuideFlow", () => ({ GuideFlow: { install: () => undefined } }));
vi.mock("./PSetting", () => ({ PSetting: { install: () => undefined } }));
vi.mock("./Game", () => ({
  Game: class {
    static I: unknown;
    constructor() {
      h.log.push(`Game(loading screen ${PLoad.I?.visible ? "shown" : "hidden"})`);
      (this.constructor as unknown as { I: unknown }).I = this;
    }
    once(type: string, caller: unknown, fn: () => void) {
      if (type === "coverReady") h.coverReady = () => fn.call(caller);
    }
    on() {}
  },
}));

/** A request the fake network saw. */
interface Sent {
  method: string;
  url: string;
  body: string | null;
}

/** Replies by address: a text, a thrown error for a failure, or undefined for "not found". */
type Reply = string | Error | undefined;

/**
 * A request is recorded before its reply is worked out, so failed ones appear in `sent` too.
 * Recording happens within the call itself, which lets a test look at `sent` right after creating
 * the app.
 */
function network(reply: (url: string) => Reply): { sent: Sent[]; transport: (...a: never[]) => unknown } {
  const sent: Sent[] = [];
  const transport = (method: string, url: string, body: string | null): Promise<string> => {
    sent.push({ method, url, body });
    const r = reply(url);
    if (r === undefined) return Promise.reject(new Error(`404 Not Found ${url}`));
    if (r instanceof Error) return Promise.reject(r);
    return Promise.resolve(r);
  };
  return { sent, transport: transport as never };
}

/** A host helper that answers the id and channel questions a moment later, as a real host does. */
function host(deviceId: unknown, channel: unknown): void {
  PlatformClass.register(TT_HELPER_CLASS, {
    callAndroid(json: string) {
      const m = JSON.parse(json) as { action: string; data: { method?: string } };
      if (m.action !== "system") return;
      const data =
        m.data.method === "deviceId"
          ? { method: "deviceId", deviceId }
          : m.data.method === "channel"
            ? { method: "channel", channel, deviceId }
            : null;
      // The reply is delayed by a timer, so the app is still waiting for its id when the
      // constructor returns. `TT.I` is looked up only when the timer fires, because `host` is
      // called before the app exists.
      if (data) setTimeout(() => TT.I.callJs(JSON.stringify({ action: "system", data })), 0);
    },
  });
}

/** Lets replies, file reads and frames happen until the condition holds (at most `ms` of real time). */
async function until(cond: () => boolean, what: string, ms = 20000): Promise<void> {
  // Uses `performance.now` and `setImmediate`, which stay real in the time-out test, where only
  // `setTimeout` and `clearTimeout` are faked. Each round lets pending I/O finish and then
  // advances the engine by one frame.
  const end = performance.now() + ms;
  while (!cond() && performance.now() < end) {
    await new Promise((r) => setImmediate(r));
    Engine.step();
  }
  // The condition is tested once more, so a run that gets there in the very last round still
  // passes.
  if (!cond()) throw new Error(`boot never reached: ${what} (state ${App.I?.state})`);
}

/** A record as the server stores it: the signed local text of a record at that level. */
function serverRecord(level: number): string {
  // Uses the shared `mem` as scratch space: the save writes the signed text there, and clearing it
  // leaves the device without a local record. Call this before storing anything in `mem` that the
  // test needs.
  const sv = new SV();
  sv.empty();
  sv.level = level;
  sv.save();
  const text = mem.get(SV.KEY)!;
  mem.clear();
  return text;
}

const mem = new Map<string, string>();
let errors: string[];

beforeEach(() => {
  mem.clear();
  Save.storage = { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) };
  h.log.length = 0;
  // The parameter tests change this value on the shared mock, so each test starts from a new copy
  // of the default.
  Bug.shakeDura = [...h.DURA];
  PLoad.I = null;
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.join(" ")));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The balance tables are still loaded from disk, but only the fact and the order of these two
  // calls are recorded.
  vi.spyOn(Cfg, "initDB").mockImplementation(() => void h.log.push("initDB"));
  vi.spyOn(Cfg, "initButtle").mockImplementation(() => void h.log.push("initButtle"));
});

afterEach(() => {
  // Without this the next test would find a host helper and no longer take the path for a missing
  // one.
  PlatformClass.unregister(TT_HELPER_CLASS);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("start-up", () => {
  it("without a host helper takes the id t1, no channel, and reaches the game", async () => {
    const net = network((url) =>
      url.endsWith("archive/get") ? JSON.stringify({ code: 0, data: {} }) : undefined,
    );
    const ready = vi.fn();
    new App({ transport: net.transport as never, onCoverReady: ready });
    expect(App.I.state).toBe("record");
    expect(SV.UID).toBe("t1");
    expect(MSound.I.baseUrl).toBe("sd/");
    expect(MSound.I.ext).toBe(".wav");
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0]!.url).toBe(settings.serverUrl + "archive/get");
    expect(JSON.parse(net.sent[0]!.body!)).toMatchObject({ plat: "TTAnd", openid: "t1" });

    await until(() => App.I.state === "running", "running");
    expect(h.log).toEqual(["initDB", "initButtle", "Game(loading screen hidden)"]);
    expect(Game.I).toBeTruthy();
    expect(PLoad.I!.parent).toBe(Engine.stage);
    expect(PLoad.I!.tPgs.text).toBe("100%");
    for (const url of [...Res.FIRST, ...Res.MAIN]) expect(Engine.loader.has(url), url).toBe(true);
    // no channel, so no parameter file was asked for, and the defaults stand
    expect(net.sent.some((s) => s.url.includes("paramOnline_"))).toBe(false);
    expect(Bug.shakeDura).toEqual(h.DURA);
    expect(MSound.I.countLimit).toBe(9);
    // the pictures of play, then those of the panels and then the sounds follow the cover in the background;
    // the music waits for the cover to accept taps and for the pictures of play
    expect(MSound.I.musicHeld).toBe(true);
    await until(() => Res.I.playReady, "pictures of play");
    for (const l of Res.PLAY) expect(Engine.loader.has(`res/atlas/${l.atlas}.atlas`), l.atlas).toBe(true);
    expect(MSound.I.musicHeld).toBe(true);
    // the page opens its sound only once the cover accepts taps
    expect(ready).not.toHaveBeenCalled();
    h.coverReady();
    expect(ready).toHaveBeenCalledOnce();
    expect(MSound.I.musicHeld).toBe(false);
    await until(() => Engine.loader.has("cache.json"), "cache.json");
    for (const l of Res.REST) expect(Engine.loader.has(`res/atlas/${l.atlas}.atlas`), l.atlas).toBe(true);
    expect(errors).toEqual([]);
  });

  it("goes on from the local record when the server fails, and uploads nothing", async () => {
    host("dev-42", "web");
    // The local record is made and saved under the same id that the host will report, so that the
    // start-up finds it as this player's own.
    SV.UID = "dev-42";
    const local = new SV();
    local.empty();
    local.level = 9;
    local.save();
    const net = network(() => new Error("connect ECONNREFUSED"));
    new App({ transport: net.transport as never });
    // The host answers through a timer, so right after construction the app is still waiting for
    // the id.
    expect(App.I.state).toBe("id");
    await until(() => App.I.state === "running", "running");
    expect(SV.UID).toBe("dev-42");
    expect(SV.I.level).toBe(9);
    expect(errors.some((e) => e.startsWith("HTTP ERROR:") && e.includes("downloadRecord"))).toBe(true);
    const before = net.sent.length;
    // Asks for an upload explicitly. Since the download failed, the server may hold a newer record
    // than level 9, so nothing may be sent over it. The frames and turns that follow leave time
    // for a delayed upload to appear.
    SV.I.save(true);
    Engine.steps(180);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(net.sent.slice(before).filter((s) => s.url.includes("archive/upload"))).toEqual([]);
  });

  it("waits out a hanging server on the client's time-out", async () => {
    // Only these two are faked, because `until` needs the real `setImmediate` to let files load.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const hang = vi.fn(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise<Response>((_ok, fail) =>
          init.signal.addEventListener("abort", () => fail(init.signal.reason)),
        ),
    );
    vi.stubGlobal("fetch", hang);
    try {
      new App();
      // The two steps stand on either side of the limit: 100 ms before it the app must still wait,
      // and 100 ms after it must have moved on.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
      expect(App.I.state).toBe("record");
      await vi.advanceTimersByTimeAsync(200);
      expect(App.I.state).not.toBe("record");
      expect(errors.some((e) => e.includes("downloadRecord") && e.includes("timed out"))).toBe(true);
      await until(() => App.I.state === "running", "running");
    } finally {
      // `restoreAllMocks` in `afterEach` does not undo a stubbed global, so the real `fetch` is
      // put back here, even when a check fails.
      vi.unstubAllGlobals();
    }
  });

  it("merges the server's record before the download event reaches the start-up, then uploads on save", async () => {
    host("dev-7", "web");
    // Built before the app starts, because it clears `mem`; the level 17 seen later can then only
    // come from the server's reply.
    const stored = serverRecord(17);
    const net = network((url) =>
      url.endsWith("archive/get")
        ? JSON.stringify({ code: 0, data: { record: stored } })
        : url.endsWith("archive/upload")
          ? "{}"
          : undefined,
    );
    const seen: number[] = [];
    const original = App.prototype.onLoadRecord;
    // Wrapped on the prototype before the app is created, so the handler is covered however the
    // app attaches it. The level is noted on entry and the original still runs, or the start-up
    // would stop here. A single 17 in `seen` means the merge was done first and the event came
    // once.
    vi.spyOn(App.prototype, "onLoadRecord").mockImplementation(function (this: App) {
      seen.push(SV.I.level);
      original.call(this);
    });
    new App({ transport: net.transport as never });
    await until(() => App.I.state === "running", "running");
    expect(seen).toEqual([17]);
    SV.I.level = 18;
    SV.I.save(true);
    await until(() => net.sent.some((s) => s.url.endsWith("archive/upload")), "upload", 5000);
    const up = net.sent.find((s) => s.url.endsWith("archive/upload"))!;
    // Parsed twice because the body is JSON whose `record` field is itself JSON text.
    expect(JSON.parse(JSON.parse(up.body!).record as string)).toMatchObject({ level: 18 });
  });

  // `h.DURA` and 9 are the defaults, expected wherever a value cannot be used. Each value is
  // judged alone: in the second case the zero array is dropped while 4.7 still counts as 4. The
  // text "5" is taken as the number 5, and -2 falls back to 9.
  it.each([
    [
      "comments and numbers in text",
      '/* tuning */ { "shakeDura": [0, 10, 15, 25, 35, 80], /* sounds */ "soundCountLimit": "5" }',
      [0, 10, 15, 25, 35, 80],
      5,
    ],
    ["a zero array and a fraction", '{ "shakeDura": 0, "soundCountLimit": 4.7 }', h.DURA, 4],
    [
      "lengths that are not numbers, a negative limit",
      '{ "shakeDura": ["a", 5], "soundCountLimit": -2 }',
      h.DURA,
      9,
    ],
    ["a file that is not JSON", "shakeDura = 5", h.DURA, 9],
    ["no file", undefined, h.DURA, 9],
  ])("applies the channel's parameters: %s", async (_name, file, dura, limit) => {
    // A channel name with slashes and dots must not lead to another folder: in the address below
    // each slash is encoded as %2F, so the name stays one path segment.
    host("dev-1", "qq/../x");
    const net = network((url) =>
      url.endsWith("archive/get") ? '{"code":0,"data":{}}' : url.includes("paramOnline_") ? file : undefined,
    );
    new App({ transport: net.transport as never });
    await until(() => net.sent.some((s) => s.url.includes("paramOnline_")), "parameter request", 5000);
    const req = net.sent.find((s) => s.url.includes("paramOnline_"))!;
    expect(req.url.split("?")[0]).toBe(settings.paramUrl + "vexo/touTiaoAnd/paramOnline_qq%2F..%2Fx.txt");
    // The request has only been sent so far; these turns let its reply be read and applied before
    // the values are checked.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(Bug.shakeDura).toEqual(dura);
    expect(MSound.I.countLimit).toBe(limit);
    await until(() => App.I.state === "running", "running");
  });

  it.each([
    ["a main-list atlas", "res/atlas/gui.atlas", true],
    ["a balance table", "res/dbBug.txt", true],
    ["a first-list atlas", "res/atlas/logo.atlas", false],
  ])("goes on to the game when %s is missing", async (_name, hole, alerts) => {
    const disk = diskFetcher();
    const holed: Fetcher = {
      text: (url) => (url === hole ? Promise.reject(new Error("ENOENT")) : disk.text(url)),
      image: (url) => disk.image(url),
    };
    Engine.loader.setFetcher(holed);
    const net = network(() => '{"code":0,"data":{}}');
    new App({ transport: net.transport as never });
    await until(() => App.I.state === "running", "running");
    expect(errors.includes("ALERT: 载入出错 请重新启动一下")).toBe(alerts);
    if (alerts) expect(errors.some((e) => e.includes(hole))).toBe(true);
    expect(PLoad.I).not.toBeNull();
    expect(h.log).toEqual(["initDB", "initButtle", "Game(loading screen hidden)"]);
  });

  it("goes on with the game when a picture of play fails after the cover, and says so once", async () => {
    const disk = diskFetcher();
    const hole = "res/atlas/Cir.atlas";
    Engine.loader.setFetcher({
      text: (url) => (url === hole ? Promise.reject(new Error("ENOENT")) : disk.text(url)),
      image: (url) => disk.image(url),
    });
    new App({ transport: network(() => '{"code":0,"data":{}}').transport as never });
    await until(() => App.I.state === "running", "running");
    expect(errors).toEqual([]);
    await until(() => errors.includes("ALERT: 载入出错 请重新启动一下"), "the alert", 5000);
    expect(Res.I.playReady).toBe(true);
    expect(errors.filter((e) => e.startsWith("ALERT:"))).toHaveLength(1);
    expect(errors.some((e) => e.includes(hole))).toBe(true);
    for (const l of Res.REST) expect(Engine.loader.has(`res/atlas/${l.atlas}.atlas`), l.atlas).toBe(true);
  });

  it("takes only the first player id the host sends", async () => {
    host("dev-1", "web");
    const net = network(() => '{"code":0,"data":{}}');
    new App({ transport: net.transport as never });
    await until(() => SV.UID === "dev-1", "id");
    // Sent after the first id was taken but before the game runs. A second id that got through
    // would change `SV.UID`, fetch another record or create the game twice, and the checks below
    // cover all three.
    TT.I.callJs(JSON.stringify({ action: "system", data: { method: "deviceId", deviceId: "dev-2" } }));
    await until(() => App.I.state === "running", "running");
    expect(SV.UID).toBe("dev-1");
    expect(net.sent.filter((s) => s.url.endsWith("archive/get"))).toHaveLength(1);
    expect(h.log.filter((l) => l.startsWith("Game"))).toHaveLength(1);
  });
});
