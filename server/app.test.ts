/*
 * Drives the whole server from `buildApp` with a fixed clock, a SQLite database in memory and a
 * small made-up build in a temporary folder. Before each test a new store, app and client are
 * made, so record revisions, picture ids and first sign-ins start over; the files on disk are
 * shared by all tests and go at the end. API requests travel either through the client over a real
 * listener or, when a test needs a malformed or unsigned body, straight in through `app.inject`.
 * The file tests use `inject` as well and look mainly at status, caching headers and compression.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { buildApp } from "./app";
import { SqliteStore } from "./storage/SqliteStore";
import { TestClient, listen, signedBody, testConfig } from "../test/support/testKit";
import type { SignedValue } from "./sign";
import { Server } from "../src/app/Server";
import { SV } from "../src/app/SV";
import { TimeTool } from "../src/nubo/util/TimeTool";
import { settings } from "../src/shared/settings";
import { ParamOnline } from "../src/nubo/http/ParamOnline";
import type { Request } from "../src/nubo/http/Request";

/**
 * The app's clock and the client's both stand at this moment, so a request can be placed exactly
 * on the edge of the time window.
 */
const NOW = 1760000000000;
const tmp = mkdtempSync(join(tmpdir(), "zorblat-server-"));
const dist = join(tmp, "dist");
mkdirSync(join(dist, "assets"), { recursive: true });
writeFileSync(join(dist, "index.html"), "<!doctype html><title>Zorblat</title>");
writeFileSync(join(dist, "assets", "a.js"), "console.log(1)");
// a hashed file the server compresses, a picture it sends as it is, and a file that keeps its name
const SCRIPT = "console.log('a hashed script');\n".repeat(40);
// 40 lines of 32 bytes make 1280 bytes of very repetitive text, well worth compressing; `a.js`
// above has only 14 bytes.
writeFileSync(join(dist, "assets", "b-1a2b3c.js"), SCRIPT);
// Larger than the script and just as repetitive, so if it goes out uncompressed, neither its size
// nor a poor gain can be the reason.
writeFileSync(join(dist, "assets", "c-4d5e6f.png"), Buffer.alloc(4096, 7));
mkdirSync(join(dist, "res"));
writeFileSync(join(dist, "res", "dbBug.txt"), "1\t2\n");
// Lies beside `dist`, not in it. The path tests look for its text, "outside", in the replies.
writeFileSync(join(tmp, "secret.txt"), "outside");
/**
 * Built while the file loads, not in a hook, because the table of the clock test reads
 * `signWindowMs` when the tests are collected. The limit of 4096 bytes is what the body padded
 * with 5000 characters exceeds.
 */
const config = testConfig({ distDir: dist, paramsDir: "server/params", bodyLimit: 4096 });

let app: FastifyInstance;
let store: SqliteStore;
let client: TestClient;

// The app has to listen before the client is made, since the client takes the address from it.
beforeEach(async () => {
  store = new SqliteStore(":memory:");
  app = await buildApp({ config, store, now: () => NOW, logger: false });
  client = new TestClient(config, await listen(app), NOW);
});

afterEach(async () => {
  await app.close();
});

afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Both helpers read `client` when they are called, because it is replaced before each test. This
 * one sends a body the caller has already made; `call` takes bare fields, with "p1" as the player
 * unless told otherwise.
 */
const post = (path: string, body: unknown, headers: Record<string, string>) =>
  client.post(path, body, headers);
const call = (path: string, fields: Record<string, SignedValue>, id = "p1", time?: number) =>
  client.call(path, fields, id, { time });

/** The stored record text of the player, or null. */
async function storedText(id: string): Promise<string | null> {
  // Read from the store itself and not through the API, so a test sees what was really kept,
  // whatever the reply said.
  return (await store.getRecord(id))?.record ?? null;
}

