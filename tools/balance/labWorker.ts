// A worker of the balance lab: one whole played run from its own seed, its levels sent back as they end.
import "../../src/engine/nodeGlobals";
import { parentPort, workerData } from "node:worker_threads";
import { playRun, type RunOptions } from "./played";

const port = parentPort;
if (!port) throw new Error("labWorker runs as a worker thread of the balance lab");
const o = workerData as RunOptions;
try {
  const result = await playRun(o, (row) => port.postMessage({ kind: "level", row }));
  port.postMessage({ kind: "done", result });
} catch (e) {
  port.postMessage({ kind: "error", seed: o.seed, error: e instanceof Error ? e.message : String(e) });
}
