import type { Handler } from "./Handler";
import { HeadlessSound } from "./HeadlessSound";
import { SoundChannel } from "./SoundChannel";
import type { SoundBackend } from "./SoundBackend";

/**
 * Sound and music. Sounds may overlap (any number of channels); there is one music channel,
 * and a new piece replaces the one playing. Loaded sounds stay loaded.
 */
export class SoundManager {
  /** Whether stopped sounds are released from memory; kept for callers, sounds are never released. */
  autoReleaseSound = true;
  /** Volumes 0..1. */
  soundVolume = 1;
  musicVolume = 1;
  /** The music channel, or null. */
  music: SoundChannel | null = null;

  private channels: SoundChannel[] = [];
  private loaded = new Map<string, Promise<boolean>>();

  constructor(public backend: SoundBackend = new HeadlessSound()) {}

  /** Loads a sound or music file ahead of use; resolves to whether it can be played. */
  load(url: string): Promise<boolean> {
    let p = this.loaded.get(url);
    if (!p) {
      p = this.backend.load(url).catch(() => false);
      this.loaded.set(url, p);
      void p.then((ok) => {
        if (!ok) this.loaded.delete(url);
      });
    }
    return p;
  }

  /**
   * Plays a sound `loops` times (0 = without end); `complete` runs after the last run.
   * Returns the channel, or null when the sound cannot be played.
   */
  playSound(url: string, loops = 1, complete: Handler | null = null): SoundChannel | null {
    return this.start(url, loops, complete, false);
  }

  /** Plays music `loops` times (0 = without end), replacing the music playing. */
  playMusic(url: string, loops = 0, complete: Handler | null = null): SoundChannel | null {
    this.stopMusic();
    const ch = this.start(url, loops, complete, true);
    this.music = ch;
    return ch;
  }

  /** Stops every playing instance of that sound. */
  stopSound(url: string): void {
    for (const ch of this.channels.slice()) if (ch.url === url && !ch.isMusic) ch.stop();
  }

  /** Stops every sound (not the music). */
  stopAllSound(): void {
    for (const ch of this.channels.slice()) if (!ch.isMusic) ch.stop();
  }

  /** Stops the music. */
  stopMusic(): void {
    this.music?.stop();
    this.music = null;
  }

  /** Stops all sounds and the music. */
  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  /** Pauses or resumes all playback (the page was hidden or shown). */
  setPaused(paused: boolean): void {
    this.backend.setPaused(paused);
  }

  /** Channels now playing (sounds and music). */
  get playing(): readonly SoundChannel[] {
    return this.channels;
  }

  private start(url: string, loops: number, complete: Handler | null, isMusic: boolean): SoundChannel | null {
    const ch = new SoundChannel(url, loops, complete, isMusic);
    ch.onDone = (c) => this.drop(c);
    if (!this.runOnce(ch)) return null;
    this.channels.push(ch);
    if (!this.loaded.has(url)) void this.load(url);
    return ch;
  }

  private runOnce(ch: SoundChannel): boolean {
    const endless = ch.remaining === Infinity;
    // music may start late; an effect not loaded yet is left out this once
    const play = this.backend.play(
      ch.url,
      endless,
      ch.isMusic ? this.musicVolume : this.soundVolume,
      () => this.onRunEnd(ch),
      ch.isMusic,
    );
    ch.current = play;
    return play !== null;
  }

  private onRunEnd(ch: SoundChannel): void {
    if (ch.isStopped) return;
    ch.remaining--;
    if (ch.remaining > 0 && this.runOnce(ch)) return;
    ch.isStopped = true;
    ch.current = null;
    this.drop(ch);
    ch.completeHandler?.run();
  }

  private drop(ch: SoundChannel): void {
    const i = this.channels.indexOf(ch);
    if (i >= 0) this.channels.splice(i, 1);
    if (this.music === ch) this.music = null;
  }
}
