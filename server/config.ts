import { statSync } from "node:fs";
import { isIP } from "node:net";
import { dirname } from "node:path";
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
  /**
   * Which proxies in front may name the client's address in X-Forwarded-For: false (none, the default), a
   * hop count, or the proxies' addresses and networks.
   */
  trustProxy: false | number | string[];
  /** API requests per address, and per player id, within rateWindowMs (0: no limit). */
  ratePerAddress: number;
  ratePerPlayer: number;
  rateWindowMs: number;
  /** Distinct player ids one address may act for within idsWindowMs (0: no limit). */
  idsPerAddress: number;
  idsWindowMs: number;
  /** Characters of stored pictures per player (archive/upload_file). */
  fileQuota: number;
  /** Bytes of pictures stored per address, and by everyone, within one day (0: no budget). */
  pictureBytesPerAddress: number;
  pictureBytesTotal: number;
  /** Below this many free bytes on the disk at freeDiskPath pictures are refused (507); 0: no floor. */
  freeDiskFloor: number;
  /** The folder whose disk the floor watches; "" watches none. */
  freeDiskPath: string;
  /** The headers of a request must arrive within this many ms, the whole request within requestTimeoutMs. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection with no traffic for this many ms is closed; an idle keep-alive one after keepAliveMs. */
  idleTimeoutMs: number;
  keepAliveMs: number;
  /** Requests one connection may carry before the server closes it (0: no limit). */
  maxRequestsPerSocket: number;
  /** Path of the Prometheus metrics ("" switches them off). */
  metricsPath: string;
  /** The game's error reports: per address, and in all, within a minute (0: no limit). */
  reportsPerAddress: number;
  reportsPerMinute: number;
}

type Env = Record<string, string | undefined>;

/** A setting that cannot be used: the message names it and says what it must be. */
export class BadSettings extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join("; "));
  }
}

const LOG_LEVELS = ["silent", "fatal", "error", "warn", "info", "debug", "trace"];
const PROXY_NAMES = ["loopback", "linklocal", "uniquelocal"];

