import { Engine, type EngineClocks } from "../../engine";
import { Rand } from "../../nubo/math/Rand";
import { ParamOnline } from "../../nubo/http/ParamOnline";
import { TT } from "../../nubo/platform/TT";
import { Cfg } from "../Cfg";
import type { Game } from "../Game";
import { SV } from "../SV";

/**
 * The record's figures that play reads: upgrades, the weapon, the guide and the trial; each as the field of
 * the same name on the game's record (`SV`).
 */
export interface PlayRecord {
  level: number;
  lDamage: number;
  lCount: number;
  lJiaZhi: number;
  lRiChang: number;
  curFu: number;
  levelFuCount: number[];
  levelFuDamage: number[];
  isGuide: boolean;
  tipFU: boolean;
  tryFuCount: number;
  isShackOff: boolean;
  isSoundOff: boolean;
}

/**
 * Everything play reads when a level starts, apart from the player's input: the random source, the game
 * clock and the engine's clocks, the stage, the online parameters, the record's figures, the weapons and
 * their firing times, the ship, and what the host said of its advertisements.
 */
export interface PlayStart {
  /** The random source's state at the start, and the seed it came from. */
  rand: number;
  seed: number;
  /** The game clock: time, frame time and speed. */
  time: number;
  dTime: number;
  timeScale: number;
  clocks: EngineClocks;
  /** The screen in device pixels (the stage's height follows its aspect). */
  screen: [number, number];
  /** The online parameters in force, or null before any were read. */
  params: Record<string, unknown> | null;
  record: PlayRecord;
  /** The weapon on trial (-1: none) and the trial's upgrade levels. */
  tryFu: number;
  fuCountTry: number[];
  fuDamageTry: number[];
  /** The mounted weapons' indices in mounting order, and every weapon's next firing time by index. */
  mounted: number[];
  timeSend: [number, number][];
  /** The ship and its steering target. */
  ship: [number, number, number, number];
  /** Levels lost in a row (the coin draw of a level reads it). */
  lostCount: number;
  /** The host's advertisements: full-screen, rewarded and interstitial ready, and the interstitial's pause. */
  ads: [boolean, boolean, boolean, number];
}

/** Reads what play will read: called as the level starts, before anything of it has run. */
export function capturePlayStart(G: typeof Game, g: Game): PlayStart {
  const sv = SV.I;
  const p = g.plane;
  const tt = TT.I as TT | undefined;
  const params = (ParamOnline.I as ParamOnline | undefined)?.parameters;
  return {
    rand: Rand.getState(),
    seed: Rand.getSeed(),
    time: G.time,
    dTime: G.dTime,
    timeScale: G.timeScale,
    clocks: Engine.clocks(),
    screen: [Engine.stage.screenWidth, Engine.stage.screenHeight],
    params: params ? (JSON.parse(JSON.stringify(params)) as Record<string, unknown>) : null,
    record: {
      level: sv.level,
      lDamage: sv.lDamage,
      lCount: sv.lCount,
      lJiaZhi: sv.lJiaZhi,
      lRiChang: sv.lRiChang,
      curFu: sv.curFu,
      levelFuCount: [...sv.levelFuCount],
      levelFuDamage: [...sv.levelFuDamage],
      isGuide: !!sv.isGuide,
      tipFU: !!sv.tipFU,
      tryFuCount: sv.tryFuCount,
      isShackOff: !!sv.isShackOff,
      isSoundOff: !!sv.isSoundOff,
    },
    tryFu: Cfg.tryFu,
    fuCountTry: [...Cfg.levelFuCountTry],
    fuDamageTry: [...Cfg.levelFuDamageTry],
    mounted: [...p.wps.keys()],
    timeSend: [...p.wPool].map(([i, w]) => [i, w.timeSend]),
    ship: [p.x, p.y, g.steering.resultX, g.steering.resultY],
    lostCount: g.coverFlow.lostCount,
    ads: tt
      ? [tt._isFVideoUseAble, tt._isRVideoUseAble, tt._isChaPingAble, tt.chaDelay]
      : [false, false, false, 0],
  };
}

/**
 * Puts a game resting on its armed cover into the state a level started from, so that the level plays
 * again as it did: the record's figures, the weapons, the ship, the clocks and the random source.
 */
export function applyPlayStart(G: typeof Game, g: Game, s: PlayStart): void {
  const sv = SV.I;
  const r = s.record;
  sv.level = r.level;
  sv.lDamage = r.lDamage;
  sv.lCount = r.lCount;
  sv.lJiaZhi = r.lJiaZhi;
  sv.lRiChang = r.lRiChang;
  sv.curFu = r.curFu;
  sv.levelFuCount = [...r.levelFuCount];
  sv.levelFuDamage = [...r.levelFuDamage];
  sv.isGuide = r.isGuide;
  sv.tipFU = r.tipFU;
  sv.tryFuCount = r.tryFuCount;
  sv.isShackOff = r.isShackOff;
  sv.isSoundOff = r.isSoundOff;
  // a level needs its stamina; the count itself is not play
  sv.tiLi = Math.max(sv.tiLi, 5);
  const po = (ParamOnline.I as ParamOnline | undefined) ?? new ParamOnline();
  po.parameters = s.params ? (JSON.parse(JSON.stringify(s.params)) as Record<string, unknown>) : undefined;
  Cfg.tryFu = s.tryFu;
  Cfg.levelFuCountTry = [...s.fuCountTry];
  Cfg.levelFuDamageTry = [...s.fuDamageTry];
  Cfg.initButtle();
  const p = g.plane;
  for (const i of [...p.wps.keys()]) p.removeShooter(i);
  for (const i of s.mounted) p.addShooter(i);
  for (const [i, t] of s.timeSend) {
    const w = p.getWeapon(i);
    if (w) w.timeSend = t;
  }
  g.coverFlow.lostCount = s.lostCount;
  const tt = TT.I as TT | undefined;
  if (tt) [tt._isFVideoUseAble, tt._isRVideoUseAble, tt._isChaPingAble, tt.chaDelay] = s.ads;
  Engine.setScreenSize(s.screen[0], s.screen[1]);
  g.steering.placeShip(s.ship[0], s.ship[1]);
  g.steering.resultX = s.ship[2];
  g.steering.resultY = s.ship[3];
  G.time = s.time;
  G.dTime = s.dTime;
  G.timeScale = s.timeScale;
  Engine.scaledTimer.scale = s.timeScale;
  Engine.setClocks(s.clocks);
  Rand.setSeed(s.seed);
  Rand.setState(s.rand);
}
