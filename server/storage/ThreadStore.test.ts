import { afterAll, afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawnSync } from "node:child_process";
import type { Worker } from "node:worker_threads";
import { StoreUnavailable, type Store } from "./Store";
import { ThreadStore, type Role } from "./ThreadStore";

const tmp = mkdtempSync(join(tmpdir(), "zorblat-thread-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

let store: Store | undefined;
afterEach(async () => {
  await store?.close();
  store = undefined;
});

/** Opens the store on a file of its own, keeping the log lines and the writing threads it starts. */
async function open(name: string, timeoutMs: number) {
  const file = join(tmp, name, "z.sqlite");
  const log: string[] = [];
  const workers: Worker[] = [];
  const readers: Worker[] = [];
  store = await ThreadStore.open(file, {
    timeoutMs,
    queueLimit: 100,
    restartMs: [50, 400],
    log: (m) => log.push(m),
    onWorker: (w, role: Role) => (role === "write" ? workers : readers).push(w),
  });
  return { s: store, file, log, workers, readers };
}

/**
 * Polls every 20 ms, for conditions that no promise announces, and throws after `ms` so that a
 * failure names what was missing.
 */
async function until(what: string, ok: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe("the database thread stopping", () => {
  it("on an uncaught error there: the call in flight fails as busy, a new thread has every commit", async () => {
    const { s, file, log, workers } = await open("error", 5000);
    expect(await s.putRecord("a", '{"level":4}', 1, 1)).toBe("ok");

    // another session holds the write lock, so the next upload is still being tried when the thread stops
    const other = new Database(file);
    other.exec("BEGIN IMMEDIATE");
    const t = Date.now();
    const inFlight = s.putRecord("b", '{"level":7}', 1, 2).then(
      () => null,
      (e: unknown) => e,
    );
    await new Promise((r) => setTimeout(r, 150));
    // a message the thread cannot read throws there, between its database calls
    workers[0]!.postMessage(null);
    const err = await inFlight;
    expect(err).toBeInstanceOf(StoreUnavailable);
    expect((err as Error).message).toMatch(/database thread stopped: .*not iterable/);
    expect(Date.now() - t).toBeLessThan(4000); // well before its time-out
    other.exec("ROLLBACK");
    other.close();

    // the acknowledged upload is there, the failed one is not, and writes go through again
    expect(await s.getRecord("a")).toEqual({ record: '{"level":4}', revision: 1 });
    expect(await s.getRecord("b")).toBeNull();
    expect(await s.putRecord("b", '{"level":7}', 1, 3)).toBe("ok");
    expect(await s.getRecord("b")).toEqual({ record: '{"level":7}', revision: 1 });
    expect(workers).toHaveLength(2); // the first writing thread and its successor
    expect(log[0]).toMatch(
      /database thread stopped \(.*not iterable\), failing 1 call in flight as busy; restarting in 50 ms/,
    );
    expect(log[1]).toMatch(/database thread restarted/);
  });

  it("when it ends: calls made meanwhile wait for the new thread", async () => {
    const { s, log, workers } = await open("end", 5000);
    expect(await s.putRecord("a", '{"level":4}', 1, 1)).toBe("ok");
    void workers[0]!.terminate();
    await until("the end of the thread", () => log.length > 0);
    expect(log[0]).toMatch(/database thread stopped \(exit code 1\); restarting in 50 ms/);
    const [got, put] = await Promise.all([s.getRecord("a"), s.putRecord("a", '{"level":5}', 2, 2)]);
    expect(got).toEqual({ record: '{"level":4}', revision: 1 });
    expect(put).toBe("ok");
    expect(workers).toHaveLength(2); // the first writing thread and its successor
    expect(log[1]).toMatch(/database thread restarted/);
  });

  it("backs off while new threads die at once, answers writes busy meanwhile, and recovers", async () => {
    const { s, log, workers, readers } = await open("dies", 300);
    expect(await s.putRecord("a", '{"level":2}', 1, 1)).toBe("ok");
    // the folder moves away and a plain file takes its name: a new thread cannot open the database
    const dir = join(tmp, "dies");
    renameSync(dir, `${dir}-away`);
    writeFileSync(dir, "");
    void workers[0]!.terminate();
    await until("five failed starts", () => log.length >= 6);
    const delays = log.map((l) => Number(/restarting in (\d+) ms/.exec(l)?.[1]));
    expect(delays.slice(0, 6)).toEqual([50, 100, 200, 400, 400, 400]);
    expect(log.slice(1).every((l) => l.includes("could not start"))).toBe(true);
    await expect(s.putRecord("a", '{"level":3}', 2, 2)).rejects.toBeInstanceOf(StoreUnavailable);
    // the reading thread has a connection of its own: downloads go on
    expect(await s.getRecord("a")).toEqual({ record: '{"level":2}', revision: 1 });
    expect(readers).toHaveLength(1);

    rmSync(dir);
    renameSync(`${dir}-away`, dir);
    await until("a restart", () => log.some((l) => l.includes("restarted")));
    expect(await s.putRecord("a", '{"level":3}', 2, 2)).toBe("ok");
    expect(await s.getRecord("a")).toEqual({ record: '{"level":3}', revision: 2 });
  });

  it("of reads: the writes go on, and a new reading thread takes the reads", async () => {
    const { s, log, readers } = await open("reader", 5000);
    void readers[0]!.terminate();
    await until("the end of the thread", () => log.length > 0);
    expect(log[0]).toMatch(/database read thread stopped \(exit code 1\); restarting in 50 ms/);
    expect(await s.putRecord("a", '{"level":4}', 1, 1)).toBe("ok");
    expect(await s.getRecord("a")).toEqual({ record: '{"level":4}', revision: 1 });
    expect(readers).toHaveLength(2);
  });
});

describe("reads", () => {
  it("are answered while the writer waits for the lock another session holds", async () => {
    const { s, file } = await open("busy", 3000);
    expect(await s.putRecord("a", '{"level":4}', 1, 1)).toBe("ok");
    const other = new Database(file);
    other.exec("BEGIN IMMEDIATE");
    // the writer keeps trying these, each try waiting up to 100 ms for the lock
    const writes = Array.from({ length: 20 }, (_, i) => s.putRecord(`w${i}`, "{}", 1, 2).catch(() => "busy"));
    await new Promise((r) => setTimeout(r, 50));
    const ms: number[] = [];
    for (let i = 0; i < 20; i++) {
      const t = performance.now();
      expect(await s.getRecord("a")).toEqual({ record: '{"level":4}', revision: 1 });
      ms.push(performance.now() - t);
    }
    other.exec("ROLLBACK");
    other.close();
    // a read queued behind the writer's wait would take about half of those 100 ms
    expect([...ms].sort((x, y) => x - y)[10]).toBeLessThan(25);
    expect(await Promise.all(writes)).toEqual(Array<string>(20).fill("ok"));
  });
});

const strace = spawnSync("strace", ["-V"]).status === 0;

/**
 * Runs uploads one after another under strace in a process of its own; after each acknowledgment the
 * process writes a line to a marker file. Gives the sequence of fsyncs of the write-ahead log ("s") and
 * acknowledgments ("a").
 */
function syncsAndAcks(name: string, sync: "full" | "normal", uploads: number): string {
  const dir = join(tmp, name);
  const file = join(dir, "z.sqlite");
  const marks = join(dir, "acks.txt");
  const trace = join(dir, "trace.txt");
  mkdirSync(dir, { recursive: true });
  const script = `
    import { openSync, writeSync } from "node:fs";
    const { ThreadStore } = await import(${JSON.stringify(new URL("./ThreadStore.ts", import.meta.url).href)});
    const s = await ThreadStore.open(${JSON.stringify(file)}, { timeoutMs: 5000, queueLimit: 10, sync: "${sync}" });
    const fd = openSync(${JSON.stringify(marks)}, "w");
    for (let i = 1; i <= ${uploads}; i++) {
      if ((await s.putRecord("p", JSON.stringify({ level: i }), i, i)) !== "ok") process.exit(2);
      writeSync(fd, "ack\\n");
    }
    await s.close();`;
  const r = spawnSync(
    "strace",
    [
      "-f",
      "-y",
      "-e",
      "trace=fsync,fdatasync,write",
      "-o",
      trace,
      process.execPath,
      "--import",
      "tsx",
    ].concat(["--input-type=module", "-e", script]),
    { encoding: "utf8" },
  );
  expect(r.status, r.stderr).toBe(0);
  return readFileSync(trace, "utf8")
    .split("\n")
    .map((l) =>
      /f(data)?sync\(\d+<[^>]*-wal>\)/.test(l)
        ? "s"
        : l.includes("acks.txt>") && /write\(/.test(l)
          ? "a"
          : "",
    )
    .join("");
}

describe.runIf(strace)("an acknowledged upload", () => {
  it("is written through to the disk before its answer; not with the NORMAL setting", () => {
    const full = syncsAndAcks("full", "full", 20);
    // every acknowledgment follows an fsync of the log made after the one before
    expect(full.match(/a/g)).toHaveLength(20);
    expect(full).toMatch(/^(s+a)+s*$/);
    const normal = syncsAndAcks("normal", "normal", 20);
    expect(normal.match(/a/g)).toHaveLength(20);
    expect(normal).not.toMatch(/^(s+a)+s*$/);
  }, 60000);
});
