/*
 * Runs the real fetch transport, and the Http pool on top of it, against a local server that
 * echoes the method, content type and body. Two paths misbehave on purpose: "/missing" answers 404
 * and "/hang" never answers. Only the last test replaces the transport, since it looks at nothing
 * but the URLs built.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createServer, type Server } from "node:http";
import { Http } from "./Http";
import { HttpStatusError, TimeoutError, fetchTransport } from "./Request";

let srv: Server;
let base = "";

beforeAll(async () => {
  srv = createServer((req, res) => {
    if (req.url?.startsWith("/hang")) return; // never answers
    if (req.url?.startsWith("/missing")) return void res.writeHead(404).end("no");
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => res.end(`${req.method} ${req.headers["content-type"] ?? "-"} ${body}`));
  });
  // Port 0 lets the system pick a free port, which is read back below to build `base`.
  await new Promise<void>((ok) => srv.listen(0, "127.0.0.1", ok));
  const a = srv.address();
  base = `http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}`;
});

afterAll(() => {
  // Ends connections still open, so that closing the server does not wait for them.
  srv.closeAllConnections();
  srv.close();
});

describe("fetchTransport", () => {
  it("posts a JSON body and returns the reply text", async () => {
    expect(await fetchTransport("POST", base + "/x", '{"a":1}', 2000)).toBe('POST application/json {"a":1}');
  });

  // The 200 ms limit aborts the hanging fetch with a TimeoutError as its reason, and that same
  // object is what the promise rejects with.
  it.each([
    ["a status error", "/missing", /404/, HttpStatusError],
    ["a hanging server", "/hang", /timed out/, TimeoutError],
  ])("fails on %s", async (_n, path, msg, kind) => {
    const p = fetchTransport("GET", base + path, null, 200);
    await expect(p).rejects.toThrow(msg);
    await expect(p).rejects.toBeInstanceOf(kind);
  });

  it("tells the failed request its status", async () => {
    const http = new Http();
    // Resolves for a failed request too, because the callback runs after errors as well as
    // replies.
    const fail = (path: string) =>
      new Promise<[number, boolean]>((ok) =>
        http.sendPost("probe", base + path, {}, (req) => ok([req.status, req.timedOut]), null),
      );
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await fail("/missing")).toEqual([404, false]);
    err.mockRestore();
  });
});

describe("Http", () => {
  it("gives a failed request an empty reply after logging HTTP ERROR:", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const http = new Http();
    const got = await new Promise<string>((ok) =>
      http.sendGet(
        "probe",
        base + "/missing",
        { a: 1 },
        (req) => ok(req.name + ":" + JSON.stringify(req.data)),
        null,
      ),
    );
    // The quotes come from JSON.stringify, showing that the data is an empty string and not
    // undefined.
    expect(got).toBe('probe:""');
    expect(err).toHaveBeenCalledWith("HTTP ERROR:", expect.stringContaining("404"));
    err.mockRestore();
  });

  it("appends the GET parameters as key=value&", async () => {
    const urls: string[] = [];
    const http = new Http(async (_m, url) => (urls.push(url), ""));
    http.sendGet("g", "http://h/p", { a: 1, b: "x" }, () => {}, null);
    http.sendGet("g", "http://h/q", null, () => {}, null);
    // Readable without waiting, since the transport is called synchronously inside `sendGet`.
    expect(urls).toEqual(["http://h/p?a=1&b=x&", "http://h/q?"]);
  });
});
