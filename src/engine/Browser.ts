import { AbstractRenderer, isWebGLSupported, WebGLRenderer, type Renderer } from "pixi.js";
import { fetchPicture, takeEarly, takeEarlyPicture } from "./earlyFetch";
import { Engine } from "./Engine";
import { Image } from "./Image";
import type { Fetcher } from "./Fetcher";
import { Texture } from "pixi.js";
import { fitBox, safeAreaReader, visibleSize } from "./ScreenFit";
import { Reporter } from "./Reporter";
import { LateSound } from "./LateSound";

/** Settings of the browser start. */
export interface BrowserOptions {
  /** The element the canvas goes into (it should fill the window). */
  parent: HTMLElement;
  /** Design size of the stage. */
  width?: number;
  height?: number;
  /** Root of the game's files, relative to the page ("./" by default). */
  baseUrl?: string;
  /** Clear colour behind everything. */
  background?: number;
  /**
   * Most device pixels per CSS pixel of the drawing surface: a high-density phone (3 device pixels per CSS
   * pixel) draws into a smaller backbuffer that the browser scales up, so each frame fills fewer pixels.
   */
  maxPixelRatio?: number;
}

/** Backbuffer density cap of a high-density screen, device pixels per CSS pixel. */
const MAX_PIXEL_RATIO = 1.5;

/**
 * Most textures one batch draws from. The batch shader picks each pixel's texture through a chain of tests
 * as long as this, paid for every pixel; a shorter chain takes a few more draw calls and saves far more.
 */
const MAX_BATCH_TEXTURES = 8;

/** Keeps the renderer's batches within `MAX_BATCH_TEXTURES`, also after a lost context comes back. */
function limitBatchTextures(gl: WebGLRenderer): void {
  const cap = {
    contextChange: (): void => {
      gl.limits.maxBatchableTextures = Math.min(gl.limits.maxBatchableTextures, MAX_BATCH_TEXTURES);
    },
  };
  cap.contextChange();
  gl.runners.contextChange.add(cap);
}

/** Reads files from the web server under a base address. */
function webFetcher(baseUrl: string): Fetcher {
  const at = (url: string): string => (/^(https?:|data:|blob:|\/)/.test(url) ? url : baseUrl + url);
  return {
    async text(url) {
      const r = await (takeEarly(at(url)) ?? fetch(at(url)));
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.text();
    },
    async image(url) {
      const bmp = await (takeEarlyPicture(at(url)) ?? fetchPicture(at(url), takeEarly(at(url))));
      return Texture.from(bmp);
    },
  };
}

/** The browser's sound device, made late. */
let sound: LateSound | null = null;

/** Opens the browser's sound now (the page calls it once its first screen is up). */
export function startSound(): void {
  void sound?.start();
}

/** What both renderers take to start. */
type RendererStart = Parameters<WebGLRenderer["init"]>[0];

/**
 * WebGL where the browser has it; else the canvas renderer, a chunk of its own that WebGL browsers never
 * fetch. WebGPU is not offered: WebGL draws this game's batches as well, and its renderer stays out of the build.
 */
async function makeRenderer(start: RendererStart): Promise<Renderer> {
  if (isWebGLSupported(AbstractRenderer.defaultOptions.failIfMajorPerformanceCaveat)) {
    const gl = new WebGLRenderer();
    await gl.init(start);
    limitBatchTextures(gl);
    return gl;
  }
  Reporter.warn("Zorblat: this browser has no WebGL; drawing falls back to the slower canvas renderer");
  const { CanvasRenderer } = await import("./CanvasRenderer");
  const canvas = new CanvasRenderer();
  await canvas.init(start);
  return canvas;
}

/**
 * Starts the engine in the browser: a renderer whose canvas fills the visible width of a portrait screen
 * inside its safe-area insets (and is centred, pillar-boxed, on a wider one), following resizes, turns and
 * the browser bars but not a pinch-zoom, with a backbuffer of at most `maxPixelRatio` device pixels per
 * CSS pixel and no antialiasing, the stage sized from it, pointer and multi-touch input, browser sound,
 * pausing while the page is hidden, and the frame driver (`Engine.driver`) on animation frames: one
 * `Engine.step` per 1/60 s of real time, one drawing per display frame.
 */
