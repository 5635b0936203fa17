import { Engine } from "../engine";
import { Game } from "../app/Game";
import { COVER_READY } from "../app/marks";
import { LevelRecorder } from "../app/replay/LevelRecorder";
import { ReplayPlayback } from "../app/replay/ReplayPlayback";
import { ReplayStore } from "../app/replay/ReplayStore";
import { decodeReplay, outcomeLine, type ReplayOutcome } from "../app/replay/replayFile";
import { Save } from "../nubo/data/Save";
import type { Transport } from "../nubo/http/Request";

/** The playback as a test sees it: running, its outcome once the level has ended, or why it could not run. */
export interface ReplayView {
  playing: boolean;
  outcome: ReplayOutcome | null;
  error: string | null;
}

/**
 * Development and test entry `?replay=N`: plays the device's N-th newest replay (1 the last) in the page at
 * real speed, from the cover, once it accepts taps. The player's record is set aside before the start-up
 * (`setAside`): the page reads what is stored but writes only to memory, and reaches no server.
 */
export class DevReplay {
  static readonly view: ReplayView = { playing: false, outcome: null, error: null };

  /** Stored values are read as they are; writes go to memory only. */
  static setAside(): void {
    const real = Save.backing();
    const mem = new Map<string, string>();
    Save.storage = {
      getItem: (k) => (mem.has(k) ? mem.get(k) : real.getItem(k)),
      setItem: (k, v) => void mem.set(k, v),
    };
  }

  /** The page's requests: none leaves it, so nothing of the playback reaches the server. */
  static readonly transport: Transport = () => Promise.reject(new Error("a replay's page sends nothing"));

  /** Sets the record aside now and plays the replay once the cover is ready. */
  static arm(g: Game, n: string): void {
    const v = DevReplay.view;
    const list = new ReplayStore().list();
    const i = Number(n);
    const text = Number.isInteger(i) && i >= 1 ? list[list.length - i] : undefined;
    if (text === undefined) {
      v.error = `no replay ${n} on this device (${list.length} kept)`;
      console.warn(`Replay: ${v.error}`);
      return;
    }
    const read = decodeReplay(text);
    if (!read.ok) {
      v.error = `replay ${n} is unreadable: ${read.error}`;
      console.warn(`Replay: ${v.error}`);
      return;
    }
    const r = read.replay;
    if (r.build !== LevelRecorder.build) {
      v.error = `replay ${n} was recorded by build ${r.build}; this is build ${LevelRecorder.build}`;
      console.warn(`Replay: ${v.error}`);
      return;
    }
    const play = (): void => {
      const p = new ReplayPlayback(Game, g, r);
      v.playing = true;
      g.recorder.sink = null;
      p.start();
      const check = (): void => {
        if (!p.done) {
          setTimeout(check, 200);
          return;
        }
        v.playing = false;
        v.outcome = p.result.outcome;
        console.info(`Replay: played back: ${outcomeLine(v.outcome!)}; recorded: ${outcomeLine(r.outcome)}`);
      };
      check();
    };
    // once the cover's entrance has settled, as a player's tap would find it
    const later = (): void => Engine.timer.once(1000, DevReplay, play);
    if (g.coverFlow.armed) later();
    else g.once(COVER_READY, DevReplay, later);
  }
}
