// The server's figures in Prometheus' text format: requests by route and status, their latency, the
// database's time, queue and size, refusals by cause, the game's error reports, and the process's own.
import cluster from "node:cluster";
import { AggregatorRegistry, Counter, Gauge, Registry, collectDefaultMetrics } from "prom-client";
import type { FastifyInstance, FastifyReply, onResponseHookHandler } from "fastify";
import { PlainHistogram, RouteFigures } from "./figures";
import { wrapCalls } from "./storage/openStore";
import type { Store } from "./storage/Store";

/** Latency buckets in seconds: from a cached read to the longest a database call may wait. */
const BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/** What a refused request was refused for, as the metrics count it. */
export type RefusalCause =
  | "address"
  | "player"
  | "ids"
  | "reports"
  | "db_queue_full"
  | "db_timeout"
  | "db_down"
  | "read_guard_full"
  | "pictures"
  | "disk"
  | "other";

/** The cause of a 503 from the store's message: a full queue, a call not answered in time, or a lost database. */
export function storeCause(message: string): RefusalCause {
  if (/queue full/i.test(message)) return "db_queue_full";
  if (/in time|time-?out|timed out|canceling statement|lock/i.test(message)) return "db_timeout";
  return "db_down";
}

/** The limit a refusal (429, 507) comes from, by its message. */
export function limitCause(message: string): RefusalCause {
  if (/player ids/.test(message)) return "ids";
  if (/from this (address|player)/.test(message)) return message.includes("player") ? "player" : "address";
  if (/disk/.test(message)) return "disk";
  if (/pictures/.test(message)) return "pictures";
  return "other";
}

/** Fates of the game's error reports. */
export type ReportOutcome = "logged" | "limited" | "refused";

/** The figures of one server process. */
export class ServerMetrics {
  readonly registry = new Registry();
  private latency: PlainHistogram;
  private dbTime: PlainHistogram;
  private refusals: Counter<"status" | "cause">;
  private reports: Counter<"outcome">;
  /** Each route's figures, by its pattern; kept by the route's own hook, read when the metrics are. */
  private routes = new Map<string, RouteFigures>();

  constructor(store: Store) {
    const registers = [this.registry];
    const routes = this.routes;
    new Counter({
      name: "zorblat_http_requests_total",
      help: "Requests answered, by route (the route's pattern; unmatched for none) and status",
      labelNames: ["route", "status"],
      registers,
      collect() {
        this.reset();
        for (const [route, f] of routes) {
          for (const [status, n] of f.byStatus) this.inc({ route, status: String(status) }, n);
        }
      },
    });
    this.latency = new PlainHistogram(
      "zorblat_http_request_duration_seconds",
      "Time from a request's arrival to its reply, by route",
      "route",
      BUCKETS,
      this.registry,
    );
    this.dbTime = new PlainHistogram(
      "zorblat_db_call_duration_seconds",
      "Time of each database call, waits in the queue included, by store operation",
      "op",
      BUCKETS,
      this.registry,
    );
    this.refusals = new Counter({
      name: "zorblat_refused_total",
      help: "Requests refused for a limit (429, 507) or a busy database (503), by cause",
      labelNames: ["status", "cause"],
      registers,
    });
    this.reports = new Counter({
      name: "zorblat_game_reports_total",
      help: "Error reports the game sent: logged, over a rate limit, or refused as malformed",
      labelNames: ["outcome"],
      registers,
    });
    new Gauge({
      name: "zorblat_db_queue_depth",
      help: "Database calls waiting now (SQLite: for the database thread; PostgreSQL: for a connection)",
      registers,
      collect() {
        this.set(store.queueDepth?.() ?? 0);
      },
    });
    new Gauge({
      name: "zorblat_db_bytes",
      help: "Bytes the database takes (SQLite: its pages; PostgreSQL: the database's size)",
      registers,
      aggregator: "max",
      async collect() {
        try {
          this.set(await store.getBytes());
        } catch {
          // a database that does not answer leaves the figure as it was; /readyz tells why
        }
      },
    });
    collectDefaultMetrics({ register: this.registry });
  }

