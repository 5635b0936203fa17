import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import type { ServerConfig } from "./config";
import { readBody, type Body, type Path } from "./bodies";
import { FirstUseIdentity, KEY_HEADER, type Identity } from "./identity";
import { checkSign, checkRevisionProof, type SignedValue } from "./sign";
import { CompressedCopies } from "./compressedCopies";
import { Limits, type Refusal } from "./limits";
import { MemoryCounts, type Counts } from "./counts";
import { PictureBudgets, type FreeSpace } from "./budgets";
import { ReadGuard } from "./readGuard";
import { registerHealth } from "./health";
import { LogThrottle, logOptions } from "./logger";
import { ServerMetrics, limitCause, storeCause, type RefusalCause } from "./metrics";
import { registerReports } from "./reports";
import { StoreUnavailable, type Store } from "./storage/Store";
import { PROOF_HEADER, REFUSED_HEADER, REVISION_HEADER, SERVER_TIME_HEADER } from "../src/shared/proof";
import { badFields } from "../src/shared/recordRules";

/** What the server is built from; tests give an in-memory store and a fixed clock. */
export interface AppDeps {
  config: ServerConfig;
  store: Store;
  /** Who may act for a player id; trust on first use unless given. */
  identity?: Identity;
  now?: () => number;
  /** The logger to write through; one at the configured level unless given (false: none). */
  log?: FastifyBaseLogger;
  logger?: boolean;
  /** Where the limits count; this process's memory unless given (the database's with PostgreSQL). */
  counts?: Counts;
  /** Reads the free space of the pictures' disk; the file system's unless given. */
  freeSpace?: FreeSpace;
  /** One of several server processes: the metrics path answers for all of them. */
  several?: boolean;
}

/** An error reply with its status, and headers that tell the game what to do about it. */
class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** What a limit's refusal is counted under in the metrics. */
    readonly refusal?: RefusalCause,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** A limit's refusal as an error reply, with its Retry-After. */
function refuse(reply: FastifyReply, r: Refusal): never {
  reply.header("retry-after", String(r.retryAfterS));
  throw new ApiError(r.status, r.message, limitCause(r.message));
}

/** A refusal of who is asking (401); `what` goes in the refusal header, so the game can tell them apart. */
function refused(what: "time" | "key" | "proof" | "signature", message: string, extra = {}): ApiError {
  return new ApiError(401, message, undefined, { [REFUSED_HEADER]: what, ...extra });
}

/** Players listed per page of invitations. */
const INVITES_PER_PAGE = 20;