describe("game API", () => {
  it("stores an uploaded record and returns it, and null for a player without one", async () => {
    const record = JSON.stringify({ uid: "p1", level: 7, money: "1200" });
    const up = await call("archive/upload", { plat: "TTAnd", record });
    expect(up).toMatchObject({ status: 200, body: { code: 0, data: { revision: 1 } } });
    // the device made its secret itself: the reply issues none
    expect(up.body.data).not.toHaveProperty("secret");
    // The record is compared as text, so it must come back character for character, not merely as
    // equal JSON.
    expect((await call("archive/get", { plat: "TTAnd" })).body.data).toEqual({ record, revision: 1 });
    // Revision 0 goes with a null record; the first upload makes it 1.
    const other = (await call("archive/get", { plat: "TTAnd" }, "p2")).body.data!;
    expect(other).toMatchObject({ record: null, revision: 0 });
  });

  it("accepts the bodies the game client signs, non-ASCII text included", async () => {
    // `game.sign` is given neither player nor time, so both are set on the shared game modules
    // first. The time must match the app's clock, or the request would fall outside the window.
    SV.UID = "dev-7";
    TimeTool.setClock(() => NOW);
    const game = new Server("http://unused/api/");
    const body = game.sign({ plat: "TTAnd", record: '{"uid":"dev-7","level":2,"getTime":"今天"}' });
    const headers = client.headers("archive/upload", "dev-7", { rev: 1 }, String(body.sign));
    const res = await post("archive/upload", JSON.stringify(body), headers);
    expect(res.status).toBe(200);
    expect(await storedText("dev-7")).toBe('{"uid":"dev-7","level":2,"getTime":"今天"}');
    TimeTool.setClock(null);
  });

  it.each([
    ["a changed field", (b: Record<string, SignedValue>) => ({ ...b, plat: "X" }), 401, "bad signature"],
    [
      "a changed player id",
      (b: Record<string, SignedValue>) => ({ ...b, openid: "p9" }),
      401,
      "bad signature",
    ],
    [
      "the key in the body",
      (b: Record<string, SignedValue>) => ({ ...b, wx_secret: settings.signKey }),
      400,
      "invalid",
    ],
    ["no signature", ({ sign: _s, ...b }: Record<string, SignedValue>) => b, 400, "sign"],
    ["a text time", (b: Record<string, SignedValue>) => ({ ...b, time: String(b.time) }), 400, "time"],
  ])("refuses %s", async (_n, change, status, msg) => {
    // The change is made after signing. A changed value leaves a signature that no longer fits,
    // hence 401; a body of the wrong shape gets 400 instead, with the field or fault named in the
    // message.
    const body = change(signedBody(config, "p1", { plat: "TTAnd" }, NOW));
    const res = await app.inject({ method: "POST", url: "/api/archive/get", payload: body });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, msg: expect.stringContaining(msg) });
  });

  it("refuses a request signed with another key", async () => {
    const body = signedBody({ ...config, signKey: "0".repeat(32) }, "p1", { plat: "TTAnd" }, NOW);
    const res = await app.inject({ method: "POST", url: "/api/archive/get", payload: body });
    expect(res.statusCode).toBe(401);
  });

  // The window includes its old edge: a request exactly `signWindowMs` behind passes, and one
  // millisecond more, on either side, is refused.
  it.each([
    [-config.signWindowMs - 1, 401],
    [config.signWindowMs + 1, 401],
    [-config.signWindowMs, 200],
  ])("a request %i ms off the server clock gives %i", async (off, status) => {
    expect((await call("archive/get", { plat: "TTAnd" }, "p1", NOW + off)).status).toBe(status);
  });

  // The padded body has no signature either, yet gets 413, so size is judged first. The last row
  // shows that JSON is read even under a text content type.
  it.each([
    ["not JSON", "{plat", "application/json", 400],
    ["too large", JSON.stringify({ pad: "x".repeat(5000) }), "application/json", 413],
    [
      "JSON sent as text",
      JSON.stringify(signedBody(config, "p1", { plat: "TTAnd" }, NOW)),
      "text/plain",
      200,
    ],
  ])("a body that is %s", async (_n, payload, type, status) => {
    const res = await app.inject({
      method: "POST",
      url: "/api/archive/get",
      payload,
      headers: { "content-type": type },
    });
    expect(res.statusCode).toBe(status);
    // A failure repeats its HTTP status as `code`; success is 0.
    expect(res.json().code).toBe(status === 200 ? 0 : status);
  });

  it.each([
    ["another player's record", JSON.stringify({ uid: "p2", level: 99 }), 403],
    ["a record that is not JSON", "{level", 400],
    ["a record that is a list", "[1,2]", 400],
  ])("refuses %s and keeps the stored one", async (_n, record, status) => {
    // Gives the refused upload something to damage: level 3 must still be there afterwards. A list
    // is valid JSON, so its 400 shows that parsing alone isn't enough.
    await call("archive/upload", { plat: "TTAnd", record: '{"uid":"p1","level":3}' });
    expect((await call("archive/upload", { plat: "TTAnd", record })).status).toBe(status);
    expect(await storedText("p1")).toBe('{"uid":"p1","level":3}');
  });

  // The steps build on each other in one store: p2's profile supplies the nickname in p1's list,
  // and the reward can be claimed only for an invitation already added.
  it("runs the invitation flow", async () => {
    await call(
      "archive/upload_user_info",
      { nickname: "Bo", avatar: "b.png", sex: 1, address: "CN.GD.SZ" },
      "p2",
    );
    expect((await call("invit/add", { openid_tag: "p1" }, "p2")).body.data).toEqual({ added: true });
    // A second inviter changes nothing and is no error: the reply is still a normal one, with
    // `added` false.
    expect((await call("invit/add", { openid_tag: "p3" }, "p2")).body.data).toEqual({ added: false });
    expect((await call("invit/add", { openid_tag: "p1" }, "p1")).status).toBe(400);
    const list = (await call("invit/get", { page: 1 })).body.data!;
    expect(list).toMatchObject({
      page: 1,
      total: 1,
      list: [{ openid: "p2", nickname: "Bo", rewarded: false }],
    });
    await call("archive/upload", { plat: "TTAnd", record: '{"uid":"p2","level":2}' }, "p2");
    expect((await call("invit/get_reward", { openid_tag: "p2" })).body.data).toEqual({ rewarded: true });
    // A second claim for the same friend conflicts (409), while p4, whom p1 never invited, is not
    // found (404).
    expect((await call("invit/get_reward", { openid_tag: "p2" })).status).toBe(409);
    expect((await call("invit/get_reward", { openid_tag: "p4" })).status).toBe(404);
  });

  it("answers sign-ins, channels and picture uploads", async () => {
    expect((await call("auth/login", { channel: "web" })).body.data).toMatchObject({
      openid: "p1",
      isNew: true,
    });
    // The same player again in the same store, so no longer new.
    expect((await call("auth/login", { channel: "" })).body.data).toEqual({ openid: "p1", isNew: false });
    expect((await call("archive/upload_user_info", { channel: "huawei" })).status).toBe(200);
    expect((await call("archive/upload_user_info", {})).status).toBe(400);
    expect((await call("archive/upload_file", { file: "iVBORw0KGgo=" })).body.data).toEqual({ id: 1 });
    expect((await call("archive/upload_file", { file: "<script>" })).status).toBe(400);
  });

  it("answers an unknown API path with a JSON 404", async () => {
    // The body is unsigned, yet the answer is 404 and not 400: the path is settled before any
    // signature is asked for.
    const res = await app.inject({ method: "POST", url: "/api/nope", payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: "unknown API path" });
  });
});

