/*
 * Exercises the event dispatcher through small listeners that append to a log or bump a counter,
 * so call order and call counts can be compared exactly. The cases cover order, replacement, once
 * listeners, and removal before and during a raise. Each builds its own dispatcher, so no
 * listeners carry over between them. The last case also checks types, through lines that only the
 * compiler needs to see.
 */
import { describe, expect, it } from "vitest";
import { Evt } from "./Evt";

/** The events of the dispatchers under test. */
type TestEvents = { x: number | undefined; y: undefined; mousedown: undefined; saved: string };

describe("Evt", () => {
  it("calls listeners from the last registered to the first, with data and each listener's params", () => {
    const e = new Evt<TestEvents>();
    const seen: string[] = [];
    const a = { n: "a" };
    const b = { n: "b" };
    // A plain function, not an arrow, because the dispatcher passes the receiver as `this`.
    function h(this: { n: string }, evt: Evt<TestEvents>) {
      seen.push(`${this.n}:${evt.data}:${evt.params}`);
    }
    e.addEvent("x", a, h, false, "pa").addEvent("x", b, h, false, "pb");
    e.event("x", 7);
    expect(seen).toEqual(["b:7:pb", "a:7:pa"]);
  });

  it("replaces an earlier listener of the same receiver and handler unless told not to", () => {
    const e = new Evt<TestEvents>();
    let calls = 0;
    const r = {};
    const h = () => calls++;
    e.addEvent("x", r, h).addEvent("x", r, h);
    e.event("x");
    expect(calls).toBe(1);
    // The last argument turns replacement off, so the same pair is now registered twice: one call
    // from before plus two from the next raise makes 3.
    e.addEvent("x", r, h, false, undefined, false);
    e.event("x");
    expect(calls).toBe(3);
  });

  it("drops a once listener after its call and forgets a name left without listeners", () => {
    const e = new Evt<TestEvents>();
    let calls = 0;
    e.addEvent("x", null, () => calls++, true);
    e.event("x");
    e.event("x");
    expect(calls).toBe(1);
    expect(e.hasEvent("x")).toBe(false);
  });

  it("removes a once listener after its call: a registration made in the call does not survive", () => {
    const e = new Evt<TestEvents>();
    const r = {};
    let calls = 0;
    function again() {
      calls++;
      // Registering again drops the running entry and adds a fresh one. The cleanup after the call
      // matches by receiver and handler, so it takes the fresh one too and the second raise finds
      // nobody.
      e.addEvent("x", r, again, true);
    }
    e.addEvent("x", r, again, true);
    e.event("x");
    e.event("x");
    expect(calls).toBe(1);
    expect(e.hasEvent("x")).toBe(false);
    // one whose call fails is removed all the same
    e.addEvent(
      "x",
      r,
      () => {
        throw new Error("boom");
      },
      true,
    );
    // The cleanup sits in a `finally`, so the error still reaches the caller of `event` while the
    // listener is gone.
    expect(() => e.event("x")).toThrow("boom");
    expect(e.hasEvent("x")).toBe(false);
  });

  it("calls a once listener that raises its own event again once, and the others of the raise too", () => {
    const e = new Evt<TestEvents>();
    const log: string[] = [];
    e.addEvent("x", null, () => log.push("other"));
    e.addEvent(
      "x",
      null,
      () => {
        log.push("once");
        // The inner raise skips the running once listener, already marked removed, and calls
        // "other". The outer raise then goes on through its own snapshot and calls "other" again,
        // hence one "once" and two "other".
        e.event("x");
      },
      true,
    );
    e.event("x");
    expect(log).toEqual(["once", "other", "other"]);
    e.event("x");
    expect(log).toEqual(["once", "other", "other", "other"]);
  });

  it("removes by receiver and handler, by name, and all at once", () => {
    const e = new Evt<TestEvents>();
    const log: string[] = [];
    const r = {};
    const h1 = () => log.push("h1");
    const h2 = () => log.push("h2");
    e.addEvent("x", r, h1).addEvent("x", r, h2).addEvent("y", r, h1);
    e.removeEvent("x", r, h1);
    e.event("x");
    e.remove("y");
    e.event("y");
    expect(log).toEqual(["h2"]);
    // `h2` is still registered under "x" here, so the full removal has two names to clear.
    e.onMD(r, h1);
    e.removeAllEvents();
    e.event("mousedown");
    e.event("x");
    expect(log).toEqual(["h2"]);
  });

  it("skips a listener removed by an earlier handler of the same raise", () => {
    const e = new Evt<TestEvents>();
    const log: string[] = [];
    const r = {};
    const first = () => log.push("first");
    e.addEvent("x", r, first);
    // Registered last, so it runs first. `first` is still in the raise's snapshot by then, and
    // only its removed mark keeps it from being called.
    e.addEvent("x", r, () => {
      log.push("second");
      e.removeEvent("x", r, first);
    });
    e.event("x");
    expect(log).toEqual(["second"]);
  });

  it("takes only the names of its map, each with its value's type", () => {
    const e = new Evt<TestEvents>();
    const got: string[] = [];
    e.addEvent("saved", null, (evt) => got.push(evt.data.toUpperCase()));
    e.event("saved", "ok");
    expect(got).toEqual(["OK"]);
    // never run: each line must fail to compile
    const wrong = () => {
      // @ts-expect-error a name not in the map
      e.addEvent("savd", null, () => {});
      // @ts-expect-error a value of the wrong type
      e.event("saved", 3);
      // @ts-expect-error an event that carries a value raised without one
      e.event("saved");
      // @ts-expect-error a handler that expects another value
      e.addEvent("saved", null, (evt: { data: number }) => evt.data);
    };
    // Refers to the function without calling it, so it does not count as unused.
    void wrong;
  });
});
