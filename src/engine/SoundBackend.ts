/** One playing instance of a sound, as the backend reports it. */
export interface BackendPlay {
  /** Stops the instance; its end callback is not called. */
  stop(): void;
}

/** The device side of sound: load, play once or looping, pause everything. */
export interface SoundBackend {
  /** Loads a sound; resolves to whether it can be played. */
  load(url: string): Promise<boolean>;
  /**
   * Plays one run of the sound (or endless, when `loop`); `onEnd` runs when a single run ends.
   * A sound not loaded yet starts loading; with `wait` it plays once loaded, without it this play is
   * dropped (an effect late is worse than none). Returns null when the sound cannot be played now.
   */
  play(url: string, loop: boolean, volume: number, onEnd: () => void, wait?: boolean): BackendPlay | null;
  /** Pauses or resumes every sound (page hidden or shown). */
  setPaused(paused: boolean): void;
}
