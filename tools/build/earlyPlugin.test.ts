/*
 * Runs the script that earlyScript generates against stubbed browser globals, then checks which
 * addresses it fetched and how the engine's earlyFetch module hands out the answers. Each test
 * goes through openPage, which stubs the globals first, runs the script second and imports the
 * module last, so both work on the same global object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEVICE_ID_KEY, pageEarlyFiles } from "../../src/shared/coverFiles";
import { earlyScript } from "./earlyPlugin";

const PAGE = "http://game.test/play/";
/**
 * Gives "./gui/bg1.jpg" and "gui/bg1.jpg" the same absolute address, the form in which requests
 * are recorded and compared.
 */
const at = (u: string): string => new URL(u, PAGE).href;

/** Runs the page's script as the browser would, on a page whose storage holds `stored`; returns what it fetched. */
async function openPage(stored: Record<string, string>, missing: string[] = []) {
  const asked: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    asked.push(url);
    // Matches the absolute address, so callers pass missing files through at().
    const ok = !missing.includes(url);
    return {
      ok,
      status: ok ? 200 : 404,
      blob: async () => ({ from: url }),
      text: async () => `text of ${url}`,
    };
  });
  vi.stubGlobal("window", globalThis);
  vi.stubGlobal("location", { href: PAGE });
  vi.stubGlobal("localStorage", { getItem: (k: string) => stored[k] ?? null });
  vi.stubGlobal("fetch", fetch);
  vi.stubGlobal("createImageBitmap", async (b: { from: string }) => ({ bitmapOf: b.from }));
  const { always, firstVisit } = pageEarlyFiles();
  new Function(earlyScript(always, firstVisit))();
  // Imported only now so that the module's top-level code runs after the stubs and the script are
  // in place.
  const early = await import("../../src/engine/earlyFetch");
  return { asked, fetch, early, always, firstVisit };
}

describe("the page's early requests", () => {
  // Without the reset, the second test's import would return the first test's module instance with
  // its state.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it("asks for the cover's files on a first visit, and the game takes each answer once", async () => {
    const { asked, fetch, early, always, firstVisit } = await openPage({});
    expect(asked).toEqual([...always, ...firstVisit].map(at));
    expect(firstVisit).toEqual(["gui/bg1.jpg"]);
    // a picture comes decoded, a text as the answer; both only once
    await expect(early.takeEarlyPicture("./gui/bg1.jpg")).resolves.toEqual({ bitmapOf: at("gui/bg1.jpg") });
    expect(early.takeEarlyPicture("./gui/bg1.jpg")).toBeUndefined();
    const table = early.takeEarly("res/dbBug.txt");
    await expect(table!.then((r) => r.text())).resolves.toBe(`text of ${at("res/dbBug.txt")}`);
    expect(early.takeEarly("res/dbBug.txt")).toBeUndefined();
    // the game's own early list asks only for what the page did not
    fetch.mockClear();
    early.fetchEarly(["res/atlas/gui.atlas", "res/atlas/guiEn.atlas", "res/atlas/guiEn.png"]);
    // Three names go in and two requests come out, as the page already asked for gui.atlas.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      at("res/atlas/guiEn.atlas"),
      at("res/atlas/guiEn.png"),
    ]);
  });

  it("leaves the first background out once the browser has a device id, and passes on a refused picture", async () => {
    const { asked, early } = await openPage({ [DEVICE_ID_KEY]: "w1" }, [at("gui/lock10.png")]);
    expect(asked).not.toContain(at("gui/bg1.jpg"));
    expect(asked).toContain(at("res/atlas/gui.png"));
    // A 404 still resolves the fetch, with ok false, so the rejection has to be made from the
    // status.
    await expect(early.takeEarlyPicture("gui/lock10.png")).rejects.toThrow("HTTP 404");
  });
});
