/*
 * Checks how `LateSound` behaves before, while and after its device is made, with a
 * `HeadlessSound` standing behind it. The `late` helper holds the device back behind a promise, so
 * a test can queue plays first and then call `settle` to let the device arrive or fail.
 */
import { describe, expect, it, vi } from "vitest";
import { HeadlessSound } from "./HeadlessSound";
import { LateSound } from "./LateSound";

/** A late device over a headless one, made when the test says so. */
function late(fails = false) {
  const device = new HeadlessSound();
  let made = 0;
  let open!: () => void;
  // The promise runs its callback at once, so `open` is set before anything can call it.
  const gate = new Promise<void>((ok) => (open = ok));
  const sound = new LateSound(async () => {
    // Counted before the gate, so a try that later fails counts too.
    made++;
    await gate;
    if (fails) throw new Error("no audio");
    return device;
  });
  const settle = async (): Promise<void> => {
    open();
    await sound.start();
    // A timer turn lets the promise callbacks of the waiting plays run before the test looks at
    // the results.
    await new Promise((ok) => setTimeout(ok, 0));
  };
  return { sound, device, made: () => made, settle };
}

describe("LateSound", () => {
  it("makes the device once, at its first use, and plays what waited for it", async () => {
    const t = late();
    expect(t.made()).toBe(0);
    const ends: string[] = [];
    const waited = t.sound.play("a.wav", false, 1, () => ends.push("a"));
    const dropped = t.sound.play("b.wav", false, 1, () => ends.push("b"), false);
    const stopped = t.sound.play("c.wav", true, 1, () => ends.push("c"));
    // No device exists yet, so this only marks the play as stopped; its callback then returns
    // without starting anything or calling `onEnd`.
    stopped!.stop();
    t.sound.setPaused(true);
    expect(dropped).toBeNull();
    expect(waited).not.toBeNull();
    await t.settle();
    expect(t.made()).toBe(1);
    // the waiting play ran; the dropped one only loaded; the stopped one never started
    expect(t.device.plays.map((p) => p.url)).toEqual(["a.wav"]);
    expect(t.device.requested.has("b.wav")).toBe(true);
    expect(t.device.paused).toBe(true);
    t.device.plays[0]!.finish();
    expect(ends).toEqual(["a"]);
    // once it exists, plays go straight through, also those that must not wait
    expect(t.sound.play("d.wav", false, 1, () => {}, false)).not.toBeNull();
    t.sound.setPaused(false);
    expect(t.device.paused).toBe(false);
  });

  it("leaves the game silent, with one message, when the device cannot be made", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = late(true);
    const ended = vi.fn();
    t.sound.play("a.wav", false, 1, ended);
    const loaded = t.sound.load("a.wav");
    await t.settle();
    expect(await loaded).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
    // The play and the load share one kept promise, so a failed start is not tried again.
    expect(t.made()).toBe(1);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("could not be started"))).toHaveLength(1);
    warn.mockRestore();
  });
});
