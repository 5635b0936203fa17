// The five glyph sets of the game: which characters, under which picture names, in which look.
import { Lan } from "../../../src/app/Lan";

/** How the glyphs of one set are painted. */
export interface GlyphStyle {
  /** Font size in pixels. */
  size: number;
  /** Fill gradient from the top of the glyph box to its bottom: [t, css colour]. */
  fill: readonly (readonly [number, string])[];
  /** Outline colour and width in pixels. */
  stroke: string;
  strokeWidth: number;
  /** Drop shadow or glow behind the outline. */
  shadow: string;
  shadowBlur: number;
  shadowY: number;
  /** A thin light line just inside the top of the letters, for a glossy look (alpha 0 for none). */
  gloss: number;
}

/** One set of glyph pictures: picture name = prefix + letter + character code + ".png". */
export interface GlyphSet {
  /** Name of the template that draws with it. */
  id: "imgTextBug" | "imgTextGuiB" | "imgTextGuiX" | "itW" | "luck";
  atlas: string;
  prefix: string;
  letter: string;
  chars: string;
  style: GlyphStyle;
}

/** Picture name of one glyph, as the game's glyph texts ask for it. */
export function glyphName(set: Pick<GlyphSet, "prefix" | "letter">, char: string): string {
  return `${set.prefix}${set.letter}${char.codePointAt(0)}.png`;
}

/** Every glyph set with its characters taken from the text table. */
export function glyphSets(): GlyphSet[] {
  return [
    {
      // hit points on the viruses: white, dark rim, readable over every virus colour
      id: "imgTextBug",
      atlas: "Cir",
      prefix: "Cir/",
      letter: "w",
      chars: Lan.glyphs.bug,
      style: {
        size: 68,
        fill: [
          [0, "#ffffff"],
          [0.55, "#f2fbff"],
          [1, "#b9e6ff"],
        ],
        stroke: "#0a0f2e",
        strokeWidth: 8,
        shadow: "rgba(0,0,0,0.55)",
        shadowBlur: 4,
        shadowY: 3,
        gloss: 0,
      },
    },
    {
      // level numbers on the level badges: gold with a warm rim
      id: "imgTextGuiB",
      atlas: "gui",
      prefix: "gui/",
      letter: "b",
      chars: Lan.glyphs.guiB,
      style: {
        size: 84,
        fill: [
          [0, "#fffef0"],
          [0.45, "#ffe66b"],
          [1, "#ff9d1c"],
        ],
        stroke: "#4b1600",
        strokeWidth: 8,
        shadow: "rgba(255,160,40,0.55)",
        shadowBlur: 10,
        shadowY: 0,
        gloss: 0.7,
      },
    },
    {
      // the remaining-virus line of the display: white with a cyan neon glow
      id: "imgTextGuiX",
      atlas: "gui",
      prefix: "gui/",
      letter: "x",
      chars: Lan.glyphs.guiX,
      style: {
        size: 42,
        fill: [
          [0, "#ffffff"],
          [1, "#bdf6ff"],
        ],
        stroke: "#05233d",
        strokeWidth: 5,
        shadow: "rgba(0,229,255,0.85)",
        shadowBlur: 9,
        shadowY: 0,
        gloss: 0,
      },
    },
    {
      // every other label: white (tinted by the screens), dark rim that stays dark under the tint
      id: "itW",
      atlas: "gui",
      prefix: "gui/",
      letter: "w",
      chars: Lan.itWCharsAll(),
      style: {
        size: 46,
        fill: [
          [0, "#ffffff"],
          [0.6, "#ffffff"],
          [1, "#dcdcdc"],
        ],
        stroke: "#101018",
        strokeWidth: 5,
        shadow: "rgba(0,0,0,0.5)",
        shadowBlur: 3,
        shadowY: 3,
        gloss: 0,
      },
    },
    {
      // multipliers on the luck reel: big glossy gold
      id: "luck",
      atlas: "luck",
      prefix: "luck/",
      letter: "w",
      chars: Lan.glyphs.luck,
      style: {
        size: 150,
        fill: [
          [0, "#fffbe0"],
          [0.35, "#ffe14d"],
          [0.7, "#ffa41a"],
          [1, "#ff5e00"],
        ],
        stroke: "#5a0a00",
        strokeWidth: 13,
        shadow: "rgba(255,120,0,0.7)",
        shadowBlur: 18,
        shadowY: 0,
        gloss: 0.8,
      },
    },
  ];
}
