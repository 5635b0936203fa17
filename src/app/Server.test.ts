/*
 * Checks how Server turns calls into HTTP requests and how its replies reach listeners, the SV
 * record and the kept player key. A fake transport gathers each request in `sent` instead of using
 * the network; a test makes a call, inspects the entry, answers it through the stored `resolve` or
 * `reject`, then awaits `settled` before looking at results. Clock, storage and player id are
 * static state shared with the code under test, so they are set before every test. Expected
 * signatures and proofs are recomputed here with md5 rather than copied in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5 } from "js-md5";
import { Save } from "../nubo/data/Save";
import { Http } from "../nubo/http/Http";
import { REQUEST_TIMEOUT_MS } from "../nubo/http/Request";
import { expectWarning } from "../../test/console";
import { Server, type ServerRequest } from "./Server";
import { Sync } from "./Sync";
import { PLAYER_KEY, PlayerKey } from "../shared/PlayerKey";
import { settings } from "../shared/settings";
import { SV } from "./SV";
import { TimeTool } from "../nubo/util/TimeTool";

/**
 * One captured request together with the two ends of its pending promise: the request stays in
 * flight until the test calls `resolve` with a reply text or `reject` with an error.
 */
interface Sent {
  method: string;
  url: string;
  body: string | null;
  headers: Record<string, string> | undefined;
  timeoutMs: number;
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

/**
 * Filled in sending order, so `sent[1]` is the second request of the running test.
 */
let sent: Sent[];
let server: Server;

beforeEach(() => {
  sent = [];
  // The instance is not held here; tests reach it through `Http.II`. The pooling test counts on
  // starting with an empty pool.
  new Http(
    (method, url, body, timeoutMs, headers) =>
      new Promise<string>((resolve, reject) =>
        sent.push({ method, url, body, headers, timeoutMs, resolve, reject }),
      ),
  );
  // A new map per test keeps a key or record from leaking into the next one. `get` gives undefined
  // for a missing key, hence the `?? null` to match what web storage returns.
  const kept = new Map<string, string>();
  Save.storage = { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v) };
  SV.UID = "dev-42";
  // A fixed time makes the `time` field, and with it the signature, predictable.
  TimeTool.setClock(() => 1700000000123);
  server = new Server("http://game.test/api/");
});

afterEach(() => {
  Save.storage = undefined;
  vi.restoreAllMocks();
  TimeTool.setClock(null);
  Sync.timer = null;
});

/** Waits until every pooled request has run its callback. */
const settled = () =>
  vi.waitFor(() => expect(Http.II.pool.every((r) => r.isUseAble)).toBe(true), { interval: 1 });

