/*
 * Checks how Server signs, sends, retries and answers requests, with no network behind it. A fake
 * transport given to Http records the requests in `sent` and leaves their promises open, so a test
 * plays the server by resolving or rejecting an entry and then awaits `settled` before looking at
 * events, the pool or the save record. Storage, clock and player id are set up afresh before a
 * test, which makes signatures, secrets and revisions predictable. `SV.I` is not rebuilt there, so
 * tests that depend on its sync flag set it or put in their own record. The nested group also
 * replaces the retry timer, so waits are listed rather than slept through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5 } from "js-md5";
import { Save } from "../nubo/data/Save";
import { Http } from "../nubo/http/Http";
import { HttpStatusError, REQUEST_TIMEOUT_MS, TimeoutError } from "../nubo/http/Request";
import { expectError, expectWarning } from "../../test/console";
import { Server } from "./Server";
import { settings } from "../shared/settings";
import { SV } from "./SV";
import { TimeTool } from "../nubo/util/TimeTool";

/**
 * One request as the transport received it. `resolve` and `reject` belong to the promise Http is
 * waiting on, so calling one of them is the server's answer or the failure of the connection.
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

let sent: Sent[];
let server: Server;

beforeEach(() => {
  sent = [];
  new Http(
    (method, url, body, timeoutMs, headers) =>
      new Promise<string>((resolve, reject) =>
        sent.push({ method, url, body, headers, timeoutMs, resolve, reject }),
      ),
  );
  // A new map per test keeps a secret or revision stored by one test from showing up in the
  // headers of the next.
  const kept = new Map<string, string>();
  Save.storage = { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v) };
  SV.UID = "dev-42";
  // `sign` puts the time into both the body and the digested text, so the clock must stand still
  // for the expected signature to be computed here.
  TimeTool.setClock(() => 1700000000123);
  server = new Server("http://game.test/api/");
});

// These are static or global settings that would outlive the test. Clearing `Server.timer` also
// undoes the fake timer that the nested group installs.
afterEach(() => {
  Save.storage = undefined;
  vi.restoreAllMocks();
  TimeTool.setClock(null);
  Server.timer = null;
});

/** Waits until every pooled request has run its callback. */
const settled = () =>
  vi.waitFor(() => expect(Http.II.pool.every((r) => r.isUseAble)).toBe(true), { interval: 1 });

