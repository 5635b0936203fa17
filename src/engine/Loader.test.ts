/*
 * Exercises `Engine.loader` and the `Pictures` registry it fills: progress and retries over an
 * in-memory fetcher, then atlases, frames and cover meshes over the real files on disk. The
 * loader, the registry and statics such as `Image.drawShapes` and `Loader.attemptTimeoutMs` are
 * shared state. Tests that need a fresh atlas therefore clear its resource and its picture names
 * first, and changed statics are put back in `finally`. Picture tests follow one path: a name is
 * asked for, perhaps held while its atlas is on the way, then drawn once the frame is registered.
 */
import { describe, expect, test, vi } from "vitest";
import { Engine, Handler, Image, Loader, Pictures, Sprite, type Fetcher } from ".";
import { ImgText } from "../nubo/game/ImgText";
import { diskFetcher } from "./headless";

/** A fetcher over a few in-memory text files, counting reads; some fail a given number of times. */
function memFetcher(files: Record<string, string>, failTimes: Record<string, number> = {}) {
  const reads: string[] = [];
  const f: Fetcher = {
    text: async (url) => {
      // Logged before any failure, so `reads` counts attempts, not successes.
      reads.push(url);
      // Makes every answer arrive later, as a real request's would, instead of failing or
      // returning on the spot.
      await Promise.resolve();
      if ((failTimes[url] ?? 0) > 0) {
        // Counts down the remaining failures: with 1, the first read throws and the second finds
        // the file.
        failTimes[url]!--;
        throw new Error("flaky");
      }
      const t = files[url];
      if (t === undefined) throw new Error("not found");
      return t;
    },
    // The in-memory tests load text and JSON only, so any picture request is refused.
    image: () => Promise.reject(new Error("no pictures")),
  };
  return { f, reads };
}

