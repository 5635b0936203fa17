// The discs the viruses' opaque cores cover, which the background leaves out: always inside the opaque
// middle of the core as it is drawn at that moment, and only for cores drawn plainly.
import { beforeEach, describe, expect, test } from "vitest";
import { ColorFilter, Engine } from "../engine";
import { Bug } from "./Bug";
import { CORE_OPAQUE_R, coreCovers } from "./bugOrnaments";
import { makeBug, startBugTest } from "../../test/support/bugTest";
import type { Game } from "../app/Game";
import { swarm } from "../../test/support/testGame";

let g: Game;

beforeEach(async () => {
  g = await startBugTest();
});

/** The covers of the live viruses, as discs. */
function covers(): { x: number; y: number; r: number }[] {
  // Each covered core gives three numbers in a row, x, y and r, hence the step of 3; a virus
  // without a cover leaves no gap.
  const flat = coreCovers(swarm().all, Engine.stage, []);
  const out = [];
  for (let i = 0; i < flat.length; i += 3) out.push({ x: flat[i]!, y: flat[i + 1]!, r: flat[i + 2]! });
  return out;
}

describe("core covers", () => {
  test.each([
    { name: "a small virus wobbling", size: 1, frames: 7, set: (_b: Bug) => {} },
    { name: "a large one in its hit pulse", size: 4, frames: 13, set: (b: Bug) => b.skin.scale(b.scaleHit) },
    { name: "a giant on a shaken field", size: 5, frames: 21, set: () => g.layerBug.pos(-13, 9) },
  ])("$name: every point of its disc lies in the opaque middle of its core", ({ size, frames, set }) => {
    const b = makeBug(size, "1000", 400, 700);
    b.moveAble = false;
    Engine.steps(frames);
    // Applied after the last frame, so no further step runs between this change and the reading of
    // the covers.
    set(b);
    const [d] = covers();
    expect(d).toBeDefined();
    const core = b.shock;
    // a fair share of the core's opaque middle, not a sliver
    expect(d!.r).toBeGreaterThan(0.8 * CORE_OPAQUE_R * b.skin.scaleX);
    // Turns the core's own units into pixels of its source picture, the measure CORE_OPAQUE_R is
    // given in.
    const k = core.sourceWidth / core.width;
    // Testing the rim is enough: the way back into the picture is affine, so a rim within the
    // round opaque middle keeps the inside of the disc there too. The 32 points lie 11.25 degrees
    // apart.
    for (let i = 0; i < 32; i++) {
      const a = (2 * Math.PI * i) / 32;
      const p = core.globalToLocal({ x: d!.x + d!.r * Math.cos(a), y: d!.y + d!.r * Math.sin(a) });
      const off = Math.hypot((p.x - core.width / 2) * k, (p.y - core.height / 2) * k);
      expect(off).toBeLessThanOrEqual(CORE_OPAQUE_R);
    }
  });

  test.each([
    { name: "dead", set: (b: Bug) => b.kill(true), left: [300] },
    { name: "hidden", set: (b: Bug) => (b.skin.visible = false), left: [300] },
    { name: "see-through", set: (b: Bug) => (b.skin.alpha = 0.99), left: [300] },
    {
      name: "under a filter, as the whole layer",
      // The filter sits on the layer that holds both viruses, so neither core counts as drawn
      // plainly and no disc is left.
      set: () =>
        (g.layerBug.filters = [
          new ColorFilter([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0.5, 0]),
        ]),
      left: [],
    },
    {
      name: "with a core that is not a core picture",
      set: (b: Bug) => (b.shock.skin = "BugB/0.png"),
      left: [300],
    },
    { name: "off the stage, as the whole layer", set: () => g.layerBug.removeSelf(), left: [] },
  ])("a virus $name covers nothing", ({ set, left }) => {
    makeBug(2, "1000", 300, 600);
    // Just this virus is passed to `set`; the one at x 300 is the control, so [300] shows that the
    // change cost its own virus the cover and not the other.
    const b = makeBug(2, "1000", 700, 900);
    Engine.steps(3);
    set(b);
    expect(covers().map((d) => Math.round(d.x))).toEqual(left);
  });
});
