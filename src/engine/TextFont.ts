/**
 * Registers the font of the plain texts with the page: the build cuts it down to the characters the game
 * shows and hands over its address. Nothing is fetched until a text asks for the family; a character the
 * file lacks is drawn by the next font of the text's font list.
 */
export function installTextFont(family: string, url: string): void {
  const fonts = (globalThis as { document?: { fonts?: FontFaceSet } }).document?.fonts;
  if (!fonts || typeof FontFace === "undefined") return;
  const face = new FontFace(family, `url("${url}") format("woff2")`, {
    display: "swap",
    style: "normal",
    weight: "400",
  });
  fonts.add(face);
}
