// The discs the viruses' opaque cores cover, which the background leaves out: always inside the opaque
// middle of the core as it is drawn at that moment, and only for cores drawn plainly.
import { beforeEach, describe, expect, test } from "vitest";
import { ColorFilter, Engine, Image, Pictures } from "../engine";
import type { PictureShape } from "../engine/Pictures";
import { Bug } from "./Bug";
import { CORE_OPAQUE_R, coreCovers } from "./bugOrnaments";
import { makeBug, startBugTest } from "../../test/support/bugTest";
import type { Game } from "../app/Game";
import { layers } from "../../test/support/meshLayers";

let g: Game;

beforeEach(async () => {
  g = await startBugTest();
});

/** The covers of the live viruses, as discs. */
function covers(): { x: number; y: number; r: number }[] {
  const flat = coreCovers(Bug.all, Engine.stage, []);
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
    set(b);
    const [d] = covers();
    expect(d).toBeDefined();
    const core = b.shock;
    // a fair share of the core's opaque middle, not a sliver
    expect(d!.r).toBeGreaterThan(0.8 * CORE_OPAQUE_R * b.skin.scaleX);
    const k = core.sourceWidth / core.width;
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
    const b = makeBug(2, "1000", 700, 900);
    Engine.steps(3);
    set(b);
    expect(covers().map((d) => Math.round(d.x))).toEqual(left);
  });
});

describe("parts under the cores of viruses drawn above", () => {
  /** The core's mesh as drawn now, and as its picture's whole cover. */
  type DrawnMesh = {
    geometry: { positions: Float32Array; uvs: Float32Array; indices: ArrayLike<number> };
    toLocal(p: { x: number; y: number }): { x: number; y: number };
  };
  function meshOf(img: Image): { mesh: DrawnMesh; now: PictureShape; whole: PictureShape } {
    const mesh = img.display.children.find((c) => "geometry" in c) as unknown as DrawnMesh;
    const g = mesh.geometry;
    const now = { positions: g.positions, uvs: g.uvs, indices: g.indices as Uint32Array };
    return { mesh, now, whole: Pictures.shapeOf(Pictures.get(img.skin)!)! };
  }

  test.each([
    { name: "the later virus on top", lowerFirst: true },
    { name: "the order turned round", lowerFirst: false },
  ])(
    "$name: the lower virus's core leaves out the upper one's disc, the upper core is whole",
    ({ lowerFirst }) => {
      Image.drawShapes = true;
      try {
        const a = makeBug(2, "1000", 400, 700);
        const b = makeBug(2, "1000", 480, 740);
        for (const v of [a, b]) v.moveAble = false;
        Engine.steps(3);
        if (!lowerFirst) g.layerBug.addChildAt(b.skin, 0);
        const [lower, upper] = lowerFirst ? [a, b] : [b, a];
        Image.fitAllToStage(1080, 1920);
        const above = Array.from(g.coreCovers.above(lower));
        expect(above).toHaveLength(3);
        expect(g.coreCovers.above(upper)).toHaveLength(0);
        const [cx, cy, r] = above as [number, number, number];
        const lo = meshOf(lower.shock);
        const up = meshOf(upper.shock);
        let left = 0;
        for (let y = cy - 2 * r; y < cy + 2 * r; y += 4.3)
          for (let x = cx - 2 * r; x < cx + 2 * r; x += 4.1) {
            const d = Math.hypot(x - cx, y - cy);
            const p = lo.mesh.toLocal({ x, y });
            const was = layers(lo.whole, p.x, p.y);
            const now = layers(lo.now, p.x, p.y);
            if (d > r) expect(now, `${x},${y}`).toBe(was);
            else if (d < 0.8 * r) expect(now, `${x},${y} is hidden`).toBe(0);
            if (d > r && was) left++;
            const q = up.mesh.toLocal({ x, y });
            expect(layers(up.now, q.x, q.y)).toBe(layers(up.whole, q.x, q.y));
          }
        // the lower core reaches out of the disc: it was cut, not dropped
        expect(left).toBeGreaterThan(50);
        // off the stage the upper virus hides nothing any more
        upper.skin.visible = false;
        Image.fitAllToStage(1080, 1920);
        const whole = meshOf(lower.shock);
        const p = lower.shock.display.toLocal({ x: cx, y: cy });
        const q = whole.mesh.toLocal(lower.shock.display.toGlobal(p));
        expect(layers(whole.now, q.x, q.y)).toBe(layers(whole.whole, q.x, q.y));
      } finally {
        Image.drawShapes = false;
      }
    },
  );
});
