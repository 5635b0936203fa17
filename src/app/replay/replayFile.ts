import type { PlayStart } from "./playStart";

/** The format's version; a file of another one is refused. */
export const REPLAY_VERSION = 1;

/**
 * How a level ended: won or lost, its length in steps, the viruses destroyed, the coins taken, and a digest
 * of its course (the ship's place, the live viruses and the game clock of every frame).
 */
export interface ReplayOutcome {
  won: boolean;
  frames: number;
  kills: number;
  coins: string;
  digest: string;
}

/**
 * What happened during a level, step by step: pointer events (0 down, 1 move, 2 up) with their stage
 * point and finger, messages from the host (3), online parameters read (4) and screen sizes (5).
 */
export type ReplayEvent =
  | { step: number; kind: 0 | 1 | 2; x: number; y: number; id: number }
  | { step: number; kind: 3; text: string }
  | { step: number; kind: 4; params: Record<string, unknown> | null }
  | { step: number; kind: 5; width: number; height: number };

/** One level as it was played: the build, the start, the finger that started it, what happened, the end. */
export interface Replay {
  v: number;
  /** The content hash of the play code that recorded it. */
  build: string;
  /** When it was recorded (wall clock, ms), for the list of replays only. */
  at: number;
  start: PlayStart;
  /** The touch that opened the level from the cover. */
  touch: [number, number, number];
  events: ReplayEvent[];
  outcome: ReplayOutcome;
}

/** Stage points of the browser come in 1/16 units: those are kept as whole numbers, anything else as text. */
const Q = 16;

function packCoord(v: number): number | string {
  const q = v * Q;
  return Number.isInteger(q) && Math.abs(q) < 2 ** 31 ? q : String(v);
}

function unpackCoord(v: unknown): number {
  if (typeof v === "number") return v / Q;
  if (typeof v === "string") return Number(v);
  return NaN;
}

/**
 * The compact form of a replay's events: a list of entries, each starting with the steps since the previous
 * entry and its kind; pointer points are sixteenths of a stage unit.
 */
function packEvents(events: readonly ReplayEvent[]): unknown[] {
  let last = 0;
  return events.map((e) => {
    const d = e.step - last;
    last = e.step;
    switch (e.kind) {
      case 3:
        return [d, 3, e.text];
      case 4:
        return [d, 4, e.params];
      case 5:
        return [d, 5, e.width, e.height];
      default:
        return [d, e.kind, packCoord(e.x), packCoord(e.y), e.id];
    }
  });
}

/** The text of a replay, as the device keeps it and a file holds it. */
export function encodeReplay(r: Replay): string {
  return JSON.stringify({ ...r, events: packEvents(r.events) });
}

/** A replay read from untrusted text: its shape checked field by field. */
export type ReadReplay = { ok: true; replay: Replay } | { ok: false; error: string };

function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function numList(v: unknown, len?: number): v is number[] {
  return Array.isArray(v) && v.every(isNum) && (len === undefined || v.length === len);
}

function checkStart(s: unknown): string | null {
  if (!s || typeof s !== "object") return "no start";
  const o = s as Record<string, unknown>;
  for (const k of ["rand", "seed", "time", "dTime", "timeScale", "tryFu", "lostCount"]) {
    if (!isNum(o[k])) return `start.${k} is not a number`;
  }
  const c = o.clocks as Record<string, unknown> | undefined;
  if (!c || !["time", "frame", "scaledTime", "scaledFrame"].every((k) => isNum(c[k])))
    return "bad start.clocks";
  if (!numList(o.screen, 2)) return "bad start.screen";
  if (o.params !== null && (typeof o.params !== "object" || Array.isArray(o.params)))
    return "bad start.params";
  if (!numList(o.fuCountTry) || !numList(o.fuDamageTry) || !numList(o.mounted)) return "bad start weapons";
  if (!Array.isArray(o.timeSend) || !o.timeSend.every((p) => numList(p, 2))) return "bad start.timeSend";
  if (!numList(o.ship, 4)) return "bad start.ship";
  const ads = o.ads;
  if (!Array.isArray(ads) || ads.length !== 4 || !isNum(ads[3])) return "bad start.ads";
  const r = o.record as Record<string, unknown> | undefined;
  if (!r) return "no start.record";
  for (const k of ["level", "lDamage", "lCount", "lJiaZhi", "lRiChang", "curFu", "tryFuCount"]) {
    if (!isNum(r[k])) return `start.record.${k} is not a number`;
  }
  if (!numList(r.levelFuCount) || !numList(r.levelFuDamage)) return "bad start.record weapon levels";
  return null;
}

