import type { Renderer, Texture, TextureSource } from "pixi.js";
import type { Fetcher } from "./Fetcher";
import { FrameDriver } from "./FrameDriver";
import { Image } from "./Image";
import { Input } from "./Input";
import { Loader } from "./Loader";
import { Pictures } from "./Pictures";
import { SoundManager } from "./SoundManager";
import type { SoundBackend } from "./SoundBackend";
import { Stage } from "./Stage";
import { Timer } from "./Timer";
import { Tween } from "./Tween";
import { View } from "./View";

/** The clocks of the two timers, in ms and frames. */
export interface EngineClocks {
  time: number;
  frame: number;
  scaledTime: number;
  scaledFrame: number;
}

/** Start-up settings of the engine. */
export interface EngineOptions {
  /** Design size; the stage keeps the width and takes its height from the screen. */
  width?: number;
  height?: number;
  /** Screen size in device pixels (the browser measures it itself). */
  screenWidth?: number;
  screenHeight?: number;
  /** Where files come from; without one, nothing can be loaded. */
  fetcher?: Fetcher;
  /** The sound device; the headless recorder by default. */
  sound?: SoundBackend;
  /** Length of a frame when `step` is called without one, in ms. */
  frameMs?: number;
}

/** A fetcher that has nothing. */
const NO_FILES: Fetcher = {
  text: (url) => Promise.reject(new Error(`no file source for "${url}"`)),
  image: (url) => Promise.reject(new Error(`no file source for "${url}"`)),
};

/**
 * The engine: one stage, the real-time main timer and the scaled timer, tweens, input, the
 * loader and sound, all advanced by `step`, which runs exactly one logic frame. In the browser the
 * frame `driver` calls `step` once for each 1/60 s of real time and `render` once per display frame;
 * in tests the test calls `step`, so N frames are deterministic.
 */
export class Engine {
  /** The root of the display tree. */
  static stage: Stage = new Stage();
  /** The real-time main timer. */
  static timer: Timer = new Timer();
  /** The scaled timer: its elapsed time is multiplied by its `scale` (the speed of play). */
  static scaledTimer: Timer = new Timer();
  /** Pointer input. */
  static input: Input = new Input(Engine.stage);
  /** Sound and music. */
  static sound: SoundManager = new SoundManager();
  /** The resource loader. */
  static loader: Loader = new Loader(NO_FILES, Engine.sound);
  /** The renderer in the browser or in a rendering test; null when nothing is drawn. */
  static renderer: Renderer | null = null;
  /** Default frame length of `step`, in ms. */
  static frameMs = 1000 / 60;
  /** Whether frames are suspended (page hidden). */
  static paused = false;
  /**
   * Whether display frames draw. A page whose own splash covers the canvas holds drawing until the game
   * has something to show: each frame drawn costs the browser work even when nobody can see it.
   */
  static drawing = true;
  /** Logic steps run since the page started (paused frames not counted). */
  static stepCount = 0;
  /** Runs at the start of every step, before anything moves (a replay's playback feeds its input here). */
  static beforeStep: (() => void) | null = null;
  /** Turns the browser's display frames into steps and draws; `setPaused` pauses it. */
  static driver: FrameDriver = Engine.newDriver();

  private static newDriver(): FrameDriver {
    // Late-bound, so a wrapped `step` or `render` (a measuring tool's) is the one called.
    return new FrameDriver(
      () => Engine.step(),
      () => Engine.render(),
    );
  }

