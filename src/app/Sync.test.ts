/*
 * Drives the real Server and Sync through a fake transport, checking how the record's download,
 * merge and uploads react to each kind of answer. Each request lands in `sent` with its promise
 * left open, and a test settles the newest one with `answer`. Waits are not slept through: the
 * fake timer notes the delay in `waits` and keeps the call in `fire`, which the test runs by hand.
 * Storage, clock, timers and player id are statics, so they are set up before each test, and the
 * storage, clock and timers are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Save } from "../nubo/data/Save";
import { Http } from "../nubo/http/Http";
import { HttpStatusError, TimeoutError } from "../nubo/http/Request";
import { TimeTool } from "../nubo/util/TimeTool";
import { expectError, expectWarning } from "../../test/console";
import { PLAYER_KEY } from "../shared/PlayerKey";
import { Server } from "./Server";
import { Sync } from "./Sync";
import { SV } from "./SV";

/**
 * One request as the transport got it, with the body already parsed; `resolve` gives it a reply
 * text, `reject` makes it fail.
 */
interface Sent {
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

/**
 * The device's clock stands still at this value, so signed times and clock offsets can be compared
 * exactly.
 */
const NOW = 1700000000000;
let sent: Sent[];
let server: Server;
let sv: SV;
let kept: Map<string, string>;
/** The waits the sync asked for, and the pending one's call. */
let waits: number[];
let fire: () => void;

beforeEach(() => {
  sent = [];
  // The promise stays pending until a test answers it, which lets a test look at the state while a
  // request is in flight.
  new Http(
    (_m, url, body, _t, headers) =>
      new Promise<string>((resolve, reject) =>
        sent.push({ url, body: JSON.parse(body!), headers: headers ?? {}, resolve, reject }),
      ),
  );
  kept = new Map();
  // A missing key must read as null, where the Map gives undefined. Tests read `kept` directly to
  // see what was stored.
  Save.storage = { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v) };
  TimeTool.setClock(() => NOW);
  // Must be set before the first request, because the server opens its key for whatever id stands
  // here at that time.
  SV.UID = "dev-1";
  sv = new SV();
  SV.I = sv;
  sv.readLocal();
  waits = [];
  fire = () => {};
  // Only the latest scheduled call is kept, which is enough as the sync has one wait pending at a
  // time. The handler comes as an unbound method, so it needs its receiver.
  Sync.timer = {
    once: (delay, receiver, handler) => {
      waits.push(delay);
      fire = () => handler.call(receiver);
    },
  };
  // Calls scheduled through this timer are dropped, so a test that needs a save to go out at once
  // calls `saveRightNow`.
  SV.timer = { once: () => {} };
  server = new Server("http://game.test/api/");
  // The two ways a save reaches the sync: with a record text to upload, or as a bare wish that is
  // remembered until the merge.
  sv.addEvent("saveServer", server, server.uploadRecord);
  sv.addEvent("readServer", server.sync, server.sync.uploadAsked);
});

afterEach(() => {
  Save.storage = undefined;
  Sync.timer = null;
  SV.timer = null;
  TimeTool.setClock(null);
  vi.restoreAllMocks();
});

/** Lets the answered request's handling run (its promise settles within the current task). */
const settled = () => new Promise((ok) => setTimeout(ok, 0));
const path = (r: Sent) => r.url.slice("http://game.test/api/".length);
const last = () => sent[sent.length - 1]!;
const ok = (data: object) => JSON.stringify({ code: 0, msg: "ok", data });
const status = (s: number, headers: Record<string, string> = {}) =>
  new HttpStatusError(s, String(s), headers);

/** Answers the pending request and waits for its handling. */
async function answer(a: string | Error): Promise<void> {
  const r = last();
  if (typeof a === "string") r.resolve(a);
  else r.reject(a);
  // After this, `last()` may already be a follow-up request that the answer set off, such as a new
  // download or an immediate resend.
  await settled();
}

/** A download answered with no stored record: the sync is merged and uploads go. */
async function synced(): Promise<void> {
  server.downloadRecord();
  // Revision 0 is adopted here, so the first upload of a test carries 1 and the next one 2.
  await answer(ok({ record: null, revision: 0 }));
}

