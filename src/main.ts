// Program entry: starts the engine in the page, installs the web host (unless `?host=none`), seeds the
// random source and runs the start-up. Outside the production build the address's development entries
// (`src/dev/devEntries.ts`) run once the game exists; the production build has none of them.
import textFontUrl from "virtual:text-font";
import { Engine, fetchEarly, Pictures, startBrowser, startSound } from "./engine";
import { installTextFont } from "./engine/TextFont";
import { TEXT_FONT_FAMILY } from "./ui/fonts";
import { App } from "./app/App";
import { Res } from "./app/Res";
import type { Game } from "./app/Game";
import { PLoad } from "./app/PLoad";
import { Lan } from "./app/Lan";
import { applyPageLanguage, visitLanguage } from "./app/Language";
import { LANGUAGE_CACHE, languageFiles, pictureNames } from "./app/LanPictures";
import { makeDebugView } from "./dev/DebugHandle";
import { devEntries } from "./dev/devEntries";
import { installWebHost, keepForOffline, WebAppWorker } from "./host";
import { installReporting } from "./app/reporting";
import { Rand } from "./nubo/math/Rand";
import { LevelRecorder } from "./app/replay/LevelRecorder";
import playBuild from "virtual:play-build";

/** The loading screen as a test sees it. */
interface BootView {
  readonly state: string;
  readonly loadingVisible: boolean;
  readonly pgsText: string | null;
  readonly barX: number | null;
}

function makeBootView(): BootView {
  return Object.freeze({
    get state() {
      return App.I ? App.I.state : "engine";
    },
    get loadingVisible() {
      return !!PLoad.I && PLoad.I.visible && PLoad.I.parent === Engine.stage;
    },
    get pgsText() {
      return PLoad.I ? PLoad.I.tPgs.text : null;
    },
    get barX() {
      return PLoad.I ? PLoad.I.bar.x : null;
    },
  });
}

/** Read-only handle for browser tests and development: the game's view plus the start-up's. */
function installHandle(game: () => Game | undefined): void {
  const view = Object.create(null) as object;
  Object.defineProperties(view, Object.getOwnPropertyDescriptors(makeDebugView(game)));
  const boot = makeBootView();
  Object.defineProperty(view, "boot", { get: () => boot, enumerable: true });
  Object.defineProperty(window, "__zorblat", {
    value: Object.freeze(view),
    writable: false,
    configurable: false,
  });
}

/** Fades out the page's splash once the loading screen has been drawn over it, then removes it. */
function hideSplash(): void {
  Engine.drawing = true;
  const splash = document.getElementById("splash");
  if (!splash) return;
  // two frames: the loading screen's first drawing is on the canvas before the splash starts to fade
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      splash.classList.add("gone");
      setTimeout(() => splash.remove(), 400);
    }),
  );
}

async function main(): Promise<void> {
  // first of all: a fault anywhere from here on is reported
  installReporting(window, location.search);
  // the built game has a service worker (the development server has none): a new version installed during
  // an earlier run takes over now, before anything starts
  const worker = import.meta.env.MODE !== "development";
  if (worker && (await WebAppWorker.startNewVersion())) return;
  // the texts' and pictures' language for this visit, before any file is asked for; the page follows it
  Lan.use(visitLanguage(location.search));
  Pictures.rename(pictureNames(Lan.lang));
  applyPageLanguage(document, Lan.lang);
  // the loading screen's and the cover's files travel while the renderer starts (those the page has not
  // asked for already as it opened: the English ones)
  fetchEarly(Res.earlyFiles());
  // the game, once the start-up has made it
  let game: Game | undefined;
  if (import.meta.env.MODE !== "production") installHandle(() => game);
  installTextFont(TEXT_FONT_FAMILY, textFontUrl);
  // the splash covers the canvas until the loading screen is made: nothing is drawn before
  Engine.drawing = false;
  await startBrowser({
    parent: document.getElementById("game") ?? document.body,
    width: 1080,
    height: 1920,
    background: 0x05060f,
  });
  installWebHost(location.search);
  const seed = Rand.seedFromUrl(location.search) ?? Rand.randomize();
  console.info(`Zorblat: random seed ${seed}`);
  LevelRecorder.build = playBuild;
  // the production build leaves the development entries out: each of them rewrites the record
  const entries = import.meta.env.MODE !== "production" ? devEntries(location.search) : null;
  const onRunning = (g: Game): void => {
    game = g;
    entries?.run(g);
  };
  new App({
    transport: entries?.transport,
    onRunning,
    onLoadingShown: hideSplash,
    onCoverReady: startSound,
    onCoverArmed: worker
      ? () => {
          WebAppWorker.register();
          // the offline copy leaves out what only this language loads: this visit keeps its own
          void keepForOffline(LANGUAGE_CACHE, languageFiles(Lan.lang));
        }
      : undefined,
  });
}

void main();
