// The split of the screen atlas: "gui" keeps what the cover draws before its first tap (it travels before the
// cover's entrance), "guiMore" the rest of the screen's pictures (panels, settlement, display, tips), which
// load after it. Every picture keeps its name "gui/…"; only the file it is packed into changes.
import { Lan } from "../../../src/app/Lan";

/** The atlas of the screen's pictures the cover does not draw. */
export const GUI_MORE = "guiMore";

/** Screen pictures the cover draws: its boxes, bars, tabs, level badges, hint and offers. */
const COVER_GUI: ReadonlySet<string> = new Set(
  [
    ...["pill", "jb1", "ictili1", "barBg", "barTiLi", "btnAdd", "btnSetting"],
    ...["coinBox", "coinFull", "pgsCoin", "light", "finger"],
    ...["tab_1", "tab_2", "icmain", "icon_0", "icCoins"],
    ...["lvArr", "lvBoss", "lvCur", "lvDone", "lvNear", "lvPast"],
    ...["icvideo", "icshare", "icnone", "black", "white"],
  ].map((n) => `gui/${n}.png`),
);

/** Glyphs of the cover's own texts: digits, the short-number letters, signs and the cover's words. */
const COVER_GLYPHS: ReadonlySet<string> = new Set(
  [...(Lan.glyphs.itWBase + Object.values(Lan.cover).join(""))].map((c) => `gui/w${c.codePointAt(0)}.png`),
);

/**
 * Whether a screen picture belongs to the cover's atlas: the cover's own pictures, the glyphs of its texts
 * and the level numbers. The other glyphs follow with the rest (texts written before they arrive are drawn
 * again then).
 */
export function onCover(name: string): boolean {
  return COVER_GUI.has(name) || COVER_GLYPHS.has(name) || /^gui\/b\d+\.png$/.test(name);
}
