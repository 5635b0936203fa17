// The game server: serves the built game, the online parameter files and the game API.
import { buildApp } from "./app";
import { readServerConfig } from "./config";
import { DEFAULT_SETTINGS } from "../src/app/settings";
import { openStore } from "./storage/openStore";

async function main(): Promise<void> {
  const config = readServerConfig();
  const store = await openStore(config);
  const app = await buildApp({ config, store });
  if (config.signKey === DEFAULT_SETTINGS.signKey) {
    console.warn("Zorblat: using the default signing key; set VITE_SIGN_KEY for a real deployment");
  }
  const shut = async (signal: string) => {
    console.log(`Zorblat: ${signal}, closing`);
    await app.close();
    await store.close();
    process.exit(0);
  };
  process.once("SIGINT", () => void shut("SIGINT"));
  process.once("SIGTERM", () => void shut("SIGTERM"));
  await app.listen({ host: config.host, port: config.port });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : config.port;
  const host = config.host === "0.0.0.0" || config.host === "::" ? "127.0.0.1" : config.host;
  const db = config.databaseUrl ? "PostgreSQL" : `SQLite ${config.dbFile}`;
  console.log(`Zorblat running at http://${host}:${port}/ (records in ${db})`);
}

main().catch((e: unknown) => {
  console.error("Zorblat: cannot start:", e instanceof Error ? e.message : String(e));
  process.exit(1);
});