  /** The store with the time of every call observed. */
  timed(store: Store): Store {
    return wrapCalls(store, (op, call) => {
      const h = this.dbTime.series(op);
      return (...args) => {
        const start = performance.now();
        const p = call(...args);
        // observed beside the call: the caller awaits the call's own promise, no later one
        const end = () => h.observe((performance.now() - start) / 1000);
        p.then(end, end);
        return p;
      };
    });
  }

  refused(status: number, cause: RefusalCause): void {
    this.refusals.inc({ status: String(status), cause });
  }

  report(outcome: ReportOutcome): void {
    this.reports.inc({ outcome });
  }

  /**
   * Counts every reply by route and status, and observes its time: each route registered from now on gets
   * a reply hook of its own, bound to its figures. Replies of no route are counted by `unmatched`.
   */
  register(app: FastifyInstance): void {
    app.addHook("onRoute", (route) => {
      const hook = this.hookOf(route.url ?? "unmatched");
      const own = route.onResponse;
      route.onResponse = own === undefined ? [hook] : [...(Array.isArray(own) ? own : [own]), hook];
    });
  }

  /** Counts a reply of no route (a 404 of the not-found handler) once it is sent. */
  unmatched(reply: FastifyReply): void {
    const f = this.figuresOf("unmatched");
    reply.raw.once("finish", () => f.answered(reply.statusCode, reply.elapsedTime / 1000));
  }

  private figuresOf(route: string): RouteFigures {
    let f = this.routes.get(route);
    if (f === undefined) this.routes.set(route, (f = new RouteFigures(this.latency.series(route))));
    return f;
  }

  private hookOf(route: string): onResponseHookHandler {
    const f = this.figuresOf(route);
    return (_req, reply, done) => {
      f.answered(reply.statusCode, reply.elapsedTime / 1000);
      done();
    };
  }

  /**
   * Serves the figures at `path`. In one of several server processes (`several`), any process answers for
   * all: it asks the first process, which gathers every process's figures and sums them.
   */
  serve(app: FastifyInstance, path: string, several: boolean): void {
    if (several) {
      AggregatorRegistry.setRegistries([this.registry]);
      // answers the first process's requests for this process's figures
      new AggregatorRegistry();
    }
    app.get(path, async (_req, reply) => {
      const text = several ? await askFirstProcess() : await this.registry.metrics();
      return reply.header("cache-control", "no-store").type(this.registry.contentType).send(text);
    });
  }
}

const ASK = "zorblat:metrics?";
const ANSWER = "zorblat:metrics!";

interface Answer {
  type: typeof ANSWER;
  id: number;
  text?: string;
  error?: string;
}

let asked = 0;
const waiting = new Map<number, (a: Answer) => void>();

/** A server process's request to the first process for the figures of all. */
function askFirstProcess(): Promise<string> {
  if (waiting.size === 0) process.on("message", onAnswer);
  const id = ++asked;
  return new Promise<string>((ok, fail) => {
    const timer = setTimeout(
      () => settle({ type: ANSWER, id, error: "no answer from the first process" }),
      6000,
    );
    const settle = (a: Answer) => {
      clearTimeout(timer);
      waiting.delete(id);
      if (waiting.size === 0) process.off("message", onAnswer);
      if (a.text !== undefined) ok(a.text);
      else fail(new Error(a.error ?? "no figures"));
    };
    waiting.set(id, settle);
    process.send?.({ type: ASK, id });
  });
}

function onAnswer(m: unknown): void {
  const a = m as Answer | null;
  if (a?.type === ANSWER) waiting.get(a.id)?.(a);
}

/** In the first of several processes: answers each server process's request for the figures of all. */
export function answerForAllProcesses(): void {
  const all = new AggregatorRegistry();
  cluster.on("message", (worker, m: { type?: string; id?: number }) => {
    if (m?.type !== ASK || typeof m.id !== "number") return;
    const id = m.id;
    all.clusterMetrics().then(
      (text) => worker.send({ type: ANSWER, id, text }),
      (e: unknown) => worker.send({ type: ANSWER, id, error: e instanceof Error ? e.message : String(e) }),
    );
  });
}
