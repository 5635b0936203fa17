// Shared set-up of the unit tests: the console guard, the engine's headless mode, and a fresh engine per
// test reading the game's files from disk.
import "../src/engine/nodeGlobals";
import { knownMessage } from "./console";
import { beforeEach } from "vitest";
import { Engine } from "../src/engine";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { diskFetcher, installHeadless, registerHeadlessFont } from "../src/engine/headless";
import { TEXT_FONT_FAMILY } from "../src/ui/fonts";
import type { Fetcher } from "../src/engine/Fetcher";
// the built-in secondary weapons, registered for the balance even where no ship is made
import "../src/weapons/weaponKinds";

installHeadless();
knownMessage(
  /CanvasRenderer: filter "\w+" is not supported/,
  "the look tests draw with Pixi's canvas renderer, which has no filters; the browser draws them",
);
// the screen's plain texts use the font the page ships; here, the same font's simplified Chinese file
const fontDir = join(
  dirname(createRequire(import.meta.url).resolve("@fontsource/noto-sans-sc/package.json")),
  "files",
);
registerHeadlessFont(join(fontDir, "noto-sans-sc-chinese-simplified-400-normal.woff2"), TEXT_FONT_FAMILY);

// The game's files from disk; a picture is decoded once per test file, not once per test.
const disk = diskFetcher();
const decoded = new Map<string, ReturnType<Fetcher["image"]>>();
const fetcher: Fetcher = {
  text: (url) => disk.text(url),
  image: (url) => {
    let tex = decoded.get(url);
    if (!tex) {
      tex = disk.image(url);
      decoded.set(url, tex);
      tex.catch(() => decoded.delete(url));
    }
    return tex;
  },
};

beforeEach(() => {
  Engine.init({ fetcher });
});
