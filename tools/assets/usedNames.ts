// Every atlas picture name the game's code asks for, ranges written out; engineers append the names their
// code uses, and the asset test checks that each one exists in the generated atlases.

import { Lan } from "../../src/app/Lan";
import { WEAPON_TRAITS } from "../../src/shared/weaponTraits";

/** "<prefix><from>.png" .. "<prefix><to>.png". */
function range(prefix: string, from: number, to: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(`${prefix}${i}.png`);
  return out;
}

/** One name per virus colour index 0 .. 8. */
const colours = (prefix: string): string[] => range(prefix, 0, 8);

export const USED_NAMES: readonly string[] = [
  // viruses: parts per colour index, cores, spores, links, plus signs, blast circle
  ...["BugA", "BugB", "BugC", "BugD", "BugE", "BugF", "BugG2", "BugH", "BugI", "BugJ", "BugL"].flatMap((f) =>
    colours(`${f}/`),
  ),
  ...colours("BugK/h"),
  ...colours("BugK/t"),
  ...colours("Cir/"),
  ...colours("Cir/p"),
  ...colours("Cir/line"),
  ...colours("Cir/add"),
  "Cir/lineSlow.png",
  "Cir/area.png",
  // virus life text glyphs
  ...[..."0123456789.KMBTPEYZS"].map((c) => `Cir/w${c.charCodeAt(0)}.png`),
  // ship, wingman, flame, bullets, sparks, muzzle flame, flash light
  ...["jiShen", "jiTou", "wing", "jiShen2", "jiTou2", "wing2", "wuDi", "ring", "dot"].map(
    (n) => `plane/${n}.png`,
  ),
  ...range("plane/f", 1, 9),
  ...range("plane/d0_", 1, 4),
  "plane/h0.png",
  "plane/h1.png",
  "plane/h3.png",
  "plane/6.png",
  "plane/glow.png",
  // secondary weapons, from their descriptors
  ...WEAPON_TRAITS.flatMap((w) => w.pictures),
  // effects
  ...range("fxBoom1/b", 1, 12),
  ...range("fxBoom2/b", 1, 12),
  ...range("fxBoom3/b", 1, 12),
  ...range("fxBoom4/b", 1, 12),
  ...range("boomPlane/a", 1, 9),
  ...range("lUp/A", 1, 15),
  ...range("chip/", 1, 4),
  ...range("gui/jb", 1, 6),
  // props and their timers
  ...["A", "B", "C", "D", "E", "F", "G", "H", "blue", "red"].map((n) => `prop/${n}.png`),
  ...range("gui/pIcon", 1, 8),
  "gui/gp.png",
  "gui/rp.png",
  // loading screen and logo
  ...range("logo/", 1, 10),
  "load/loadBg.png",
  "load/loadBar.png",
  "load/gonggao.png",
  // upgrade panel, settlement, revive and luck draw
  ...range("gui/btnLv_", 1, 3),
  ...range("gui/tab_", 1, 2),
  "gui/icmain.png",
  "gui/icvideo.png",
  "gui/icshare.png",
  "gui/icnone.png",
  "gui/arrUp.png",
  "gui/arrUpF.png",
  "gui/black.png",
  "gui/box.png",
  "gui/btnGreen.png",
  "gui/btnGold.png",
  "gui/btnPurple.png",
  "gui/luckBarBg.png",
  "gui/coinBar.png",
  "gui/tipBg.png",
  "gui/ring.png",
  "gui/light.png",
  ...["bg", "frame", "title", "window", "card", "lever", "leverBase", "flash", "btnFree", "coin"].map(
    (n) => `luck/${n}.png`,
  ),
  ...[..."X0123456789"].map((c) => `luck/w${c.charCodeAt(0)}.png`),
  // game screen: cover, boxes, display, announcements, level indicator, tip box, glyph sets
  ...[
    "pill",
    "ictili1",
    "barBg",
    "barTiLi",
    "btnAdd",
    "btnSetting",
    "coinBox",
    "coinFull",
    "pgsCoin",
    "finger",
    "panel",
    "icCoins",
    "icon_0",
    "bubFu",
    "bubTry",
    "pgsBg",
    "pgsBar",
    "bannerBlue",
    "bannerRed",
    "brRed",
    "icBoss",
    "passBg",
    "btnBlue",
    "blackBg",
    "lvCur",
    "lvNear",
    "lvPast",
    "lvBoss",
    "lvArr",
    "lvDone",
  ].map((n) => `gui/${n}.png`),
  "plane/glow.png",
  // guide layer, how-to-play scene, settings panel
  ...["black", "dong", "glow", "hand"].map((n) => `guide/${n}.png`),
  ...["bg", "phone", "ship", "virus", "bullet", "ring", "arrow", "warn", "wrap", "btnISee", "finger"].map(
    (n) => `howtoplay/${n}.png`,
  ),
  ...["onoff", "btnCopy", "btnClose", "line", "box", "black"].map((n) => `gui/${n}.png`),
  ...[...Lan.itWCharsAll()].map((c) => `gui/w${c.codePointAt(0)}.png`),
  ...[...Lan.glyphs.guiB].map((c) => `gui/b${c.codePointAt(0)}.png`),
  ...[...Lan.glyphs.guiX].map((c) => `gui/x${c.codePointAt(0)}.png`),
];
