import { Rectangle, Texture } from "pixi.js";
import type { Fetcher } from "./Fetcher";
import type { Handler } from "./Handler";
import { type AtlasMeshJson, atlasMeshTriangles } from "./atlasMesh";
import { Pictures, type PictureShape } from "./Pictures";
import type { SoundManager } from "./SoundManager";
import { Reporter } from "./Reporter";

/** Kinds of file the loader reads. */
export type LoadType = "atlas" | "image" | "text" | "json" | "sound";

/** One entry of a list to load: a path, with its kind when the extension does not tell it. */
export interface LoadItem {
  url: string;
  type?: LoadType;
}

/** A loaded atlas: its picture names and the frames' data. */
export interface AtlasRes {
  readonly name: string;
  readonly frames: readonly string[];
}

/** The spritesheet format of atlas files. */
interface AtlasJson {
  frames: Record<
    string,
    {
      frame: { x: number; y: number; w: number; h: number };
      rotated?: boolean;
      trimmed?: boolean;
      spriteSourceSize?: { x: number; y: number; w: number; h: number };
      sourceSize?: { w: number; h: number };
    } & AtlasMeshJson // a cover mesh; in the atlas picture a point sits moved by the frame's place less the trim's
  >;
  meta: { image: string; size?: { w: number; h: number }; scale?: number | string };
}

/** The sound device could not load a sound (and has said why). */
class SoundRefused extends Error {}

/**
 * The resource loader: loads lists of files (atlases, pictures, text, JSON, sounds) with a
 * progress callback (the mean of the items' fractions) and a completion callback that receives
 * whether every item loaded. A failed item is tried once more before it counts as failed.
 * Paths are relative to the game's root.
 */
export class Loader {
  /** Longest wait for one attempt at an item, in ms; a stalled request then counts as failed. */
  static attemptTimeoutMs = 20000;

  private res = new Map<string, unknown>();
  private inFlight = new Map<string, Promise<boolean>>();

  constructor(
    private fetcher: Fetcher,
    private sound: SoundManager,
  ) {}

  /** Replaces where files are read from. */
  setFetcher(f: Fetcher): void {
    this.fetcher = f;
    Pictures.setFetcher(f);
  }

  /**
   * Loads the items; `progress` gets the mean fraction (0..1) each time an item settles,
   * `complete` gets true when every item loaded, false when any failed after its retry.
   * Items already loaded count as done at once. Resolves with the same flag.
   */
  load(
    items: string | LoadItem | readonly (string | LoadItem)[],
    complete?: Handler | null,
    progress?: Handler | null,
    type?: LoadType,
  ): Promise<boolean> {
    const list = (Array.isArray(items) ? items : [items]) as (string | LoadItem)[];
    const norm = list.map((it) =>
      typeof it === "string" ? { url: it, type } : { url: it.url, type: it.type ?? type },
    );
    const fractions = norm.map(() => 0);
    const report = (): void => {
      if (!progress) return;
      const mean = fractions.length ? fractions.reduce((a, b) => a + b, 0) / fractions.length : 1;
      progress.runWith(mean);
    };
    const jobs = norm.map((it, i) =>
      this.loadOne(it.url, it.type ?? Loader.typeOf(it.url)).then((ok) => {
        fractions[i] = 1;
        report();
        return ok;
      }),
    );
    return Promise.all(jobs).then((oks) => {
      const all = oks.every(Boolean);
      if (norm.length === 0) report();
      complete?.runWith(all);
      return all;
    });
  }

  /** A loaded item's content: text for text files, the parsed object for JSON, the atlas or texture. */
  /** The picture of a loaded file: a single picture's, or an atlas's (through its first frame); else null. */
  pictureOf(url: string): Texture | null {
    const r = this.res.get(url);
    if (r instanceof Texture) return r;
    const first = (r as Partial<AtlasRes> | undefined)?.frames?.[0];
    return first ? Pictures.get(first) : null;
  }

  getRes(url: string): unknown {
    return this.res.get(url) ?? null;
  }

  /** Whether the item has loaded. */
  has(url: string): boolean {
    return this.res.has(url);
  }

  /** Forgets a loaded item (its pictures stay for nodes that show them). */
  clearRes(url: string): void {
    this.res.delete(url);
  }

  /** The kind of a file from its extension. */
  static typeOf(url: string): LoadType {
    const ext = url.split("?")[0]!.split(".").pop()?.toLowerCase() ?? "";
    if (ext === "atlas") return "atlas";
    if (ext === "png" || ext === "jpg" || ext === "jpeg" || ext === "webp") return "image";
    if (ext === "json") return "json";
    if (ext === "wav" || ext === "mp3" || ext === "ogg" || ext === "m4a") return "sound";
    return "text";
  }

