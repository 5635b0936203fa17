import { sound, Sound, type IMediaInstance } from "@pixi/sound";
import type { BackendPlay, SoundBackend } from "./SoundBackend";
import { Reporter } from "./Reporter";

/**
 * Browser sound through @pixi/sound; sounds stay loaded once loaded, and a failing one is reported once.
 * A loaded sound starts when the script of the current frame is done (the starts of a frame together, in
 * order), not inside the step that asked for it: starting a Web Audio source costs about 0.2 ms, and a
 * virus's death asks for one. The sound is heard the same frame.
 */
export class PixiSoundBackend implements SoundBackend {
  private sounds = new Map<string, Sound>();
  private loading = new Map<string, Promise<boolean>>();
  private reported = new Set<string>();
  /** Starts waiting for the end of the frame's script. */
  private due: (() => void)[] = [];
  private readonly startDue = (): void => {
    const due = this.due;
    this.due = [];
    for (const start of due) start();
  };

  load(url: string): Promise<boolean> {
    if (this.sounds.has(url)) return Promise.resolve(true);
    let p = this.loading.get(url);
    if (!p) {
      p = new Promise<boolean>((resolve) => {
        let settled = false;
        const s = Sound.from({
          url,
          preload: true,
          loaded: (err) => {
            // the library may report a failure more than once
            if (settled) return;
            settled = true;
            if (err) {
              if (!this.reported.has(url)) {
                this.reported.add(url);
                Reporter.resource(`Sound "${url}" could not be loaded: ${String(err)}`);
              }
              resolve(false);
              return;
            }
            this.sounds.set(url, s);
            resolve(true);
          },
        });
      });
      this.loading.set(url, p);
      void p.then(() => this.loading.delete(url));
    }
    return p;
  }

  play(url: string, loop: boolean, volume: number, onEnd: () => void, wait = true): BackendPlay | null {
    if (!wait && !this.sounds.has(url)) {
      void this.load(url);
      return null;
    }
    let stopped = false;
    let inst: IMediaInstance | null = null;
    const start = (s: Sound): void => {
      if (stopped) return;
      const r = s.play({ loop, volume, complete: () => onEnd() });
      if (r instanceof Promise) void r.then((i) => (stopped ? i.stop() : (inst = i)));
      else inst = r;
    };
    const s = this.sounds.get(url);
    if (s) {
      if (!this.due.length) queueMicrotask(this.startDue);
      this.due.push(() => start(s));
    } else
      void this.load(url).then((ok) => {
        const l = this.sounds.get(url);
        if (ok && l) start(l);
        else if (!stopped) onEnd();
      });
    return {
      stop() {
        stopped = true;
        inst?.stop();
      },
    };
  }

  setPaused(paused: boolean): void {
    if (paused) sound.pauseAll();
    else sound.resumeAll();
  }
}
