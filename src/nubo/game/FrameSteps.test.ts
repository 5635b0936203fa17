/*
 * Drives a step list by hand, logging a numbered mark before each pass so that the log shows which
 * pass ran which step. The tests change the list from inside a running step, where order matters
 * most.
 */
import { describe, expect, it } from "vitest";
import { FrameStepList } from "./FrameSteps";

/** A list and a log of the steps run in each of its passes. */
function setup(): { list: FrameStepList; pass: () => void; log: string[] } {
  const list = new FrameStepList();
  const log: string[] = [];
  let n = 0;
  return {
    list,
    log,
    pass: () => {
      log.push(`#${++n}`);
      list.run();
    },
  };
}

describe("FrameStepList", () => {
  it("runs each step once per pass in the order added; one added during a pass first runs in the next", () => {
    const { list, pass, log } = setup();
    const c = (): void => void log.push("c");
    const b = (): void => void log.push("b");
    const a = (): void => {
      log.push("a");
      // The pass fixed its length before it began, so "c" waits for pass 2; later adds of it
      // change nothing.
      list.add(c);
    };
    list.add(a);
    list.add(b);
    list.add(a);
    pass();
    pass();
    expect(log).toEqual(["#1", "a", "b", "#2", "a", "b", "c"]);
  });

  it("drops a step removed within a pass at once, also one later in the same pass, and takes it again afresh", () => {
    const { list, pass, log } = setup();
    const b = (): void => void log.push("b");
    const a = (): void => {
      log.push("a");
      list.remove(a);
      // The slot of "b" becomes null rather than being cut out, so the running pass skips it
      // without shifting others.
      list.remove(b);
    };
    list.add(a);
    list.add(b);
    pass();
    expect([list.has(a), list.has(b)]).toEqual([false, false]);
    // Leaves a hole followed by one entry, so "b" still runs once per pass.
    list.add(b);
    list.remove(b);
    list.add(b);
    pass();
    pass();
    expect(log).toEqual(["#1", "a", "#2", "b", "#3", "b"]);
  });
});