  private loadOne(url: string, type: LoadType): Promise<boolean> {
    if (this.res.has(url)) return Promise.resolve(true);
    let p = this.inFlight.get(url);
    if (!p) {
      p = this.timed(url, type)
        .catch(() => this.timed(url, type))
        .then(
          () => true,
          (err: unknown) => {
            // a sound the sound device refused has had its message from the device
            if (!(err instanceof SoundRefused))
              Reporter.resource(
                `Failed to load "${url}": ${err instanceof Error ? err.message : String(err)}`,
              );
            return false;
          },
        )
        .finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, p);
    }
    return p;
  }

  /** One attempt that gives up after `attemptTimeoutMs`. */
  private timed(url: string, type: LoadType): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("timed out")), Loader.attemptTimeoutMs);
      this.attempt(url, type).then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (err: unknown) => {
          clearTimeout(timer);
          reject(err instanceof Error ? err : new Error(String(err)));
        },
      );
    });
  }

  private async attempt(url: string, type: LoadType): Promise<void> {
    switch (type) {
      case "text":
        this.res.set(url, await this.fetcher.text(url));
        return;
      case "json":
        this.res.set(url, JSON.parse(await this.fetcher.text(url)) as unknown);
        return;
      case "image": {
        const tex = await this.fetcher.image(url);
        Pictures.add(url, tex);
        Pictures.nameSource(tex.source, url);
        this.res.set(url, tex);
        return;
      }
      case "sound":
        if (!(await this.sound.load(url))) throw new SoundRefused("sound could not be loaded");
        this.res.set(url, true);
        return;
      case "atlas":
        this.res.set(url, await this.loadAtlas(url));
        return;
    }
  }

  private async loadAtlas(url: string): Promise<AtlasRes> {
    // the picture beside the description is asked for at once under its usual name (N.png for N.atlas), so
    // the two travel together instead of one after the other
    const usual = url.replace(/\.atlas$/, ".png");
    const early = usual !== url ? this.fetcher.image(usual) : null;
    early?.catch(() => {});
    const data = JSON.parse(await this.fetcher.text(url)) as AtlasJson;
    if (!data || typeof data.frames !== "object" || !data.meta?.image) throw new Error("not an atlas");
    const dir = url.includes("/") ? url.slice(0, url.lastIndexOf("/") + 1) : "";
    const picture = dir + data.meta.image;
    const base = await (early && picture === usual ? early : this.fetcher.image(picture));
    Pictures.nameSource(base.source, dir + data.meta.image);
    const names = Object.keys(data.frames);
    for (const name of names) {
      const f = data.frames[name]!;
      const tex = Loader.frameTexture(base, f);
      // the cover mesh first: a picture waiting for the frame is made as soon as it is added
      const shape = Loader.frameShape(base, f, name);
      if (shape) Pictures.setShape(tex, shape);
      Pictures.add(name, tex);
    }
    const slash = url.lastIndexOf("/");
    return { name: url.slice(slash + 1).replace(/\.atlas$/, ""), frames: names };
  }

  /** A frame's cover mesh, with its atlas points as texture coordinates of the whole atlas picture. */
  private static frameShape(
    base: Texture,
    f: AtlasJson["frames"][string],
    name: string,
  ): PictureShape | null {
    if (f.rotated || (f.vertices ?? f.polygons ?? f.cells) === undefined) return null;
    const mesh = atlasMeshTriangles(f);
    if (!mesh) {
      Reporter.warn(`atlas frame "${name}": its cover mesh is malformed; it is drawn as its whole rectangle`);
      return null;
    }
    const v = mesh.points;
    const bw = base.source.width;
    const bh = base.source.height;
    const dx = f.frame.x - (f.spriteSourceSize?.x ?? 0);
    const dy = f.frame.y - (f.spriteSourceSize?.y ?? 0);
    const positions = new Float32Array(v);
    const uvs = new Float32Array(v.length);
    for (let i = 0; i < v.length; i += 2) {
      uvs[i] = (v[i]! + dx) / bw;
      uvs[i + 1] = (v[i + 1]! + dy) / bh;
    }
    const indices = new Uint32Array(mesh.indices);
    return { positions, uvs, indices };
  }

  /** Cuts one frame of an atlas picture. */
  private static frameTexture(base: Texture, f: AtlasJson["frames"][string]): Texture {
    const rot = !!f.rotated;
    const fr = f.frame;
    const frame = new Rectangle(fr.x, fr.y, rot ? fr.h : fr.w, rot ? fr.w : fr.h);
    const src = f.sourceSize ?? { w: fr.w, h: fr.h };
    const orig = new Rectangle(0, 0, src.w, src.h);
    const trim =
      f.trimmed && f.spriteSourceSize
        ? new Rectangle(f.spriteSourceSize.x, f.spriteSourceSize.y, fr.w, fr.h)
        : undefined;
    return new Texture({ source: base.source, frame, orig, trim, rotate: rot ? 2 : 0 });
  }
}
