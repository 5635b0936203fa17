import { readSettings } from "../src/shared/settings";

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
  /** Read requests remembered at most against replays within the time window (503 beyond). */
  readGuardEntries: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logLevel: string;
  /** Server processes that `npm start` runs on the one port (PostgreSQL only: SQLite has one writer). */
  processes: number;
  /** A database call not answered within this many ms makes the request answer 503. */
  dbTimeoutMs: number;
  /** SQLite: database calls waiting at most; beyond it a request answers 503 at once. */
  dbQueueLimit: number;
  /** PostgreSQL: connections per server process. */
  dbPoolSize: number;
  /** SQLite: "full" writes each commit through to the disk before the reply; "normal" does not. */
  dbSync: "full" | "normal";
  /** Seconds a 503 reply asks the client to wait (Retry-After). */
  retryAfterS: number;
  /** API requests per address, and per player id, within rateWindowMs (0: no limit). */
  ratePerAddress: number;
  ratePerPlayer: number;
  rateWindowMs: number;
  /** Distinct player ids one address may act for within idsWindowMs (0: no limit). */
  idsPerAddress: number;
  idsWindowMs: number;
  /** Characters of stored pictures per player (archive/upload_file). */
  fileQuota: number;
  /** The headers of a request must arrive within this many ms, the whole request within requestTimeoutMs. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection with no traffic for this many ms is closed; an idle keep-alive one after keepAliveMs. */
  idleTimeoutMs: number;
  keepAliveMs: number;
  /** Requests one connection may carry before the server closes it (0: no limit). */
  maxRequestsPerSocket: number;
}

type Env = Record<string, string | undefined>;

function num(env: Env, name: string, def: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return def;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

function sync(raw: string | undefined): "full" | "normal" {
  if (raw === undefined || raw === "" || raw === "full") return "full";
  if (raw === "normal") return "normal";
  throw new Error('DB_SYNC must be "full" or "normal"');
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
    readGuardEntries: Math.max(1, Math.floor(num(env, "READ_GUARD_MAX", 2000000))),
    bodyLimit: num(env, "BODY_LIMIT", 1048576),
    logLevel: env.LOG_LEVEL || "warn",
    processes: Math.max(1, Math.floor(num(env, "PROCESSES", 1))),
    dbTimeoutMs: num(env, "DB_TIMEOUT_MS", 1000),
    dbQueueLimit: num(env, "DB_QUEUE_LIMIT", 10000),
    dbPoolSize: Math.max(1, num(env, "DB_POOL_SIZE", 10)),
    dbSync: sync(env.DB_SYNC),
    retryAfterS: num(env, "RETRY_AFTER_S", 2),
    ratePerAddress: num(env, "RATE_PER_ADDRESS", 1200),
    ratePerPlayer: num(env, "RATE_PER_PLAYER", 120),
    rateWindowMs: Math.max(1, num(env, "RATE_WINDOW_MS", 60000)),
    idsPerAddress: num(env, "IDS_PER_ADDRESS", 500),
    idsWindowMs: Math.max(1, num(env, "IDS_WINDOW_MS", 3600000)),
    fileQuota: num(env, "FILE_QUOTA", 30000000),
    headersTimeoutMs: Math.max(1, num(env, "HEADERS_TIMEOUT_MS", 5000)),
    requestTimeoutMs: Math.max(1, num(env, "REQUEST_TIMEOUT_MS", 10000)),
    idleTimeoutMs: Math.max(1, num(env, "IDLE_TIMEOUT_MS", 10000)),
    keepAliveMs: Math.max(1, num(env, "KEEP_ALIVE_MS", 5000)),
    maxRequestsPerSocket: num(env, "MAX_REQUESTS_PER_SOCKET", 1000),
  };
}