  /**
   * (Re)initialises the engine: a new stage of the design size, fresh timers, no tweens, the
   * given file source and sound device. Tests call it before each case.
   */
  static init(opts: EngineOptions = {}): void {
    Engine.timer.reset();
    Engine.scaledTimer.reset();
    Tween.reset();
    Pictures.reset();
    Engine.stage.destroy();
    const stage = new Stage();
    stage.designWidth = opts.width ?? 1080;
    stage.designHeight = opts.height ?? 1920;
    stage.setScreenSize(opts.screenWidth ?? stage.designWidth, opts.screenHeight ?? stage.designHeight);
    Engine.stage = stage;
    Engine.input = new Input(stage);
    Engine.sound.stopAll();
    Engine.sound = new SoundManager(opts.sound);
    const fetcher = opts.fetcher ?? NO_FILES;
    Pictures.setFetcher(opts.fetcher ?? null);
    Engine.loader = new Loader(fetcher, Engine.sound);
    Engine.frameMs = opts.frameMs ?? 1000 / 60;
    Engine.paused = false;
    Engine.driver.stop();
    Engine.driver = Engine.newDriver();
    View.animTimer = Engine.timer;
  }

  /**
   * Runs one logic frame of `ms` milliseconds: the main timer, then the scaled timer (elapsed × its
   * scale), then tweens, then frame-loop handlers of both timers, then deferred calls. Drawing is
   * separate (`render`, once per display frame). Does nothing while paused.
   */
  static step(ms: number = Engine.frameMs): void {
    if (Engine.paused) return;
    Engine.beforeStep?.();
    Engine.stepCount++;
    Engine.timer.updateTime(ms);
    Engine.scaledTimer.updateTime(ms);
    Tween.updateAll(Engine.timer.currTimer);
    Engine.timer.updateFrames();
    Engine.scaledTimer.updateFrames();
    Engine.timer.runLater();
    Engine.scaledTimer.runLater();
  }

  /** Runs `n` frames of the default length. */
  static steps(n: number, ms: number = Engine.frameMs): void {
    for (let i = 0; i < n; i++) Engine.step(ms);
  }

  /** The engine's clocks as they stand: what a replay must start from. */
  static clocks(): EngineClocks {
    const t = Engine.timer;
    const s = Engine.scaledTimer;
    return { time: t.currTimer, frame: t.currFrame, scaledTime: s.currTimer, scaledFrame: s.currFrame };
  }

  /** Sets the engine's clocks (timers and tweens), pending calls and running tweens keeping their distance. */
  static setClocks(c: EngineClocks): void {
    Engine.timer.rebase(c.time, c.frame);
    Engine.scaledTimer.rebase(c.scaledTime, c.scaledFrame);
    Tween.rebase(c.time);
  }

  /** Draws the stage when a renderer exists and drawing is not held. */
  static render(): void {
    if (!Engine.renderer || !Engine.drawing) return;
    Image.fitAllToStage(Engine.stage.width, Engine.stage.height);
    Engine.renderer.render({ container: Engine.stage.display });
  }

  /**
   * Sends pictures to the graphics card now rather than at their first drawing, so that a first frame of
   * many new pictures costs less; a renderer without textures on the card ignores it.
   */
  static upload(textures: readonly (Texture | null | undefined)[]): void {
    const cards = (Engine.renderer as { texture?: { initSource?(s: TextureSource): void } } | null)?.texture;
    if (typeof cards?.initSource !== "function") return;
    for (const t of textures) if (t) cards.initSource(t.source);
  }

  /** Current time of the main timer, in ms since the engine started. */
  static get now(): number {
    return Engine.timer.currTimer;
  }

  /**
   * Suspends or resumes frames, drawing and sound, and lets go of every finger: the hook for a hidden
   * page (and anything else that must stop the game's time). On resume the frame driver starts its
   * time afresh, so the pause is not caught up.
   */
  static setPaused(paused: boolean): void {
    if (Engine.paused === paused) return;
    Engine.paused = paused;
    if (paused) Engine.driver.pause();
    else Engine.driver.resume();
    Engine.sound.setPaused(paused);
    if (paused) Engine.input.cancelAll();
  }

  /** Sets the screen size in device pixels; the stage height follows and "resize" is raised. */
  static setScreenSize(pxWidth: number, pxHeight: number): void {
    Engine.stage.setScreenSize(pxWidth, pxHeight);
  }
}