describe("Server", () => {
  it("signs the upload and sends exactly plat, record, time, openid, sign", () => {
    const record = '{"uid":"dev-42","level":3,"money":"60"}';
    server._uploadRecord(record);
    expect(sent).toHaveLength(1);
    const req = sent[0]!;
    expect(req.method).toBe("POST");
    expect(req.url).toBe("http://game.test/api/archive/upload");
    expect(req.body).not.toContain(settings.signKey);
    expect(req.body).not.toContain(settings.appId);
    const body = JSON.parse(req.body!);
    // The order shows how `sign` works: `time` and `openid` are appended to the caller's fields,
    // the application id and key are added for the digest and deleted again, and `sign` comes
    // last.
    expect(Object.keys(body)).toEqual(["plat", "record", "time", "openid", "sign"]);
    // The digested text has its keys in sorted order, not body order, so `openid` leads and the
    // two `wx_` keys close it, with no "&" at the end.
    const text =
      `openid=dev-42&plat=TTAnd&record=${record}&time=1700000000123` +
      `&wx_appid=${settings.appId}&wx_secret=${settings.signKey}`;
    expect(body.sign).toBe(md5(text));
    expect(body.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  // The first column is the event name, which is the name handed to `post` and not necessarily the
  // method's: `beInviter` raises "beInbiter". The calls are wrapped in functions because `server`
  // is assigned in `beforeEach`, after this table is built.
  it.each([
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
    expect(body).toMatchObject({ ...fields, time: 1700000000123, openid: "dev-42" });
    req.resolve('{"code":0,"data":{}}');
    await settled();
    expect(got).toEqual([{ code: 0, data: {} }]);
  });

  // Listeners of "downloadRecord" may read the save record straight away, so the merge has to be
  // finished when the event is raised.
  it("merges the downloaded record before raising downloadRecord", async () => {
    const order: string[] = [];
    vi.spyOn(SV.I, "applayServer").mockImplementation((t) => void order.push("merge " + t));
    server.addEvent("downloadRecord", null, () => order.push("event"));
    server.downloadRecord();
    sent[0]!.resolve(JSON.stringify({ code: 0, data: { record: '{"level":9}' } }));
    await settled();
    expect(order).toEqual(['merge {"level":9}', "event"]);
  });

  // A `data` object without a record is a valid answer meaning the server holds none. It differs
  // from a reply without `data`, which counts as a failure.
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

  // The first four rows fail because `data` is not a plain object, the last two because `record`
  // is present but neither text nor null.
  it.each([
    ["an empty object", {}],
    ["a gateway's error", { error: "gateway" }],
    ["no data", { code: 0 }],
    ["data that is a list", { code: 0, data: [] }],
    ["a record that is a number", { data: { record: 42 } }],
    ["a record that is an object", { data: { record: { level: 3 } } }],
  ])("a download reply with %s is a failure: nothing merged, uploads stay off", async (_n, reply) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // A fresh record, because the shared one may have been marked as synced by an earlier test,
    // which would hide whether this reply switched uploads on.
    const sv = new SV();
    SV.I = sv;
    sv.readLocal();
    const got: unknown[] = [];
    server.addEvent("downloadRecord", null, (e) => got.push(e.data));
    server.downloadRecord();
    sent[0]!.resolve(JSON.stringify(reply));
    await settled();
    expect(got).toEqual([undefined]);
    expect(sv.isSyned).toBe(false);
    expect(err).toHaveBeenCalledTimes(1);
  });

  // `logs` tells whether an "HTTP ERROR:" message is required. An empty reply just raises the
  // event, since `onDataBack` returns before it parses anything.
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
    expect(Http.II.pool.filter((r) => !r.isUseAble)).toHaveLength(1);
  });

  // The first request goes out with empty headers because this storage holds no secret yet. The
  // reply's secret is kept under the player id, so a second Server finds it again, while changing
  // `SV.UID` makes the `key` getter build another PlayerKey that has none.
  it("keeps the issued secret and proves it on every later request, in a header only", async () => {
    server.downloadRecord();
    expect(sent[0]!.headers).toEqual({});
    sent[0]!.resolve(
      JSON.stringify({ code: 0, data: { record: null, revision: 0, secret: "s".repeat(32) } }),
    );
    await settled();
    server.login();
    expect(sent[1]!.headers).toEqual({ "x-player-key": "s".repeat(32) });
    expect(Object.keys(JSON.parse(sent[1]!.body!))).toEqual(["channel", "time", "openid", "sign"]);
    // a new start of the game (a new client) on the same storage still has it; another player id has none
    new Server("http://game.test/api/").login();
    expect(sent[2]!.headers).toEqual({ "x-player-key": "s".repeat(32) });
    SV.UID = "dev-43";
    server.login();
    expect(sent[3]!.headers).toEqual({});
  });

  it("raises the revision with each upload and adopts the server's after the merge", async () => {
    vi.spyOn(SV.I, "applayServer").mockImplementation(function (this: SV) {
      this.isSyned = true;
    });
    server.downloadRecord();
    sent[0]!.resolve(JSON.stringify({ code: 0, data: { record: '{"level":3}', revision: 7 } }));
    await settled();
    server._uploadRecord("{}");
    server._uploadRecord("{}");
    // Adopting 7 makes the next two uploads 8 and 9. The slice skips the download, which carries
    // no revision.
    expect(sent.slice(1).map((r) => r.headers?.["x-record-revision"])).toEqual(["8", "9"]);
    // the revision is kept with the secret: the next start goes on from it
    expect(new Server("http://game.test/api/").key.revision).toBe(9);
  });

  // `which` is the upload that gets refused, while the other one is acknowledged first. With the
  // second refused, its revision is above the acknowledged one and a 409 stops uploads; with the
  // first refused, it is below and nothing changes. A 401 stops them without comparing revisions,
  // and a 503 goes to the retry path instead.
  it.each([
    ["409 for the newest upload", 409, 2, false],
    ["409 for an upload older than an acknowledged one", 409, 1, true],
    ["401", 401, 2, false],
    ["503", 503, 2, true],
  ])("a refused upload, %s, leaves uploads on: %s", async (_n, status, which, on) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    SV.I.isSyned = true;
    server._uploadRecord('{"level":1}');
    server._uploadRecord('{"level":2}');
    const [first, second] = [sent[0]!, sent[1]!];
    const ok = which === 1 ? second : first;
    const refused = which === 1 ? first : second;
    ok.resolve('{"code":0,"data":{}}');
    // Lets the acknowledgement be handled before the refusal arrives, since the 409 check compares
    // against the highest revision acknowledged so far.
    await new Promise((r) => setTimeout(r, 0));
    refused.reject(new HttpStatusError(status, `${status}`));
    await settled();
    expect(SV.I.isSyned).toBe(on);
  });

  it("uploads what the save record's saveServer event carries", () => {
    const src = new SV();
    src.addEvent("saveServer", server, server.uploadRecord);
    src.event("saveServer", '{"level":4}');
    expect(JSON.parse(sent[0]!.body!).record).toBe('{"level":4}');
  });

  it("gives up waiting for any request, the download included, after 5 s", () => {
    server.downloadRecord();
    expect(REQUEST_TIMEOUT_MS).toBe(5000);
    expect(sent[0]!.timeoutMs).toBe(5000);
  });

  describe("an upload the server cannot take", () => {
    /** The retry timer: the waits asked for, and a way to run the pending retry. */
    let waits: number[];
    let fire: () => void;
    beforeEach(() => {
      waits = [];
      fire = () => {};
      Server.timer = {
        once: (delay, receiver, handler) => {
          waits.push(delay);
          // Keeps just the latest scheduled handler, and calls it with its receiver because
          // `retryUpload` works on `this`.
          fire = () => handler.call(receiver);
        },
      };
    });

    const recordOf = (r: Sent) => JSON.parse(r.body!).record as string;
    const busy = new HttpStatusError(503, "503 Service Unavailable");

    it("is tried again after 2, 4 and 8 s with the newest record, then uploads stop for the run", async () => {
      expectError("HTTP ERROR:");
      const warned = expectWarning("no more uploads in this run");
      const outcomes: unknown[] = [];
      server.addEvent("uploadRecord", null, (e) => outcomes.push(e.data));
      server._uploadRecord('{"level":1}');
      // A time-out is retried like a 503. The first three failures take the waits at index 0, 1
      // and 2; the fourth finds no wait left and turns uploads off.
      const failures = [busy, new TimeoutError("timed out after 5000 ms"), busy, busy];
      for (const [i, e] of failures.entries()) {
        sent[i]!.reject(e);
        await settled();
        // With a retry pending, this sends nothing and replaces the waiting text, so the third
        // attempt carries level 2 though the second still carried level 1.
        if (i === 1) server._uploadRecord('{"level":2}'); // a newer save while a retry waits
        if (i < 3) fire();
      }
      expect(waits).toEqual([2000, 4000, 8000]);
      expect(sent.map(recordOf)).toEqual(['{"level":1}', '{"level":1}', '{"level":2}', '{"level":2}']);
      // Failures that lead to a retry raise no event, so four failed attempts give a single
      // outcome, raised when the retries run out.
      expect(outcomes).toEqual([undefined]);
      expect(warned.texts).toHaveLength(1);
      expect(server.uploadsOff).toBe(true);
      server._uploadRecord('{"level":3}');
      expect(sent).toHaveLength(4);
    });

    it("counts afresh once an attempt went through", async () => {
      expectError("HTTP ERROR:");
      server._uploadRecord('{"level":1}');
      sent[0]!.reject(busy);
      await settled();
      fire();
      sent[1]!.resolve('{"code":0,"data":{}}');
      await settled();
      server._uploadRecord('{"level":2}');
      sent[2]!.reject(busy);
      await settled();
      // The success in between set the failure count back to 0; without that the second wait would
      // be 4000.
      expect(waits).toEqual([2000, 2000]);
      expect(server.uploadsOff).toBe(false);
    });

    // A 400 is neither 503 nor a missing answer, so the event is raised at once and no retry is
    // left pending. The next save is therefore sent directly.
    it("is not tried again when the server refused it", async () => {
      expectError("HTTP ERROR:");
      const outcomes: unknown[] = [];
      server.addEvent("uploadRecord", null, (e) => outcomes.push(e.data));
      server._uploadRecord('{"level":1}');
      sent[0]!.reject(new HttpStatusError(400, "400 Bad Request"));
      await settled();
      expect(waits).toEqual([]);
      expect(outcomes).toEqual([undefined]);
      server._uploadRecord('{"level":2}');
      expect(sent).toHaveLength(2);
    });
  });
});
