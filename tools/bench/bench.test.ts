/*
 * Registers cases with fixed figures and checks how they are filtered, run and printed, then times
 * trivial closures, asserting only loose bounds because real timings vary by machine.
 */
import { describe, expect, it } from "vitest";
import { formatTable, measureFrames, measureOp, registerCustom, runAll } from "./bench";

describe("bench registry", () => {
  it("runs the cases matching a filter, keeps going past a failing one and prints ratios", async () => {
    registerCustom("fast", () => [{ value: 50, unit: "ns/op", baseline: "slow" }], { group: "t-demo" });
    registerCustom("slow", () => [{ value: 200, unit: "ns/op" }], { group: "t-demo" });
    registerCustom(
      "broken",
      () => {
        throw new Error("no scene");
      },
      { group: "t-demo" },
    );
    registerCustom("other", () => [{ value: 1, unit: "x" }], { group: "t-else" });
    const rows = await runAll("t-demo");
    expect(rows.map((r) => r.name)).toEqual(["fast", "slow", "broken"]);
    const table = formatTable(rows).split("\n");
    // 50 / 200 gives 0.25×, and values from 10 up to 100 print with one decimal.
    expect(table.find((l) => l.includes("fast"))).toMatch(/50\.0\s+ns\/op\s+0\.25× slow/);
    expect(table.find((l) => l.includes("broken"))).toContain("FAILED: Error: no scene");
  });

  it("measures a call's time and a step's percentiles", () => {
    let n = 0;
    const op = measureOp(() => {
      for (let i = 0; i < 100; i++) n += i;
    }, 60);
    expect(op.nsPerOp).toBeGreaterThan(0);
    // At 60 ms there are 15 rounds of 2 batches, so calls is 30 × batch and passes once the batch
    // reaches 4.
    expect(op.calls).toBeGreaterThan(100);
    const f = measureFrames(() => n++, 100, 10);
    // With 100 frames, p50 reads sorted index 50 and p99 index 99, the maximum itself.
    expect(f.p50).toBeLessThanOrEqual(f.p99);
    expect(f.p99).toBeLessThanOrEqual(f.max);
  });
});
