/*
 * Runs the sound backend against a mocked library that logs each url it plays, to check when
 * starts reach that library and in what order.
 */
import { describe, expect, it, vi } from "vitest";

/** What the sound library was asked to play, in order. */
const played: string[] = [];

vi.mock("@pixi/sound", () => ({
  sound: { pauseAll: () => {}, resumeAll: () => {} },
  Sound: {
    from: ({ url, loaded }: { url: string; loaded: (err: unknown) => void }) => {
      const s = { play: () => (played.push(url), { stop: () => played.push(`stop ${url}`) }) };
      // Deferred because the backend's `loaded` callback stores the very sound that `Sound.from`
      // is still about to return.
      queueMicrotask(() => loaded(null));
      return s;
    },
  },
}));

const { PixiSoundBackend } = await import("./PixiSoundBackend");

describe("browser sound starts", () => {
  it("a loaded sound starts once the frame's script is done, the frame's starts in order; one stopped first never starts", async () => {
    const b = new PixiSoundBackend();
    await Promise.all([b.load("a.wav"), b.load("b.wav"), b.load("c.wav")]);
    played.length = 0;
    b.play("a.wav", false, 1, () => {}, false);
    const dropped = b.play("b.wav", false, 1, () => {}, false);
    b.play("c.wav", false, 1, () => {}, false);
    dropped!.stop();
    // still inside the step that asked
    expect(played).toEqual([]);
    // The first `play` queued the backend's flush as a microtask, so it runs before this await
    // continues.
    await Promise.resolve();
    expect(played).toEqual(["a.wav", "c.wav"]);
  });
});
