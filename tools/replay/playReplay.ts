/**
 * Plays a replay headless: a fresh game on its cover, the replay's start put in place, the level played
 * step by step with the recorded input. Refuses a replay of another build.
 */
import "../../src/engine/nodeGlobals";
import { Game } from "../../src/app/Game";
import { LevelRecorder } from "../../src/app/replay/LevelRecorder";
import { ReplayPlayback, type PlaybackResult } from "../../src/app/replay/ReplayPlayback";
import type { Replay } from "../../src/app/replay/replayFile";
import { TimeTool } from "../../src/nubo/util/TimeTool";
import { playBuildId } from "../build/playBuild";
import { buildHeadlessGame } from "../trace/headlessGame";

/** A replay this build cannot play: it came from another. */
export class ForeignBuildError extends Error {}

/** Plays `replay` to its end (or some way past its recorded length) and gives what happened. */
export async function playReplayHeadless(replay: Replay, build = playBuildId()): Promise<PlaybackResult> {
  if (replay.build !== build) {
    throw new ForeignBuildError(
      `this replay was recorded by build ${replay.build}; this is build ${build}, which may play differently`,
    );
  }
  LevelRecorder.build = build;
  const g = await buildHeadlessGame(new Map(), true);
  g.recorder.sink = null;
  const p = new ReplayPlayback(Game, g, replay);
  try {
    p.start();
    p.runToEnd();
  } finally {
    p.stop();
    TimeTool.setClock(null);
  }
  return p.result;
}
