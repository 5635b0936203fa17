/*
 * Checks how a label reacts when the font for its text is not ready, using a fake `document.fonts`
 * whose `check` reports false and whose `load` returns a promise the test controls. The fake sits
 * on the global document, so it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label } from "./Label";

/** A page's font set whose font for the text is still on its way. */
function pendingFonts(load: Promise<unknown>) {
  const fonts = { check: vi.fn(() => false), load: vi.fn(() => load) };
  (globalThis as { document: { fonts?: unknown } }).document.fonts = fonts;
  return fonts;
}

afterEach(() => {
  delete (globalThis as { document: { fonts?: unknown } }).document.fonts;
});

describe("label with a web font", () => {
  it("draws again and raises fontload once the font for its text has arrived", async () => {
    let arrive: () => void = () => undefined;
    const fonts = pendingFonts(new Promise<void>((ok) => (arrive = ok)));
    const l = new Label();
    // Font and size are set before the text because only setting the text asks for the font, with
    // the values current at that moment.
    l.font = '"Noto Sans SC", sans-serif';
    l.fontSize = 40;
    const loaded = vi.fn();
    l.on("fontload", null, loaded);
    l.text = "小知识";
    expect(fonts.load).toHaveBeenCalledWith('normal 40px "Noto Sans SC", sans-serif', "小知识");
    const txt = (l as unknown as { txt: { styleKey: string } }).txt;
    const before = txt.styleKey;
    arrive();
    // The redraw runs in a promise callback, so the test must yield before checking.
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(txt.styleKey).not.toBe(before);
  });

  it("reports a font that cannot be loaded and raises no fontload", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    pendingFonts(Promise.reject(new Error("offline")));
    const l = new Label();
    const loaded = vi.fn();
    l.on("fontload", null, loaded);
    l.text = "体力";
    // A zero timeout fires after the pending promise callbacks, so the rejection has been handled
    // by then.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(loaded).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("could not be loaded"), expect.any(Error));
    warn.mockRestore();
  });
});
