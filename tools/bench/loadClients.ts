/**
 * The load of the server bench made by several processes (`loadWorker.ts`), each playing its own share of
 * the players and connections, so that one client thread does not cap what a server of several processes
 * is seen to answer. The figures of the processes are merged: counts added, percentiles over every answer.
 */
import { fork, type ChildProcess } from "node:child_process";
import type { LoadCommand } from "./loadWorker";
import type { LoadResult, Route } from "./serverLoad";

type Reply = { ok: true; result: LoadResult | null } | { ok: false; error: string };

export class LoadClients {
  private constructor(private procs: ChildProcess[]) {}

  /** Starts `n` load processes. */
  static async start(n: number): Promise<LoadClients> {
    const procs = await Promise.all(
      Array.from({ length: n }, async () => {
        const p = fork(new URL("./loadWorker.ts", import.meta.url), {
          execArgv: ["--import", "tsx"],
          serialization: "advanced",
        });
        await new Promise<void>((ok, fail) => {
          p.once("message", () => ok());
          p.once("exit", (code) => fail(new Error(`load process ended (${code})`)));
        });
        return p;
      }),
    );
    return new LoadClients(procs);
  }

  /** Each process's players make their first contact with the server at `port` (keys issued, records stored). */
  async contact(port: number, playersEach: number, prefix: string): Promise<void> {
    await this.all((i) => ({ cmd: "contact", port, players: playersEach, prefix: `${prefix}${i}-` }));
  }

  /** Every connection posting again on its reply, the connections shared among the processes. */
  async flat(port: number, route: Route, connections: number, seconds: number): Promise<LoadResult> {
    const per = Math.ceil(connections / this.procs.length);
    return merge(await this.all(() => ({ cmd: "flat", port, route, connections: per, seconds })));
  }

  /** Every client posting `rate` times a second. */
  async paced(
    port: number,
    route: Route,
    clients: number,
    rate: number,
    seconds: number,
  ): Promise<LoadResult> {
    const per = Math.ceil(clients / this.procs.length);
    return merge(await this.all(() => ({ cmd: "paced", port, route, clients: per, rate, seconds })));
  }

  close(): void {
    for (const p of this.procs) p.kill();
  }

  private all(cmd: (i: number) => LoadCommand): Promise<LoadResult[]> {
    return Promise.all(
      this.procs.map(
        (p, i) =>
          new Promise<LoadResult>((ok, fail) => {
            p.once("message", (r: Reply) => (r.ok ? ok(r.result!) : fail(new Error(r.error))));
            p.send(cmd(i));
          }),
      ),
    );
  }
}

/** The figures of runs made side by side: counts and rates added, percentiles over all the answers. */
function merge(rs: LoadResult[]): LoadResult {
  const times = new Float64Array(rs.reduce((n, r) => n + (r.latencies?.length ?? 0), 0));
  let k = 0;
  for (const r of rs) for (const t of r.latencies ?? []) times[k++] = t;
  times.sort();
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  const sum = (f: (r: LoadResult) => number) => rs.reduce((n, r) => n + f(r), 0);
  return {
    ok: sum((r) => r.ok),
    perSecond: sum((r) => r.perSecond),
    p50: at(0.5),
    p99: at(0.99),
    non2xx: sum((r) => r.non2xx),
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
    seconds: Math.max(...rs.map((r) => r.seconds)),
  };
}