/** One proxy address, network (address/prefix length) or name of a range. */
function isProxyAddress(s: string): boolean {
  if (PROXY_NAMES.includes(s)) return true;
  const [ip, bits, more] = s.split("/");
  const v = isIP(ip ?? "");
  if (v === 0 || more !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (v === 4 ? 32 : 128);
}

/** Reads the settings from the environment, with the documented defaults; refuses any it cannot use. */
export function readServerConfig(env: Env = process.env): ServerConfig {
  const problems: string[] = [];
  const set = (name: string) => {
    const v = env[name];
    return v === undefined || v === "" ? undefined : v;
  };
  /** A whole number of at least `min` (at most `max`), or the default when not set. */
  const whole = (name: string, def: number, min = 0, max = Number.MAX_SAFE_INTEGER): number => {
    const raw = set(name);
    if (raw === undefined) return def;
    const n = Number(raw);
    if (!/^\d+$/.test(raw.trim()) || n < min || n > max) {
      const range = max < Number.MAX_SAFE_INTEGER ? `from ${min} to ${max}` : `of at least ${min}`;
      problems.push(`${name} must be a whole number ${range} (it is "${raw}")`);
      return def;
    }
    return n;
  };

  const shared = readSettings(env);
  if (!/^[0-9a-f]{32}$/.test(shared.signKey)) {
    problems.push("VITE_SIGN_KEY must be 32 lowercase hex digits (0-9, a-f)");
  }
  const databaseUrl = set("DATABASE_URL");
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/\S+$/.test(databaseUrl)) {
    problems.push("DATABASE_URL must be a PostgreSQL URL, postgres://user@host:port/database");
  }
  const dbSync = set("DB_SYNC") ?? "full";
  if (dbSync !== "full" && dbSync !== "normal") problems.push('DB_SYNC must be "full" or "normal"');
  const logLevel = set("LOG_LEVEL") ?? "info";
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}`);

  let trustProxy: ServerConfig["trustProxy"] = false;
  const proxy = set("TRUST_PROXY")?.trim();
  if (proxy !== undefined && proxy !== "false") {
    const list = proxy.split(",").map((s) => s.trim());
    if (/^\d+$/.test(proxy)) trustProxy = Number(proxy) > 0 ? Number(proxy) : false;
    else if (list.every(isProxyAddress)) trustProxy = list;
    else {
      problems.push(
        "TRUST_PROXY must be a hop count (a whole number) or a comma-separated list of the proxies' " +
          "addresses or networks (e.g. 127.0.0.1,10.0.0.0/8)",
      );
    }
  }

  const diskPath = set("FREE_DISK_PATH");
  if (diskPath !== undefined && !statSync(diskPath, { throwIfNoEntry: false })?.isDirectory()) {
    problems.push(`FREE_DISK_PATH must be an existing folder (it is "${diskPath}")`);
  }
  const dbFile = set("DB_FILE") ?? "data/zorblat.sqlite";
  const config: ServerConfig = {
    host: set("HOST") ?? "127.0.0.1",
    port: whole("PORT", 8080, 0, 65535),
    distDir: set("DIST_DIR") ?? "dist",
    paramsDir: set("PARAMS_DIR") ?? "server/params",
    dbFile,
    databaseUrl,
    appId: shared.appId,
    signKey: shared.signKey,
    signWindowMs: whole("SIGN_WINDOW_MS", 300000, 1),
    readGuardEntries: whole("READ_GUARD_MAX", 2000000, 1),
    bodyLimit: whole("BODY_LIMIT", 1048576, 1),
    logLevel,
    processes: whole("PROCESSES", 1, 1, 256),
    dbTimeoutMs: whole("DB_TIMEOUT_MS", 1000),
    dbQueueLimit: whole("DB_QUEUE_LIMIT", 10000),
    dbPoolSize: whole("DB_POOL_SIZE", 10, 1),
    dbSync: dbSync === "normal" ? "normal" : "full",
    retryAfterS: whole("RETRY_AFTER_S", 2),
    trustProxy,
    ratePerAddress: whole("RATE_PER_ADDRESS", 1200),
    ratePerPlayer: whole("RATE_PER_PLAYER", 120),
    rateWindowMs: whole("RATE_WINDOW_MS", 60000, 1),
    idsPerAddress: whole("IDS_PER_ADDRESS", 500),
    idsWindowMs: whole("IDS_WINDOW_MS", 3600000, 1),
    fileQuota: whole("FILE_QUOTA", 30000000),
    pictureBytesPerAddress: whole("PICTURE_BYTES_PER_ADDRESS", 100_000_000),
    pictureBytesTotal: whole("PICTURE_BYTES_TOTAL", 10_000_000_000),
    freeDiskFloor: whole("FREE_DISK_FLOOR", 1_000_000_000),
    freeDiskPath: diskPath ?? (databaseUrl ? "" : dirname(dbFile)),
    headersTimeoutMs: whole("HEADERS_TIMEOUT_MS", 5000, 1),
    requestTimeoutMs: whole("REQUEST_TIMEOUT_MS", 10000, 1),
    idleTimeoutMs: whole("IDLE_TIMEOUT_MS", 10000, 1),
    keepAliveMs: whole("KEEP_ALIVE_MS", 5000, 1),
    maxRequestsPerSocket: whole("MAX_REQUESTS_PER_SOCKET", 1000),
    metricsPath: metricsPath(env.METRICS_PATH, problems),
    reportsPerAddress: whole("REPORTS_PER_ADDRESS", 60),
    reportsPerMinute: whole("REPORTS_PER_MINUTE", 600),
  };
  if (config.processes > 1 && !databaseUrl) {
    problems.push("PROCESSES above 1 needs DATABASE_URL (one SQLite file has one writer)");
  }
  if (problems.length > 0) throw new BadSettings(problems);
  return config;
}

/** The metrics path: "/metrics" when unset, "" (off) when set empty; always from the root. */
function metricsPath(raw: string | undefined, problems: string[]): string {
  if (raw === undefined) return "/metrics";
  const p = raw.trim();
  if (p === "") return "";
  if (/^\/[A-Za-z0-9._~/-]*$/.test(p) && !p.startsWith("/api/")) return p;
  problems.push("METRICS_PATH must be a path such as /metrics, outside /api/, or empty for none");
  return "/metrics";
}
