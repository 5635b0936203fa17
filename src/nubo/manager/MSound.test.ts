/*
 * Drives the sound manager against a headless sound device that records plays and lets a test
 * finish a sound or complete its loading by hand. Every test gets a new device, a clock at zero
 * and a new manager, and time is moved on by stepping the engine, so waits are counted in exact
 * frames.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, HeadlessSound } from "../../engine";
import { Rand } from "../math/Rand";
import { Clock } from "./Clock";
import { MSound } from "./MSound";

let hs: HeadlessSound;
let ms: MSound;

beforeEach(() => {
  hs = new HeadlessSound();
  // Must come before `new MSound()`, whose constructor already sets an option on `Engine.sound`.
  Engine.init({ sound: hs });
  Clock.timer = 0;
  new Clock().start();
  ms = new MSound();
  ms.baseUrl = "sd/";
  // Differs from the fixed ".mp3" of music, so the expected addresses tell sounds and music apart.
  ms.ext = ".wav";
  ms.checkLoopEnd();
});

describe("MSound", () => {
  test("with 9 limited sounds playing a tenth is dropped; after one ends the next plays", () => {
    for (let i = 0; i < 10; i++) ms.playSoundLimit("coin");
    expect(hs.active("sd/coin.wav")).toHaveLength(9);
    expect(ms.countPlay).toBe(9);
    // Finishing a sound runs the manager's end handler, which gives its place back.
    hs.active()[0]!.finish();
    expect(ms.countPlay).toBe(8);
    ms.playSoundLimit("bd1");
    expect(hs.active("sd/bd1.wav")).toHaveLength(1);
    expect(ms.countPlay).toBe(9);
    ms.stopAll();
    expect(ms.countPlay).toBe(0);
    expect(hs.active()).toHaveLength(0);
  });

  test("with sound switched off nothing plays and nothing is counted", () => {
    ms.off(true);
    ms.playSoundLimit("coin");
    ms.playSoundLoop("hit");
    expect(hs.plays).toHaveLength(0);
    expect(ms.countPlay).toBe(0);
  });

  test("a loop asked for every frame runs once and ends 13 frames after the last request", () => {
    for (let i = 0; i < 30; i++) {
      Engine.step();
      ms.playSoundLoop("hit");
    }
    expect(hs.plays).toHaveLength(1);
    expect(hs.plays[0]!.loop).toBe(true);
    // The last request set the end 0.2 s ahead: 12 frames add 0.192 s, so the loop still plays,
    // and the 13th makes it 0.208 s.
    Engine.steps(12);
    expect(hs.active("sd/hit.wav")).toHaveLength(1);
    Engine.steps(1);
    expect(hs.active("sd/hit.wav")).toHaveLength(0);
    expect(ms.arrLoop).toHaveLength(0);
    ms.playSoundLoop("hit");
    expect(hs.active("sd/hit.wav")).toHaveLength(1);
  });

  test("a run of hits that starts before the hit sound has loaded plays as soon as it has", async () => {
    // While loading, a refused play leaves no loop entry. If one were recorded, later requests
    // would just extend its end time and the sound would never start.
    hs.loading.add("sd/hit.wav");
    for (let i = 0; i < 5; i++) {
      Engine.step();
      ms.playSoundLoop("hit");
    }
    expect(hs.plays).toHaveLength(0);
    hs.arrive("sd/hit.wav");
    // Lets waiting promise callbacks run before the sound is asked for again.
    await Promise.resolve();
    Engine.step();
    ms.playSoundLoop("hit");
    expect(hs.active("sd/hit.wav")).toHaveLength(1);
    expect(hs.plays[0]!.loop).toBe(true);
  });

  test("music with a loop count starts again after a 2 to 10 s pause on the scaled timer", () => {
    Rand.setSeed(7);
    // Peeks at the draw that will set the pause; seeding again makes the manager draw the same
    // number.
    const u = Rand.random();
    Rand.setSeed(7);
    ms.playMusic("BGM1", 1);
    expect(hs.active().map((p) => p.url)).toEqual(["sd/BGM1.mp3"]);
    Engine.scaledTimer.scale = 0.5;
    hs.active()[0]!.finish();
    const pause = 2000 + 8000 * u;
    // At half speed the pause takes twice as long in real time: a draw of 0.5 would mean 6000 ms
    // scaled, 12000 ms real. Rounding up gives the first frame that reaches it.
    const frames = Math.ceil(pause / 0.5 / Engine.frameMs);
    Engine.steps(frames - 1);
    expect(hs.active()).toHaveLength(0);
    Engine.steps(1);
    expect(hs.active().map((p) => p.url)).toEqual(["sd/BGM1.mp3"]);
  });

  test("endless music is not restarted; switching on replays the piece asked for, if any", () => {
    ms.off(true);
    ms.off(false);
    expect(hs.plays).toHaveLength(0);
    ms.playMusic("BGM2");
    expect(hs.active()[0]!.loop).toBe(true);
    ms.off(true);
    expect(hs.active()).toHaveLength(0);
    // The name is stored before the music switch is checked, so switching on starts this piece and
    // not BGM2.
    ms.playMusic("BGM3");
    expect(ms.curMusic).toBe("BGM3");
    expect(hs.active()).toHaveLength(0);
    ms.off(false);
    expect(hs.active().map((p) => p.url)).toEqual(["sd/BGM3.mp3"]);
  });

  test("stopSound stops every instance of one sound", () => {
    ms.playSoundLimit("btn");
    ms.playSoundLimit("btn");
    ms.playSoundLimit("coin");
    ms.stopSound("btn");
    expect(hs.active().map((p) => p.url)).toEqual(["sd/coin.wav"]);
  });

  test("held music is remembered and starts on release, unless music is off by then", () => {
    ms.musicHeld = true;
    ms.playMusic("BGM2");
    expect(hs.plays).toHaveLength(0);
    ms.releaseMusic();
    expect(hs.active("sd/BGM2.mp3")).toHaveLength(1);
    // The hold is already over, so a second release must not restart the music.
    ms.releaseMusic();
    expect(hs.plays).toHaveLength(1);

    ms.stopAll();
    ms.musicHeld = true;
    ms.playMusic("BGM3");
    ms.off(true);
    // Ends the hold even though music is off, which is why switching on can then start BGM3.
    ms.releaseMusic();
    expect(hs.active()).toHaveLength(0);
    ms.off(false);
    expect(hs.active("sd/BGM3.mp3")).toHaveLength(1);
  });
});
