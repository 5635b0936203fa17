// Headless mode for tests in Node: Pixi's DOM adapter backed by @napi-rs/canvas, files read from
// disk, a canvas renderer, and PNG output. Not part of the browser build.
import "./nodeGlobals";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { Canvas, createCanvas, GlobalFonts, Image as SkImage, loadImage } from "@napi-rs/canvas";
import { CanvasRenderer, DOMAdapter, ImageSource, Texture, type Adapter } from "pixi.js";
import { Engine } from "./Engine";
import type { Fetcher } from "./Fetcher";
import type { Node } from "./Node";

let installed = false;

/**
 * Registers a font file with the headless canvas under a family name, as the page's font CSS does in the
 * browser. Returns false (and says so) when the file cannot be used; texts then draw with a fallback.
 */
export function registerHeadlessFont(file: string, family: string): boolean {
  const ok = existsSync(file) && GlobalFonts.registerFromPath(file, family) !== null;
  if (!ok) console.warn(`headless: font ${file} not registered; texts of "${family}" use a fallback`);
  return ok;
}

/** Installs the DOM adapter and the few browser globals Pixi asks for. Safe to call twice. */
export function installHeadless(): void {
  if (installed) return;
  installed = true;
  const g = globalThis as Record<string, unknown>;
  if (typeof g.navigator === "undefined") g.navigator = { userAgent: "node", gpu: null };
  if (typeof g.document === "undefined") g.document = minimalDocument();
  // Frames are stepped by the tests, so the renderer's own ticker never fires.
  if (typeof g.requestAnimationFrame === "undefined") g.requestAnimationFrame = () => 0;
  // Canvases and images made here are what the renderer's type checks look for.
  if (typeof g.HTMLCanvasElement === "undefined") g.HTMLCanvasElement = Canvas;
  if (typeof g.HTMLImageElement === "undefined") g.HTMLImageElement = SkImage;
  if (typeof g.addEventListener === "undefined") g.addEventListener = () => {};
  if (typeof g.removeEventListener === "undefined") g.removeEventListener = () => {};
  if (typeof g.cancelAnimationFrame === "undefined") g.cancelAnimationFrame = () => {};
  const probe = createCanvas(1, 1).getContext("2d");
  const adapter: Adapter = {
    createCanvas: (w?: number, h?: number) =>
      domLike(createCanvas(w ?? 1, h ?? 1)) as unknown as ReturnType<Adapter["createCanvas"]>,
    createImage: () => new SkImage() as unknown as ReturnType<Adapter["createImage"]>,
    getCanvasRenderingContext2D: () =>
      ({ prototype: Object.getPrototypeOf(probe) }) as ReturnType<Adapter["getCanvasRenderingContext2D"]>,
    getWebGLRenderingContext: () => class {} as unknown as ReturnType<Adapter["getWebGLRenderingContext"]>,
    getNavigator: () => ({ userAgent: "node", gpu: null }),
    getBaseUrl: () => "file:///",
    getFontFaceSet: () => null,
    fetch: (url, options) => fetch(url, options),
    parseXML: () => {
      throw new Error("XML is not available in headless mode");
    },
  };
  DOMAdapter.set(adapter);
  if (typeof g.createImageBitmap === "undefined") {
    g.createImageBitmap = async (src: Buffer | Blob) => {
      const bytes = src instanceof Blob ? Buffer.from(await src.arrayBuffer()) : src;
      return loadImage(bytes);
    };
  }
}

/** An element that accepts what the renderer does with it and does nothing. */
function fakeElement(tag: string): Record<string, unknown> {
  const noop = (): void => {};
  return {
    tagName: tag.toUpperCase(),
    style: {},
    children: [],
    appendChild: (c: unknown) => c,
    removeChild: (c: unknown) => c,
    contains: () => false,
    addEventListener: noop,
    removeEventListener: noop,
    setAttribute: noop,
    remove: noop,
  };
}

/** Gives a canvas the element methods the renderer calls on its view. */
function domLike(c: Canvas): Canvas {
  const o = c as unknown as Record<string, unknown>;
  const noop = (): void => {};
  o.style ??= {};
  o.addEventListener ??= noop;
  o.removeEventListener ??= noop;
  o.getBoundingClientRect ??= () => ({ left: 0, top: 0, width: c.width, height: c.height, x: 0, y: 0 });
  return c;
}

/** The little of `document` the renderer touches outside the browser. */
function minimalDocument(): Record<string, unknown> {
  const noop = (): void => {};
  return {
    createElement: (tag: string) => (tag === "canvas" ? domLike(createCanvas(1, 1)) : fakeElement(tag)),
    body: fakeElement("body"),
    addEventListener: noop,
    removeEventListener: noop,
    hidden: false,
  };
}

/** A texture from PNG or JPEG bytes, drawn into a canvas the canvas renderer can use. */
export async function textureFromBytes(bytes: Buffer | Uint8Array, label = ""): Promise<Texture> {
  const img = await loadImage(Buffer.from(bytes));
  const c = createCanvas(img.width, img.height);
  c.getContext("2d").drawImage(img, 0, 0);
  const source = new ImageSource({ resource: c as unknown as HTMLCanvasElement, label });
  return new Texture({ source, label });
}

/** Reads the game's files from a folder on disk (the project's public/ by default). */
export function diskFetcher(root = join(process.cwd(), "public")): Fetcher {
  return {
    text: (url) => readFile(join(root, url), "utf8"),
    image: async (url) => textureFromBytes(await readFile(join(root, url)), url),
  };
}

/** Loads atlases (by name, as under res/atlas/) from disk into the engine; resolves to whether all loaded. */
export async function loadAtlasFromDisk(names: string | readonly string[], root?: string): Promise<boolean> {
  if (root !== undefined) Engine.loader.setFetcher(diskFetcher(root));
  const list = (typeof names === "string" ? [names] : names).map((n) => `res/atlas/${n}.atlas`);
  return Engine.loader.load(list);
}

/** A canvas renderer for tests (of the stage's size by default). */
async function createTestRenderer(width = 1080, height = Engine.stage.height): Promise<CanvasRenderer> {
  const r = new CanvasRenderer();
  await r.init({ width, height, background: 0x000000, backgroundAlpha: 0, antialias: false });
  return r;
}

/**
 * Draws a node (and its children) on a transparent canvas of the given size, in the node's
 * parent's coordinates, and returns the PNG bytes with a pixel reader.
 */
export async function renderToPng(
  node: Node,
  width = Engine.stage.width,
  height = Engine.stage.height,
): Promise<{ png: Buffer; pixel(x: number, y: number): [number, number, number, number] }> {
  // One renderer serves every rendering: nodes keep per-renderer data once drawn.
  shared ??= createTestRenderer(width, height);
  const r = await shared;
  r.resize(width, height);
  r.render({ container: node.display, clear: true });
  const view = r.canvas as unknown as Canvas;
  const out = createCanvas(width, height);
  const ctx = out.getContext("2d");
  ctx.drawImage(view as unknown as SkImage, 0, 0);
  const data = ctx.getImageData(0, 0, width, height).data;
  return {
    png: out.toBuffer("image/png"),
    pixel(x, y) {
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

let shared: Promise<CanvasRenderer> | null = null;