describe("loader", () => {
  test("progress is the mean of the items; a missing file is retried once and the list completes false", async () => {
    const { f, reads } = memFetcher({ "a.txt": "A", "b.json": '{"k":1}', "c.txt": "C" });
    Engine.loader.setFetcher(f);
    const progress: number[] = [];
    const done = vi.fn();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ok = await Engine.loader.load(
      ["a.txt", "b.json", "missing.txt", "c.txt"],
      Handler.create(null, done),
      new Handler(null, (p: number) => progress.push(p)),
    );
    expect(ok).toBe(false);
    expect(done).toHaveBeenCalledWith(false);
    // Each of the four items adds a quarter when it finishes, the failed one included, so progress
    // still reaches 1. Sorting leaves the order of the calls unchecked; the default sort compares
    // strings, which gives the right order for these values.
    expect(progress.sort()).toEqual([0.25, 0.5, 0.75, 1]);
    expect(reads.filter((u) => u === "missing.txt")).toHaveLength(2);
    // A list that completes false still keeps the items that did load.
    expect(Engine.loader.getRes("a.txt")).toBe("A");
    expect(Engine.loader.getRes("b.json")).toEqual({ k: 1 });
    expect(Engine.loader.getRes("missing.txt")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("missing.txt"));
    warn.mockRestore();
  });

  test("an item that fails once loads on its retry; loaded items are not read again", async () => {
    const { f, reads } = memFetcher({ "x.txt": "X" }, { "x.txt": 1 });
    Engine.loader.setFetcher(f);
    expect(await Engine.loader.load(["x.txt"])).toBe(true);
    expect(await Engine.loader.load(["x.txt"])).toBe(true);
    // Both reads belong to the first `load`: the failure and its retry. The second `load` adds
    // none.
    expect(reads).toEqual(["x.txt", "x.txt"]);
  });

  test("a request that never answers counts as failed after its retry", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let reads = 0;
    Engine.loader.setFetcher({
      text: () => {
        reads++;
        // Never settles, so only the loader's own time limit can end the attempt.
        return new Promise<string>(() => {});
      },
      image: () => new Promise(() => {}),
    });
    const before = Loader.attemptTimeoutMs;
    // Two attempts have to run out, so a short limit keeps the test at about 40 ms. The limit is
    // static and would affect later loads, hence the restore in `finally`.
    Loader.attemptTimeoutMs = 20;
    try {
      expect(await Engine.loader.load(["stalled.txt"])).toBe(false);
    } finally {
      Loader.attemptTimeoutMs = before;
      warn.mockRestore();
    }
    expect(reads).toBe(2);
  });

  test("an empty list completes true with full progress", async () => {
    const p: number[] = [];
    expect(await Engine.loader.load([], null, new Handler(null, (v: number) => p.push(v)))).toBe(true);
    // With no items there is no mean to take, yet a progress bar still gets its one final 1.
    expect(p).toEqual([1]);
  });

  test("an atlas registers its frames by full picture name", async () => {
    Engine.loader.setFetcher(diskFetcher());
    expect(await Engine.loader.load("res/atlas/BugA.atlas")).toBe(true);
    const atlas = Engine.loader.getRes("res/atlas/BugA.atlas") as { name: string; frames: string[] };
    expect(atlas.name).toBe("BugA");
    expect(atlas.frames).toContain("BugA/0.png");
    expect(Pictures.size("BugA/0.png").width).toBeGreaterThan(0);
    const img = new Image("BugA/0.png");
    // The frame is already registered, so the image is loaded as soon as it is made, with nothing
    // to await.
    expect(img.isLoaded).toBe(true);
    expect(img.width).toBe(Pictures.size("BugA/0.png").width);
  });

  test("a trimmed frame keeps its full size, and its cover mesh points at the same pixels of the atlas", async () => {
    const { readFileSync } = await import("node:fs");
    const json = JSON.parse(readFileSync("public/res/atlas/BugJ.atlas", "utf8")) as {
      frames: Record<
        string,
        {
          frame: { x: number; y: number; w: number; h: number };
          sourceSize: { w: number; h: number };
          spriteSourceSize: { x: number; y: number };
        }
      >;
      meta: { size: { w: number; h: number } };
    };
    const f = json.frames["BugJ/0.png"]!;
    // Makes sure the chosen frame really is trimmed; with an untrimmed one the checks below would
    // say nothing about the offset.
    expect(f.frame.w).toBeLessThan(f.sourceSize.w);
    Engine.loader.setFetcher(diskFetcher());
    expect(await Engine.loader.load("res/atlas/BugJ.atlas")).toBe(true);
    expect(Pictures.size("BugJ/0.png")).toEqual({ width: f.sourceSize.w, height: f.sourceSize.h });
    const shape = Pictures.shapeOf(Pictures.get("BugJ/0.png")!)!;
    // Each triangle takes three indices.
    expect(shape.indices.length % 3).toBe(0);
    for (let i = 0; i < shape.positions.length; i += 2) {
      const [x, y] = [shape.positions[i]!, shape.positions[i + 1]!];
      // inside the visible part, and the atlas point is the same pixel shifted to the frame's place
      expect(x >= f.spriteSourceSize.x && x <= f.spriteSourceSize.x + f.frame.w).toBe(true);
      expect(y >= f.spriteSourceSize.y && y <= f.spriteSourceSize.y + f.frame.h).toBe(true);
      // The uvs are fractions of the whole atlas, so multiplying by its size gives pixels. For
      // instance, with a frame at x 100 whose trimmed part starts at 8, a mesh point at x 20 must
      // map to atlas pixel 100 + 20 - 8 = 112.
      expect(shape.uvs[i]! * json.meta.size.w).toBeCloseTo(f.frame.x + x - f.spriteSourceSize.x, 3);
      expect(shape.uvs[i + 1]! * json.meta.size.h).toBeCloseTo(f.frame.y + y - f.spriteSourceSize.y, 3);
    }
    // Drawn as the mesh or as the quad, the picture keeps its full size.
    for (const shapes of [false, true]) {
      // Read from a static, so it must be set before the image is made and reset afterwards, or
      // later tests would draw meshes too.
      Image.drawShapes = shapes;
      try {
        const img = new Image("BugJ/0.png");
        expect([img.width, img.height]).toEqual([f.sourceSize.w, f.sourceSize.h]);
      } finally {
        Image.drawShapes = false;
      }
    }
  });

  test("a frame whose cover mesh is malformed is reported and drawn as its rectangle; the others keep theirs", async () => {
    const { readFileSync } = await import("node:fs");
    const json = JSON.parse(readFileSync("public/res/atlas/BugJ.atlas", "utf8")) as {
      frames: Record<string, { polygons?: number[] }>;
    };
    const frames: typeof json.frames = {};
    // New names keep these frames apart from the BugJ ones that another test registers.
    for (const [n, f] of Object.entries(json.frames)) frames[n.replace("BugJ/", "BugZ/")] = f;
    const meshed = Object.keys(frames).filter((n) => frames[n]!.polygons);
    // Two meshed frames are needed: one to spoil and one to show that its neighbour is untouched.
    expect(meshed.length).toBeGreaterThan(1);
    frames[meshed[0]!]!.polygons = [2];
    const disk = diskFetcher();
    // Serves the altered JSON for the made-up atlas only; every other text and all pictures come
    // from disk.
    Engine.loader.setFetcher({
      text: (url) =>
        url === "res/atlas/BugZ.atlas"
          ? Promise.resolve(JSON.stringify({ ...json, frames }))
          : disk.text(url),
      image: (url) => disk.image(url),
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      // A bad mesh does not fail the load; it costs the frame its shape and nothing else.
      expect(await Engine.loader.load("res/atlas/BugZ.atlas")).toBe(true);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${meshed[0]}"`));
    } finally {
      warn.mockRestore();
    }
    expect(Pictures.get(meshed[0]!)).toBeTruthy();
    // The picture is still registered, but a null shape means there is no mesh to draw it with.
    expect(Pictures.shapeOf(Pictures.get(meshed[0]!)!)).toBeNull();
    expect(Pictures.shapeOf(Pictures.get(meshed[1]!)!)).not.toBeNull();
  });

  test("a missing picture draws nothing and is reported once per name", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = new Image("nowhere/x.png");
    const b = new Image("nowhere/x.png");
    // Waits for the request for this name to finish, so that the warning has been given before it
    // is counted.
    await Pictures.load("nowhere/x.png");
    expect(a.isLoaded || b.isLoaded).toBe(false);
    expect(a.width).toBe(0);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("nowhere/x.png"))).toHaveLength(1);
    warn.mockRestore();
  });

  test("a single picture by path loads on demand and raises loaded", async () => {
    const { readdirSync } = await import("node:fs");
    // Takes whichever PNG comes first, so the test depends on no particular file name, only on the
    // folder holding at least one.
    const file = readdirSync("public/res/atlas").find((n) => n.endsWith(".png"))!;
    const img = new Image();
    // Listens before `skin` is set, so the event cannot be missed.
    const loaded = new Promise<void>((resolve) => img.once("loaded", null, () => resolve()));
    img.skin = `res/atlas/${file}`;
    await loaded;
    expect(img.isLoaded).toBe(true);
    expect(img.width).toBeGreaterThan(0);
  });

  test("while an atlas is on its way, its pictures wait for it instead of being fetched one by one", async () => {
    const disk = diskFetcher();
    const singles: string[] = [];
    Engine.loader.setFetcher({
      text: (url) => disk.text(url),
      image: (url) => {
        // Leaves out the atlas's own sheet, so `singles` lists just the pictures fetched as
        // separate files.
        if (!url.startsWith("res/atlas/")) singles.push(url);
        return disk.image(url);
      },
    });
    // Loaded items are not read again, so both the atlas entry and its registered frames must go
    // before it can arrive anew.
    Engine.loader.clearRes("res/atlas/luck.atlas");
    for (const n of ["luck/w48.png", "luck/nowhere.png"]) Pictures.remove(n);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const release = Pictures.hold(["luck"]);
    const glyph = new Image("luck/w48.png");
    // The atlas has no such frame, so this image stays empty even after the atlas has loaded.
    const stray = new Image("luck/nowhere.png");
    const elsewhere = new Image("gui/bg2.jpg");
    // Waits for the picture outside the held folder; by then a wrongly sent request for a held one
    // would show up in `singles` too.
    await Pictures.load("gui/bg2.jpg");
    // another folder goes on as before; the held one asks for nothing yet
    expect(elsewhere.isLoaded).toBe(true);
    expect(singles).toEqual(["gui/bg2.jpg"]);
    expect(glyph.isLoaded).toBe(false);
    await Engine.loader.load("res/atlas/luck.atlas");
    expect(glyph.isLoaded).toBe(true);
    expect(stray.isLoaded).toBe(false);
    // once released, a name the atlas did not bring is asked for as a file of its own, and reported
    release();
    // A second release must change nothing: the checks below still find one request and one
    // warning.
    release();
    await Pictures.load("luck/nowhere.png");
    expect(singles).toEqual(["gui/bg2.jpg", "luck/nowhere.png"]);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("luck/nowhere.png"))).toHaveLength(1);
    warn.mockRestore();
  });

  test("a picture made before its atlas arrives draws as the frame's cover mesh once it comes", async () => {
    Engine.loader.setFetcher(diskFetcher());
    Engine.loader.clearRes("res/atlas/BugB.atlas");
    Pictures.remove("BugB/0.png");
    Image.drawShapes = true;
    const release = Pictures.hold(["BugB"]);
    try {
      // Made while nothing is registered under its name, so it has to pick up the frame, mesh
      // included, when the atlas comes.
      const early = new Image("BugB/0.png");
      await Engine.loader.load("res/atlas/BugB.atlas");
      const late = new Image("BugB/0.png");
      // a picture alone is drawn as its drawing, without a holder
      const drawings = (img: Image) => [img.display, ...img.display.children];
      const kind = (img: Image): string[] => drawings(img).map((c) => c.constructor.name);
      expect(early.isLoaded).toBe(true);
      // The early image must end up with the same kinds of display objects as one made after the
      // load.
      expect(kind(early)).toEqual(kind(late));
      // Without this, two images both drawn as plain rectangles would also pass; only a mesh
      // carries a `geometry`.
      expect(drawings(late).some((c) => "geometry" in c)).toBe(true);
    } finally {
      // Released even when a check fails, so the folder does not stay held for later tests.
      release();
      Image.drawShapes = false;
    }
  });

  test("a glyph set made before its atlas arrives takes the glyphs then, and draws its texts again", async () => {
    Engine.loader.setFetcher(diskFetcher());
    Engine.loader.clearRes("res/atlas/luck.atlas");
    // Glyph files are named by character code: "X" is 88, so its picture is `luck/w88.png`, and
    // "1" and "2" are `w49` and `w50`.
    for (const c of "X12") Pictures.remove(`luck/w${c.codePointAt(0)}.png`);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const release = Pictures.hold(["luck"]);
    const tpl = new ImgText(new Sprite()).initPub("X12", "luck/", "w");
    // The clone is made and given its text before any glyph exists, so its width is 0 until the
    // atlas brings them, without `setText` being called again.
    const text = tpl.clone(new Sprite()).setText("X12");
    expect(text.width).toBe(0);
    await Engine.loader.load("res/atlas/luck.atlas");
    release();
    // Each character takes its picture's width plus the spacing, the last one included, so three
    // characters count three spaces.
    const w = (c: string) => Pictures.size(`luck/w${c.codePointAt(0)}.png`).width + text.space;
    expect(text.width).toBe(w("X") + w("1") + w("2"));
    // Held names were not requested one by one, and the atlas brought all three, so nothing is
    // reported missing.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each([
    ["res/atlas/a.atlas", "atlas"],
    ["gui/bg1.jpg", "image"],
    ["cache.json", "json"],
    ["sd/hit.wav", "sound"],
    ["res/dbBug.txt", "text"],
  ])("%s is read as %s", (url, type) => {
    // An atlas gets its own type although its content is JSON, so the loader can tell it from a
    // plain `.json` file.
    expect(Loader.typeOf(url)).toBe(type);
  });
});
