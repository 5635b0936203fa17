/*
 * Builds views from one shared description and checks part lookup, relative layout, timeline
 * playback and rendered pixels. Timeline tests read the animation's `index` and the animated part
 * after stepping the engine, at one timeline frame per engine frame. The last test uses its own
 * small description and reads colours back from a rendered image.
 */
import { describe, expect, test } from "vitest";
import { Engine, Image, Label, Sprite, View, type ViewDesc } from ".";

/**
 * The label name `tPgs` appears in both the outer and the inner view, to show that lookups stay
 * within their own view. `lastFrame` is 200 although the last key is at 100, so the timeline runs
 * on with the final values held; without it the end would be taken from the keys.
 */
const desc: ViewDesc = {
  width: 1080,
  height: 1920,
  children: [
    { type: "Image", name: "bg", skin: "BugA/0.png", left: 0, right: 0, top: 0, bottom: 0 },
    {
      type: "Box",
      name: "box",
      width: 600,
      height: 100,
      centerX: 0,
      bottom: 450,
      children: [
        { type: "Image", name: "bar", skin: "BugA/1.png", sizeGrid: "4,4,4,4", width: 300, height: 20 },
        { type: "Label", name: "tPgs", text: "0%", fontSize: 30 },
      ],
    },
    { type: "Sprite", name: "dot", x: 10, y: 20, rotation: 45, alpha: 0.5, visible: false },
    {
      type: "View",
      name: "inner",
      x: 150,
      y: 300,
      view: { width: 100, height: 100, children: [{ type: "Label", name: "tPgs", text: "inner" }] },
    },
  ],
  animations: [
    {
      name: "ani1",
      frameRate: 60,
      lastFrame: 200,
      tracks: [
        {
          part: "dot",
          prop: "x",
          keys: [
            { frame: 0, value: 0 },
            { frame: 100, value: 100 },
          ],
        },
        {
          part: "dot",
          prop: "visible",
          keys: [
            { frame: 0, value: false },
            { frame: 80, value: true },
          ],
        },
      ],
    },
  ],
};

describe("views", () => {
  test("parts are reachable by name with their kind and settings", async () => {
    await Engine.loader.load("res/atlas/BugA.atlas");
    const v = new View(desc);
    const bar = v.find("bar");
    expect(bar).toBeInstanceOf(Image);
    expect((bar as Image).sizeGrid).toBe("4,4,4,4");
    expect(v.find("tPgs")).toBeInstanceOf(Label);
    expect((v.find("tPgs") as Label).text).toBe("0%");
    const dot = v.find("dot")!;
    // x is still 10, not the 0 of the first key: building the timeline applies no frame, only
    // playing or seeking does.
    expect([dot.x, dot.y, dot.rotation, dot.alpha, dot.visible]).toEqual([10, 20, 45, 0.5, false]);
    const inner = v.find("inner");
    expect(inner).toBeInstanceOf(View);
    expect(((inner as View).find("tPgs") as Label).text).toBe("inner");
    expect(v.find("nope")).toBeNull();
  });

  test("relative parts follow the view's size (a 1080 x 2340 stage)", () => {
    const v = new View(desc);
    v.size(1080, 2340);
    const box = v.find("box")!;
    // Centred: (1080 - 600) / 2 = 240.
    expect(box.x).toBe(240);
    expect(box.y).toBe(2340 - 450 - 100);
    const bg = v.find("bg")!;
    expect([bg.width, bg.height]).toEqual([1080, 2340]);
  });

  test("a timeline plays once to its last frame, eases between keys and holds steps", () => {
    const v = new View(desc);
    const a = v.anim("ani1");
    const dot = v.find("dot")!;
    let done = 0;
    a.on("complete", null, () => done++);
    a.play(0);
    Engine.steps(50);
    expect(a.index).toBe(50);
    expect(dot.x).toBeCloseTo(50, 6);
    expect(dot.visible).toBe(false);
    // Frame 80 is the key itself, and a key's value counts from its own frame on. Booleans are not
    // eased, so the part stayed hidden through frame 79.
    Engine.steps(30);
    expect(dot.visible).toBe(true);
    Engine.steps(200);
    expect(a.isPlaying).toBe(false);
    expect(a.index).toBe(200);
    expect(done).toBe(1);
  });

  test("restarting from frame 80 on completion repeats frames 80 to 200 only", () => {
    const v = new View(desc);
    const a = v.anim("ani1");
    const seen = new Set<number>();
    const logo = {
      loop() {
        a.play(80);
      },
    };
    // Calling `play` inside the handler raises the timeline's run counter, so the interrupted tick
    // returns early. Otherwise it would go on and overwrite frame 80 with frame 200.
    a.on("complete", logo, logo.loop);
    a.play(0);
    // Gets past the first lap, so that frames below 80 are not collected.
    Engine.steps(201);
    for (let i = 0; i < 400; i++) {
      Engine.step();
      seen.add(a.index);
    }
    expect(Math.min(...seen)).toBe(80);
    expect(Math.max(...seen)).toBeLessThanOrEqual(200);
    // Frame 200 is replaced by 80 within the same step, so the loop sees 80 to 199, which is 120
    // different frames.
    expect(seen.size).toBeGreaterThanOrEqual(120);
    expect(a.isPlaying).toBe(true);
  });

  test("looping wraps to frame 0, raising complete each lap; gotoAndStop shows a frame", () => {
    const v = new View(desc);
    const a = v.anim("ani1");
    let laps = 0;
    a.on("complete", null, () => laps++);
    a.play(0, true);
    // A lap takes 201 frames, as frame 200 is shown for one frame before the wrap. Step 603 is
    // therefore the third return to 0.
    Engine.steps(201 * 3);
    expect(laps).toBe(3);
    expect(a.index).toBe(0);
    a.gotoAndStop(25);
    Engine.steps(10);
    expect(a.index).toBe(25);
    expect(v.find("dot")!.x).toBeCloseTo(25, 6);
  });

  test("labels and parts render where the description puts them", async () => {
    const { renderToPng } = await import("./headless");
    const v = new View({
      width: 200,
      height: 100,
      children: [
        { type: "Label", name: "t", text: "ABC", fontSize: 40, color: "#00ff00", x: 10, y: 10 },
        { type: "Sprite", name: "s", x: 150, y: 50 },
      ],
    });
    (v.find("s") as Sprite).graphics.drawCircle(0, 0, 20, "#0000ff");
    expect((v.find("t") as Label).textWidth).toBeGreaterThan(40);
    const r = await renderToPng(v, 200, 100);
    expect(r.pixel(150, 50)).toEqual([0, 0, 255, 255]);
    let green = 0;
    // Counts strongly green pixels around the label rather than testing exact ones, since glyph
    // shapes depend on the font. The area ends at x = 89, well short of the circle, which starts
    // at 130.
    for (let x = 10; x < 90; x++) for (let y = 10; y < 55; y++) if (r.pixel(x, y)[1] > 200) green++;
    expect(green).toBeGreaterThan(50);
    expect(new Label("x").color).toBe("#ffffff");
  });
});
