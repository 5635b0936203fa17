/*
 * Builds small display trees, draws them headless with renderToPng and reads single pixels back,
 * so the expected values are colours at chosen points rather than internal state. Where pixels
 * would say too little, the tests look at the container children behind a node, at converted
 * points or at the area drawn. Pictures come from the engine's real files, so a test loads its
 * atlas or picture before drawing it. The stage-fitting tests also set state shared by all images,
 * such as Image.drawShapes, and fit the images again before each measurement.
 */
import { describe, expect, test } from "vitest";
import { ColorFilter, Engine, Image, Pictures, Sprite } from ".";
import { renderToPng } from "./headless";

/** Number of drawn pixels in a rendering. */
function drawn(r: { pixel(x: number, y: number): number[] }, w: number, h: number): number {
  let n = 0;
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (r.pixel(x, y)[3]! > 0) n++;
  return n;
}

/**
 * The shape starts at the sprite's own origin and the place comes from pos, so pivots, scales and
 * masks in the tests count in 0..size, wherever the square lies.
 */
function square(color: string, x: number, y: number, size = 40): Sprite {
  const s = new Sprite();
  s.graphics.drawRect(0, 0, size, size, color);
  s.pos(x, y);
  return s;
}

describe("display nodes", () => {
  test("children draw in order and can be reordered; removeSelf takes a node out", async () => {
    const root = new Sprite();
    const red = root.addChild(square("#ff0000", 0, 0));
    const blue = root.addChild(square("#0000ff", 20, 20));
    // Red covers 0..40 and blue 20..60 on both axes, so (30, 30) lies in both and shows whichever
    // is drawn last.
    expect((await renderToPng(root, 100, 100)).pixel(30, 30)).toEqual([0, 0, 255, 255]);
    root.setChildIndex(red, 1);
    expect(root.children).toEqual([blue, red]);
    expect((await renderToPng(root, 100, 100)).pixel(30, 30)).toEqual([255, 0, 0, 255]);
    red.removeSelf();
    expect(red.parent).toBeNull();
    expect((await renderToPng(root, 100, 100)).pixel(10, 10)).toEqual([0, 0, 0, 0]);
  });

  test("a node moved while hidden draws at its new place and in its drawing order when shown again", async () => {
    const root = new Sprite();
    const red = root.addChild(square("#ff0000", 0, 0));
    const green = root.addChild(square("#00ff00", 30, 30));
    root.addChild(square("#0000ff", 40, 40));
    red.visible = green.visible = false;
    // This point lies in red and in green's old place but outside blue, which starts at 40, so an
    // empty pixel shows that both hidden squares are left out.
    expect((await renderToPng(root, 100, 100)).pixel(35, 35)[3]).toBe(0);
    green.pos(10, 10);
    // Green is shown before red although red comes first among the children. An implementation
    // that put a node on top whenever it is shown would draw red over green at (25, 25).
    green.visible = true;
    red.visible = true;
    const r = await renderToPng(root, 100, 100);
    expect(r.pixel(5, 5)).toEqual([255, 0, 0, 255]);
    expect(r.pixel(25, 25)).toEqual([0, 255, 0, 255]); // over red, which comes before it
    expect(r.pixel(45, 45)).toEqual([0, 0, 255, 255]); // under blue, which comes after it
    expect(root.children.map((c) => c.visible)).toEqual([true, true, true]);
  });

  test("after any run of hiding, showing, adding and reordering, the drawing order is the shown children's", () => {
    const root = square("#ffffff", 0, 0);
    const kids = Array.from({ length: 40 }, (_, i) => root.addChild(square("#ff0000", i, i)));
    const mask = square("#000000", 0, 0, 100);
    root.mask = mask;
    let seed = 7;
    // A multiplicative generator with a fixed seed, so a failing run repeats exactly. The products
    // stay below 2^53 and are therefore exact, and the seed never reaches 0 because the modulus is
    // prime. The first call gives 7 * 16807 = 117649, and modulo 40 that picks child 9.
    const rnd = (n: number): number => (seed = (seed * 16807) % 2147483647) % n;
    for (let step = 0; step < 2000; step++) {
      const k = kids[rnd(kids.length)]!;
      // Of ten equally likely values, 0 to 6 toggle visibility, 7 and 8 move the child, and 9
      // inserts a new one. The order is checked after every step, so a failure points at the
      // single operation that broke it.
      const what = rnd(10);
      if (what < 7) k.visible = !k.visible;
      else if (what < 9) root.setChildIndex(k, rnd(root.numChildren));
      else kids.push(root.addChildAt(square("#00ff00", 5, 5), rnd(root.numChildren + 1)));
      // The expected order is read from root.children, since kids only keeps the order of
      // creation. Hidden children must be absent from the container, not merely invisible in it.
      const want = root.children.filter((c) => c.visible).map((c) => c.display);
      // its own shapes first, the mask's drawing last
      expect(root.display.children.slice(1, -1)).toEqual(want);
      expect(root.display.children.at(-1)).toBe(mask.display);
    }
  });

  test("points convert through hidden nodes as through shown ones", () => {
    const root = new Sprite();
    const box = root.addChild(new Sprite());
    box.pos(100, 50).scale(2);
    box.rotation = 90;
    const inner = box.addChild(square("#ffffff", 5, 0));
    // Inside box the point is (5, 3). Scaling by 2 gives (10, 6), turning by 90 degrees gives (-6,
    // 10), and adding the box's position gives (94, 60).
    const shown = inner.localToGlobal({ x: 0, y: 3 });
    expect(shown.x).toBeCloseTo(94, 6);
    expect(shown.y).toBeCloseTo(60, 6);
    // A hidden node's drawing is taken out of its parent's container, so the conversion must still
    // apply the box's position, scale and rotation without that link.
    box.visible = false;
    const hidden = inner.localToGlobal({ x: 0, y: 3 });
    expect(hidden.x).toBeCloseTo(shown.x, 6);
    expect(hidden.y).toBeCloseTo(shown.y, 6);
    const back = inner.globalToLocal(hidden);
    expect(back.x).toBeCloseTo(0, 6);
    expect(back.y).toBeCloseTo(3, 6);
  });

  test("pivot, rotation in degrees and scale place the drawing", async () => {
    const root = new Sprite();
    const s = root.addChild(square("#00ff00", 50, 50, 20));
    s.pivot(10, 10);
    s.rotation = 45;
    s.scale(2);
    const r = await renderToPng(root, 100, 100);
    expect(r.pixel(50, 50)).toEqual([0, 255, 0, 255]);
    // At scale 2 the half side is 20 and the half diagonal about 28.3, so the turned square
    // reaches down to about y = 78.3, while an unturned one would end at 70.
    expect(r.pixel(50, 76)).toEqual([0, 255, 0, 255]); // the turned square's lower corner
    expect(r.pixel(74, 74)[3]).toBe(0); // a corner of the unturned square stays empty
    expect(s.localToGlobal({ x: 10, y: 0 }).y).toBeCloseTo(50 - Math.SQRT2 * 10, 6);
  });

  test("a mask in the node's coordinates limits what is seen and moves with it", async () => {
    const root = new Sprite();
    const pic = root.addChild(square("#ffffff", 0, 0, 100));
    const m = new Sprite();
    m.graphics.drawRect(0, 0, 50, 100, "#000000");
    pic.mask = m;
    let r = await renderToPng(root, 100, 100);
    expect(r.pixel(25, 50)[3]).toBe(255);
    expect(r.pixel(75, 50)[3]).toBe(0);
    m.x = 50;
    r = await renderToPng(root, 100, 100);
    expect(r.pixel(25, 50)[3]).toBe(0);
    expect(r.pixel(75, 50)[3]).toBe(255);
  });

  test("a pie draws the fraction of a circle from its start angle", async () => {
    const root = new Sprite();
    root.graphics.drawPie(50, 50, 40, -90, 0, "#ffffff"); // the upper right quarter
    // The three points probed below are equally far from the centre, about 28 of the radius 40, so
    // only their angle decides whether they are filled.
    const r = await renderToPng(root, 100, 100);
    expect(r.pixel(70, 30)[3]).toBe(255);
    expect(r.pixel(30, 30)[3]).toBe(0);
    expect(r.pixel(70, 70)[3]).toBe(0);
  });

  test("lighter blending adds colours", async () => {
    const root = new Sprite();
    root.addChild(square("#800000", 0, 0));
    const top = root.addChild(square("#008000", 0, 0));
    top.blendMode = "lighter";
    // 0x80 is 128, and each square fills one channel, so the sum keeps both. Plain drawing would
    // leave only the upper square's green.
    expect((await renderToPng(root, 50, 50)).pixel(10, 10)).toEqual([128, 128, 0, 255]);
  });

  test("a nine-slice picture keeps its borders when stretched", async () => {
    // nine-slice pictures live in the interface atlas, whose pictures keep their borders (untrimmed)
    await Engine.loader.load("res/atlas/guiMore.atlas");
    const name = "gui/blackBg.png";
    const { width, height } = Pictures.size(name);
    const img = new Image(name);
    img.sizeGrid = "32,26,34,27";
    // Only the width grows, so rows still match the plain picture one to one. Without the slices,
    // column 3 would show a source column about three times nearer the edge.
    img.size(width * 3, height);
    expect(img.width).toBe(width * 3);
    const r = await renderToPng(img, width * 3, height);
    const plain = await renderToPng(new Image(name), width, height);
    // The left border column is drawn as in the unstretched picture.
    for (const y of [Math.floor(height / 2), Math.floor(height / 3)])
      expect(r.pixel(3, y)).toEqual(plain.pixel(3, y));
  });

  test.each([
    // Tint matrix of glyphs: white takes the colour, transparent stays (almost) transparent.
    [
      "tint",
      [241 / 255, 0, 0, 0, 1, 0, 153 / 255, 0, 0, 1, 0, 0, 67 / 255, 0, 1, 1, 1, 1, 1, 1],
      [1, 1, 1, 1],
      [242, 154, 68, 255],
    ],
    [
      "tint on transparent",
      [241 / 255, 0, 0, 0, 1, 0, 153 / 255, 0, 0, 1, 0, 0, 67 / 255, 0, 1, 1, 1, 1, 1, 1],
      [0, 0, 0, 0],
      [1, 1, 1, 1],
    ],
    [
      "grey",
      [0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0],
      [1, 0, 0, 1],
      [79, 79, 79, 255],
    ],
    [
      "offset of 255 is full intensity",
      [0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0],
      [0, 0, 0, 1],
      [255, 0, 0, 255],
    ],
  ] as const)("colour matrix %s", (_name, m, rgba, out) => {
    const f = new ColorFilter(m);
    expect(f.matrix).toEqual(m);
    // This checks the arithmetic without drawing. For the tint on white, red is 241/255 + 1/255,
    // which gives 242, while alpha sums to more than 4 and is clamped to 255.
    const res = ColorFilter.applyTo(m, rgba).map((v) => Math.round(v * 255));
    expect(res).toEqual(out);
    const s = new Sprite();
    s.filters = [f];
    expect(s.filters).toEqual([f]);
    s.filters = null;
    expect(s.filters).toBeNull();
  });

  test("a colour matrix of the wrong length is refused", () => {
    expect(() => new ColorFilter([1, 2, 3])).toThrow(/20 numbers/);
  });
});

