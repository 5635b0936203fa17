/** Family of the screen's plain texts (the few not drawn from glyph pictures); the page ships this font. */
export const TEXT_FONT_FAMILY = "Noto Sans SC";

/** Font list of those texts, with the system's fallback. */
export const TEXT_FONT = `"${TEXT_FONT_FAMILY}", sans-serif`;