function unpackEvents(list: unknown): ReplayEvent[] | string {
  if (!Array.isArray(list)) return "events is not a list";
  const out: ReplayEvent[] = [];
  let step = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i] as unknown[];
    if (!Array.isArray(e) || !isNum(e[0]) || e[0] < 0 || !Number.isInteger(e[0]))
      return `event ${i} is malformed`;
    step += e[0];
    const kind = e[1];
    if (kind === 0 || kind === 1 || kind === 2) {
      const x = unpackCoord(e[2]);
      const y = unpackCoord(e[3]);
      if (!Number.isFinite(x) || !Number.isFinite(y) || !isNum(e[4])) return `event ${i} has a bad point`;
      out.push({ step, kind, x, y, id: e[4] });
    } else if (kind === 3 && typeof e[2] === "string") out.push({ step, kind, text: e[2] });
    else if (kind === 4 && (e[2] === null || (typeof e[2] === "object" && !Array.isArray(e[2]))))
      out.push({ step, kind, params: e[2] as Record<string, unknown> | null });
    else if (kind === 5 && isNum(e[2]) && isNum(e[3])) out.push({ step, kind, width: e[2], height: e[3] });
    else return `event ${i} is of an unknown kind`;
  }
  return out;
}

/** Reads a replay's text; anything malformed is refused with what is wrong. */
export function decodeReplay(text: string): ReadReplay {
  let o: Record<string, unknown>;
  try {
    o = JSON.parse(text) as Record<string, unknown>;
  } catch (e) {
    return { ok: false, error: `not JSON: ${String(e)}` };
  }
  if (!o || typeof o !== "object" || Array.isArray(o)) return { ok: false, error: "not a replay object" };
  if (o.v !== REPLAY_VERSION)
    return { ok: false, error: `format version ${String(o.v)}, this game reads ${REPLAY_VERSION}` };
  if (typeof o.build !== "string") return { ok: false, error: "no build" };
  const bad = checkStart(o.start);
  if (bad) return { ok: false, error: bad };
  if (!numList(o.touch, 3)) return { ok: false, error: "bad touch" };
  const events = unpackEvents(o.events);
  if (typeof events === "string") return { ok: false, error: events };
  const out = o.outcome as Record<string, unknown> | undefined;
  if (
    !out ||
    typeof out.won !== "boolean" ||
    !isNum(out.frames) ||
    !isNum(out.kills) ||
    typeof out.coins !== "string" ||
    typeof out.digest !== "string"
  )
    return { ok: false, error: "bad outcome" };
  return {
    ok: true,
    replay: {
      v: REPLAY_VERSION,
      build: o.build,
      at: isNum(o.at) ? o.at : 0,
      start: o.start as PlayStart,
      touch: o.touch as [number, number, number],
      events,
      outcome: { won: out.won, frames: out.frames, kills: out.kills, coins: out.coins, digest: out.digest },
    },
  };
}

/** The outcome in one line, as the playback tool prints it. */
export function outcomeLine(o: ReplayOutcome): string {
  return `${o.won ? "won" : "lost"}, ${o.frames} frames, ${o.kills} kills, ${o.coins} coins, course ${o.digest}`;
}

/** Whether two outcomes are the same. */
export function sameOutcome(a: ReplayOutcome, b: ReplayOutcome): boolean {
  return (
    a.won === b.won &&
    a.frames === b.frames &&
    a.kills === b.kills &&
    a.coins === b.coins &&
    a.digest === b.digest
  );
}
