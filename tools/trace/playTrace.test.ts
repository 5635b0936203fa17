/*
 * Records the trace anew and compares it with the committed file, which it never rewrites.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { TRACE_FILE, recordTrace } from "./playTrace";

describe("golden trace of play", () => {
  it("a fresh run of the seeded levels matches the committed trace frame by frame", async () => {
    const want = readFileSync(TRACE_FILE, "utf8").split("\n");
    const got = (await recordTrace()).split("\n");
    // The fresh text ends in a newline, so a run that stops early differs at its empty last
    // element.
    const i = got.findIndex((line, k) => line !== want[k]);
    // the first line that differs, with its number, says where play changed
    expect(i === -1 ? null : { line: i + 1, got: got[i], want: want[i] }).toBeNull();
    expect(got.length).toBe(want.length);
  });
});
