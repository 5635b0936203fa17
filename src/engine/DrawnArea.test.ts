/*
 * Builds a tree of pictures with known sizes, brings its transforms up to date without drawing,
 * and compares the area reported for each part with one computed from the atlas frame or the mesh.
 * The parts cover scaling, clipping at the stage edge, a hidden node, a fully transparent one and
 * a mesh.
 */
import { describe, expect, test } from "vitest";
import { Engine, Image, Pictures, Sprite, drawnArea } from ".";
import { updateRenderGroupTransforms } from "pixi.js";
import { diskFetcher } from "./headless";

describe("area drawn by part", () => {
  test("quads and cover meshes count the screen they fill, clipped to the stage; hidden parts none", async () => {
    Engine.loader.setFetcher(diskFetcher());
    expect(await Engine.loader.load("res/atlas/BugB.atlas")).toBe(true);
    const f = Pictures.get("BugB/0.png")!;
    const root = new Sprite();
    const quad = new Image("BugB/0.png");
    quad.name = "q";
    quad.scale(2);
    quad.pos(100, 100);
    // half of it off the stage's left edge
    const edge = new Image("BugB/0.png");
    edge.name = "e";
    // Cancels the trim offset, then moves left by half the frame: with trim 10 and width 80 the
    // drawing spans -40..40.
    edge.pos(-(f.trim?.x ?? 0) - f.frame.width / 2, 500);
    const gone = new Image("BugB/0.png");
    gone.name = "g";
    gone.visible = false;
    const clear = new Image("BugB/0.png");
    clear.name = "a";
    clear.alpha = 0;
    root.addChild(quad);
    root.addChild(edge);
    root.addChild(gone);
    root.addChild(clear);
    // Switched on only after the other pictures are made, as those are expected to count as quads.
    Image.drawShapes = true;
    try {
      const mesh = new Image("BugB/0.png");
      mesh.name = "m";
      root.addChild(mesh);
      // as a drawing leaves them
      root.display.enableRenderGroup();
      updateRenderGroupTransforms(root.display.renderGroup!, true);
      const parts = new Map(drawnArea(root, 1080, 1920).map((p) => [p.part, p]));
      const fw = f.frame.width;
      const fh = f.frame.height;
      const shape = Pictures.shapeOf(f)!;
      let meshArea = 0;
      const p = shape.positions;
      for (let i = 0; i < shape.indices.length; i += 3) {
        // Half the cross product of two edges: (0, 0), (10, 0), (0, 6) gives 60 / 2 = 30.
        const [a, b, c] = [shape.indices[i]!, shape.indices[i + 1]!, shape.indices[i + 2]!];
        meshArea +=
          Math.abs(
            (p[2 * b]! - p[2 * a]!) * (p[2 * c + 1]! - p[2 * a + 1]!) -
              (p[2 * c]! - p[2 * a]!) * (p[2 * b + 1]! - p[2 * a + 1]!),
          ) / 2;
      }
      // Scale 2 doubles both sides, hence four times the frame.
      expect(parts.get("BugB/ q")!.area).toBeCloseTo(4 * fw * fh, 0);
      expect(parts.get("BugB/ e")!.area).toBeCloseTo((fw * fh) / 2, 0);
      expect(parts.get("BugB/ a")!.area).toBeCloseTo(fw * fh, 0);
      expect(parts.get("BugB/ m")!.area).toBeCloseTo(meshArea, 0);
      expect(parts.get("BugB/ m")!.triangles).toBe(shape.indices.length / 3);
      expect(parts.has("BugB/ g")).toBe(false);
    } finally {
      Image.drawShapes = false;
    }
  });
});