/** An upload's revision from its header: a whole number from 1 up, as a number reads it; null for none. */
function revisionOf(h: string | undefined): number | null {
  const n = h === undefined ? NaN : Number(h);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * Requests that only read. Their replays are refused by each process from memory, so a download never
 * waits for the database's write lock; the requests that change something are remembered in the database,
 * which several processes share.
 */
const READS: ReadonlySet<Path> = new Set<Path>(["archive/get", "invit/get"]);

/** The proxy setting as Fastify takes it: a hop count trusts that many proxies nearest the server. */
function trustedHops(
  t: ServerConfig["trustProxy"],
): boolean | string[] | ((a: string, i: number) => boolean) {
  return typeof t === "number" ? (_addr, hop) => hop < t : t;
}

/** A single header's value (a repeated header counts as missing). */
function header(v: string | string[] | undefined): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** Builds the game server: the built game, the online parameter files and the game API under /api/. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config } = deps;
  const metrics = config.metricsPath ? new ServerMetrics(deps.store) : null;
  const store = metrics ? metrics.timed(deps.store) : deps.store;
  const identity = deps.identity ?? new FirstUseIdentity(store);
  const readGuard = new ReadGuard(config.signWindowMs, config.readGuardEntries);
  const now = deps.now ?? Date.now;
  const app = Fastify({
    bodyLimit: config.bodyLimit,
    ...(deps.log
      ? { loggerInstance: deps.log }
      : { logger: deps.logger === false ? false : logOptions(config.logLevel) }),
    // one line per request would drown the log: requests are counted in the metrics, faults are logged
    logController: new LogController({ disableRequestLogging: true }),
    // short time-outs: a client that trickles its request or sits idle loses its connection
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveMs,
    requestTimeout: config.requestTimeoutMs,
    maxRequestsPerSocket: config.maxRequestsPerSocket,
    // behind a reverse proxy: the client's address from X-Forwarded-For, as far as the proxies are trusted
    trustProxy: trustedHops(config.trustProxy),
    // on SIGTERM the requests already taken are answered as any other (the proxy sends new ones elsewhere)
    return503OnClosing: false,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs, config.requestTimeoutMs),
    },
  });

  // the game may post its JSON as text/plain to stay a simple cross-origin request
  app.addContentTypeParser("text/plain", { parseAs: "string" }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new ApiError(400, "body is not JSON"), undefined);
    }
  });

  const throttle = new LogThrottle(1000);
  app.setErrorHandler((err: { statusCode?: number; status?: number; message: string }, req, reply) => {
    if (err instanceof StoreUnavailable) {
      // the database is locked, slow or unreachable: the game tries again later
      const cause = storeCause(err.message);
      metrics?.refused(503, cause);
      const held = throttle.pass(cause);
      if (held !== null) req.log.warn({ url: req.url, reason: err.message, held }, "database unavailable");
      return reply
        .status(503)
        .header("retry-after", String(config.retryAfterS))
        .send({ code: 503, msg: "server busy, try again later" });
    }
    const status = err instanceof ApiError ? err.status : (err.statusCode ?? 500);
    if (err instanceof ApiError) reply.headers(err.headers);
    // the server's own refusals (a full disk) say why; an unexpected failure says nothing of its insides
    const told = err instanceof ApiError || status < 500;
    if (!told) req.log.error({ url: req.url, err }, "request failed");
    if (err instanceof ApiError && err.refusal) metrics?.refused(status, err.refusal);
    return reply.status(status).send({ code: status, msg: told ? err.message : "internal error" });
  });

  // every route from here on counts its replies
  metrics?.register(app);

  app.setNotFoundHandler((req, reply) => {
    metrics?.unmatched(reply);
    if (req.url.startsWith("/api/")) return reply.status(404).send({ code: 404, msg: "unknown API path" });
    return reply.status(404).type("text/plain; charset=utf-8").send("not found");
  });

  // outside the API and its limits: the probes, the figures and the game's error reports
  registerHealth(app, store, config.dbTimeoutMs, app.log);
  if (metrics) metrics.serve(app, config.metricsPath, deps.several === true);
  registerReports(
    app,
    { perAddress: config.reportsPerAddress, perMinute: config.reportsPerMinute, now },
    app.log,
    metrics,
  );

  // limits of the API (static files and parameter files have none): requests per address and per
  // player, distinct player ids per address, and the pictures' bytes
  const counts = deps.counts ?? new MemoryCounts(now);
  const limits = new Limits(config, counts, now);
  // a process that stops gives back the units of the limits it holds
  app.addHook("onClose", () => limits.close());
  const budgets = new PictureBudgets(config, counts, now, deps.freeSpace, (m) => app.log.warn(m));

  /**
   * Registers one API request: address limit; body, signature and time checked; player limits; then the
   * player's key, and a request seen before is refused; then it is handled. A first contact's reply carries
   * the new secret in `data`.
   */
  function api<P extends Path>(
    path: P,
    handle: (
      body: Body<P>,
      req: FastifyRequest,
      reply: FastifyReply,
      firstContact: boolean,
    ) => Promise<object>,
  ): void {
    const isRead = READS.has(path);
    app.post(
      `/api/${path}`,
      {
        onRequest: (req, reply, done) => {
          const r = limits.first(req.ip);
          if (r) reply.header("retry-after", String(r.retryAfterS));
          done(r ? new ApiError(r.status, r.message, limitCause(r.message)) : undefined);
        },
      },
      async (req, reply: FastifyReply) => {
        const body = readBody(path, req.body);
        if (typeof body === "string") throw new ApiError(400, `invalid request: ${body}`);
        if (!checkSign(body as Record<string, SignedValue>, config.appId, config.signKey)) {
          throw refused("signature", "bad signature");
        }
        // the game sets its clock by the server's time that comes with this refusal
        const t = now();
        if (Math.abs(t - body.time) > config.signWindowMs) {
          throw refused("time", "request time outside the allowed window", {
            [SERVER_TIME_HEADER]: String(t),
          });
        }
        // a request without the player's key is refused before it counts against that player's limit
        const checked = identity.check(body.openid, header(req.headers[KEY_HEADER]));
        const admitted = checked instanceof Promise ? await checked : checked;
        if (!admitted.ok) throw refused("key", admitted.reason);
        // counted only once the request is shown to come from the game
        const limited = limits.admit(req.ip, body.openid);
        const r = limited instanceof Promise ? await limited : limited;
        if (r) refuse(reply, r);
        // an upload sent again is refused by its revision, which must rise, in the same write as its record
        let fresh = true;
        if (isRead) {
          const mark = readGuard.mark(body.sign, body.time, now());
          if (mark === "full") {
            // more reads inside the time window than this process may remember: the game tries again later
            metrics?.refused(503, "read_guard_full");
            return reply
              .status(503)
              .header("retry-after", String(config.retryAfterS))
              .send({ code: 503, msg: "server busy, try again later" });
          }
          fresh = mark === "fresh";
        } else if (path !== "archive/upload") {
          fresh = await store.markRequest(body.sign, body.time, now() - config.signWindowMs);
        }
        if (!fresh) throw new ApiError(409, "request already handled");
        // a first contact binds the secret it carries before anything is stored under the id
        if (admitted.bind && !(await admitted.bind(now()))) throw refused("key", "wrong player key");
        const first = admitted.bind !== null || admitted.issue !== null;
        const data = (await handle(body, req, reply, first)) as Record<string, unknown>;
        if (admitted.issue) {
          const secret = await admitted.issue(now());
          if (secret !== null) data.secret = secret;
        }
        return { code: 0, msg: "ok", data };
      },
    );
  }

  api("archive/get", async (b) => {
    const got = await store.getRecord(b.openid);
    return { record: got?.record ?? null, revision: got?.revision ?? 0 };
  });

  api("archive/upload", async (b, req) => {
    const rev = revisionOf(header(req.headers[REVISION_HEADER]));
    if (rev === null) throw new ApiError(400, `invalid request: ${REVISION_HEADER} header: not a revision`);
    // the revision is the one the player's secret signed for this very body
    const key = header(req.headers[KEY_HEADER]);
    const proof = header(req.headers[PROOF_HEADER]);
    if (key === undefined || !checkRevisionProof(proof, key, b.sign, rev)) {
      throw refused("proof", `the ${REVISION_HEADER} header is not proven for this body`);
    }
    let rec: unknown;
    try {
      rec = JSON.parse(b.record);
    } catch {
      throw new ApiError(400, "record is not JSON");
    }
    if (typeof rec !== "object" || rec === null || Array.isArray(rec)) {
      throw new ApiError(400, "record is not a JSON object");
    }
    const uid = (rec as { uid?: unknown }).uid;
    if (uid !== undefined && typeof uid !== "string") throw new ApiError(400, "record is not a JSON object");
    if (uid !== undefined && uid !== b.openid) throw new ApiError(403, "record belongs to another player");
    const bad = badFields(rec as Record<string, unknown>);
    if (bad.length > 0) throw new ApiError(400, `record out of range: ${bad.join(", ")}`);
    const t = now();
    if ((await store.putRecord(b.openid, b.record, rev, t)) === "stale") {
      throw new ApiError(409, "the stored record has this revision or a newer one");
    }
    return { time: t, revision: rev };
  });

  api("archive/upload_user_info", async (b) => {
    const info = {
      nickname: b.nickname,
      avatar: b.avatar,
      sex: b.sex === undefined ? undefined : String(b.sex),
      address: b.address,
      channel: b.channel,
    };
    if (Object.values(info).every((v) => v === undefined)) throw new ApiError(400, "nothing to store");
    await store.putInfo(b.openid, info, now());
    return {};
  });

  api("archive/upload_file", async (b, req, reply) => {
    const taken = await budgets.take(req.ip, b.file.length);
    if ("status" in taken) refuse(reply, taken);
    let id: number | null = null;
    try {
      id = await store.putFile(b.openid, b.file, now(), config.fileQuota);
    } finally {
      if (id === null) await taken.release();
    }
    if (id === null) throw new ApiError(413, "this player's picture storage is full");
    return { id };
  });

  api("invit/add", async (b) => {
    if (b.openid_tag === b.openid) throw new ApiError(400, "a player cannot invite themself");
    return { added: await store.addInvite(b.openid_tag, b.openid, now()) };
  });

  api("invit/get", async (b) => {
    const page = Math.max(1, b.page);
    const { total, list } = await store.listInvites(b.openid, page, INVITES_PER_PAGE);
    return { page, size: INVITES_PER_PAGE, total, list };
  });

  api("invit/get_reward", async (b) => {
    const r = await store.claimInvite(b.openid, b.openid_tag);
    if (r === "missing") throw new ApiError(404, "no such invitation");
    if (r === "claimed") throw new ApiError(409, "reward already taken");
    if (r === "norecord") throw new ApiError(409, "the invited player has no record yet");
    return { rewarded: true };
  });

  // a sign-in that is the id's first contact is a new player's, though binding the key made the player's row
  api("auth/login", async (b, _req, _reply, first) => {
    const { isNew } = await store.login(b.openid, b.channel, now());
    return { openid: b.openid, isNew: isNew || first };
  });

  // the online parameter files, one per channel, from the folder the operator edits
  const paramsDir = resolve(config.paramsDir);
  app.get<{ Params: { file: string } }>("/vexo/touTiaoAnd/:file", async (req, reply) => {
    const m = /^paramOnline_([A-Za-z0-9_-]{1,64})\.txt$/.exec(req.params.file);
    if (!m) return reply.status(404).type("text/plain; charset=utf-8").send("not found");
    let text: string;
    try {
      text = await readFile(join(paramsDir, req.params.file), "utf8");
    } catch {
      return reply.status(404).type("text/plain; charset=utf-8").send("no parameter file for this channel");
    }
    return reply.header("cache-control", "no-cache").type("text/plain; charset=utf-8").send(text);
  });

  // the built game
  const dist = resolve(config.distDir);
  if (existsSync(join(dist, "index.html"))) {
    const copies = new CompressedCopies();
    copies.register(app);
    await app.register(fastifyStatic, {
      root: dist,
      prefix: "/",
      index: "index.html",
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader("cache-control", cacheControlOf(dist, path));
        copies.noteFile(res, path);
      },
    });
    // the text files' brotli copies are made before the first visitor asks
    await copies.warm(dist, app.log);
    // the page itself, checked again on every use
    app.get("/", (_req, reply) =>
      reply.header("cache-control", "no-cache").sendFile("index.html", { cacheControl: false }),
    );
  } else {
    app.log.warn(`no built game in ${config.distDir}: run npm run build`);
    app.get("/", async (_req, reply) =>
      reply
        .status(503)
        .type("text/plain; charset=utf-8")
        .send("The game is not built yet: run npm run build."),
    );
  }

  return app;
}

/** A year: hashed build files never change under their name. */
const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * Caching of a built file: the bundler's hashed files (under assets/) for a year, unchanged; the page and
 * every file that keeps its name from build to build (pictures, tables, sounds, lists) checked again on
 * each use, so a new build reaches players at once.
 */
function cacheControlOf(dist: string, file: string): string {
  const rel = relative(dist, file).split(sep).join("/");
  return rel.startsWith("assets/") ? IMMUTABLE : "no-cache";
}
