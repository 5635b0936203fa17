// Helpers shared by the server's tests and benchmark: a config on temp folders, signed request bodies and a
// client that talks to a listening server over HTTP as the game does.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { readServerConfig, type ServerConfig } from "../../server/config";
import { signOf, type SignedValue } from "../../server/sign";
import { revisionProof } from "../../src/shared/proof";

/** The default config with the given overrides, quiet. */
export function testConfig(over: Partial<ServerConfig> = {}): ServerConfig {
  return { ...readServerConfig({}), logLevel: "silent", ...over };
}

/** A request body as the game builds it: fields, time, openid, sign. */
export function signedBody(
  config: ServerConfig,
  openid: string,
  fields: Record<string, SignedValue>,
  time: number,
): Record<string, SignedValue> {
  const body: Record<string, SignedValue> = { ...fields, time, openid };
  body.sign = signOf(body, config.appId, config.signKey);
  return body;
}

/** Starts the app on a free loopback port; gives its API address. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: "127.0.0.1", port: 0 });
  const addr = app.server.address();
  return `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/api/`;
}

/** A reply as the tests read it. */
export interface Reply {
  status: number;
  /** The reply's headers, by lower-case name. */
  headers: Record<string, string>;
  body: { code: number; msg: string; data?: Record<string, unknown> };
}

/** What a request may change from what a game would send. */
export interface CallOptions {
  /** Request time; by default one ms after the previous request, so no two are the same request. */
  time?: number;
  /** The player key to send, null for none; by default the one this client made for the id. */
  key?: string | null;
  /** The revision header of an upload; by default one above the last. */
  rev?: number;
  /** The revision proof of an upload; by default the one the key makes for the body and revision. */
  proof?: string;
}

/** A new player secret, made as the game makes one. */
export function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * Posts over HTTP to a listening server as the game does: makes a secret for each player id before its
 * first request and proves it in the key header (a secret the server issues to a request sent without one
 * is kept instead), raises an upload's revision each time and proves it.
 */
export class TestClient {
  readonly keys = new Map<string, string>();
  readonly revs = new Map<string, number>();
  private tick = 0;

  constructor(
    readonly config: ServerConfig,
    readonly api: string,
    readonly now: number,
  ) {}

  /** Posts a body (an object or its text) with the given headers; keeps a secret issued to `id`. */
  async post(path: string, body: unknown, headers: Record<string, string>, id?: string): Promise<Reply> {
    const res = await fetch(this.api + path, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    const reply = {
      status: res.status,
      headers: Object.fromEntries(res.headers.entries()),
      body: (await res.json()) as Reply["body"],
    };
    const secret = reply.body.data?.secret;
    if (id && typeof secret === "string") this.keys.set(id, secret);
    return reply;
  }

  /** The secret of `id`, made on first use. */
  key(id: string): string {
    let k = this.keys.get(id);
    if (k === undefined) this.keys.set(id, (k = newSecret()));
    return k;
  }

  /** The headers the game sends for `id` on the path, for the body signed `sign`. */
  headers(path: string, id: string, opt: CallOptions = {}, sign = ""): Record<string, string> {
    const h: Record<string, string> = {};
    const key = opt.key === undefined ? this.key(id) : opt.key;
    if (key) h["x-player-key"] = key;
    if (path === "archive/upload") {
      const rev = opt.rev ?? (this.revs.get(id) ?? 0) + 1;
      this.revs.set(id, Math.max(rev, this.revs.get(id) ?? 0));
      h["x-record-revision"] = String(rev);
      const proof = opt.proof ?? (key ? revisionProof(key, sign, rev) : undefined);
      if (proof !== undefined) h["x-record-proof"] = proof;
    }
    return h;
  }

  /** A signed body for `id`, timed one ms after the previous request unless given. */
  body(id: string, fields: Record<string, SignedValue>, time?: number): Record<string, SignedValue> {
    return signedBody(this.config, id, fields, time ?? this.now + ++this.tick);
  }

  /** Posts a signed request as player `id`. */
  call(path: string, fields: Record<string, SignedValue>, id: string, opt: CallOptions = {}): Promise<Reply> {
    const body = this.body(id, fields, opt.time);
    return this.post(path, body, this.headers(path, id, opt, String(body.sign)), id);
  }

  /** Uploads a record of the player with the given fields. */
  upload(id: string, fields: Record<string, unknown>, opt: CallOptions = {}): Promise<Reply> {
    return this.call(
      "archive/upload",
      { plat: "TTAnd", record: JSON.stringify({ uid: id, ...fields }) },
      id,
      opt,
    );
  }
}
