// The server's structured log: JSON lines on the standard output, through the one logger Fastify uses too.
import { pino, type Logger, type LoggerOptions } from "pino";
import type { ServerConfig } from "./config";

/**
 * Where a secret could sit in a logged object: the player key header, an issued secret, a signature, the
 * signing key. They are written as "[hidden]" should any of them ever reach a log line.
 */
const HIDDEN = [
  'req.headers["x-player-key"]',
  "headers['x-player-key']",
  "secret",
  "*.secret",
  "sign",
  "*.sign",
  "signKey",
  "*.signKey",
];

/** The logger's options at the level given. */
export function logOptions(level: string): LoggerOptions {
  return { level, redact: { paths: HIDDEN, censor: "[hidden]" } };
}

/** The server's logger; a level it does not know (the settings check says so) counts as "info". */
export function serverLogger(level: string): Logger {
  const known = level === "silent" || level in pino.levels.values;
  return pino(logOptions(known ? level : "info"));
}

/** The PostgreSQL server and database of a connection URL, without its user, password or options. */
function databaseOf(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}${u.port ? `:${u.port}` : ""}${u.pathname}`;
  } catch {
    return "(unreadable URL)";
  }
}

/** What a start-up line tells: the store, the processes, the limits in force and the metrics path. */
export function startFacts(config: ServerConfig): Record<string, unknown> {
  const c = config;
  return {
    store: c.databaseUrl
      ? { kind: "postgresql", database: databaseOf(c.databaseUrl), poolSize: c.dbPoolSize }
      : { kind: "sqlite", file: c.dbFile, queueLimit: c.dbQueueLimit },
    processes: c.processes,
    trustProxy: c.trustProxy,
    metrics: c.metricsPath || "off",
    limits: {
      bodyBytes: c.bodyLimit,
      ratePerAddress: c.ratePerAddress,
      ratePerPlayer: c.ratePerPlayer,
      rateWindowMs: c.rateWindowMs,
      idsPerAddress: c.idsPerAddress,
      idsWindowMs: c.idsWindowMs,
      fileQuota: c.fileQuota,
      pictureBytesPerAddress: c.pictureBytesPerAddress,
      pictureBytesTotal: c.pictureBytesTotal,
      freeDiskFloor: c.freeDiskFloor,
      maxRequestsPerSocket: c.maxRequestsPerSocket,
      headersTimeoutMs: c.headersTimeoutMs,
      requestTimeoutMs: c.requestTimeoutMs,
      idleTimeoutMs: c.idleTimeoutMs,
      keepAliveMs: c.keepAliveMs,
      dbTimeoutMs: c.dbTimeoutMs,
      reportsPerAddress: c.reportsPerAddress,
      reportsPerMinute: c.reportsPerMinute,
    },
  };
}

/**
 * Lets one line of a kind through per period: a fault repeated by every request (a locked database under
 * load) is logged once a second with the count of those held back, not once per request.
 */
export class LogThrottle {
  private last = new Map<string, { at: number; held: number }>();

  constructor(
    private periodMs: number,
    private now: () => number = Date.now,
  ) {}

  /** The lines of this kind held back since the last one let through, or null to hold this one back too. */
  pass(kind: string): number | null {
    const t = this.now();
    const e = this.last.get(kind);
    if (e && t - e.at < this.periodMs) {
      e.held++;
      return null;
    }
    this.last.set(kind, { at: t, held: 0 });
    return e?.held ?? 0;
  }
}
