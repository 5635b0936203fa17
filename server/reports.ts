// The game's own error reports: a small endpoint that takes them, rate-limited and size-capped, and writes
// each as one log line. Nothing in a report is trusted: every field is clipped untrusted text.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerMetrics } from "./metrics";

/** The largest report body in bytes (the game keeps its reports within this). */
const REPORT_BYTES = 2048;

/** Kinds of report the game sends; anything else is logged as "other". */
const KINDS = new Set(["error", "rejection", "resource", "sync", "warning", "fault"]);

/** Fields taken from a report, with the characters kept of each; every other field is dropped. */
const FIELDS: Record<string, number> = {
  msg: 500,
  at: 200,
  stack: 1000,
  page: 200,
  version: 40,
};

/** Control characters, line and paragraph separators and direction overrides: none reaches the log. */
// eslint-disable-next-line no-control-regex
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]+/g;

/** Untrusted text, made printable on one line and clipped to `max` characters. */
function cleanText(v: unknown, max: number): string | undefined {
  if (typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean") return undefined;
  const t = String(v).replace(UNPRINTABLE, " ").trim();
  return t.length > max ? `${t.slice(0, max)}…` : t;
}

/** The loggable form of a report body, or null when it is not a report at all. */
function readReport(body: unknown): Record<string, string> | null {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  const msg = cleanText(b.msg, FIELDS.msg!);
  if (!msg) return null;
  const kind = typeof b.kind === "string" && KINDS.has(b.kind) ? b.kind : "other";
  const out: Record<string, string> = { kind };
  for (const [name, max] of Object.entries(FIELDS)) {
    const v = cleanText(b[name], max);
    if (v) out[name] = v;
  }
  return out;
}

/** Counts within fixed one-minute windows, per key and in all; bounded in the keys it keeps. */
class MinuteCounts {
  private counts = new Map<string, number>();
  private all = 0;
  private start = 0;

  constructor(
    private perKey: number,
    private total: number,
    private now: () => number,
  ) {}

  /** Counts one for the key; false when the key or everyone is over its share of this minute. */
  admit(key: string): boolean {
    const t = this.now();
    if (t - this.start >= 60_000) {
      this.start = t;
      this.all = 0;
      this.counts.clear();
    }
    if (this.total > 0 && this.all >= this.total) return false;
    const n = this.counts.get(key) ?? 0;
    if (this.perKey > 0 && n >= this.perKey) return false;
    // a flood of new addresses is held by the total; without one, the map is held to a size
    if (n === 0 && this.counts.size >= 100_000) return false;
    this.counts.set(key, n + 1);
    this.all++;
    return true;
  }
}

/**
 * `POST /api/report`: one error report of the game, a JSON object (sent as text/plain or JSON) of at most
 * REPORT_BYTES. Answers 204 once logged, 429 over the rate limits (per address and in all, each minute),
 * 413 when too large, 400 when it is no report.
 */
export function registerReports(
  app: FastifyInstance,
  opts: { perAddress: number; perMinute: number; now: () => number },
  log: FastifyBaseLogger,
  metrics: ServerMetrics | null,
): void {
  const counts = new MinuteCounts(opts.perAddress, opts.perMinute, opts.now);
  const limited = async (req: FastifyRequest, reply: FastifyReply) => {
    // before the body is read: a flood costs no parsing
    if (counts.admit(req.ip)) return;
    metrics?.report("limited");
    metrics?.refused(429, "reports");
    return reply
      .status(429)
      .header("retry-after", "60")
      .send({ code: 429, msg: "too many reports, retry in 60 s" });
  };
  app.post("/api/report", { bodyLimit: REPORT_BYTES, onRequest: limited }, async (req, reply) => {
    const report = readReport(req.body);
    if (!report) {
      metrics?.report("refused");
      return reply.status(400).send({ code: 400, msg: "not an error report" });
    }
    metrics?.report("logged");
    const agent = cleanText(req.headers["user-agent"], 200);
    log.warn({ report, ip: req.ip, agent }, "game error report");
    return reply.status(204).send();
  });
}
