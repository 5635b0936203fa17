// The limits as several server processes keep them: each process its own app and its own connection to the
// counts, one store of records behind them, as two machines on one database.
import { afterEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import type { ServerConfig } from "./config";
import { MemoryCounts, type Counts } from "./counts";
import { SqliteStore } from "./storage/SqliteStore";
import { PgCounts } from "./storage/PgCounts";
import { signedBody, testConfig } from "../test/support/testKit";

const PG = process.env.TEST_DATABASE_URL;
/** Keys of this run, apart from every earlier run's rows in the shared table. */
const run = `${process.pid}-${Date.now()}`;

let opened: { apps: FastifyInstance[]; counts: Counts[]; store: SqliteStore } | undefined;
afterEach(async () => {
  for (const a of opened?.apps ?? []) await a.close();
  for (const c of new Set(opened?.counts)) await c.close();
  await opened?.store.close();
  opened = undefined;
});

/** Two server processes with the given limits, counting in `make()`'s counts (one each, or one shared). */
async function twoServers(over: Partial<ServerConfig>, make: () => Promise<Counts>) {
  const config = testConfig({ distDir: "no-built-game", ...over });
  const store = new SqliteStore(":memory:");
  const counts = [await make(), await make()];
  const apps = await Promise.all(counts.map((c) => buildApp({ config, store, counts: c, logger: false })));
  opened = { apps, counts, store };
  const keys = new Map<string, string>();
  let tick = 0;
  /** A download as player `id` from `address`, through the server `n`. */
  const get = async (n: number, id: string, address: string) => {
    const key = keys.get(id);
    const res = await apps[n]!.inject({
      method: "POST",
      url: "/api/archive/get",
      payload: signedBody(config, id, { plat: "TTAnd" }, Date.now() + ++tick),
      headers: key ? { "x-player-key": key } : {},
      remoteAddress: address,
    });
    const secret = (res.json() as { data?: { secret?: string } }).data?.secret;
    if (secret) keys.set(id, secret);
    return res.statusCode;
  };
  return { get };
}

const shared = new MemoryCounts();
const kinds: [string, () => Promise<Counts>][] = [["one memory shared by both", async () => shared]];
if (PG) kinds.push(["PostgreSQL", () => PgCounts.open(PG, { timeoutMs: 2000 })]);

describe.each(kinds)("limits counted in %s", (_name, make) => {
  it("holds one player to its rate across both servers exactly, also when the requests come at once", async () => {
    const { get } = await twoServers({ ratePerPlayer: 10 }, make);
    const id = `rate-${run}-${Math.random()}`;
    const one = [];
    for (let i = 0; i < 6; i++) one.push(await get(i % 2, id, `10.4.${i}.1`));
    // the rest at once, half on each server: they go to the counts in batches
    const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => get(i % 2, id, `10.5.${i}.1`)));
    const all = [...one, ...burst];
    expect(all.filter((s) => s === 200)).toHaveLength(10);
    expect(all.filter((s) => s === 429)).toHaveLength(16);
    expect(one).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it("counts an address's ids once across both servers, refuses the one past the cap on both", async () => {
    const { get } = await twoServers({ idsPerAddress: 3 }, make);
    const address = `10.6.${Math.floor(Math.random() * 250)}.${process.pid % 250}`;
    const ids = [0, 1, 2, 3].map((i) => `ids-${run}-${Math.random()}-${i}`);
    // each of the first three ids on both servers: three ids, not six
    for (const id of ids.slice(0, 3)) {
      expect([await get(0, id, address), await get(1, id, address)]).toEqual([200, 200]);
    }
    expect([await get(0, ids[3]!, address), await get(1, ids[3]!, address)]).toEqual([429, 429]);
    // the admitted ones go on, on either server; another address is not held up
    expect([await get(1, ids[0]!, address), await get(0, ids[2]!, address)]).toEqual([200, 200]);
    expect(await get(1, ids[3]!, `${address}9`)).toBe(200);
  });
});

describe.runIf(!!PG)("counts in PostgreSQL", () => {
  it("gives each item of one batch its own count, repeated keys and negative amounts included", async () => {
    const a = await PgCounts.open(PG!);
    const b = await PgCounts.open(PG!);
    opened = { apps: [], counts: [a, b], store: new SqliteStore(":memory:") };
    const k = (s: string) => `t:${run}:${s}`;
    const hour = 3_600_000;
    const n = (got: { n: number }[]) => got.map((g) => g.n);
    const [x, y] = await Promise.all([
      a.add([
        { key: k("x"), windowMs: hour, amount: 1 },
        { key: k("y"), windowMs: hour, amount: 5 },
        { key: k("x"), windowMs: hour, amount: 1 },
      ]),
      a.add([{ key: k("x"), windowMs: hour, amount: 1 }]),
    ]);
    expect(n(x)).toEqual([1, 5, 2]);
    expect(n(y)).toEqual([3]);
    const back = await b.add([
      { key: k("x"), windowMs: hour, amount: -1 },
      { key: k("y"), windowMs: hour, amount: 2 },
    ]);
    expect(n(back)).toEqual([2, 7]);
    // the window began with the first count: both processes see the same end
    expect(back[0]!.until).toBe(x[0]!.until);
    expect(x[0]!.until - Date.now()).toBeGreaterThan(hour - 5000);
    // a window that has passed starts afresh
    expect(n(await a.add([{ key: k("z"), windowMs: 300, amount: 4 }]))).toEqual([4]);
    await new Promise((r) => setTimeout(r, 400));
    expect(n(await b.add([{ key: k("z"), windowMs: 300, amount: 1 }]))).toEqual([1]);
  });
});