export async function startBrowser(opts: BrowserOptions): Promise<void> {
  const width = opts.width ?? 1080;
  const height = opts.height ?? 1920;
  // the browser's sound opens at its first use, or when the page calls `startSound`
  sound = new LateSound(async () => new (await import("./PixiSoundBackend")).PixiSoundBackend());
  Engine.init({ width, height, fetcher: webFetcher(opts.baseUrl ?? "./"), sound });
  Engine.sound.autoReleaseSound = false;
  const renderer = await makeRenderer({
    width,
    height,
    background: opts.background ?? 0x000000,
    // Edges of pictures are soft in the art itself; multisampling would only cost fill.
    antialias: false,
  });
  Engine.renderer = renderer;
  // WebGL batches small meshes with the quads: pictures with a cover mesh draw only their visible cells. The
  // canvas renderer draws no meshes at all: there every picture stays a quad.
  Image.drawShapes = renderer instanceof WebGLRenderer;
  // Input goes through the engine's own hit tests; the renderer's event system has nothing to do.
  Engine.stage.display.eventMode = "none";
  const canvas = renderer.canvas;
  canvas.style.position = "absolute";
  canvas.style.touchAction = "none";
  // The canvas is sized before it joins the page, and its container clips it: a canvas at its full
  // backbuffer size would widen a phone's layout viewport, and the page would then measure the widened one.
  opts.parent.style.overflow = "hidden";
  const insets = safeAreaReader(document);
  let laid = "";
  const fit = (): void => {
    const view = visibleSize(window);
    const box = fitBox(view.width, view.height, insets(), width, height);
    const dpr = window.devicePixelRatio || 1;
    const key = `${box.left},${box.top},${box.width},${box.height},${dpr}`;
    // a pinch-zoom, or a resize that changes nothing of the game's area, leaves the game as it is
    if (key === laid) return;
    laid = key;
    Engine.setScreenSize(box.width * dpr, box.height * dpr);
    const stageH = Engine.stage.height;
    const drawDpr = Math.min(dpr, opts.maxPixelRatio ?? MAX_PIXEL_RATIO);
    renderer.resize(width, stageH, (box.width * drawDpr) / width);
    canvas.style.width = `${box.width}px`;
    canvas.style.height = `${box.height}px`;
    canvas.style.left = `${box.left}px`;
    canvas.style.top = `${box.top}px`;
  };
  fit();
  opts.parent.appendChild(canvas);
  // Turns, browser bars and window sizes: measured at once and again at the next frame, as some browsers
  // report a turn's new size only after its event.
  const refit = (): void => {
    fit();
    requestAnimationFrame(fit);
  };
  window.addEventListener("resize", refit);
  window.addEventListener("orientationchange", refit);
  window.visualViewport?.addEventListener("resize", refit);

  // Stage points in sixteenths of a unit: finer than any finger, and short to write into a replay.
  const q = (v: number): number => Math.round(v * 16) / 16;
  const toStage = (e: PointerEvent): [number, number] => {
    const r = canvas.getBoundingClientRect();
    return [
      q(((e.clientX - r.left) / r.width) * width),
      q(((e.clientY - r.top) / r.height) * Engine.stage.height),
    ];
  };
  canvas.addEventListener("pointerdown", (e) => {
    canvas.setPointerCapture?.(e.pointerId);
    const [x, y] = toStage(e);
    Engine.input.down(x, y, e.pointerId);
  });
  canvas.addEventListener("pointermove", (e) => {
    const [x, y] = toStage(e);
    Engine.input.move(x, y, e.pointerId);
  });
  const up = (e: PointerEvent): void => {
    const [x, y] = toStage(e);
    Engine.input.up(x, y, e.pointerId);
  };
  canvas.addEventListener("pointerup", up);
  canvas.addEventListener("pointercancel", up);

  document.addEventListener("visibilitychange", () => Engine.setPaused(document.hidden));

  Engine.driver.start((cb) => requestAnimationFrame(cb));
}