test("changing the picture of an image redraws it with the new picture", async () => {
  await Engine.loader.load("res/atlas/BugA.atlas");
  const img = new Image("BugA/0.png");
  const before = await renderToPng(img, 240, 330);
  img.skin = "BugA/8.png";
  const after = await renderToPng(img, 240, 330);
  const fresh = await renderToPng(new Image("BugA/8.png"), 240, 330);
  // Two empty renderings would also be equal, so the comparison counts only once something is
  // known to be drawn.
  expect(drawn(after, 240, 330)).toBeGreaterThan(100);
  expect(after.png.equals(fresh.png)).toBe(true);
  expect(after.png.equals(before.png)).toBe(false);
});

test("a sprite draws atlas pictures into its shapes", async () => {
  await Engine.loader.load("res/atlas/BugA.atlas");
  const { width, height } = Pictures.size("BugA/0.png");
  const s = new Sprite();
  s.graphics.drawImage("BugA/0.png", 0, 0);
  const a = await renderToPng(s, width, height);
  const b = await renderToPng(new Image("BugA/0.png"), width, height);
  expect(drawn(a, width, height)).toBeGreaterThan(100);
  expect(a.png.equals(b.png)).toBe(true);
});

test("a stage-fitted picture draws only its part on the stage, and looks as the whole picture did", async () => {
  const img = new Image();
  img.skin = "gui/bg1.jpg";
  await Pictures.load("gui/bg1.jpg");
  img.size(1280, 2120);
  Engine.stage.addChild(img);
  const w = 270;
  const h = 480;
  // At each of these places the 1280 by 2120 picture still covers the whole 1080 by 1920 stage.
  // The last one ends exactly at the right edge: -200 + 1280 = 1080.
  for (const [x, y] of [
    [-100, -100],
    [-37, -180],
    [-200, 0],
  ] as const) {
    img.pos(x, y);
    img.fitToStage = false;
    const whole = await renderToPng(Engine.stage, 1080, 1920);
    img.fitToStage = true;
    Image.fitAllToStage(1080, 1920);
    const fitted = await renderToPng(Engine.stage, 1080, 1920);
    // the quad now spans the stage and nothing more
    const b = img.display.getBounds();
    expect([b.x, b.y, b.width, b.height].map((v) => Math.round(v))).toEqual([0, 0, 1080, 1920]);
    for (let py = 5; py < 1920; py += h)
      for (let px = 5; px < 1080; px += w) {
        const d = whole.pixel(px, py).map((c, i) => Math.abs(c - fitted.pixel(px, py)[i]!));
        // The worst channel may differ by 3 of 255, which leaves room for small sampling
        // differences between the whole quad and the cut one.
        expect(Math.max(...d), `${px},${py} at ${x},${y}`).toBeLessThanOrEqual(3);
      }
  }
});

