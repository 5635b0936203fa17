import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { TRACE_FILE, recordTrace } from "./playTrace";

/** The first line of a trace that differs from the committed one, with its number, or null. */
async function firstDifference(trace: Promise<string>) {
  const want = readFileSync(TRACE_FILE, "utf8").split("\n");
  const got = (await trace).split("\n");
  const i = got.findIndex((line, k) => line !== want[k]);
  return i === -1 && got.length === want.length ? null : { line: i + 1, got: got[i], want: want[i] };
}

describe("golden trace of play", () => {
  it("a fresh run of the seeded levels matches the committed trace frame by frame", async () => {
    // the first line that differs, with its number, says where play changed
    expect(await firstDifference(recordTrace())).toBeNull();
  });

  it("matches it too when the viruses made ahead are made again after every step, as a browser frame ends", async () => {
    let handed = 0;
    const trace = recordTrace((g) => {
      g.waves.stock?.restock();
      handed = g.waves.stock?.handedAhead ?? 0;
    });
    expect(await firstDifference(trace)).toBeNull();
    expect(handed).toBeGreaterThan(100);
  });
});