describe("the download", () => {
  it("is asked again after 2, 4, 8 and 16 s, then every 30 s; the start-up goes on after the first failure", async () => {
    expectError("HTTP ERROR:");
    const events: unknown[] = [];
    server.addEvent("downloadRecord", null, (e) => events.push(e.data));
    server.downloadRecord();
    const failures = [
      new Error("connect ECONNREFUSED"),
      status(503),
      new TimeoutError("timed out"),
      status(500),
      status(502),
      status(504),
    ];
    for (const e of failures) {
      await answer(e);
      fire();
    }
    // A page with status 200 holds no record data, so it counts as the seventh failure and waits
    // 30 s like the two before it.
    await answer("<html>portal</html>");
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    // Seven failures, yet one event without data: only the first answer to a download is passed on
    // to the start-up.
    expect(events).toEqual([undefined]);
    // meanwhile the player saved with upload: the merged record goes up once the download comes
    sv.level = 5;
    sv.save(true);
    sv.saveRightNow();
    expect(sent.filter((r) => path(r) === "archive/upload")).toHaveLength(0);
    fire();
    // The merge keeps the local level 5 over the stored 3 and takes the stored money. Revision 4
    // is adopted, so the upload that was asked for meanwhile goes out as 5.
    await answer(ok({ record: JSON.stringify({ uid: "dev-1", level: 3, money: "900" }), revision: 4 }));
    expect(sv).toMatchObject({ isSyned: true, level: 5 });
    expect(sv.money.getString()).toBe("900");
    expect(path(last())).toBe("archive/upload");
    expect(last().headers["x-record-revision"]).toBe("5");
    expect(JSON.parse(last().body.record as string)).toMatchObject({ level: 5, money: "900" });
    expect(server.sync.state).toBe("uploading");
  });

  it("that comes after the start is merged only once no level runs, at the next cover", async () => {
    expectError("HTTP ERROR:");
    let playing = true;
    const shown = vi.fn();
    server.sync.canMerge = () => !playing;
    server.sync.onLateMerge = shown;
    server.downloadRecord();
    // This failure uses up the first answer, so the next download counts as late and has to ask
    // `canMerge`.
    await answer(status(503));
    fire();
    await answer(ok({ record: JSON.stringify({ uid: "dev-1", level: 9 }), revision: 2 }));
    expect(server.sync.state).toBe("mergeWait");
    server.sync.coverArmed();
    // A cover while a level still runs changes nothing; the record stays held for the next one.
    expect(sv.level).toBe(1);
    playing = false;
    server.sync.coverArmed();
    expect(sv.level).toBe(9);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(server.sync.state).toBe("synced");
  });
});

