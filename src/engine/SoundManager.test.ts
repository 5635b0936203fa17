/*
 * Checks the engine's sound manager against HeadlessSound, on which the tests end runs, mark files
 * as missing or loading, and read back what is active. Each test calls `setup` first, which hands
 * a new backend to `Engine.init`, so the plays it counts are its own.
 */
import { describe, expect, test } from "vitest";
import { Engine, Handler, HeadlessSound } from ".";

function setup(): HeadlessSound {
  const backend = new HeadlessSound();
  Engine.init({ sound: backend });
  return backend;
}

describe("sound", () => {
  test("a one-shot sound plays its loops, then completes once", () => {
    const hs = setup();
    let done = 0;
    const ch = Engine.sound.playSound(
      "sd/coin.wav",
      2,
      Handler.create(null, () => done++),
    )!;
    expect(hs.active("sd/coin.wav")).toHaveLength(1);
    // With 2 loops, the first end lowers `remaining` from 2 to 1 and starts another run: two
    // plays, no completion. The next end brings it to 0 and completes.
    hs.finishAll();
    expect(done).toBe(0);
    expect(hs.plays).toHaveLength(2);
    hs.finishAll();
    expect(done).toBe(1);
    expect(ch.isStopped).toBe(true);
    expect(Engine.sound.playing).toHaveLength(0);
  });

  test("stopSound stops every instance of a sound without completing; endless loops never end alone", () => {
    const hs = setup();
    let done = 0;
    const h = Handler.create(null, () => done++);
    Engine.sound.playSound("sd/hit.wav", 0, h);
    Engine.sound.playSound("sd/hit.wav", 1, h);
    Engine.sound.playSound("sd/btn.wav");
    // Loops 0 sets `remaining` to Infinity, which no decrement brings to 0, so `done` can only
    // come from the channel with 1 loop.
    hs.finishAll("sd/hit.wav");
    expect(done).toBe(1);
    expect(hs.active("sd/hit.wav")).toHaveLength(1);
    Engine.sound.stopSound("sd/hit.wav");
    expect(hs.active("sd/hit.wav")).toHaveLength(0);
    expect(hs.active("sd/btn.wav")).toHaveLength(1);
    expect(done).toBe(1);
  });

  test("one music channel: a new piece replaces the old; stopAll ends everything", () => {
    const hs = setup();
    Engine.sound.playMusic("sd/BGM1.mp3", 1);
    Engine.sound.playMusic("sd/BGM2.mp3", 1);
    expect(hs.active().map((p) => p.url)).toEqual(["sd/BGM2.mp3"]);
    Engine.sound.playSound("sd/btn.wav");
    // `stopAllSound` passes over the music channel, so `stopAll` needs its second step,
    // `stopMusic`, for both expectations to hold.
    Engine.sound.stopAll();
    expect(hs.active()).toHaveLength(0);
    expect(Engine.sound.music).toBeNull();
  });

  test("a sound that cannot play gives no channel; pausing reaches the device", () => {
    const hs = setup();
    hs.missing.add("sd/none.wav");
    expect(Engine.sound.playSound("sd/none.wav")).toBeNull();
    Engine.setPaused(true);
    expect(hs.paused).toBe(true);
    Engine.setPaused(false);
    expect(hs.paused).toBe(false);
  });

  test("an effect not loaded yet is left out and loads; music not loaded yet waits for it", async () => {
    const hs = setup();
    hs.loading.add("sd/bd1.wav");
    hs.loading.add("sd/BGM1.mp3");
    expect(Engine.sound.playSound("sd/bd1.wav")).toBeNull();
    expect(hs.requested.has("sd/bd1.wav")).toBe(true);
    // `playMusic` asks the backend to wait for the file and so gets a channel already; `playSound`
    // asks it not to, hence the null above.
    expect(Engine.sound.playMusic("sd/BGM1.mp3")).not.toBeNull();
    expect(hs.active("sd/BGM1.mp3")).toHaveLength(1);
    hs.arrive("sd/bd1.wav");
    await Promise.resolve();
    expect(Engine.sound.playSound("sd/bd1.wav")).not.toBeNull();
    expect(hs.active("sd/bd1.wav")).toHaveLength(1);
  });
});
