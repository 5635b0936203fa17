import { afterEach, describe, expect, it } from "vitest";
import { MemoryCounts, type Counts } from "./counts";
import { Leases } from "./leases";
import { PgCounts } from "./storage/PgCounts";

const PG = process.env.TEST_DATABASE_URL;
const run = `${process.pid}-${Date.now()}`;
let closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const c of closing) await c();
  closing = [];
});

const kinds: [string, () => Promise<Counts>][] = [["memory", async () => new MemoryCounts()]];
if (PG) kinds.push(["PostgreSQL", () => PgCounts.open(PG, { timeoutMs: 2000 })]);

describe.each(kinds)("leases of a limit over counts in %s", (_name, open) => {
  /** Two processes on one count, each taking four units at a time, on a clock the test moves. */
  async function two() {
    const counts = await open();
    let t = Date.now();
    const clock = () => t;
    const [a, b] = [new Leases(counts, () => 4, clock, 1000), new Leases(counts, () => 4, clock, 1000)];
    closing.push(async () => {
      await a.close();
      await b.close();
      await counts.close();
    });
    const key = `l:${run}:${Math.random()}`;
    const oks = async (l: Leases, n: number) => {
      const got = await Promise.all(Array.from({ length: n }, () => l.take(key, 3_600_000, 10)));
      return got.filter((g) => g.ok).length;
    };
    return { a, b, oks, later: (ms: number) => (t += ms) };
  }

  it("never hands out more than the limit in all; units held unused elsewhere are given back when idle", async () => {
    const { a, b, oks, later } = await two();
    expect(await oks(a, 1)).toBe(1); // a holds three more
    expect(await oks(b, 8)).toBe(6); // all that is left
    expect(await oks(b, 1)).toBe(0);
    // a's held units are its own to use ...
    expect(await oks(a, 2)).toBe(2);
    // ... or, unused for the idle time, go back for b
    later(1000);
    await a.sweep();
    expect(await oks(b, 3)).toBe(1);
    expect(await oks(a, 1)).toBe(0);
  });

  it("gives a burst in one process exactly what the limit leaves", async () => {
    const { a, b, oks } = await two();
    expect(await oks(b, 3)).toBe(3);
    expect(await oks(a, 20)).toBe(6);
    expect(await oks(b, 5)).toBe(1);
  });
});
