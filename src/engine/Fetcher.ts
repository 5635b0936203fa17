import type { Texture } from "pixi.js";

/** Where the loader gets files from: the web server in the browser, the disk in tests. */
export interface Fetcher {
  /** The file's text; rejects when it cannot be read. */
  text(url: string): Promise<string>;
  /** The picture as a texture; rejects when it cannot be read or decoded. */
  image(url: string): Promise<Texture>;
}
