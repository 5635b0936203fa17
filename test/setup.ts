// Shared set-up of the unit tests: the engine's headless mode, and a fresh engine per test.
import "../src/engine/nodeGlobals";
import { beforeEach } from "vitest";
import { Engine } from "../src/engine";
import { diskFetcher, installHeadless } from "../src/engine/headless";

installHeadless();

beforeEach(() => {
  Engine.init({ fetcher: diskFetcher() });
});