describe("an upload", () => {
  beforeEach(synced);

  // The third value is the expected wait: 7 s from Retry-After gives 7000, while 600 s is cut to
  // the 60000 limit. The other rows take the first step of the schedule.
  it.each([
    ["500", status(500), 2000],
    ["503", status(503), 2000],
    ["429 with its Retry-After", status(429, { "retry-after": "7" }), 7000],
    ["429 asking for ten minutes", status(429, { "retry-after": "600" }), 60000],
    ["a time-out", new TimeoutError("timed out after 5000 ms"), 2000],
    ["no reply", new Error("connection reset"), 2000],
    ["an unreadable reply", '{"code":0,"da', 2000],
  ])("answered %s is sent again, the newest record under a new revision", async (_n, fault, wait) => {
    expectError("HTTP ERROR:");
    server._uploadRecord('{"level":2}');
    await answer(fault);
    server._uploadRecord('{"level":3}'); // a newer save while the retry waits
    expect(waits).toEqual([wait]);
    fire();
    expect(last().body.record).toBe('{"level":3}');
    // Each send takes a new revision, even a retry: the failed attempt used 1, so this one carries
    // 2.
    expect(last().headers["x-record-revision"]).toBe("2");
    await answer(ok({ revision: 2 }));
    expect(server.sync.state).toBe("synced");
  });

  // The 401 row names neither the time nor the key as its reason, so it is final like the others.
  it.each([
    ["400", status(400)],
    ["403", status(403)],
    ["413", status(413)],
    ["401 for a bad signature", status(401, { "x-refused": "signature" })],
  ])("answered %s is never sent again, and the run uploads nothing more", async (_n, refusal) => {
    expectError("HTTP ERROR:");
    const warned = expectWarning("nothing more is synced");
    server._uploadRecord('{"level":2}');
    await answer(refusal);
    server._uploadRecord('{"level":3}');
    expect(waits).toEqual([]);
    // The download from the setup and the one refused upload; the later save sent nothing.
    expect(sent).toHaveLength(2);
    expect(server.sync.state).toBe("stopped");
    expect(warned.texts).toHaveLength(1);
  });

  it("refused for its time is sent again at once by the server's clock; a second such refusal waits", async () => {
    expectError("HTTP ERROR:");
    expectWarning("clock is");
    const ahead = NOW + 6 * 60000;
    server._uploadRecord('{"level":2}');
    await answer(status(401, { "x-refused": "time", "x-server-time": String(ahead) }));
    // The offset is 360000 ms, and added to the frozen clock it gives exactly the server's time.
    expect(last().body.time).toBe(ahead);
    expect(waits).toEqual([]);
    await answer(status(401, { "x-refused": "time", "x-server-time": String(ahead) }));
    expect(waits).toEqual([2000]);
    fire();
    // Three sends were made, the first, the immediate resend and the one after the wait, hence
    // revision 3.
    await answer(ok({ revision: 3 }));
    expect(server.sync.state).toBe("synced");
    // every later request is timed by the server's clock
    server.login();
    expect(last().body.time).toBe(ahead);
  });

  it("refused for its key takes a new player id, carries the record over, and uploads it there", async () => {
    expectError("HTTP ERROR:");
    const moved = expectWarning("goes on as player");
    const oldKey = server.key.secret;
    sv.level = 12;
    sv.save(false);
    server._uploadRecord(JSON.stringify(sv.dataLocal));
    await answer(status(401, { "x-refused": "key" }));
    const uid = SV.UID;
    expect(uid).toMatch(/^dev-1\.[0-9a-z]{12}$/);
    expect(moved.texts).toEqual([
      expect.stringContaining(`player dev-1; this device goes on as player ${uid}`),
    ]);
    // kept at once: the record stamped with the new id, the key under the same device
    expect(JSON.parse(kept.get(SV.KEY)!)).toMatchObject({ uid, level: 12 });
    const key = JSON.parse(kept.get(PLAYER_KEY)!) as Record<string, unknown>;
    expect(key).toMatchObject({ device: "dev-1", uid, rev: 0 });
    expect(key.secret).not.toBe(oldKey);
    // The new id starts with a download, and the carried record goes up only after that merge.
    expect(path(last())).toBe("archive/get");
    expect(last().body.openid).toBe(uid);
    await answer(ok({ record: null, revision: 0 }));
    expect(path(last())).toBe("archive/upload");
    expect(JSON.parse(last().body.record as string)).toMatchObject({ uid, level: 12 });
    // a new id refused as well is not followed by another: the sync stops
    const stopped = expectWarning("refuses the new player id's key too");
    await answer(status(401, { "x-refused": "key" }));
    expect(SV.UID).toBe(uid);
    expect(server.sync.state).toBe("stopped");
    expect(stopped.texts).toHaveLength(1);
  });

  it("refused as older than the stored record: downloaded and merged again, then uploaded", async () => {
    expectError("HTTP ERROR:");
    expectWarning("holds a newer record");
    sv.level = 4;
    sv.save(false);
    server._uploadRecord(JSON.stringify(sv.dataLocal));
    // Revision 1 is above the last acknowledged one, so the refusal means a newer stored record
    // and not a late answer to an old upload.
    await answer(status(409));
    expect(path(last())).toBe("archive/get");
    await answer(ok({ record: JSON.stringify({ uid: "dev-1", level: 7, lDamage: 3 }), revision: 9 }));
    expect(sv).toMatchObject({ level: 7, lDamage: 3 });
    expect(path(last())).toBe("archive/upload");
    // The stored revision 9 was adopted in the merge, so the next upload is 10 and no longer below
    // it.
    expect(last().headers["x-record-revision"]).toBe("10");
  });
});
