/*
 * Checks the loading screen's progress bar and layout, and the logo's timeline. The screen makes
 * its own logo and leaves it at rest, while the logo tests make one directly and drive it by
 * stepping the engine. The "logo" and "load" atlases are read from disk before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../engine";
import { loadAtlasFromDisk } from "../engine/headless";
import { Logo } from "./Logo";
import { LOGO_LOOP_FROM } from "../ui/logoUI";
import { PLoad } from "./PLoad";

beforeEach(() => loadAtlasFromDisk(["logo", "load"]));

describe("loading screen", () => {
  // The mask sits at -460 × (1 - f): 0.675 gives -460 × 0.325 = -149.5, and 67.5 rounds up to 68%.
  // For 0.145 the product is tidied to 14.5 before rounding, hence 15%. Values above 1 are clamped
  // to 1, and NaN counts as 0.
  it.each([
    [0, -460, "0%"],
    [0.675, -149.5, "68%"],
    [0.145, -393.3, "15%"],
    [1, 0, "100%"],
    [1.4, 0, "100%"],
    [Number.NaN, -460, "0%"],
  ])("setPgs(%s) puts the mask at %s and shows %s", (f, x, text) => {
    const pl = new PLoad();
    pl.setPgs(f);
    expect(pl.bar.x).toBeCloseTo(x, 6);
    expect(pl.tPgs.text).toBe(text);
  });

  it("stretches over the stage, holds the logo at (150, 300) and only hides", () => {
    Engine.setScreenSize(1080, 2340);
    const pl = new PLoad();
    expect(pl.parent).toBe(Engine.stage);
    expect([pl.width, pl.height]).toEqual([1080, 2340]);
    expect(Logo.I.parent).toBe(pl);
    expect([Logo.I.x, Logo.I.y]).toEqual([150, 300]);
    // it takes the word over from the page's splash at rest, every piece in place and shown
    expect([Logo.I.ani1?.isPlaying, Logo.I.ani1?.index]).toEqual([false, LOGO_LOOP_FROM]);
    for (const n of ["l1", "l4", "l7", "plate"]) expect(Logo.I.find(n)!.alpha, n).toBe(1);
    // the progress box keeps 450 units to the bottom edge, the notice 50
    const box = pl.find("box")!;
    expect(box.y + box.height).toBeCloseTo(2340 - 450, 6);
    const note = pl.find("gonggao")!;
    expect(note.y + note.height).toBeCloseTo(2340 - 50, 6);
    pl.setVisible(false);
    expect(pl.visible).toBe(false);
    expect(pl.parent).toBe(Engine.stage);
  });
});

describe("logo", () => {
  it("runs once from frame 0, then repeats frames 80 to 200 only; stop rests on frame 1", () => {
    const logo = new Logo();
    logo.start();
    const first: number[] = [];
    const after: number[] = [];
    let laps = 0;
    logo.ani1!.on("complete", null, () => laps++);
    // The first run takes about 201 steps and each repeat of frames 80 to 200 about 121, so 900
    // steps hold six completions and the five asked for below leave a margin.
    for (let i = 0; i < 900; i++) {
      Engine.step();
      // The lap counter moves inside Engine.step, so the frame read just after the first
      // completion already counts as part of the repeat.
      (laps === 0 ? first : after).push(logo.ani1!.index);
    }
    // the first run covers frames 0 .. 200 in 201 frames at 60 per second
    expect(first.length).toBeGreaterThanOrEqual(198);
    expect(Math.min(...first)).toBeLessThanOrEqual(1);
    expect(laps).toBeGreaterThanOrEqual(5);
    expect(Math.min(...after)).toBe(80);
    expect(Math.max(...after)).toBeGreaterThanOrEqual(199);
    expect(logo.ani1?.isPlaying).toBe(true);
    logo.stop();
    // Steps on after the stop to show that no completion starts the loop again.
    Engine.steps(10);
    expect(logo.ani1?.index).toBe(1);
    expect(logo.ani1?.isPlaying).toBe(false);
  });

  it("ends its repeating part in the pose it starts it with", () => {
    const logo = new Logo();
    const pose = (): number[] =>
      ["plate", "l1", "l4", "l7", "emblem", "ship"].flatMap((n) => {
        const p = logo.find(n)!;
        // Brings angles into 0 to 360, so that -90 and 270 compare as the same pose.
        return [p.x, p.y, p.alpha, p.scaleX, ((p.rotation % 360) + 360) % 360];
      });
    logo.ani1!.gotoAndStop(80);
    const a = pose();
    logo.ani1!.gotoAndStop(200);
    const b = pose();
    // The repeat jumps from frame 200 straight to 80, so any difference between the two poses
    // would show as a jerk.
    b.forEach((v, i) => expect(v).toBeCloseTo(a[i]!, 6));
  });
});
