import type { Handler } from "./Handler";
import type { BackendPlay } from "./SoundBackend";

/** A sound or music being played: ends by itself after its loops, or when stopped. */
export class SoundChannel {
  /** Whether it has ended or been stopped. */
  isStopped = false;
  /** Runs when the last loop ends (not when stopped). */
  completeHandler: Handler | null;
  /** @internal The backend's current run. */
  current: BackendPlay | null = null;
  /** @internal Runs still to play after the current one (Infinity = endless). */
  remaining: number;
  /** @internal Told when the channel ends or stops. */
  onDone: ((ch: SoundChannel) => void) | null = null;

  constructor(
    /** The file played. */
    readonly url: string,
    /** Number of runs; 0 repeats without end. */
    readonly loops: number,
    complete: Handler | null,
    /** Whether this is the music channel. */
    readonly isMusic: boolean,
  ) {
    this.completeHandler = complete;
    this.remaining = loops <= 0 ? Infinity : loops;
  }

  /** Stops it; the completion handler does not run. */
  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.current?.stop();
    this.current = null;
    this.onDone?.(this);
  }
}