test("a stage-fitted picture covered by discs draws, where meshes are drawn, the rest of the stage from the same picture", async () => {
  const { drawnArea } = await import(".");
  const { Mesh, updateRenderGroupTransforms } = await import("pixi.js");
  await Pictures.load("gui/bg1.jpg");
  const root = new Sprite();
  const img = new Image("gui/bg1.jpg");
  img.size(1280, 2120);
  img.pos(-37, -180);
  root.addChild(img);
  root.display.enableRenderGroup();
  // Flat triples of centre x, centre y and radius. The function given to coveredBy returns this
  // same array, so changing it later changes the cover at the next fit.
  const discs = [300, 500, 120, 800, 1500, 200];
  img.coveredBy(() => discs);
  const area = (): number => {
    Image.fitAllToStage(1080, 1920);
    updateRenderGroupTransforms(root.display.renderGroup!, true);
    return drawnArea(root, 1080, 1920).reduce((a, p) => a + p.area, 0);
  };
  const full = 1080 * 1920;
  const hidden = Math.PI * (120 ** 2 + 200 ** 2);
  img.fitToStage = true;
  Image.drawShapes = true;
  try {
    const cut = area();
    // The discs lie apart and wholly on the stage, so their areas add up to about 170,900. The cut
    // must save at least three quarters of that, yet never more than all of it, as that would
    // leave visible stage undrawn.
    expect(cut).toBeLessThan(full - 0.75 * hidden);
    expect(cut).toBeGreaterThanOrEqual(full - hidden);
    // every corner of the mesh shows the picture's pixel that lies there
    const m = img.display.children.find((c) => c instanceof Mesh && c.visible) as InstanceType<typeof Mesh>;
    const { positions, uvs } = m.geometry as import("pixi.js").MeshGeometry;
    for (let i = 0; i < positions.length; i += 2) {
      expect(uvs[i]!).toBeCloseTo(positions[i]! / 1280, 5);
      expect(uvs[i + 1]!).toBeCloseTo(positions[i + 1]! / 2120, 5);
    }
    // drawing after drawing the bands are written again in place: fewer discs leave nothing of the last cut
    discs.splice(3);
    const lessCut = area();
    expect(lessCut).toBeLessThan(full - 0.75 * Math.PI * 120 ** 2);
    expect(lessCut).toBeGreaterThanOrEqual(full - Math.PI * 120 ** 2);
    img.coveredBy(null);
    expect(area()).toBeCloseTo(full, 0);
  } finally {
    // The flag is static and applies to every image, so it is put back even when an expectation
    // fails.
    Image.drawShapes = false;
  }
  // without meshes the picture is drawn whole
  img.coveredBy(() => discs);
  expect(area()).toBeCloseTo(full, 0);
});