describe("Server", () => {
  it("signs the upload and sends exactly plat, record, time, openid, sign", () => {
    const record = '{"uid":"dev-42","level":3,"money":"60"}';
    server.sync.state = "synced";
    server._uploadRecord(record);
    expect(sent).toHaveLength(1);
    const req = sent[0]!;
    expect(req.method).toBe("POST");
    expect(req.url).toBe("http://game.test/api/archive/upload");
    // Both values enter the signed text below but must not travel in the body.
    expect(req.body).not.toContain(settings.signKey);
    expect(req.body).not.toContain(settings.appId);
    const body = JSON.parse(req.body!);
    // Comparing arrays fixes the order of the keys as well as their presence; an additional key
    // fails too.
    expect(Object.keys(body)).toEqual(["plat", "record", "time", "openid", "sign"]);
    // The signed text is `key=value` pairs joined by `&` with the keys in alphabetical order; the
    // record goes in as its raw text, and `sign` itself is left out.
    const text =
      `openid=dev-42&plat=TTAnd&record=${record}&time=1700000000123` +
      `&wx_appid=${settings.appId}&wx_secret=${settings.signKey}`;
    expect(body.sign).toBe(md5(text));
    expect(body.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row holds the event name, the call, the path and the expected fields. The event name need
  // not equal the method name: `beInviter` raises `beInbiter`, and a listener has to use that
  // spelling.
  it.each<[ServerRequest, () => void, string, Record<string, unknown>]>([
    ["downloadRecord", () => server.downloadRecord(), "archive/get", { plat: "TTAnd" }],
    ["login", () => server.login(), "auth/login", { channel: "" }],
    ["upLoadChannel", () => server.upLoadChannel("web"), "archive/upload_user_info", { channel: "web" }],
    ["uploadImg64", () => server.uploadImg64("aGk="), "archive/upload_file", { file: "aGk=" }],
    ["beInbiter", () => server.beInviter("t9"), "invit/add", { openid_tag: "t9" }],
    ["getInvited", () => server.getInvited(2), "invit/get", { page: 2 }],
    ["getInvitReward", () => server.getInvitReward("t9"), "invit/get_reward", { openid_tag: "t9" }],
    [
      "upLoadUserInfo",
      () =>
        server.upLoadUserInfo({
          nickName: "Ann",
          avatarUrl: "a.png",
          gender: 1,
          country: "CN",
          province: "GD",
          city: "SZ",
        }),
      "archive/upload_user_info",
      { nickname: "Ann", avatar: "a.png", sex: 1, address: "CN.GD.SZ" },
    ],
  ])("%s posts its fields to its path", async (name, call, path, fields) => {
    const got: unknown[] = [];
    server.addEvent(name, null, (e) => got.push(e.data));
    call();
    const req = sent[0]!;
    expect(req.url).toBe("http://game.test/api/" + path);
    const body = JSON.parse(req.body!);
    // A partial match, so `sign` may be there as well.
    expect(body).toMatchObject({ ...fields, time: 1700000000123, openid: "dev-42" });
    req.resolve('{"code":0,"data":{}}');
    await settled();
    // Listeners get the whole parsed reply, `code` included, not just its `data`.
    expect(got).toEqual([{ code: 0, data: {} }]);
  });

  // A listener may read the merged fields of SV, so the merge has to be finished when the event
  // comes.
  it("merges the downloaded record before raising downloadRecord", async () => {
    const order: string[] = [];
    vi.spyOn(SV.I, "applayServer").mockImplementation((t) => void order.push("merge " + t));
    server.addEvent("downloadRecord", null, () => order.push("event"));
    server.downloadRecord();
    sent[0]!.resolve(JSON.stringify({ code: 0, data: { record: '{"level":9}' } }));
    await settled();
    expect(order).toEqual(['merge {"level":9}', "event"]);
  });

  // "empty" tells `SV.applayServer` that the server holds no record, which marks the save as
  // synced. Only a missing or null record inside a proper `data` object counts as that.
  it.each([
    ["null", { code: 0, data: { record: null } }],
    ["absent", { code: 0, data: {} }],
  ])("a download with the record %s merges as empty", async (_n, reply) => {
    const merge = vi.spyOn(SV.I, "applayServer").mockImplementation(() => {});
    server.downloadRecord();
    sent[0]!.resolve(JSON.stringify(reply));
    await settled();
    expect(merge).toHaveBeenCalledWith("empty");
  });

  it.each([
    ["an empty object", {}],
    ["a gateway's error", { error: "gateway" }],
    ["no data", { code: 0 }],
    ["data that is a list", { code: 0, data: [] }],
    ["a record that is a number", { data: { record: 42 } }],
    ["a record that is an object", { data: { record: { level: 3 } } }],
  ])("a download reply with %s is a failure: nothing merged, uploads stay off", async (_n, reply) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Uses a real, unmocked record, since the outcome is read from its `isSyned` flag.
    const sv = new SV();
    SV.I = sv;
    sv.readLocal();
    const got: unknown[] = [];
    server.addEvent("downloadRecord", null, (e) => got.push(e.data));
    server.downloadRecord();
    sent[0]!.resolve(JSON.stringify(reply));
    await settled();
    // One undefined entry means the event was raised once without data; an empty list would mean
    // it was never raised.
    expect(got).toEqual([undefined]);
    expect(sv.isSyned).toBe(false);
    expect(err).toHaveBeenCalledTimes(1);
  });

  // The last column says whether a console error is required; the empty reply does not require
  // one.
  it.each([
    ["a transport error", (r: Sent) => r.reject(new Error("connect ECONNREFUSED")), true],
    ["an empty reply", (r: Sent) => r.resolve(""), false],
    ["a reply that is not JSON", (r: Sent) => r.resolve("<html>502</html>"), true],
  ])("%s raises the event without data and merges nothing", async (_n, answer, logs) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const merge = vi.spyOn(SV.I, "applayServer").mockImplementation(() => {});
    const got: unknown[] = [];
    server.addEvent("downloadRecord", null, (e) => got.push(e.data));
    server.downloadRecord();
    answer(sent[0]!);
    await settled();
    expect(got).toEqual([undefined]);
    expect(merge).not.toHaveBeenCalled();
    if (logs) expect(String(err.mock.calls[0]?.[0])).toBe("HTTP ERROR:");
    for (const call of err.mock.calls) expect(call.join(" ")).not.toContain(settings.signKey);
  });

  it("pools requests: two in flight use two, a third after both reuses one", async () => {
    server.login();
    server.login();
    expect(Http.II.pool).toHaveLength(2);
    const [a, b] = Http.II.pool;
    expect(a).not.toBe(b);
    sent[0]!.resolve("{}");
    sent[1]!.resolve("{}");
    await settled();
    server.login();
    expect(Http.II.pool).toHaveLength(2);
    // The pool still has two entries and one is busy, so the third login took over a freed
    // request.
    expect(Http.II.pool.filter((r) => !r.isUseAble)).toHaveLength(1);
  });

  it("makes its secret before the first request, keeps it and proves it on every request, in a header only", () => {
    server.downloadRecord();
    const kept = JSON.parse(Save.storage!.getItem(PLAYER_KEY)!) as { uid: string; secret: string };
    expect(kept).toMatchObject({ uid: "dev-42", device: "dev-42", rev: 0 });
    expect(kept.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // An exact match: a download carries the key but no revision or proof header.
    expect(sent[0]!.headers).toEqual({ "x-player-key": kept.secret });
    server.login();
    expect(sent[1]!.headers).toEqual({ "x-player-key": kept.secret });
    expect(Object.keys(JSON.parse(sent[1]!.body!))).toEqual(["channel", "time", "openid", "sign"]);
    // a new start of the game (a new client) on the same storage proves the same one; another device has its own
    new Server("http://game.test/api/").login();
    expect(sent[2]!.headers).toEqual({ "x-player-key": kept.secret });
    // The same Server now sends another key, so the key follows the current `SV.UID` rather than
    // the id at construction.
    SV.UID = "dev-43";
    server.login();
    const other = sent[3]!.headers!["x-player-key"];
    expect(other).not.toBe(kept.secret);
    // the other id's key waits beside this device's, which stays as it was
    expect(JSON.parse(Save.storage!.getItem(PLAYER_KEY)!)).toEqual(kept);
    expect(JSON.parse(Save.storage!.getItem(`${PLAYER_KEY}_dev-43`)!)).toMatchObject({ secret: other });
    SV.UID = "dev-42";
    server.login();
    expect(sent[4]!.headers).toEqual({ "x-player-key": kept.secret });
  });

  // The last column is the secret expected afterwards; null means a newly made one. The revision 5
  // survives in both cases.
  it.each([
    ["a key the server issued before devices made their own", "s".repeat(32), 5, "s".repeat(32)],
    ["an entry still waiting for its key", "", 5, null],
  ])("takes over %s, and its revision", (_n, secret, rev, proven) => {
    Save.storage!.setItem(PLAYER_KEY, JSON.stringify({ uid: "dev-42", secret, rev }));
    const key = PlayerKey.open("dev-42");
    expect(key.revision).toBe(rev);
    if (proven) expect(key.secret).toBe(proven);
    else expect(key.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // kept at once, under the device
    expect(JSON.parse(Save.storage!.getItem(PLAYER_KEY)!)).toMatchObject({ secret: key.secret, rev });
  });

  it("an unreadable kept key is replaced at once, and said so", () => {
    const warned = expectWarning("not readable");
    Save.storage!.setItem(PLAYER_KEY, "{not json");
    const key = PlayerKey.open("dev-42");
    expect(key.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(JSON.parse(Save.storage!.getItem(PLAYER_KEY)!).secret).toBe(key.secret);
    expect(warned.texts).toHaveLength(1);
  });

  it("raises the revision with each upload, proves it, and adopts the server's after the merge", async () => {
    // A `function` rather than an arrow, because the mock needs the record as `this` to set its
    // flag.
    vi.spyOn(SV.I, "applayServer").mockImplementation(function (this: SV) {
      this.isSyned = true;
    });
    server.downloadRecord();
    sent[0]!.resolve(JSON.stringify({ code: 0, data: { record: '{"level":3}', revision: 7 } }));
    await settled();
    server._uploadRecord("{}");
    sent[1]!.resolve('{"code":0,"data":{}}');
    await settled();
    server._uploadRecord("{}");
    // The server reported 7, so the uploads count on as 8 and 9.
    expect(sent.slice(1).map((r) => r.headers?.["x-record-revision"])).toEqual(["8", "9"]);
    const secret = server.key.secret;
    for (const r of sent.slice(1)) {
      const rev = Number(r.headers!["x-record-revision"]);
      // The proof is an HMAC keyed with the secret over the revision, a colon and the body's
      // signature, so it fits only that revision with that body.
      expect(r.headers!["x-record-proof"]).toBe(md5.hmac(secret, `${rev}:${JSON.parse(r.body!).sign}`));
    }
    // the revision is kept with the secret: the next start goes on from it
    expect(new Server("http://game.test/api/").key.revision).toBe(9);
  });

  // Too large, negative, fractional and just past the safe range: the last sum rounds to
  // 9007199254740992, one above the largest safe integer.
  it.each([1e300, -3, 2.5, Number.MAX_SAFE_INTEGER + 2])(
    "a revision of %s from the server is not taken over, nor ever sent back",
    async (rev) => {
      const warned = expectWarning("out of range");
      server.downloadRecord();
      sent[0]!.resolve(`{"code":0,"data":{"record":null,"revision":${rev}}}`);
      await settled();
      server._uploadRecord("{}");
      // The kept revision stayed 0, so the first upload carries 1.
      expect(sent[1]!.headers!["x-record-revision"]).toBe("1");
      expect(warned.texts).toHaveLength(1);
    },
  );

  it("uploads what the save record's saveServer event carries", () => {
    server.sync.state = "synced";
    const src = new SV();
    src.addEvent("saveServer", server, server.uploadRecord);
    src.event("saveServer", '{"level":4}');
    expect(JSON.parse(sent[0]!.body!).record).toBe('{"level":4}');
  });

  // Reads the limit handed to the transport, so no real waiting is needed.
  it("gives up waiting for any request, the download included, after 5 s", () => {
    server.downloadRecord();
    expect(REQUEST_TIMEOUT_MS).toBe(5000);
    expect(sent[0]!.timeoutMs).toBe(5000);
  });
});
