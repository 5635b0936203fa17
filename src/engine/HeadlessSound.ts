import type { BackendPlay, SoundBackend } from "./SoundBackend";

/** One recorded play of the headless backend. */
export interface HeadlessPlay extends BackendPlay {
  readonly url: string;
  readonly loop: boolean;
  /** Whether it is still playing. */
  readonly playing: boolean;
  /** Ends the run as if the sound had played to its end (no effect on an endless loop). */
  finish(): void;
}

/**
 * A sound backend for tests: plays nothing, records every play, and lets a test end a run.
 * Loading succeeds unless the url is listed in `missing`.
 */
export class HeadlessSound implements SoundBackend {
  /** Every play so far, oldest first. */
  readonly plays: HeadlessPlay[] = [];
  /** Urls that fail to load. */
  readonly missing = new Set<string>();
  /** Urls still loading: a play that does not wait for them is dropped; `arrive` ends their loading. */
  readonly loading = new Set<string>();
  /** Urls asked to load. */
  readonly requested = new Set<string>();
  /** Whether sound is paused. */
  paused = false;
  private waiting = new Map<string, (() => void)[]>();

  load(url: string): Promise<boolean> {
    this.requested.add(url);
    if (!this.loading.has(url)) return Promise.resolve(!this.missing.has(url));
    return new Promise((done) => {
      const list = this.waiting.get(url) ?? [];
      list.push(() => done(!this.missing.has(url)));
      this.waiting.set(url, list);
    });
  }

  /** Ends the loading of a url held in `loading`. */
  arrive(url: string): void {
    this.loading.delete(url);
    for (const f of this.waiting.get(url) ?? []) f();
    this.waiting.delete(url);
  }

  play(url: string, loop: boolean, _volume: number, onEnd: () => void, wait = true): BackendPlay | null {
    if (this.missing.has(url)) return null;
    if (this.loading.has(url)) {
      void this.load(url);
      if (!wait) return null;
    }
    let playing = true;
    const p: HeadlessPlay = {
      url,
      loop,
      get playing() {
        return playing;
      },
      stop() {
        playing = false;
      },
      finish() {
        // An endless loop never ends by itself.
        if (!playing || loop) return;
        playing = false;
        onEnd();
      },
    };
    this.plays.push(p);
    return p;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
  }

  /** The runs still playing, optionally of one url. */
  active(url?: string): HeadlessPlay[] {
    return this.plays.filter((p) => p.playing && (url === undefined || p.url === url));
  }

  /** Ends every run still playing (of one url, when given). */
  finishAll(url?: string): void {
    for (const p of this.active(url)) p.finish();
  }
}
