import { Engine, MouseEvt } from "../../engine";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { TT } from "../../nubo/platform/TT";
import type { Game } from "../Game";
import { applyPlayStart } from "./playStart";
import type { Replay, ReplayEvent, ReplayOutcome } from "./replayFile";

/** Online parameters that only a replay sets: a re-read during playback fetches nothing. */
class ReplayParams extends ParamOnline {
  override read(): void {}
}

/** What a playback gave: the outcome (null while the level has not ended) and the level's replay as played. */
export interface PlaybackResult {
  outcome: ReplayOutcome | null;
  played: Replay | null;
}

/**
 * Plays a replay on a game resting on its armed cover: the start is put in place, the level opens under the
 * recorded touch, and each step takes the recorded input before it runs. The live pointer and host are shut
 * out while it plays. In the browser the frame driver runs the steps at real speed; headless, `runToEnd`
 * steps it through.
 */
export class ReplayPlayback {
  readonly result: PlaybackResult = { outcome: null, played: null };
  private next = 0;
  private steps = 0;
  private running = false;
  private readonly params: ParamOnline | undefined;
  private sink: ((r: Replay) => void) | null = null;

  constructor(
    private readonly G: typeof Game,
    private readonly g: Game,
    private readonly replay: Replay,
  ) {
    this.params = ParamOnline.I as ParamOnline | undefined;
  }

  /** Whether the level has ended. */
  get done(): boolean {
    return this.result.outcome !== null;
  }

  /** Opens the level as it was opened; the first step then takes the first input. */
  start(): void {
    const g = this.g;
    const r = this.replay;
    new ReplayParams();
    applyPlayStart(this.G, g, r.start);
    this.sink = g.recorder.sink;
    g.recorder.sink = (played) => this.finish(played);
    Engine.input.enabled = false;
    const tt = TT.I as TT | undefined;
    if (tt) tt.muted = true;
    const [x, y, id] = r.touch;
    Engine.input.hold(x, y, id);
    this.running = true;
    Engine.beforeStep = () => this.beforeStep();
    g.levelStart.startLevel(new MouseEvt("mousedown", x, y, id, Engine.input.currentTouches, Engine.stage));
  }

  /**
   * Steps until the level ends, or `spare` steps past the recorded length; the outcome, or null when the
   * level did not end.
   */
  runToEnd(spare = 600): ReplayOutcome | null {
    const limit = this.replay.outcome.frames + spare;
    while (!this.done && this.steps < limit) Engine.step();
    if (!this.done) this.stop();
    return this.result.outcome;
  }

  /** Gives the pointer, the host and the online parameters back. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    Engine.beforeStep = null;
    Engine.input.enabled = true;
    const tt = TT.I as TT | undefined;
    if (tt) tt.muted = false;
    if (this.params) ParamOnline.I = this.params;
    this.g.recorder.sink = this.sink;
  }

  private finish(played: Replay): void {
    this.result.played = played;
    this.result.outcome = played.outcome;
    this.stop();
  }

  private beforeStep(): void {
    const ev = this.replay.events;
    while (this.next < ev.length && ev[this.next]!.step <= this.steps) this.apply(ev[this.next++]!);
    this.steps++;
  }

  private apply(e: ReplayEvent): void {
    switch (e.kind) {
      case 3:
        (TT.I as TT | undefined)?.feed(e.text);
        break;
      case 4:
        ParamOnline.I.parameters = e.params ?? undefined;
        ParamOnline.I.event("onParam");
        break;
      case 5:
        Engine.setScreenSize(e.width, e.height);
        break;
      default:
        Engine.input.feed(e.kind, e.x, e.y, e.id);
    }
  }
}
