import { Engine, type InputKind, type MouseEvt } from "../../engine";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { TT } from "../../nubo/platform/TT";
import { TimeTool } from "../../nubo/util/TimeTool";
import type { Game } from "../Game";
import { capturePlayStart } from "./playStart";
import { REPLAY_VERSION, encodeReplay, type Replay, type ReplayEvent } from "./replayFile";
import { ReplayStore } from "./ReplayStore";

/** What the level's course tells the recorder: the start, each virus destroyed, the end. */
export interface LevelRecording {
  /** A level opens from the cover under this touch: recording starts. */
  begin(evt: MouseEvt): void;
  /** A virus was destroyed in play. */
  killed(): void;
  /** A virus took a hit of the main gun's damage, or of the secondary weapon's. */
  struck(mainGun: boolean): void;
  /** One frame of play has run: its state goes into the level's digest. */
  step(): void;
  /** The settlement takes over: the replay is complete. */
  end(): void;
}

/** The start of an FNV-1a digest. */
const FNV_START = 0x811c9dc5;

/** The level being recorded. */
interface Take {
  replay: Replay;
  /** The engine's step count at the start. */
  step0: number;
  /** Fingers by the platform's pointer id, numbered from 0 in the order they came. */
  fingers: Map<number, number>;
}

/**
 * Records each level as a replay: what play read at its start, then every input it took, step by step,
 * until the settlement; a finished replay goes to the device's last few (`sink`).
 */
export class LevelRecorder implements LevelRecording {
  /** The build's content hash of the play code; the entry sets it before the first level. */
  static build = "unknown";

  /** Where a finished replay goes: the device's store unless a playback takes it. */
  sink: ((r: Replay) => void) | null = (r) => void new ReplayStore().add(encodeReplay(r));
  private take: Take | null = null;
  private kills = 0;
  /** Hits of the current or last level: of the main gun's damage and of the secondary weapon's. */
  readonly hits = { main: 0, fu: 0 };
  /** The running digest of the level's course, and the frame state it reads. */
  private digest = FNV_START;
  private readonly state = new Float64Array(4);
  private readonly bytes = new Uint8Array(this.state.buffer);

  constructor(
    private readonly G: typeof Game,
    private readonly g: Game,
  ) {}

  /** Whether a level is being recorded. */
  get recording(): boolean {
    return this.take !== null;
  }

  begin(evt: MouseEvt): void {
    this.stopObserving();
    const t = evt.touches[0];
    const x = t ? t.stageX : evt.stageX;
    const y = t ? t.stageY : evt.stageY;
    const fingers = new Map<number, number>([[evt.touchId, 0]]);
    this.kills = 0;
    this.hits.main = this.hits.fu = 0;
    this.digest = FNV_START;
    this.take = {
      step0: Engine.stepCount,
      fingers,
      replay: {
        v: REPLAY_VERSION,
        build: LevelRecorder.build,
        at: TimeTool.getTimer(),
        start: capturePlayStart(this.G, this.g),
        touch: [x, y, 0],
        events: [],
        outcome: { won: false, frames: 0, kills: 0, coins: "0", digest: "" },
      },
    };
    Engine.input.observer = (kind, px, py, id) => this.onInput(kind, px, py, id);
    const tt = TT.I as TT | undefined;
    if (tt) tt.observer = (text) => this.push({ step: 0, kind: 3, text });
    (ParamOnline.I as ParamOnline | undefined)?.addEvent("onParam", this, this.onParam);
    Engine.stage.on("resize", this, this.onResize);
  }

  killed(): void {
    this.kills++;
  }

  struck(mainGun: boolean): void {
    if (mainGun) this.hits.main++;
    else this.hits.fu++;
  }

  step(): void {
    if (!this.take) return;
    const s = this.state;
    const g = this.g;
    s[0] = g.plane.x;
    s[1] = g.plane.y;
    s[2] = g.ctx.bugs.length;
    s[3] = this.G.time;
    let h = this.digest;
    const b = this.bytes;
    for (let i = 0; i < b.length; i++) h = Math.imul(h ^ b[i]!, 0x01000193);
    this.digest = h >>> 0;
  }

  end(): void {
    const take = this.take;
    if (!take) return;
    this.stopObserving();
    this.take = null;
    const r = take.replay;
    r.outcome = {
      won: this.g.isWin,
      frames: Engine.stepCount - take.step0,
      kills: this.kills,
      coins: this.g.levelMoney.getString(),
      digest: this.digest.toString(16).padStart(8, "0"),
    };
    this.sink?.(r);
  }

  private stopObserving(): void {
    Engine.input.observer = null;
    const tt = TT.I as TT | undefined;
    if (tt) tt.observer = null;
    (ParamOnline.I as ParamOnline | undefined)?.removeEvent("onParam", this, this.onParam);
    Engine.stage.off("resize", this, this.onResize);
  }

  private push(e: ReplayEvent): void {
    const take = this.take;
    if (!take) return;
    e.step = Engine.stepCount - take.step0;
    take.replay.events.push(e);
  }

  private onInput(kind: InputKind, x: number, y: number, id: number): void {
    const f = this.take?.fingers;
    if (!f) return;
    let n = f.get(id);
    if (n === undefined) {
      n = f.size;
      f.set(id, n);
    }
    this.push({ step: 0, kind, x, y, id: n });
  }

  private onParam(): void {
    const p = (ParamOnline.I as ParamOnline | undefined)?.parameters;
    this.push({
      step: 0,
      kind: 4,
      params: p ? (JSON.parse(JSON.stringify(p)) as Record<string, unknown>) : null,
    });
  }

  private onResize(): void {
    this.push({ step: 0, kind: 5, width: Engine.stage.screenWidth, height: Engine.stage.screenHeight });
  }
}
