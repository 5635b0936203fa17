import { Request, fetchTransport, type Headers, type RequestCallback, type Transport } from "./Request";

/** The small HTTP layer: a pool of requests, reused when free. */
export class Http {
  private static _II: Http | null = null;

  /** The HTTP layer, created on first use. */
  static get II(): Http {
    if (!Http._II) Http._II = new Http();
    return Http._II;
  }

  /** Replaces the shared instance (the start-up creates it; tests give it a fake transport). */
  static set II(http: Http) {
    Http._II = http;
  }

  /** Every request made so far, free or busy. */
  readonly pool: Request[] = [];

  constructor(private transport: Transport = fetchTransport) {
    Http._II = this;
  }

  /**
   * Sends a POST whose body is the JSON text of the fields, with any extra headers; the callback gets the
   * request with the reply text.
   */
  sendPost(
    name: string,
    url: string,
    fields: object,
    callBack: RequestCallback,
    thisArg: unknown,
    params?: unknown,
    headers?: Headers,
  ): Request {
    const req = this.take(name, callBack, thisArg, params);
    req.send("POST", url, JSON.stringify(fields), undefined, headers);
    return req;
  }

  /**
   * Sends a GET: with append (the default) the URL gets "?" and "key=value&" per parameter;
   * otherwise the parameters go in the body.
   */
  sendGet(
    name: string,
    url: string,
    params: Record<string, unknown> | null,
    callBack: RequestCallback,
    thisArg: unknown,
    append = true,
    extra?: unknown,
  ): Request {
    const req = this.take(name, callBack, thisArg, extra);
    const entries = Object.entries(params ?? {});
    if (append) {
      let full = url + "?";
      for (const [k, v] of entries) full += `${k}=${String(v)}&`;
      req.send("GET", full, null);
    } else {
      req.send("GET", url, JSON.stringify(params ?? {}));
    }
    return req;
  }

  /** A free request from the pool, searching from the most recently added, or a new one. */
  private take(name: string, callBack: RequestCallback, thisArg: unknown, params: unknown): Request {
    let req: Request | undefined;
    for (let i = this.pool.length - 1; i >= 0; i--) {
      if (this.pool[i]!.isUseAble) {
        req = this.pool[i];
        break;
      }
    }
    if (!req) {
      req = new Request(this.transport);
      this.pool.push(req);
    }
    req.name = name;
    req.callBack = callBack;
    req.thisArg = thisArg;
    req.params = params;
    return req;
  }
}
