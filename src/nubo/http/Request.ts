/** Extra request headers, by lower-case name. */
import { Reporter } from "../../engine/Reporter";
export type Headers = Record<string, string>;

/** Sends one HTTP request and resolves to the reply text; rejects on a transport or status error. */
export type Transport = (
  method: "GET" | "POST",
  url: string,
  body: string | null,
  timeoutMs: number,
  headers?: Headers,
) => Promise<string>;

/** A reply whose HTTP status was not 2xx; `status` tells which, `headers` (by lower-case name) what came with it. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Headers = {},
  ) {
    super(message);
  }
}

/** The reply handler of a request; called with the request as argument and the receiver as `this`. */
export type RequestCallback = (req: Request) => void;

/** Time after which a request counts as failed, so a hanging server delays the start by at most this. */
export const REQUEST_TIMEOUT_MS = 5000;

/** No reply within the request's time-out. */
export class TimeoutError extends Error {}

/** The platform's HTTP client: fetch with a time-out, a status other than 2xx counting as an error. */
export const fetchTransport: Transport = async (method, url, body, timeoutMs, headers) => {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new TimeoutError(`timed out after ${timeoutMs} ms`)), timeoutMs);
  try {
    const res = await fetch(url, {
      method,
      body,
      headers: body !== null ? { "content-type": "application/json", ...headers } : headers,
      signal: ctrl.signal,
    });
    const text = await res.text();
    if (!res.ok) {
      const got: Headers = {};
      res.headers.forEach((v, k) => (got[k.toLowerCase()] = v));
      throw new HttpStatusError(res.status, `${res.status} ${res.statusText} ${url}`, got);
    }
    return text;
  } finally {
    clearTimeout(timer);
  }
};

/** One pooled HTTP request: busy from sending until its callback has run. */
export class Request {
  /** The request name, handed on to the caller. */
  name = "";
  /** Free for reuse; false while in flight. */
  isUseAble = true;
  callBack: RequestCallback | null = null;
  thisArg: unknown = null;
  /** The reply text; "" after an error. */
  data = "";
  /** An extra value the caller attached. */
  params: unknown = undefined;
  /** HTTP status of the last reply: 200 after a success, the refusing status, or 0 when none arrived. */
  status = 0;
  /** After a failure: no reply came within the time-out. */
  timedOut = false;
  /** The headers of a refusing reply (by lower-case name); empty otherwise. */
  replyHeaders: Headers = {};

  constructor(private transport: Transport) {}

  /** Sends the request; the callback runs once with the reply or the failure. */
  send(
    method: "GET" | "POST",
    url: string,
    body: string | null,
    timeoutMs = REQUEST_TIMEOUT_MS,
    headers?: Headers,
  ): void {
    this.isUseAble = false;
    this.data = "";
    this.status = 0;
    this.timedOut = false;
    this.replyHeaders = {};
    let p: Promise<string>;
    try {
      p = this.transport(method, url, body, timeoutMs, headers);
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      (text) => this.onSuccess(text),
      (err: unknown) => this.onError(err),
    );
  }

  /** Stores the reply, calls the callback, then frees the request. */
  onSuccess(text: string): void {
    this.data = typeof text === "string" ? text : String(text);
    this.status = 200;
    this.finish();
  }

  /** Logs the failure, leaves an empty reply, calls the callback, then frees the request. */
  onError(error: unknown): void {
    const msg = error instanceof Error ? error.message : String(error);
    Reporter.error("HTTP ERROR:", `${this.name}: ${msg}`);
    this.data = "";
    this.status = error instanceof HttpStatusError ? error.status : 0;
    this.timedOut = error instanceof TimeoutError;
    this.replyHeaders = error instanceof HttpStatusError ? error.headers : {};
    this.finish();
  }

  /** The reply parsed as JSON, or null when it is not JSON. */
  json(): unknown {
    try {
      return JSON.parse(this.data) as unknown;
    } catch {
      return null;
    }
  }

  private finish(): void {
    const cb = this.callBack;
    try {
      if (cb) cb.call(this.thisArg, this);
    } catch (e) {
      Reporter.error(`Request ${this.name}: reply handler failed:`, e);
    } finally {
      this.isUseAble = true;
    }
  }
}
