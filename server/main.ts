// The game server: serves the built game, the online parameter files and the game API. With PROCESSES
// above 1 the first process only forks that many server processes on the one port (they share the
// PostgreSQL database) and starts a new one when one dies.
import cluster from "node:cluster";
import { buildApp } from "./app";
import { BadSettings, readServerConfig, type ServerConfig } from "./config";
import { MemoryCounts, type Counts } from "./counts";
import { PgCounts } from "./storage/PgCounts";
import { DEFAULT_SETTINGS } from "../src/shared/settings";
import { openStore } from "./storage/openStore";

function where(config: ServerConfig, port: number): string {
  const host = config.host === "0.0.0.0" || config.host === "::" ? "127.0.0.1" : config.host;
  const db = config.databaseUrl ? "PostgreSQL" : `SQLite ${config.dbFile}`;
  return `http://${host}:${port}/ (records in ${db})`;
}

/** One server process. */
async function serve(config: ServerConfig, quiet: boolean): Promise<void> {
  const store = await openStore(config);
  // with PostgreSQL the limits count in the database, so every process and machine sees the same counts
  const counts: Counts = config.databaseUrl
    ? await PgCounts.open(config.databaseUrl, { timeoutMs: config.dbTimeoutMs })
    : new MemoryCounts();
  const app = await buildApp({ config, store, counts });
  const shut = async (signal: string) => {
    if (!quiet) console.log(`Zorblat: ${signal}, closing`);
    // stops taking connections and waits for the requests under way, then lets the database go
    await app.close();
    await counts.close();
    await store.close();
    process.exit(0);
  };
  process.once("SIGINT", () => void shut("SIGINT"));
  process.once("SIGTERM", () => void shut("SIGTERM"));
  await app.listen({ host: config.host, port: config.port });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : config.port;
  if (!quiet) console.log(`Zorblat running at ${where(config, port)}`);
}

/** The first process of several: forks them, reports once all listen, replaces one that dies. */
function supervise(config: ServerConfig): void {
  let closing = false;
  let listening = 0;
  cluster.on("listening", (_w, addr) => {
    if (++listening === config.processes) {
      console.log(`Zorblat running at ${where(config, addr.port)}, ${config.processes} processes`);
    }
  });
  cluster.on("exit", (w, code, signal) => {
    if (closing) return;
    console.error(`Zorblat: process ${w.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(() => cluster.fork(), 500);
  });
  const shut = (signal: string) => {
    closing = true;
    console.log(`Zorblat: ${signal}, closing`);
    for (const w of Object.values(cluster.workers ?? {})) w?.kill("SIGTERM");
    cluster.on("exit", () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.once("SIGINT", () => shut("SIGINT"));
  process.once("SIGTERM", () => shut("SIGTERM"));
  for (let i = 0; i < config.processes; i++) cluster.fork();
}

async function main(): Promise<void> {
  const config = readServerConfig();
  if (cluster.isPrimary && config.signKey === DEFAULT_SETTINGS.signKey) {
    console.warn("Zorblat: using the default signing key; set VITE_SIGN_KEY for a real deployment");
  }
  if (config.processes > 1 && cluster.isPrimary) supervise(config);
  else await serve(config, config.processes > 1);
}

main().catch((e: unknown) => {
  if (e instanceof BadSettings) {
    console.error(
      `Zorblat: cannot start, ${e.problems.length === 1 ? "a setting is" : "settings are"} wrong:`,
    );
    for (const p of e.problems) console.error(`  ${p}`);
  } else console.error("Zorblat: cannot start:", e instanceof Error ? e.message : String(e));
  process.exit(1);
});
