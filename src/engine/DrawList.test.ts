/*
 * Builds a small display tree and checks what `drawList` reports for it when no renderer is given.
 * One atlas picture is loaded from disk and shared by several nodes, which take different ways
 * through the walk: listed as a quad or a mesh, skipped as hidden, or counted in `left`.
 */
import { describe, expect, test } from "vitest";
import { ColorFilter, Engine, Image, Label, Pictures, Sprite, drawList } from ".";
import { diskFetcher } from "./headless";

describe("draw list", () => {
  test("lists what is drawn in order, with its picture file, world transform, opacity and blending", async () => {
    Engine.loader.setFetcher(diskFetcher());
    expect(await Engine.loader.load("res/atlas/BugB.atlas")).toBe(true);
    const f = Pictures.get("BugB/0.png")!;
    const root = new Sprite();
    const layer = new Sprite();
    layer.pos(100, 50);
    layer.alpha = 0.5;
    layer.blendMode = "lighter";
    const quad = new Image("BugB/0.png");
    quad.pos(10, 20);
    // The layer is not scaled, so the quad's world offset is a plain sum, 100 + 10 and 50 + 20;
    // the 2 shows only in a and d.
    quad.scale(2);
    const hidden = new Image("BugB/0.png");
    // Invisible objects end the walk before any counting, so the expected total of 2 in `left`
    // comes from `filtered` and `text`.
    hidden.visible = false;
    const filtered = new Image("BugB/0.png");
    filtered.filters = [new ColorFilter([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0])];
    layer.addChildren(quad, hidden, filtered);
    const text = new Label();
    text.text = "12";
    root.addChildren(layer, text);
    Image.drawShapes = true;
    try {
      const mesh = new Image("BugB/0.png");
      mesh.rotation = 90;
      root.addChild(mesh);
      const list = drawList(root, null);
      expect(list.items.map((i) => i.kind)).toEqual(["quad", "mesh"]);
      const [q, m] = list.items;
      expect(q).toMatchObject({
        source: "res/atlas/BugB.png",
        alpha: 0.5,
        blend: "add",
        m: [2, 0, 0, 2, 110, 70],
      });
      expect(q!.kind === "quad" && q!.frame).toEqual([f.frame.x, f.frame.y, f.frame.width, f.frame.height]);
      expect(m!.blend).toBe("normal");
      expect(m!.m.map((v) => Math.round(v))).toEqual([0, 1, -1, 0, 0, 0]);
      const shape = Pictures.shapeOf(f)!;
      expect(m!.kind === "mesh" && m!.indices).toEqual(Array.from(shape.indices));
      // what a bare sprite-and-mesh page cannot draw the same is counted, not listed
      expect(Object.values(list.left).reduce((a, b) => a + b, 0)).toBe(2);
      expect(Object.keys(list.left).some((k) => k.includes("filter"))).toBe(true);
    } finally {
      // The flag is static, so a failed expectation must not leave it on for code that runs later.
      Image.drawShapes = false;
    }
  });
});
