import { Engine, Handler } from "../../engine";
import { Rand } from "../math/Rand";
import { Clock } from "./Clock";

/** A looped sound kept alive by requests. */
interface LoopEntry {
  name: string;
  /** `Clock` time after which the loop stops. */
  timeEnd: number;
}

/**
 * Sounds within a limit of simultaneous sounds, self-stopping loops, and music that starts
 * again after a random pause.
 */
export class MSound {
  /** The instance made at start-up. */
  static I: MSound;

  /** Path prefix of sound and music files. */
  baseUrl = "res/sound/";
  /** Extension of sound files; music always ends in ".mp3". */
  ext = ".mp3";
  /** Sounds switched off. */
  pauseSound = false;
  /** Music switched off. */
  pauseMusic = false;
  /** The music piece last asked for. */
  curMusic: string | null = null;
  /** Limited sounds now playing. */
  countPlay = 0;
  /** The most limited sounds at once. */
  countLimit = 9;
  /** Looped sounds now playing, by name and in a list. */
  dicLoop = new Map<string, LoopEntry>();
  arrLoop: LoopEntry[] = [];
  /**
   * While set, music asked for is only remembered, and starts on `releaseMusic`: the start-up holds it so
   * that the first screen loads before the music does.
   */
  musicHeld = false;
  /** Loop count of the music last asked for. */
  private curLoops = 0;

  constructor() {
    MSound.I = this;
    Engine.sound.autoReleaseSound = false;
  }

  /** Plays a sound once if fewer than `countLimit` limited sounds play and sounds are on. */
  playSoundLimit(name: string): void {
    if (this.countPlay >= this.countLimit) return;
    if (this.pauseSound) return;
    const ch = Engine.sound.playSound(
      this.baseUrl + name + this.ext,
      1,
      Handler.create(this, this.onLimitEnd),
    );
    if (ch) this.countPlay++;
  }

  /** Keeps the sound looping while requests come at least every 0.2 s of `Clock` time. */
  playSoundLoop(name: string): void {
    if (this.pauseSound) return;
    const e = this.dicLoop.get(name);
    if (e) {
      e.timeEnd = Clock.timer + 0.2;
      return;
    }
    // a sound not loaded yet does not start: nothing is recorded, so the next request tries again
    if (!Engine.sound.playSound(this.baseUrl + name + this.ext, 0)) return;
    const entry: LoopEntry = { name, timeEnd: Clock.timer + 0.2 };
    this.dicLoop.set(name, entry);
    this.arrLoop.push(entry);
  }

  /** Plays a piece of music (0 loops repeats without end), replacing the one playing. */
  playMusic(name: string, loops = 0): void {
    this.curMusic = name;
    this.curLoops = loops;
    Engine.scaledTimer.clear(this, this.replayMusic);
    if (this.pauseMusic || this.musicHeld) return;
    Engine.sound.playMusic(
      this.baseUrl + name + ".mp3",
      loops,
      loops > 0 ? Handler.create(this, this.onMusicEnd) : null,
    );
  }

  /** Ends the hold on music: the piece last asked for starts, unless music is off. */
  releaseMusic(): void {
    if (!this.musicHeld) return;
    this.musicHeld = false;
    if (this.curMusic !== null && !this.pauseMusic) this.replayMusic();
  }

  /** Plays the last piece again. */
  replayMusic(): void {
    if (this.curMusic !== null) this.playMusic(this.curMusic, this.curLoops);
  }

  /** Switches sounds and music off (true) or on (false). */
  off(flag: boolean): void {
    this.pauseSound = flag;
    this.pauseMusic = flag;
    if (flag) this.stopAll();
    else if (this.curMusic !== null) this.replayMusic();
  }

  /** Stops every playing instance of a sound. */
  stopSound(name: string): void {
    Engine.sound.stopSound(this.baseUrl + name + this.ext);
    const e = this.dicLoop.get(name);
    if (e) {
      this.dicLoop.delete(name);
      this.arrLoop.splice(this.arrLoop.indexOf(e), 1);
    }
  }

  /** Stops all sounds and music. */
  stopAll(): void {
    Engine.sound.stopAll();
    Engine.scaledTimer.clear(this, this.replayMusic);
    this.countPlay = 0;
    this.dicLoop.clear();
    this.arrLoop.length = 0;
  }

  /** Starts the per-frame check that ends looped sounds no longer asked for. */
  checkLoopEnd(): void {
    Engine.timer.loop(1, this, this.onCheckLoop);
  }

  private onCheckLoop(): void {
    for (let i = this.arrLoop.length - 1; i >= 0; i--) {
      const e = this.arrLoop[i]!;
      if (e.timeEnd < Clock.timer) {
        this.arrLoop.splice(i, 1);
        this.dicLoop.delete(e.name);
        Engine.sound.stopSound(this.baseUrl + e.name + this.ext);
      }
    }
  }

  private onLimitEnd(): void {
    this.countPlay = Math.max(0, this.countPlay - 1);
  }

  private onMusicEnd(): void {
    Engine.scaledTimer.once(2000 + 8000 * Rand.random(), this, this.replayMusic);
  }
}
