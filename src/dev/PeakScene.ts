/**
 * The peak scene of play: 50 viruses on the field that keep taking hits, the main gun at the fastest rate
 * a rate power-up allows (900 bullets a second, at the top rate level's 28 volleys a second) with the
 * finger down, and a virus destroyed every 20 frames (explosion, chips, coins, split), replaced so the
 * field stays at 50, with one secondary weapon firing beside it. Built the same way headless (frame-logic
 * timing) and in the page (frame rate).
 */
import { Engine, Image, type Node } from "../engine";
import { BigUInt } from "../nubo/math/BigUInt";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { SV } from "../app/SV";
import { registerBugKinds } from "../bugs/bugKinds";
import { PEAK_BUGS } from "./peakNames";

/** Visible pictures in the display tree: what a renderer would draw. */
export function countDrawn(n: Node = Engine.stage): number {
  if (!n.visible || n.alpha <= 0) return 0;
  let c = n instanceof Image && n.skin !== "" ? 1 : 0;
  for (const k of n.children) c += countDrawn(k);
  return c;
}

/** Every display node in the tree, shown or not (pooled parts included). */
export function countNodes(n: Node = Engine.stage): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

/**
 * The secondary weapon of the page's peak scene (1 to 7). The headless bench measures all seven and names
 * the one with the highest frame-logic p99 in each run (`npm run bench`, "peak scene frame, weapon N");
 * their p99s lie within the run-to-run noise of each other, and the bomb launcher draws the most pictures.
 */
const PEAK_WEAPON = 2;

/**
 * The record of the scene: the rate track at its top so a rate power-up reaches the cap, and a level at
 * which every secondary weapon is unlocked, `weapon` (1 to 7) chosen.
 */
export function preparePeakRecord(sv: SV, weapon = PEAK_WEAPON): void {
  sv.empty();
  sv.level = 130;
  sv.lCount = Cfg.lCountMax;
  sv.curFu = weapon - 1;
}

/** The battle figures of the scene (the balance tables must be loaded): the fastest fire. */
export function preparePeakBattle(): void {
  Cfg.initButtle();
  Cfg.setBCountRate("peak", 3);
}

/**
 * Starts the scene on a built game: cover down, the finger down, the field filled. `refill`, run once a
 * frame, destroys a virus every 20 frames and keeps the field at the peak.
 */
export function startPeakScene(g: Game): { refill: () => void } {
  g.coverFlow.leaveCover();
  registerBugKinds(Game.bugKinds);
  Game.isGameStart = true;
  g.plane.attackAble = false;
  mountPeakWeapon(g, SV.I.curFu + 1);
  g.setCtrlEnable(true);
  g.onMouseDown();
  const life = new BigUInt("1000000000000000000");
  const add = (i: number): void => {
    const size = 1 + (i % 4);
    const x = 120 + ((i * 173) % 840);
    const y = 150 + ((i * 97) % 900);
    const a = 1.57 + (i % 2 ? 0.5 : -0.5) * (0.1 + (i % 10) / 10);
    g.addBug(1 + (i % 2), size, x, y, life, Math.cos(a), Math.sin(a));
  };
  for (let i = 0; i < PEAK_BUGS; i++) add(i);
  let frame = 0;
  const refill = (): void => {
    frame++;
    if (frame % 20 === 0) {
      const live = Game.I.ctx.swarm.all.filter((b) => !b.complete);
      const b = live[frame % live.length];
      if (b) b.hit(b.life.clone());
    }
    // Split children and deaths are evened out so the field stays at the peak.
    let n = 0;
    for (const b of Game.I.ctx.swarm.all) if (!b.complete) n++;
    for (let i = n; i < PEAK_BUGS; i++) add(frame + i);
    for (let i = Game.I.ctx.swarm.all.length - 1, extra = n - PEAK_BUGS; i >= 0 && extra > 0; i--) {
      const b = Game.I.ctx.swarm.all[i]!;
      if (!b.complete && b.level === 1) {
        b.kill(true);
        extra--;
      }
    }
  };
  return { refill };
}

/** Puts secondary weapon `weapon` (1 to 7) alone beside the main gun, chosen and readied as at a level start. */
export function mountPeakWeapon(g: Game, weapon: number): void {
  const p = g.plane;
  for (const n of [...p.wps.keys()]) if (n !== 0 && n !== weapon) p.removeShooter(n);
  SV.I.curFu = weapon - 1;
  Cfg.updateFu(weapon - 1);
  p.addShooter(weapon);
  p.start();
}
