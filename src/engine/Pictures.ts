import { Texture, type TextureSource } from "pixi.js";
import type { Fetcher } from "./Fetcher";
import { Reporter } from "./Reporter";

type Waiter = (tex: Texture | null) => void;

/**
 * The part of an atlas picture worth drawing, as triangles: `positions` in the picture's own pixels (its
 * untrimmed size), `uvs` in 0..1 of the whole atlas picture, `indices` three per triangle.
 */
export interface PictureShape {
  readonly positions: Float32Array;
  readonly uvs: Float32Array;
  readonly indices: Uint32Array;
}

/**
 * The picture store: atlas frames by their full picture name ("BugA/0.png") and single pictures
 * by path ("gui/bg1.jpg"), the latter loaded on first use. A name that cannot be found is
 * reported once on the console.
 */
export class Pictures {
  private static textures = new Map<string, Texture>();
  private static pending = new Map<string, Waiter[]>();
  private static failed = new Set<string>();
  private static fetcher: Fetcher | null = null;
  private static shapes = new WeakMap<Texture, PictureShape>();
  /** The file each loaded picture source came from. */
  private static sourceNames = new WeakMap<TextureSource, string>();
  /** Counts resets, so a load begun before one is dropped when it ends. */
  private static generation = 0;
  /** Folders whose atlases are still on their way: a name in one waits for them instead of being fetched. */
  private static holds = new Map<string, number>();
  /** Names asked for during a hold, waiting for an atlas to bring them. */
  private static deferred = new Set<string>();
  /** Pictures drawn under another picture's name (see `rename`). */
  private static renamed: ReadonlyMap<string, string> | null = null;

  /**
   * From now on, a picture asked for under one of these names is the one named beside it (the pictures of
   * the visit's language), everywhere a name is taken; null asks for every picture under its own name.
   * It lasts over `reset`.
   */
  static rename(names: ReadonlyMap<string, string> | null): void {
    Pictures.renamed = names && names.size ? names : null;
  }

  /** The name a picture asked for is looked up under. */
  static nameOf(name: string): string {
    return Pictures.renamed?.get(name) ?? name;
  }

  /** Sets where single pictures are read from. */
  static setFetcher(f: Fetcher | null): void {
    Pictures.fetcher = f;
  }

  /** Forgets everything (engine reset). */
  static reset(): void {
    Pictures.textures.clear();
    Pictures.pending.clear();
    Pictures.failed.clear();
    Pictures.deferred.clear();
    Pictures.holds.clear();
    Pictures.generation++;
  }

  /**
   * Atlases whose pictures are named in these folders ("gui" for "gui/…") are on their way: until the
   * returned release is called, a name in one of them that is not known yet waits (it is drawn as soon as an
   * atlas brings it) instead of being fetched as a single file. Once no hold keeps a folder, its names still
   * missing are fetched as single files, or reported.
   */
  static hold(folders: readonly string[]): () => void {
    for (const f of folders) Pictures.holds.set(f, (Pictures.holds.get(f) ?? 0) + 1);
    const generation = Pictures.generation;
    let done = false;
    return () => {
      if (done || generation !== Pictures.generation) return;
      done = true;
      for (const f of folders) {
        const n = (Pictures.holds.get(f) ?? 1) - 1;
        if (n > 0) Pictures.holds.set(f, n);
        else Pictures.holds.delete(f);
      }
      for (const name of [...Pictures.deferred]) {
        if (Pictures.isHeld(name)) continue;
        Pictures.deferred.delete(name);
        Pictures.fetchSingle(name);
      }
    };
  }

  /** Whether the picture's folder still waits for an atlas. */
  static isHeld(asked: string): boolean {
    const name = Pictures.nameOf(asked);
    const slash = name.indexOf("/");
    return slash > 0 && Pictures.holds.has(name.slice(0, slash));
  }

  /** Registers a picture under a name. */
  static add(name: string, tex: Texture): void {
    Pictures.textures.set(name, tex);
    Pictures.failed.delete(name);
    if (Pictures.deferred.delete(name)) Pictures.settle(name, tex);
  }

  /** Notes the file a picture source was read from (an atlas picture or a single picture). */
  static nameSource(source: TextureSource, file: string): void {
    Pictures.sourceNames.set(source, file);
  }

  /** The file a picture source was read from, if it was loaded by name. */
  static sourceName(source: TextureSource): string | null {
    return Pictures.sourceNames.get(source) ?? null;
  }

  /** Gives an atlas picture its cover mesh. */
  static setShape(tex: Texture, shape: PictureShape): void {
    Pictures.shapes.set(tex, shape);
  }

  /** The cover mesh of a picture, if its atlas has one. */
  static shapeOf(tex: Texture): PictureShape | null {
    return Pictures.shapes.get(tex) ?? null;
  }

  /** Removes a picture. */
  static remove(name: string): void {
    Pictures.textures.delete(name);
  }

  /** The picture if it is loaded. */
  static get(name: string): Texture | null {
    return Pictures.textures.get(Pictures.nameOf(name)) ?? null;
  }

  /** Whether a picture is known by that name. */
  static has(name: string): boolean {
    return Pictures.textures.has(Pictures.nameOf(name));
  }

  /** Size of a loaded picture (its untrimmed size), or 0 x 0. */
  static size(name: string): { width: number; height: number } {
    const t = Pictures.textures.get(Pictures.nameOf(name));
    return t ? { width: t.orig.width, height: t.orig.height } : { width: 0, height: 0 };
  }

  /**
   * Gives the picture to `done`: at once when loaded, else once an atlas on its way brings it (see `hold`),
   * else after loading it as a single file.
   * `done` gets null (and the console one message per name) when the picture does not exist.
   */
  static request(asked: string, done: Waiter): void {
    const name = Pictures.nameOf(asked);
    const t = Pictures.textures.get(name);
    if (t) return done(t);
    if (Pictures.failed.has(name)) return done(null);
    const waiting = Pictures.pending.get(name);
    if (waiting) {
      waiting.push(done);
      return;
    }
    Pictures.pending.set(name, [done]);
    if (Pictures.isHeld(name)) Pictures.deferred.add(name);
    else Pictures.fetchSingle(name);
  }

  /** Fetches a picture asked for as a single file and hands it to those waiting for it. */
  private static fetchSingle(name: string): void {
    const fetcher = Pictures.fetcher;
    if (!fetcher) {
      Pictures.fail(name);
      Pictures.settle(name, null);
      return;
    }
    const generation = Pictures.generation;
    fetcher.image(name).then(
      (tex) => {
        if (generation !== Pictures.generation) return;
        Pictures.textures.set(name, tex);
        Pictures.settle(name, tex);
      },
      () => {
        if (generation !== Pictures.generation) return;
        Pictures.fail(name);
        Pictures.settle(name, null);
      },
    );
  }

  /** Loads a single picture by path; resolves to null when it cannot be read. */
  static load(name: string): Promise<Texture | null> {
    return new Promise((resolve) => Pictures.request(name, resolve));
  }

  private static fail(name: string): void {
    if (Pictures.failed.has(name)) return;
    Pictures.failed.add(name);
    Reporter.resource(`Missing picture "${name}": nothing is drawn for it`);
  }

  private static settle(name: string, tex: Texture | null): void {
    const list = Pictures.pending.get(name) ?? [];
    Pictures.pending.delete(name);
    for (const w of list) w(tex);
  }
}
