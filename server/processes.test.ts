// Several server processes on one port: whichever answers the metrics path answers for all of them.
import { afterAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";

const PG = process.env.TEST_DATABASE_URL;
const tmp = mkdtempSync(join(tmpdir(), "zorblat-processes-"));
let proc: ChildProcess | undefined;

afterAll(async () => {
  if (proc && proc.exitCode === null) {
    const ended = new Promise((ok) => proc!.once("exit", ok));
    proc.kill("SIGTERM");
    await ended;
  }
  rmSync(tmp, { recursive: true, force: true });
});

/** A fresh database on the test server; its URL. */
async function freshDatabase(url: string): Promise<string> {
  const name = `zb_processes_${process.pid}`;
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  await c.query(`DROP DATABASE IF EXISTS ${name}`);
  await c.query(`CREATE DATABASE ${name}`);
  await c.end();
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/** Starts `npm start`'s server with the settings; resolves with its address once all processes listen. */
function start(env: Record<string, string>): Promise<string> {
  proc = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", DIST_DIR: join(tmp, "none"), ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((ok, fail) => {
    let out = "";
    proc!.stdout!.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /Zorblat running at (http:\/\/\S+\/)/.exec(out);
      if (m) ok(m[1]!);
    });
    proc!.stderr!.on("data", (d: Buffer) => (out += d.toString()));
    proc!.once("exit", (code) => fail(new Error(`server exited with ${code}: ${out}`)));
  });
}

describe.runIf(!!PG)("metrics of several processes", () => {
  it("any process's answer counts the requests of all of them", async () => {
    const url = await start({ DATABASE_URL: await freshDatabase(PG!), PROCESSES: "3" });
    // new connections each time: the first process deals them out among the three
    for (let i = 0; i < 30; i++) {
      const r = await fetch(`${url}healthz`, { headers: { connection: "close" } });
      expect(r.status).toBe(200);
    }
    for (let i = 0; i < 3; i++) {
      const text = await (await fetch(`${url}metrics`, { headers: { connection: "close" } })).text();
      expect(text).toContain('zorblat_http_requests_total{route="/healthz",status="200"} 30');
      expect(text).toMatch(/^zorblat_db_bytes \d+/m);
    }
  }, 60_000);
});
