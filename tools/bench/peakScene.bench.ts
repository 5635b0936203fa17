/**
 * Frame logic at the peak scene of play: per-frame time of one engine frame (timers, tweens and the
 * game's frame loop with everything it drives), without drawing; the number of pictures the display tree
 * would draw and of display nodes in it. Measured with each of the seven secondary weapons in turn,
 * alternating in rounds on one scene; the weapon with the highest p99 is the scene's peak.
 */
import { type BenchRow, registerCustom } from "./bench";
import { buildPeakScene, countDrawn, countNodes, mountPeakWeapon } from "./peakScene";
import { WEAPON_TRAITS } from "../../src/shared/weaponTraits";

const ROUNDS = 5;
const FRAMES_PER_ROUND = 600;
/** Frames after each change of weapon before timing: its first sortie or volley under way. */
const SETTLE = 200;
const WARMUP = 300;
const BUDGET_MS = 1;
/** The ship's secondary weapon numbers, one per descriptor. */
const WEAPONS = WEAPON_TRAITS.map((_, i) => i + 1);

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

registerCustom(
  "peak scene frame",
  async () => {
    const { game, refill, step } = await buildPeakScene();
    for (let i = 0; i < WARMUP; i++) {
      refill();
      step();
    }
    const times = new Map<number, number[]>(WEAPONS.map((w) => [w, []]));
    const drawn = new Map<number, number>();
    let nodes = 0;
    for (let r = 0; r < ROUNDS; r++) {
      // each round in another order, so no weapon always follows the same one
      const order = WEAPONS.map((_, i) => WEAPONS[(i + r * 3) % WEAPONS.length]!);
      for (const w of order) {
        mountPeakWeapon(game, w);
        for (let i = 0; i < SETTLE; i++) {
          refill();
          step();
        }
        const t = times.get(w)!;
        for (let i = 0; i < FRAMES_PER_ROUND; i++) {
          refill();
          const t0 = performance.now();
          step();
          t.push(performance.now() - t0);
          drawn.set(w, Math.max(drawn.get(w) ?? 0, countDrawn()));
          nodes = Math.max(nodes, countNodes());
        }
      }
    }
    const stats = WEAPONS.map((w) => {
      const sorted = [...times.get(w)!].sort((a, b) => a - b);
      return { w, p50: pct(sorted, 50), p99: pct(sorted, 99), drawn: drawn.get(w) ?? 0 };
    });
    const peak = stats.reduce((a, b) => (b.p99 > a.p99 ? b : a));
    const frames = ROUNDS * FRAMES_PER_ROUND;
    const rows: Partial<BenchRow>[] = stats.map((s) => ({
      name: `frame logic p99, weapon ${s.w}`,
      value: s.p99,
      unit: "ms",
      note: `median ${s.p50.toFixed(3)} ms, ${s.drawn} pictures drawn at most${s === peak ? ", the peak" : ""}`,
    }));
    const verdict = peak.p99 <= BUDGET_MS ? `within ${BUDGET_MS} ms` : "OVER budget";
    rows.push(
      {
        name: "frame logic p99 (peak)",
        value: peak.p99,
        unit: "ms",
        note: `weapon ${peak.w}, median ${peak.p50.toFixed(3)} ms, ${frames} frames per weapon in ${ROUNDS} alternating rounds, ${verdict}`,
      },
      { name: "pictures drawn (most in a frame, peak)", value: peak.drawn, unit: "nodes" },
      {
        name: "display nodes in the tree (most in a frame)",
        value: nodes,
        unit: "nodes",
        note: "shown or not",
      },
    );
    return rows;
  },
  { group: "game" },
);
