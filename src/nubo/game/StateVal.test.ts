/*
 * Checks the store of keyed modifiers: its count and flag must follow the entries through adding,
 * replacing, removing and resetting, and its readings must fit what is left.
 */
import { describe, expect, it } from "vitest";
import { StateVal } from "./StateVal";

describe("StateVal", () => {
  it("answers the minimum of what is left as keys come and go", () => {
    const s = new StateVal();
    s.add(7, 0.2);
    s.add(9, 0.5);
    expect([s.getVMin(), s.state, s.ss]).toEqual([0.2, true, 2]);
    s.remove(7);
    expect(s.getVMin()).toBe(0.5);
    s.remove(9);
    expect([s.state, s.ss]).toEqual([false, 0]);
    // Removing an absent key must not take the count below 0.
    s.remove(9);
    expect([s.state, s.ss]).toEqual([false, 0]);
  });

  it("lets one key re-apply without counting twice", () => {
    const s = new StateVal();
    s.add(7, 1.5);
    s.add(7, 1.8);
    expect([s.ss, s.getVMax()]).toEqual([1, 1.8]);
    // The second add replaced the first, so a single remove ends the key.
    s.remove(7);
    expect(s.state).toBe(false);
  });

  it("reads maximum, minimum and product, with neutral answers when empty", () => {
    const s = new StateVal();
    expect([s.getVMax(), s.getVMin(), s.getVMulit()]).toEqual([-99999, 99999, 1]);
    s.add(1, 1.5);
    s.add("drone", 2);
    // A 0 is not stored; otherwise the minimum and the product would both be 0.
    s.add(3, 0);
    expect([s.getVMax(), s.getVMin(), s.getVMulit(), s.ss]).toEqual([2, 1.5, 3, 2]);
    s.reset();
    expect([s.state, s.ss, s.getVMulit()]).toEqual([false, 0, 1]);
  });
});
