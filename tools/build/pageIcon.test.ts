/*
 * Runs inlinePageIcons on short page strings, with a reader over an in-memory table in place of
 * the disk. The cases cover a link that is rewritten, pages that come back unchanged, and hrefs
 * that must throw.
 */
import { describe, expect, it } from "vitest";
import { inlinePageIcons } from "./pageIconPlugin";

describe("the page's icon inlined into the page", () => {
  // Keyed without "./", which is stripped before the read; the four bytes give iVBORw== in base64.
  const files: Record<string, Buffer> = { "icons/a.png": Buffer.from([0x89, 0x50, 0x4e, 0x47]) };
  const read = (path: string): Buffer => {
    const b = files[path];
    if (!b) throw new Error(`no file ${path}`);
    return b;
  };

  it("puts the icon file in as a data address and leaves the other links alone", () => {
    const html =
      '<link rel="icon" type="image/png" href="./icons/a.png" />\n' +
      '<link rel="apple-touch-icon" href="icons/a.png" />\n<link rel="manifest" href="m.webmanifest">';
    expect(inlinePageIcons(html, read)).toBe(
      '<link rel="icon" type="image/png" href="data:image/png;base64,iVBORw==" />\n' +
        '<link rel="apple-touch-icon" href="icons/a.png" />\n<link rel="manifest" href="m.webmanifest">',
    );
  });

  // The colon in "data:," keeps the href pattern from matching, so the reader is not called.
  it.each([
    ["an icon already inline", '<link rel="icon" href="data:,">', '<link rel="icon" href="data:,">'],
    ["no icon", "<title>x</title>", "<title>x</title>"],
  ])("leaves a page with %s as it is", (_name, html, out) => {
    expect(inlinePageIcons(html, read)).toBe(out);
  });

  // The .bmp file is absent too, but its ending is looked up before the read, so the unknown kind
  // is reported.
  it.each([
    ["a missing file", '<link rel="icon" href="icons/b.png">', /no file icons\/b\.png/],
    ["a kind of picture it cannot name", '<link rel="icon" href="icons/a.bmp">', /unknown kind/],
  ])("fails the build on %s", (_name, html, error) => {
    expect(() => inlinePageIcons(html, read)).toThrow(error);
  });
});
