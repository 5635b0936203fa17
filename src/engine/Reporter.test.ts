/*
 * Drives the reporter through its static calls and through `report` directly, with time, chance,
 * network state and sending replaced by plain functions so that each limit can be hit exactly. The
 * helper also installs the reporter it makes as the one in use. That slot is static, so the hook
 * after each test empties it, or later faults would still go to an old reporter. Outcomes are read
 * from what `report` returns and from the bodies handed to `send`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { expectError, expectWarning } from "../../test/console";
import { Reporter, type ReporterOptions } from "./Reporter";

/** A reporter on a hand-moved clock, whose sent reports are kept parsed; every fault sampled unless told. */
function reporter(over: Partial<ReporterOptions> = {}) {
  const sent: Record<string, string>[] = [];
  const clock = { t: 1_000_000 };
  const r = new Reporter({
    send: (body) => sent.push(JSON.parse(body) as Record<string, string>),
    sample: 1,
    perMinute: 20,
    maxBytes: 2048,
    now: () => clock.t,
    random: () => 0.5,
    online: () => true,
    page: "/",
    version: "index-abc.js",
    ...over,
  });
  Reporter.use(r);
  return { r, sent, clock };
}

afterEach(() => Reporter.use(null));

describe("Reporter", () => {
  it("writes each fault to the console as before and sends it as a report of its kind", () => {
    const { sent } = reporter();
    const warned = expectWarning("Missing picture");
    const failed = expectError("HTTP ERROR:");
    Reporter.resource('Missing picture "gui/x.png": nothing is drawn for it');
    Reporter.error("HTTP ERROR:", "downloadRecord: 503 Service Unavailable", new Error("inner"));
    Reporter.sync("Server: uploads are off for this run");
    expect(warned.texts).toHaveLength(1);
    expect(failed.texts).toHaveLength(1);
    expect(sent.map((s) => [s.kind, s.msg])).toEqual([
      ["resource", 'Missing picture "gui/x.png": nothing is drawn for it'],
      ["fault", "HTTP ERROR: downloadRecord: 503 Service Unavailable Error: inner"],
      ["sync", "Server: uploads are off for this run"],
    ]);
    expect(sent[0]).toMatchObject({ page: "/", version: "index-abc.js" });
  });

  it("sends the sampled share only, nothing while offline, and the same fault once", () => {
    let draw = 0;
    // With a share of 0.1 the draws 0.05 and 0.09 pass; 0.5 fails, and so does 0.1 itself, since
    // the comparison is strict.
    const draws = [0.05, 0.5, 0.09, 0.1];
    let online = false;
    const { r, sent } = reporter({ sample: 0.1, random: () => draws[draw++ % 4]!, online: () => online });
    // The online check comes before the random draw, so this call uses none and "a" below gets the
    // first one.
    expect(r.report({ kind: "error", msg: "offline" })).toBe(false);
    online = true;
    const outcomes = ["a", "b", "c", "d"].map((msg) => r.report({ kind: "error", msg }));
    expect(outcomes).toEqual([true, false, true, false]);
    draw = 0; // both sampled: "a" was sent already, "e" is new
    expect([r.report({ kind: "error", msg: "a" }), r.report({ kind: "error", msg: "b" })]).toEqual([
      false,
      false,
    ]);
    draw = 0;
    expect(r.report({ kind: "error", msg: "e" })).toBe(true);
    expect(sent.map((s) => s.msg)).toEqual(["a", "c", "e"]);
  });

  it("sends at most its share a minute, then again in the next minute", () => {
    const { r, sent, clock } = reporter({ perMinute: 20 });
    for (let i = 0; i < 100; i++) r.report({ kind: "error", msg: `flood ${i}` });
    expect(sent).toHaveLength(20);
    // The minute began at the first report, so 59,999 ms later it still holds; one more
    // millisecond makes 60,000 and resets the count.
    clock.t += 59_999;
    r.report({ kind: "error", msg: "still this minute" });
    expect(sent).toHaveLength(20);
    clock.t += 1;
    r.report({ kind: "error", msg: "next minute" });
    expect(sent.at(-1)!.msg).toBe("next minute");
  });

  it("keeps the minute's count where the next page finds it", () => {
    let kept: string | null = null;
    const keep = { read: () => kept, write: (t: string) => void (kept = t) };
    const first = reporter({ perMinute: 3, keep });
    for (const msg of ["a", "b"]) first.r.report({ kind: "error", msg });
    // This reporter starts with the same clock time and reads "1000000:2" from `keep`, which
    // leaves one report of the three: "c" goes, "d" and "e" are refused.
    const again = reporter({ perMinute: 3, keep });
    const sent = ["c", "d", "e"].map((msg) => again.r.report({ kind: "error", msg }));
    expect(sent).toEqual([true, false, false]);
    again.clock.t += 60_000;
    expect(again.r.report({ kind: "error", msg: "f" })).toBe(true);
  });

  it("keeps every report within its bytes, shortening the stack before the message", () => {
    const bodies: string[] = [];
    const { r } = reporter({ send: (b) => bodies.push(b), maxBytes: 1000 });
    // The message is 200 characters of 3 bytes each, 600 bytes in UTF-8, so under 400 remain for
    // everything else and the stack has to give way.
    r.report({
      kind: "error",
      msg: "病毒".repeat(100),
      at: "a.js:1:1",
      stack: "at f (a.js:1:1)\n".repeat(200),
    });
    r.report({ kind: "error", msg: "短", stack: "x".repeat(5000) });
    const sizes = bodies.map((b) => new TextEncoder().encode(b).length);
    expect(sizes.every((n) => n <= 1000)).toBe(true);
    const [cjk, short] = bodies.map((b) => JSON.parse(b) as Record<string, string>);
    expect(cjk!.msg).toBe("病毒".repeat(100));
    // A missing stack passes too, because `fit` drops the field when too little of it would be
    // left.
    expect(cjk!.stack?.endsWith("…") ?? true).toBe(true);
    expect(short).toMatchObject({ msg: "短" });
    // Guards against cutting far more than the excess: the stack is first clipped to 1000
    // characters, then shortened to fit.
    expect(short!.stack!.length).toBeGreaterThan(400);
  });

  it("goes on when its sender fails at once", () => {
    const { r } = reporter({
      send: () => {
        throw new Error("no network stack");
      },
    });
    // True means the report was counted and handed to the sender, not that it arrived; the throw
    // is swallowed inside `report`.
    expect(r.report({ kind: "rejection", msg: "x" })).toBe(true);
  });
});
