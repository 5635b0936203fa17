import { Engine, Handler, Pictures, type LoadItem } from "../engine";
import { Evt } from "../nubo/evt/Evt";
import { Lan } from "./Lan";
import { PLoad } from "./PLoad";
import { Reporter } from "../engine/Reporter";
import { SV } from "./SV";
import type { PlayLoading } from "./game/LevelWait";
import { atlasesOf, atlasNames } from "../assets/atlases";
import { COVER_FILES } from "../assets/manifest";
import { atlasFile as atlas, atlasWithPicture, COVER_LOCK, coverBackground } from "../shared/coverFiles";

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

/** What is loaded after the cover: an atlas and the folder its pictures are named in. */
interface LaterAtlas {
  atlas: string;
  folder: string;
}
const later = (atlas: string, folder: string): LaterAtlas => ({ atlas, folder });
/** Atlases after the cover loading at the same time. */
const LATER_AT_ONCE = 4;

/**
 * The single pictures the cover draws beside its main list, as the views ask for them (one message when one
 * is missing): the tab lock and the background of a record's `bgIndex` (1 to 11).
 */
function coverPictures(bgIndex: number | undefined): string[] {
  return [COVER_LOCK, coverBackground(bgIndex)];
}

/**
 * The game's resource loader: the first list (logo and loading bar), the main list behind the loading
 * screen (only what the cover draws), then in the background, in the order they are needed, the pictures
 * of play, the rest of the panels' pictures and the sounds of "cache.json". Raises "complete" (no data) when
 * the main list has finished, whether or not every item loaded.
 */
/** "complete": a resource list is in; "loadingShown": the loading screen was made. */
type ResEvents = { complete: undefined; loadingShown: undefined };

export class Res extends Evt<ResEvents> implements PlayLoading {
  /** The one loader, made once the save record is ready. */
  static I: Res;

  /** What the loading screen needs (in English, the English twin of its notice too). */
  static get FIRST(): readonly string[] {
    return atlasNames(["first"], Lan.lang).map(atlas);
  }
  /**
   * What the cover draws, before the game screen is made: the screen's cover atlas (and, in English, the
   * English cover's glyphs, which a Chinese visit never fetches), the ship, the balance tables and the
   * title's ornament; the tab lock and the record's background load beside it.
   */
  static get MAIN(): readonly string[] {
    return [...atlasNames(["cover"], Lan.lang).map(atlas), ...COVER_FILES];
  }
  /**
   * Pictures of play, loaded from the moment the cover is made, in the order a level needs them (in English,
   * the English twins of the pictures with Chinese words among them).
   */
  static get PLAY(): readonly LaterAtlas[] {
    return atlasesOf("play", Lan.lang).map((a) => later(a.name, a.folder));
  }
  /** Pictures of the panels between levels, after those of play. */
  static readonly REST: readonly LaterAtlas[] = atlasesOf("rest").map((a) => later(a.name, a.folder));
  /** Raised when the loading screen has been made (the page's splash can give way to it). */
  static readonly LOADING_SHOWN = "loadingShown" as const;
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

  private playDone = 0;
  private playSettled = false;
  private laterSettled = false;
  private laterFailed: string[] = [];
  private readonly playWaiters: { done: () => void; progress?: (f: number) => void }[] = [];
  private readonly laterWaiters: (() => void)[] = [];
  /** Releases of the picture folders held for the atlases after the cover, by atlas. */
  private readonly holds = new Map<string, () => void>();

  constructor() {
    super();
    Res.I = this;
  }

  /**
   * Starts fetching the first and the main list before the record has come back (the loading screen and
   * the main list then find them on their way); the record's background is the local record's.
   */
  static prefetch(): void {
    void Engine.loader.load([...Res.FIRST, ...Res.MAIN]);
    for (const p of coverPictures(SV.I?.bgIndex)) void Pictures.load(p);
  }

  /**
   * The files of the first and the main list, atlas pictures included, and the tab lock, that a page can
   * fetch before the engine starts (the page has asked for most of them already as it opened).
   */
  static earlyFiles(): string[] {
    const lists = [...Res.FIRST, ...Res.MAIN].flatMap((u) =>
      u.endsWith(".atlas") ? atlasWithPicture(u) : [u],
    );
    return [...lists, COVER_LOCK];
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

  /** Loads the main list behind the progress display, and beside it the cover's single pictures. */
  startLoad(): void {
    const list = Engine.loader.load(Res.MAIN, null, this.pgsHandle);
    // the cover's pictures go to the graphics card as soon as they are in, while the background may still
    // be decoding, rather than all in the cover's first frame
    void list.then(() => Engine.upload(Res.MAIN.map((u) => Engine.loader.pictureOf(u))));
    const pictures = Promise.all(coverPictures(SV.I?.bgIndex).map((p) => Pictures.load(p)));
    void pictures.then((t) => Engine.upload(t));
    void Promise.all([list, pictures]).then(([ok]) => this.onLoaded(ok));
  }

  /**
   * The main list has finished: on a failure, tidies up and tells the player; the start goes on in both
   * cases. The pictures that come after the cover are held for from now, so the game screen made next
   * waits for them instead of asking for them one by one.
   */
  onLoaded(success: boolean): void {
    if (!success) {
      this.cleanUp();
      Res.alert(Lan.load.loadError);
    }
    for (const l of [...Res.PLAY, ...Res.REST]) this.holds.set(l.atlas, Pictures.hold([l.folder]));
    this.event("complete");
  }

  /**
   * Loads in the background what the cover does not draw: the pictures of play, then those of the panels,
   * then the sounds. A file that fails after its retry is reported once, with the load-error alert, and the
   * game goes on without it.
   */
  loadLater(): void {
    // a few at a time, in order: the first needed come first, and none waits long in the browser's queue
    const load = async (list: readonly LaterAtlas[], each: () => void): Promise<void> => {
      let next = 0;
      const worker = async (): Promise<void> => {
        while (next < list.length) {
          const l = list[next++]!;
          if (!(await Engine.loader.load(atlas(l.atlas)))) this.laterFailed.push(atlas(l.atlas));
          this.holds.get(l.atlas)?.();
          each();
        }
      };
      await Promise.all(Array.from({ length: LATER_AT_ONCE }, worker));
    };
    void load(Res.PLAY, () => {
      this.playDone++;
      for (const w of this.playWaiters) w.progress?.(this.playProgress);
    })
      .then(() => {
        this.playSettled = true;
        for (const w of this.playWaiters.splice(0)) w.done();
        return load(Res.REST, () => {});
      })
      .then(() => {
        if (this.laterFailed.length) {
          Reporter.log("resource", "error", `Res: failed to load ${this.laterFailed.join(", ")}`);
          Res.alert(Lan.load.loadError);
        }
        this.laterSettled = true;
        for (const w of this.laterWaiters.splice(0)) w();
        this.loadOther();
      });
  }

  get playReady(): boolean {
    return this.playSettled;
  }

  /** The share of the pictures of play that has arrived, 0 to 1. */
  get playProgress(): number {
    return this.playSettled ? 1 : this.playDone / Res.PLAY.length;
  }

  whenPlayReady(done: () => void, progress?: (f: number) => void): void {
    if (this.playSettled) done();
    else {
      progress?.(this.playProgress);
      this.playWaiters.push({ done, progress });
    }
  }

  /** Calls `done` once every picture after the cover has arrived or failed (the sounds follow then). */
  whenLaterLoaded(done: () => void): void {
    if (this.laterSettled) done();
    else this.laterWaiters.push(done);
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
