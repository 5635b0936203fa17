import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine";
import { Game } from "../../src/app/Game";
import { SV } from "../../src/app/SV";
import { Cfg } from "../../src/app/Cfg";
import { LevelRecorder } from "../../src/app/replay/LevelRecorder";
import { decodeReplay, encodeReplay, type Replay } from "../../src/app/replay/replayFile";
import { TimeTool } from "../../src/nubo/util/TimeTool";
import { Rand } from "../../src/nubo/math/Rand";
import { buildHeadlessGame } from "../trace/headlessGame";
import { ForeignBuildError, playReplayHeadless } from "./playReplay";
import { swarm } from "../../test/support/testGame";

const BUILD = "test-build";

/** What a recorded level showed on the way: the weapons mounted, props seen, and splits. */
interface Seen {
  weapons: number[];
  props: number;
  splits: number;
}

/**
 * Plays one level headless from the cover with a bot (finger down, steering under the lowest virus, lifting
 * now and then) and gives its replay as the device would keep it.
 */
async function recordLevel(level: number, power: number, fu: number, seed: number): Promise<[Replay, Seen]> {
  LevelRecorder.build = BUILD;
  const g = await buildHeadlessGame(new Map(), true);
  let got: Replay | null = null;
  g.recorder.sink = (r) => (got = r);
  const sv = SV.I;
  sv.level = level;
  sv.tiLi = 100;
  sv.isGuide = false;
  sv.lDamage = sv.lCount = power;
  // from the weapon's unlock level on, the first weapon is chosen and mounted when none is chosen yet
  sv.curFu = -1;
  if (fu >= 0) {
    sv.levelFuCount[fu] = 20;
    sv.levelFuDamage[fu] = Math.min(power, 20);
  }
  g.updateFuLock();
  Cfg.initButtle();
  Rand.setSeed(seed);
  const seen: Seen = { weapons: [], props: 0, splits: 0 };
  Engine.input.down(540, 1300);
  let sx = g.plane.x;
  for (let f = 0; f < 8000 && !got; f++) {
    const lift = f % 300;
    if (lift === 150) Engine.input.up(540, 1300);
    else if (lift === 180) {
      Engine.input.down(540, 1300);
      sx = g.plane.x;
    } else if (lift < 150 || lift > 180) {
      const low = swarm()
        .all.filter((b) => !b.complete && b.y > 0)
        .sort((a, b) => b.y - a.y)[0];
      if (low) Engine.input.move(540 + (low.x - sx) + 0.3 * Math.sin(f), 1300);
    }
    Engine.step();
    seen.props = Math.max(seen.props, Game.I.ctx.propList.all.length);
    seen.splits = Math.max(seen.splits, swarm().all.filter((b) => b.level < 2 && !b.complete).length);
    seen.weapons = [...g.plane.wps.keys()];
  }
  TimeTool.setClock(null);
  expect(got, "the level ended within the frames given").not.toBeNull();
  return [got!, seen];
}

afterEach(() => {
  LevelRecorder.build = "unknown";
});

describe("replays of levels", () => {
  it("a level played again from its replay ends the same: won or lost, frames, kills and coins", async () => {
    const [rec, seen] = await recordLevel(12, 40, 0, 5);
    expect(rec.events.length).toBeGreaterThan(100);
    // a level with a secondary weapon, props and split viruses, and the replay survives its text form
    expect(seen.weapons.some((i) => i > 0)).toBe(true);
    expect(seen.props).toBeGreaterThan(0);
    expect(seen.splits).toBeGreaterThan(0);
    const text = encodeReplay(rec);
    const read = decodeReplay(text);
    expect(read.ok).toBe(true);
    const back = (await playReplayHeadless((read as { replay: Replay }).replay, BUILD)).outcome;
    expect(back).toEqual(rec.outcome);
    expect(rec.outcome.kills).toBeGreaterThan(0);
  });

  it("one input step changed gives another course of play", async () => {
    const [rec] = await recordLevel(4, 20, -1, 9);
    const moves = rec.events.filter((e) => e.kind === 1);
    const e = moves[Math.floor(moves.length / 3)]!;
    if (e.kind === 1) e.x += 200;
    const { outcome } = await playReplayHeadless(rec, BUILD);
    // the course differs: where the ship went changes what it hit, and so the level's end or tallies
    expect(outcome).not.toEqual(rec.outcome);
  });

  it("a replay of another build is refused, naming both builds", async () => {
    const [rec] = await recordLevel(3, 30, -1, 2);
    await expect(playReplayHeadless(rec, "other-build")).rejects.toThrow(ForeignBuildError);
    await expect(playReplayHeadless(rec, "other-build")).rejects.toThrow(/test-build.*other-build/);
  });

  it.each([
    ["not JSON", "{", /not JSON/],
    ["another version", JSON.stringify({ v: 99 }), /version 99/],
    ["no start", JSON.stringify({ v: 1, build: "x" }), /no start/],
  ])("an unreadable replay (%s) is refused with what is wrong", (_what, text, why) => {
    const r = decodeReplay(text);
    expect(r.ok).toBe(false);
    expect((r as { error: string }).error).toMatch(why);
  });
});

describe("a replay's start", () => {
  it("holds the game clock and the random source of the moment the level opened", async () => {
    const [rec] = await recordLevel(3, 30, -1, 77);
    expect(rec.start.seed).toBe(77);
    expect(rec.start.time).toBeGreaterThanOrEqual(0);
    expect(rec.start.record.level).toBe(3);
    expect(Game.isGameStart).toBe(false);
  });
});
