import { readSettings } from "../src/app/settings";

/** The game server's settings; every one comes from an environment variable (see server/README.md). */
export interface ServerConfig {
  host: string;
  port: number;
  /** The built game. */
  distDir: string;
  /** Folder of the online parameter files, paramOnline_<channel>.txt. */
  paramsDir: string;
  /** SQLite file, used when no database URL is given. */
  dbFile: string;
  /** PostgreSQL connection URL; when set, records are stored there. */
  databaseUrl?: string;
  /** Application id and signing key of the request signature (shared with the game build). */
  appId: string;
  signKey: string;
  /** How far a request's time may lie from the server's clock, in ms. */
  signWindowMs: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function num(env: Env, name: string, def: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return def;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

/** Reads the settings from the environment, with the documented defaults. */
export function readServerConfig(env: Env = process.env): ServerConfig {
  const shared = readSettings(env);
  return {
    host: env.HOST || "127.0.0.1",
    port: num(env, "PORT", 8080),
    distDir: env.DIST_DIR || "dist",
    paramsDir: env.PARAMS_DIR || "server/params",
    dbFile: env.DB_FILE || "data/zorblat.sqlite",
    databaseUrl: env.DATABASE_URL || undefined,
    appId: shared.appId,
    signKey: shared.signKey,
    signWindowMs: num(env, "SIGN_WINDOW_MS", 300000),
    bodyLimit: num(env, "BODY_LIMIT", 1048576),
    logLevel: env.LOG_LEVEL || "warn",
  };
}
