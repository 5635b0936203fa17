import { Engine, Handler, type LoadItem } from "../engine";
import { Evt } from "../nubo/evt/Evt";
import { Lan } from "./Lan";
import { PLoad } from "./PLoad";
import { Reporter } from "../engine/Reporter";

/** An atlas file under "res/atlas/". */
const atlas = (name: string): string => `res/atlas/${name}.atlas`;

/** One entry of "cache.json": a sound to preload after start-up. */
interface CacheEntry {
  name?: string;
  type?: string;
  url: string;
}

/**
 * The entries of "cache.json" that can be loaded: each needs a non-empty `url`; `name` and `type`, when
 * present, must be texts. Null when the file is not an object with a `resources` array.
 */
export function readCacheList(data: unknown): CacheEntry[] | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const list = (data as { resources?: unknown }).resources;
  if (!Array.isArray(list)) return null;
  const out: CacheEntry[] = [];
  list.forEach((r: unknown, i) => {
    const e = r as { name?: unknown; type?: unknown; url?: unknown } | null;
    const ok =
      typeof e === "object" &&
      e !== null &&
      typeof e.url === "string" &&
      e.url !== "" &&
      (e.name === undefined || typeof e.name === "string") &&
      (e.type === undefined || typeof e.type === "string");
    if (ok)
      out.push({
        name: e.name as string | undefined,
        type: e.type as string | undefined,
        url: e.url as string,
      });
    else Reporter.warn(`Res: entry ${i} of "${Res.CACHE}" is not a resource with a url; skipped`);
  });
  return out;
}

/**
 * The game's resource loader: the first list (logo and loading bar), the main list behind the loading
 * screen, then the sounds of "cache.json" in the background. Raises "complete" (no data) when the main
 * list has finished, whether or not every item loaded.
 */
export class Res extends Evt {
  /** The one loader, made once the save record is ready. */
  static I: Res;

  /** What the loading screen needs. */
  static readonly FIRST: readonly string[] = ["logo", "load"].map(atlas);
  /** Everything the game needs before it starts, in loading order. */
  static readonly MAIN: readonly string[] = [
    ...[
      "boomPlane",
      "howtoplay",
      "paiHang",
      "luck",
      "guide",
      "lUp",
      "fu6",
      "fu5",
      "fu7",
      "fu4",
      "fu3",
      "fu2",
      "prop",
      "fxBoom1",
      "chip",
      "fxBoom2",
      "fxBoom3",
      "fxBoom4",
      "gui",
      "plane",
      "BugA",
      "BugG2",
      "BugH",
      "BugI",
      "BugJ",
      "BugK",
      "BugL",
      "BugB",
      "BugC",
      "BugD",
      "BugE",
      "BugF",
      "Cir",
    ].map(atlas),
    "res/dbButtle.txt",
    "res/dbBug.txt",
    "gui/logoBg.png",
  ];
  /** Raised when the loading screen has been made (the page's splash can give way to it). */
  static readonly LOADING_SHOWN = "loadingShown";
  /** The list of sounds preloaded in the background. */
  static readonly CACHE = "cache.json";

  /** Shows a message the player must acknowledge: the browser's alert, else the console. */
  static alert: (text: string) => void = (text) => {
    const g = globalThis as { alert?: (t: string) => void };
    if (typeof g.alert === "function") g.alert(text);
    else Reporter.error(`ALERT: ${text}`);
  };

  /** The loading screen's progress display, bound once the loading screen exists. */
  pgsHandle: Handler | null = null;

  constructor() {
    super();
    Res.I = this;
  }

  /** Loads the first list; the loading screen follows. */
  initAndLoad(): void {
    void Engine.loader.load(Res.FIRST, Handler.create(this, this.onInit));
  }

  /** Builds the loading screen (a failed first list only leaves its pictures blank) and loads the main list. */
  onInit(success = true): void {
    // each file that failed was reported by the loader already: this only says what follows on the console
    if (!success) console.warn("Res: the loading screen's pictures did not all load; going on without them");
    const pl = new PLoad();
    this.event(Res.LOADING_SHOWN);
    this.pgsHandle = new Handler(pl, pl.setPgs);
    this.startLoad();
  }

  /** Loads the main list with the progress display. */
  startLoad(): void {
    void Engine.loader.load(Res.MAIN, Handler.create(this, this.onLoaded), this.pgsHandle);
  }

  /** The main list has finished: on a failure, tidies up and tells the player; the start goes on in both cases. */
  onLoaded(success: boolean): void {
    if (!success) {
      this.cleanUp();
      Res.alert(Lan.load.loadError);
    }
    this.event("complete");
  }

  /** Loads "cache.json" and then, without progress or completion, the sounds it lists. */
  loadOther(): void {
    void Engine.loader.load(
      Res.CACHE,
      Handler.create(this, (ok: boolean) => {
        if (ok) this.cache();
      }),
    );
  }

  /** Loads every entry of the `resources` array of "cache.json" in the background. */
  cache(): void {
    const list = readCacheList(Engine.loader.getRes(Res.CACHE));
    if (!list) {
      Reporter.warn(`Res: "${Res.CACHE}" has no usable resources list; no sounds preloaded`);
      return;
    }
    const items: LoadItem[] = list.map((r) => ({
      url: r.url,
      type: r.type === "sound" ? "sound" : undefined,
    }));
    void Engine.loader.load(items);
  }

  /** Hides the loading screen when it exists. */
  hideLoadPgs(): void {
    PLoad.I?.setVisible(false);
  }

  /** After a failed load: names what is missing on the console (the loader keeps nothing half-loaded). */
  private cleanUp(): void {
    const missing = Res.MAIN.filter((url) => !Engine.loader.has(url));
    // each of them was reported by the loader already
    console.error(`Res: failed to load ${missing.join(", ")}`);
  }
}
