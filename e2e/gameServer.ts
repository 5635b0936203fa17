// The real game server for browser tests: started as `npm start` starts it (after the build), on a port of
// its own, with its records in a scratch SQLite file; it can be stopped and started again on the same port.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Browser } from "playwright-core";
import { buildTestGame, launchBrowser } from "./harness";

export interface GameServer {
  /** The page address, "http://127.0.0.1:PORT/". */
  url: string;
  port: number;
  /** Stops the process (as an operator's SIGTERM does) and waits for it to end. */
  stop(): Promise<void>;
  /** Kills the process at once (SIGKILL: no clean-up of any kind) and waits for it to end. */
  kill(): Promise<void>;
  /** Starts it again on the same port with the same records. */
  restart(): Promise<void>;
  /** The stored record of a player, parsed, or null. */
  record(openid: string): Record<string, unknown> | null;
  /** The log lines the running process has written (JSON lines on its standard output), parsed. */
  logLines(): Record<string, unknown>[];
}

interface Launched {
  proc: ChildProcess;
  url: string;
  /** All the process has written so far. */
  out: () => string;
}

function launch(dist: string, dbFile: string, port: number, env: Record<string, string>): Promise<Launched> {
  const proc = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(port), DIST_DIR: dist, DB_FILE: dbFile, DATABASE_URL: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((ok, fail) => {
    let out = "";
    proc.stdout!.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /Zorblat running at (http:\/\/\S+\/)/.exec(out);
      if (m) ok({ proc, url: m[1]!, out: () => out });
    });
    proc.stderr!.on("data", (d: Buffer) => (out += d.toString()));
    proc.once("exit", (code) => fail(new Error(`server exited with ${code}: ${out}`)));
  });
}

/** Starts the server on the built game in `dist`, with its records in `dbFile` (unless `env` says otherwise). */
export async function startGameServer(
  dist: string,
  dbFile: string,
  env: Record<string, string> = {},
): Promise<GameServer> {
  let { proc, url, out } = await launch(dist, dbFile, 0, env);
  const port = Number(new URL(url).port);
  const end = async (signal: NodeJS.Signals): Promise<void> => {
    if (proc.exitCode !== null || proc.signalCode !== null) return;
    const ended = new Promise((ok) => proc.once("exit", ok));
    proc.kill(signal);
    await ended;
  };
  const stop = () => end("SIGTERM");
  return {
    url,
    port,
    stop,
    kill: () => end("SIGKILL"),
    restart: async () => {
      await stop();
      ({ proc, url, out } = await launch(dist, dbFile, port, env));
    },
    logLines: () =>
      out()
        .split("\n")
        .filter((l) => l.startsWith("{"))
        .map((l) => JSON.parse(l) as Record<string, unknown>),
    record: (openid) => {
      const db = new Database(dbFile, { readonly: true, fileMustExist: true });
      try {
        const row = db.prepare("SELECT record FROM players WHERE openid = ?").get(openid) as
          { record: string } | undefined;
        return row ? (JSON.parse(row.record) as Record<string, unknown>) : null;
      } finally {
        db.close();
      }
    },
  };
}

/** The game built in test mode into a scratch folder, the server on it, and a browser. */
export interface ServedGame {
  server: GameServer;
  browser: Browser;
  /** The folder the server serves the game from. */
  dist: string;
  /** A scratch folder of the test's own, removed with the rest. */
  tmp: string;
  /** Closes the browser, stops the server and removes the scratch folder. */
  close(): Promise<void>;
}

export async function startServedGame(tag: string): Promise<ServedGame> {
  const tmp = mkdtempSync(join(tmpdir(), `zorblat-${tag}-`));
  const dist = join(tmp, "dist");
  let server: GameServer | undefined;
  let browser: Browser | undefined;
  const close = async (): Promise<void> => {
    await browser?.close().catch(() => {});
    await server?.stop();
    rmSync(tmp, { recursive: true, force: true });
  };
  try {
    await buildTestGame(dist);
    server = await startGameServer(dist, join(tmp, "records.sqlite"));
    browser = await launchBrowser();
  } catch (e) {
    await close();
    throw e;
  }
  return { server, browser, dist, tmp, close };
}
