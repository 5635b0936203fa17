import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { ReadGuard } from "./readGuard";

const WINDOW = 300_000;
/** A signature as the game makes them: 32 hex digits of an MD5. */
const sig = (i: number) => createHash("md5").update(`read ${i}`).digest("hex");

describe("the read guard", () => {
  it("holds at most its bound over a million distinct reads inside the window, and still refuses replays", () => {
    const max = 250_000;
    const g = new ReadGuard(WINDOW, max);
    // a million reads over 100 s of the injected clock, each timed at its clock
    let now = 1_700_000_000_000;
    const counts = { fresh: 0, seen: 0, full: 0 };
    for (let i = 0; i < 1_000_000; i++) {
      if (i % 10_000 === 0) now += 1000;
      counts[g.mark(sig(i), now, now)]++;
      if (g.size > max) throw new Error(`${g.size} held after ${i + 1} reads`);
    }
    expect(counts).toEqual({ fresh: max, seen: 0, full: 1_000_000 - max });
    // 8 bytes a slot at 3/8 to 3/4 full
    expect(g.bytes).toBeLessThanOrEqual(max * 22);
    // a read it holds is refused when sent again, even past the bound; one it had to turn away is not held
    const t0 = 1_700_000_000_000 + 1000;
    expect(g.mark(sig(0), t0, now)).toBe("seen");
    expect(g.mark(sig(max - 1), t0 + 24_000, now)).toBe("seen");
    expect(g.mark(sig(max), t0 + 25_000, now)).toBe("full");

    // once the window has passed the first reads' times, they are forgotten and room is made
    now = t0 + WINDOW + WINDOW / 8 + 1;
    expect(g.mark(sig(2_000_000), now, now)).toBe("fresh");
    expect(g.size).toBeLessThan(max);
    expect(g.mark(sig(2_000_000), now, now)).toBe("seen");
  });

  it("keeps a read until its time has left the window, whatever the clock says when it arrives", () => {
    const g = new ReadGuard(WINDOW, 1_000_000);
    const now = 10_000_000;
    // a read timed at the window's far ends, as a phone with a wrong clock sends them
    expect(g.mark(sig(1), now + WINDOW, now)).toBe("fresh");
    expect(g.mark(sig(2), now - WINDOW, now)).toBe("fresh");
    // the replay of the early one is refused for as long as its time is inside the window
    expect(g.mark(sig(2), now - WINDOW, now)).toBe("seen");
    // the late one, timed in the future, is still held when the clock has passed it by almost the window
    expect(g.mark(sig(1), now + WINDOW, now + 2 * WINDOW)).toBe("seen");
    expect(g.size).toBe(1);
  });
});
