// Shared set-up of the unit tests: the engine's headless mode, and a fresh engine per test.
import "../src/engine/nodeGlobals";
import { beforeEach } from "vitest";
import { Engine } from "../src/engine";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { diskFetcher, installHeadless, registerHeadlessFont } from "../src/engine/headless";
import { TEXT_FONT_FAMILY } from "../src/ui/fonts";

installHeadless();
// the screen's plain texts use the font the page ships; here, the same font's simplified Chinese file
const fontDir = join(
  dirname(createRequire(import.meta.url).resolve("@fontsource/noto-sans-sc/package.json")),
  "files",
);
registerHeadlessFont(join(fontDir, "noto-sans-sc-chinese-simplified-400-normal.woff2"), TEXT_FONT_FAMILY);

beforeEach(() => {
  Engine.init({ fetcher: diskFetcher() });
});
