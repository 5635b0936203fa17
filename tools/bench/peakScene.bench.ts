/**
 * Frame logic at the peak scene of play: per-frame time of one engine frame (timers, tweens and the
 * game's frame loop with everything it drives), without drawing, over 3,000 frames; the number of
 * pictures the display tree would draw and of display nodes in it.
 */
import { registerCustom } from "./bench";
import { buildPeakScene, countDrawn, countNodes } from "./peakScene";

const FRAMES = 3000;
const WARMUP = 300;
const BUDGET_MS = 1;

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

registerCustom(
  "peak scene frame",
  async () => {
    const { refill, step } = await buildPeakScene();
    for (let i = 0; i < WARMUP; i++) {
      refill();
      step();
    }
    const times: number[] = [];
    let drawn = 0;
    let nodes = 0;
    for (let i = 0; i < FRAMES; i++) {
      refill();
      const t0 = performance.now();
      step();
      times.push(performance.now() - t0);
      drawn = Math.max(drawn, countDrawn());
      nodes = Math.max(nodes, countNodes());
    }
    const sorted = [...times].sort((a, b) => a - b);
    const p50 = pct(sorted, 50);
    const p99 = pct(sorted, 99);
    const verdict = p99 <= BUDGET_MS ? `within ${BUDGET_MS} ms` : "OVER budget";
    return [
      {
        name: "frame logic p99",
        value: p99,
        unit: "ms",
        note: `median ${p50.toFixed(3)} ms, ${FRAMES} frames, ${verdict}`,
      },
      { name: "frame logic median", value: p50, unit: "ms" },
      { name: "pictures drawn (most in a frame)", value: drawn, unit: "nodes" },
      {
        name: "display nodes in the tree (most in a frame)",
        value: nodes,
        unit: "nodes",
        note: "shown or not",
      },
    ];
  },
  { group: "game" },
);
