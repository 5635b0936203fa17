import type { BackendPlay, SoundBackend } from "./SoundBackend";
import { Reporter } from "./Reporter";

/**
 * A sound device made only when it is first needed (or `start()` is called): opening the browser's audio
 * costs the page tens of milliseconds, which need not come before the first screen. Until the device
 * exists, loads and waiting plays wait for it, a play that must not wait is dropped, and the last pause
 * is applied once it exists. A device that cannot be made leaves the game silent, with one message.
 */
export class LateSound implements SoundBackend {
  private device: Promise<SoundBackend | null> | null = null;
  /** The device once it exists. */
  private ready: SoundBackend | null = null;
  private paused = false;

  constructor(private readonly make: () => Promise<SoundBackend>) {}

  /** Makes the device now, if it is not made yet; resolves once it exists (null when it failed). */
  start(): Promise<SoundBackend | null> {
    this.device ??= this.make().then(
      (d) => {
        if (this.paused) d.setPaused(true);
        this.ready = d;
        return d;
      },
      (e: unknown) => {
        Reporter.warn(`Sound: the browser's sound could not be started, the game stays silent: ${String(e)}`);
        return null;
      },
    );
    return this.device;
  }

  async load(url: string): Promise<boolean> {
    const d = await this.start();
    return d ? d.load(url) : false;
  }

  play(url: string, loop: boolean, volume: number, onEnd: () => void, wait = true): BackendPlay | null {
    if (this.ready) return this.ready.play(url, loop, volume, onEnd, wait);
    if (!wait) {
      void this.load(url);
      return null;
    }
    let stopped = false;
    let inner: BackendPlay | null = null;
    void this.start().then((d) => {
      if (stopped) return;
      inner = d?.play(url, loop, volume, onEnd, true) ?? null;
      if (!inner) onEnd();
    });
    return {
      stop() {
        stopped = true;
        inner?.stop();
      },
    };
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    this.ready?.setPaused(paused);
  }
}