describe("files", () => {
  it("serves the channel's parameter file, which the game reads", async () => {
    const res = await app.inject({ url: "/vexo/touTiaoAnd/paramOnline_web.txt?r=0.5?" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("/*");
    const p = new ParamOnline();
    // The game's own parser reads the reply, comments included. The fallbacks `[]` and -1 differ
    // from the expected values, so those can only come from the file.
    p.onLoad({ data: res.body } as Request);
    expect(p.isLoaded).toBe(true);
    expect(p.getArr("shakeDura", [])).toEqual([20, 20, 30, 40, 50, 100]);
    expect(p.getInt("videoCountMax", -1)).toBe(20);
  });

  // The slashes are written as %2F because a plain `../` would be resolved away while the URL is
  // parsed, before the server saw it. Decoded, `/assets/..%2F..%2Fsecret.txt` climbs from
  // `dist/assets` to the folder holding `secret.txt`.
  it.each([
    "/vexo/touTiaoAnd/paramOnline_nochannel.txt",
    "/vexo/touTiaoAnd/paramOnline_..%2F..%2Fpackage.json.txt",
    "/vexo/touTiaoAnd/..%2F..%2Fpackage.json",
    "/..%2Fsecret.txt",
    "/assets/..%2F..%2Fsecret.txt",
  ])("refuses %s", async (url) => {
    const res = await app.inject({ url });
    expect([400, 403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain("outside");
    expect(res.body).not.toContain('"name"');
  });

  it("serves the built game", async () => {
    const page = await app.inject({ url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<title>Zorblat</title>");
    expect((await app.inject({ url: "/assets/a.js" })).body).toBe("console.log(1)");
  });

  // With both offered, br is preferred; gzip is used when br is missing from the header.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["identity", undefined, (b: Buffer) => b],
  ] as const)("sends a hashed file for a year, compressed for %s as %s", async (accept, enc, unpack) => {
    const res = await app.inject({ url: "/assets/b-1a2b3c.js", headers: { "accept-encoding": accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(enc);
    if (enc) expect(res.headers["vary"]).toBe("accept-encoding");
    expect(res.headers["content-type"]).toMatch(/javascript/);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // The raw bytes are needed here, as compressed data would not survive being turned into a
    // string.
    expect(unpack(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each([
    ["/assets/a.js", "a script too small to gain"],
    ["/assets/c-4d5e6f.png", "a picture"],
  ])("sends %s (%s) as it is", async (url) => {
    // Both encodings are offered, so sending the file plain is the server's own choice.
    const res = await app.inject({ url, headers: { "accept-encoding": "br, gzip" } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBeUndefined();
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)("makes the %s copy again once a new build has replaced a file", async (enc, unpack) => {
    // One file per encoding, since `dist` is shared and the rows must not meet each other's
    // copies.
    const file = join(dist, "res", `table-${enc}.txt`);
    const get = async (): Promise<string> => {
      const res = await app.inject({ url: `/res/table-${enc}.txt`, headers: { "accept-encoding": enc } });
      expect(res.headers["content-encoding"]).toBe(enc);
      expect(res.headers["cache-control"]).toBe("no-cache");
      return unpack(res.rawPayload).toString();
    };
    for (const [body, mtime] of [
      ["first build\n".repeat(100), 1000],
      ["second build\n".repeat(100), 2000],
    ] as const) {
      writeFileSync(file, body);
      // Times are set by hand, in seconds, because two quick writes could otherwise carry nearly
      // the same one.
      utimesSync(file, mtime, mtime);
      expect(await get()).toBe(body);
      // Asked twice, so that a copy kept from the first request is checked too; in the second
      // round the old build's copy must not come back.
      expect(await get()).toBe(body);
    }
  });

  // These names stay the same from build to build, so a browser holding them for a year would miss
  // a new version.
  it.each(["/", "/index.html", "/res/dbBug.txt", "/vexo/touTiaoAnd/paramOnline_web.txt"])(
    "has %s checked again on every use",
    async (url) => {
      const res = await app.inject({ url, headers: { "accept-encoding": "br, gzip" } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-cache");
    },
  );
});

describe("without a build", () => {
  let bare: FastifyInstance;
  beforeAll(async () => {
    // `none` is never created, so the app starts with no build folder at all. No clock is passed,
    // as the one request here is unsigned.
    bare = await buildApp({
      config: { ...config, distDir: join(tmp, "none") },
      store: new SqliteStore(":memory:"),
      logger: false,
    });
  });
  it("says the game is not built", async () => {
    const res = await bare.inject({ url: "/" });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain("npm run build");
  });
});
