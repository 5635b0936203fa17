/*
 * Puts a childless picture and a twin kept in a holder through the same changes, and expects the
 * two to stay alike. After each change it compares what the renderer would use (matrix, opacity,
 * blending, filter count), the properties read back, point conversion and the order under the
 * parent. A second test checks that a mask still refers to the right renderer object when the
 * masking picture changes form.
 */
import { Matrix, type Container } from "pixi.js";
import { describe, expect, test } from "vitest";
import { ColorFilter, Engine, Image, Node, Sprite } from ".";
import { diskFetcher } from "./headless";

/** The picture's drawing: the node's renderer object itself when drawn alone, else in its holder. */
const drawingOf = (n: Image): Container =>
  [n.display, ...n.display.children].find((c) => (c as { renderPipeId?: string }).renderPipeId)!;

/** What the renderer makes of a drawing: its matrix on the stage, opacity, blending and filters on the way up. */
function drawnAs(c: Container) {
  // With false, the transforms up the tree are worked out afresh; nothing has been rendered here,
  // so stored ones could be stale.
  const m = c.getGlobalTransform(new Matrix(), false);
  let alpha = 1;
  let blend = "normal";
  let filters = 0;
  let blendSet = false;
  for (let k: Container | null = c; k; k = k.parent) {
    alpha *= k.alpha;
    // The setting nearest the drawing wins, so a mode gives the same result whether the drawing or
    // its holder carries it. Opacity multiplies instead: 0.4 on a holder over a drawing at 1 comes
    // to 0.4 either way.
    if (!blendSet && k.blendMode !== "inherit") {
      blend = k.blendMode;
      blendSet = true;
    }
    filters += k.filters?.length ?? 0;
  }
  return { m: [m.a, m.b, m.c, m.d, m.tx, m.ty], alpha, blend, filters };
}

/**
 * Only the number of filters is compared below, so these values do not affect the result.
 */
const TINT = [0.5, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

describe("a picture with no children is drawn as its drawing alone, without a holder", () => {
  test.each([
    ["cover mesh", true],
    ["quad", false],
  ])("it draws and answers as a picture in its holder does, through every change (%s)", async (_, meshes) => {
    Engine.loader.setFetcher(diskFetcher());
    expect(await Engine.loader.load("res/atlas/BugB.atlas")).toBe(true);
    // This switch is shared by all images, so it is set before the twins are made and put back in
    // the finally block even when an expectation fails.
    Image.drawShapes = meshes;
    try {
      const root = new Sprite();
      const alone = root.addChild(new Image("BugB/0.png"));
      // a twin that keeps its holder: it has a child that draws nothing
      const held = root.addChild(new Image("BugB/0.png"));
      held.addChild(new Node());
      // The steps build on each other, so their order matters. Removing the last child takes the
      // twin from two children to one, leaving it in its holder, while the other picture goes from
      // one to none.
      const steps: [string, (n: Image) => void][] = [
        ["placed", (n) => n.pos(100, 200)],
        ["sized", (n) => n.size(250, 120)],
        [
          "turned, scaled and skewed",
          (n) => {
            n.rotation = 30;
            n.scale(1.5, 0.5);
            n.skewX = 10;
          },
        ],
        ["turned about a pivot", (n) => n.pivot(40, 60)],
        [
          "faded, drawn lighter, filtered",
          (n) => {
            n.alpha = 0.4;
            n.blendMode = "lighter";
            n.filters = [new ColorFilter(TINT)];
          },
        ],
        ["sized again", (n) => n.size(90, 300)],
        ["given a child", (n) => n.addChild(new Node())],
        ["moved with it", (n) => n.pos(10, 20)],
        ["its last child taken", (n) => n.removeChildAt(n.numChildren - 1)],
        ["another picture", (n) => (n.skin = "BugB/5.png")],
        [
          "moved while hidden",
          (n) => {
            n.visible = false;
            n.scaleX = 2;
            n.pivotY = 7;
            n.visible = true;
          },
        ],
        ["its filter taken off", (n) => (n.filters = null)],
      ];
      for (const [what, change] of steps) {
        change(alone);
        change(held);
        // Holds in both directions: with a child added, both sides are false.
        expect(alone.numChildren === 0, what).toBe(alone.display === drawingOf(alone));
        expect(
          drawnAs(drawingOf(alone)).m.map((v) => v.toFixed(6)),
          what,
        ).toEqual(drawnAs(drawingOf(held)).m.map((v) => v.toFixed(6)));
        // Setting m to 0 on both sides leaves the matrix out of this exact comparison; it was
        // compared above, rounded to six decimals.
        expect({ ...drawnAs(drawingOf(alone)), m: 0 }, what).toEqual({ ...drawnAs(drawingOf(held)), m: 0 });
        const props = (n: Image) => [
          n.x,
          n.y,
          n.rotation,
          n.scaleX,
          n.scaleY,
          n.pivotX,
          n.pivotY,
          n.skewX,
          n.alpha,
        ];
        expect(
          props(alone).map((v) => v.toFixed(6)),
          what,
        ).toEqual(props(held).map((v) => v.toFixed(6)));
        const a = alone.localToGlobal({ x: 7, y: 9 });
        const b = held.localToGlobal({ x: 7, y: 9 });
        expect(
          [a.x, a.y].map((v) => v.toFixed(6)),
          what,
        ).toEqual([b.x, b.y].map((v) => v.toFixed(6)));
        // The round trip must give back the starting point (7, 9), which also tests the inverse of
        // the transform.
        const back = alone.globalToLocal(a);
        expect(
          [back.x, back.y].map((v) => v.toFixed(6)),
          what,
        ).toEqual(["7.000000", "9.000000"]);
        // drawn first, below its twin, in the root's own renderer object
        expect(root.display.children.indexOf(alone.display), what).toBe(0);
        // A change of form that appended the new object instead of reusing the old index would
        // swap these two.
        expect(root.display.children.indexOf(held.display), what).toBe(1);
      }
    } finally {
      Image.drawShapes = false;
    }
  });

  test("a picture that masks another keeps masking it when it takes a holder and leaves it again", async () => {
    Engine.loader.setFetcher(diskFetcher());
    expect(await Engine.loader.load("res/atlas/BugB.atlas")).toBe(true);
    const root = new Sprite();
    const shown = root.addChild(new Sprite());
    shown.graphics.drawRect(0, 0, 100, 100, "#ffffff");
    const mask = new Image("BugB/0.png");
    shown.mask = mask;
    expect(shown.display.mask).toBe(mask.display);
    mask.addChild(new Node());
    // Having a child changes which object is the mask's display, so the masked node's reference
    // has to follow it.
    expect(shown.display.mask).toBe(mask.display);
    expect(shown.display.children).toContain(mask.display);
    mask.removeChildAt(0);
    expect(shown.display.mask).toBe(mask.display);
    expect(shown.display.children).toContain(mask.display);
    expect(mask.display).toBe(drawingOf(mask));
  });
});
