// The game server: serves the built game, the online parameter files and the game API. With PROCESSES
// above 1 the first process only forks that many server processes on the one port (they share the
// PostgreSQL database) and starts a new one when one dies.
import cluster from "node:cluster";
import type { Logger } from "pino";
import { buildApp } from "./app";
import { BadSettings, readServerConfig, type ServerConfig } from "./config";
import { MemoryCounts, type Counts } from "./counts";
import { serverLogger, startFacts } from "./logger";
import { answerForAllProcesses } from "./metrics";
import { PgCounts } from "./storage/PgCounts";
import { DEFAULT_SETTINGS } from "../src/shared/settings";
import { openStore } from "./storage/openStore";

function address(config: ServerConfig, port: number): string {
  const host = config.host === "0.0.0.0" || config.host === "::" ? "127.0.0.1" : config.host;
  return `http://${host}:${port}/`;
}

function where(config: ServerConfig, port: number): string {
  const db = config.databaseUrl ? "PostgreSQL" : `SQLite ${config.dbFile}`;
  return `${address(config, port)} (records in ${db})`;
}

/** One server process. */
async function serve(config: ServerConfig, log: Logger, several: boolean): Promise<void> {
  const store = await openStore({ ...config, log: (m) => log.warn(m) });
  // with PostgreSQL the limits count in the database, so every process and machine sees the same counts
  const counts: Counts = config.databaseUrl
    ? await PgCounts.open(config.databaseUrl, { timeoutMs: config.dbTimeoutMs, log: (m) => log.warn(m) })
    : new MemoryCounts();
  const app = await buildApp({ config, store, counts, log, several });
  const shut = async (signal: string) => {
    log.info({ signal }, "Zorblat: closing");
    // stops taking connections and waits for the requests under way, then lets the database go
    await app.close();
    await counts.close();
    await store.close();
    log.info("Zorblat: closed");
    process.exit(0);
  };
  process.once("SIGINT", () => void shut("SIGINT"));
  process.once("SIGTERM", () => void shut("SIGTERM"));
  await app.listen({ host: config.host, port: config.port });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : config.port;
  if (!several) {
    log.info(
      { address: address(config, port), ...startFacts(config) },
      `Zorblat running at ${where(config, port)}`,
    );
  }
}

/** The first process of several: forks them, reports once all listen, replaces one that dies. */
function supervise(config: ServerConfig, log: Logger): void {
  let closing = false;
  let listening = 0;
  answerForAllProcesses();
  cluster.on("listening", (_w, addr) => {
    if (++listening === config.processes) {
      log.info(
        { address: address(config, addr.port), ...startFacts(config) },
        `Zorblat running at ${where(config, addr.port)}, ${config.processes} processes`,
      );
    }
  });
  cluster.on("exit", (w, code, signal) => {
    if (closing) return;
    log.error({ pid: w.process.pid, code, signal }, "Zorblat: a server process ended; starting another");
    setTimeout(() => cluster.fork(), 500);
  });
  const shut = (signal: string) => {
    closing = true;
    log.info({ signal }, "Zorblat: closing");
    for (const w of Object.values(cluster.workers ?? {})) w?.kill("SIGTERM");
    cluster.on("exit", () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) {
        log.info("Zorblat: closed");
        process.exit(0);
      }
    });
  };
  process.once("SIGINT", () => shut("SIGINT"));
  process.once("SIGTERM", () => shut("SIGTERM"));
  for (let i = 0; i < config.processes; i++) cluster.fork();
}

async function main(log: Logger): Promise<void> {
  const config = readServerConfig();
  if (cluster.isPrimary && config.signKey === DEFAULT_SETTINGS.signKey) {
    log.warn("Zorblat: using the default signing key; set VITE_SIGN_KEY for a real deployment");
  }
  if (config.processes > 1 && cluster.isPrimary) supervise(config, log);
  else await serve(config, log, config.processes > 1);
}

const log = serverLogger(process.env.LOG_LEVEL || "info");
// a fault nothing else caught: logged, and the process ends (the first process starts another)
process.on("uncaughtException", (e) => {
  log.fatal({ err: e }, "Zorblat: uncaught error; the process ends");
  process.exit(1);
});
process.on("unhandledRejection", (e) => log.error({ err: e }, "Zorblat: unhandled rejection"));

main(log).catch((e: unknown) => {
  if (e instanceof BadSettings) {
    log.fatal({ problems: e.problems }, "Zorblat: cannot start, settings are wrong");
    // and plainly, for the operator at the terminal
    console.error(
      `Zorblat: cannot start, ${e.problems.length === 1 ? "a setting is" : "settings are"} wrong:`,
    );
    for (const p of e.problems) console.error(`  ${p}`);
  } else log.fatal({ reason: e instanceof Error ? e.message : String(e) }, "Zorblat: cannot start");
  process.exit(1);
});
