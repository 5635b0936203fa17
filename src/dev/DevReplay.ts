import { Engine } from "../engine";
import { Game } from "../app/Game";
import { COVER_READY } from "../app/marks";
import { SV } from "../app/SV";
import { LevelRecorder } from "../app/replay/LevelRecorder";
import { ReplayPlayback } from "../app/replay/ReplayPlayback";
import { ReplayStore } from "../app/replay/ReplayStore";
import { decodeReplay, outcomeLine, type ReplayOutcome } from "../app/replay/replayFile";
import { Save } from "../nubo/data/Save";

/** The playback as a test sees it: running, its outcome once the level has ended, or why it could not run. */
export interface ReplayView {
  playing: boolean;
  outcome: ReplayOutcome | null;
  error: string | null;
}

/**
 * Development and test entry `?replay=N`: plays the device's N-th newest replay (1 the last) in the page at
 * real speed, from the cover, once it accepts taps. The player's record is set aside first: playback writes
 * only to a copy in memory, and uploads nothing.
 */
export class DevReplay {
  static readonly view: ReplayView = { playing: false, outcome: null, error: null };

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
    // from here on the record lives in memory only, and a record with no server listener uploads nothing
    const mem = new Map<string, string>();
    Save.storage = { getItem: (k) => mem.get(k) ?? null, setItem: (k, val) => void mem.set(k, val) };
    const copy = new SV();
    copy.empty();
    SV.I = copy;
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
