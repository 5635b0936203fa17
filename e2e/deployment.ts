// A deployment in miniature for the browser tests: Debian's nginx as the reverse proxy in front of server
// processes on ports of their own, sharing one throwaway PostgreSQL database, each run as the test's own process.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { createServer, connect } from "node:net";
import { join } from "node:path";
import pg from "pg";

/** A free loopback port. */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const addr = s.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      s.close(() => ok(port));
    });
  });
}

/** Waits until something accepts connections on the port. */
async function accepting(port: number, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const ok = await new Promise<boolean>((done) => {
      const s = connect(port, "127.0.0.1");
      s.once("connect", () => (s.destroy(), done(true)));
      s.once("error", () => done(false));
    });
    if (ok) return;
    if (Date.now() > end) throw new Error(`nothing listens on port ${port}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Debian's nginx binary; the proxy test fails without it (tools/ensure-nginx.sh installs it). */
function findNginx(): string {
  for (const p of ["/usr/sbin/nginx", ...(process.env.PATH ?? "").split(":").map((d) => join(d, "nginx"))]) {
    if (existsSync(p)) return p;
  }
  throw new Error(
    "nginx not found: the proxy test needs Debian's nginx (bash tools/ensure-nginx.sh installs it)",
  );
}

export interface Proxy {
  url: string;
  stop(): Promise<void>;
}

/**
 * nginx in the foreground, with its settings, pid, logs and temporary files in `dir`, passing every request on
 * to the upstream ports as the operator README's site settings do. Each reply names the server that answered
 * in `x-upstream`.
 */
export async function startNginx(dir: string, upstreams: number[]): Promise<Proxy> {
  const port = await freePort();
  mkdirSync(join(dir, "tmp"), { recursive: true });
  const conf = join(dir, "nginx.conf");
  writeFileSync(
    conf,
    `${process.getuid?.() === 0 ? "user root root;" : ""}
daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${dir}/tmp/body;
  proxy_temp_path ${dir}/tmp/proxy;
  fastcgi_temp_path ${dir}/tmp/fastcgi;
  uwsgi_temp_path ${dir}/tmp/uwsgi;
  scgi_temp_path ${dir}/tmp/scgi;
  types { text/html html; text/javascript js; }
  upstream zorblat {
${upstreams.map((p) => `    server 127.0.0.1:${p};`).join("\n")}
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 2m;
    location / {
      proxy_pass http://zorblat;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_next_upstream error timeout non_idempotent;
      add_header X-Upstream $upstream_addr always;
    }
  }
}
`,
  );
  const proc = spawn(findNginx(), ["-p", dir, "-c", conf, "-e", join(dir, "error.log")], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  const exited = new Promise((ok) => proc.once("exit", ok));
  await Promise.race([accepting(port, 10000), exited.then(() => Promise.reject(new Error("nginx ended")))]);
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGTERM");
      await exited;
    },
  };
}

/** A server process, started as the operator starts it. */
export interface ServerProc {
  proc: ChildProcess;
  port: number;
  /** Resolves with the exit code once the process has ended. */
  ended: Promise<number | null>;
  output(): string;
}

/** Starts the server (`npm start`, or its script alone) with the settings, and waits until it listens. */
export async function startServer(env: Record<string, string>, viaNpm: boolean): Promise<ServerProc> {
  const port = await freePort();
  const [cmd, args] = viaNpm
    ? ["npm", ["start", "--silent"]]
    : [process.execPath, ["--import", "tsx", "server/main.ts"]];
  const proc = spawn(cmd, args, {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  proc.stdout!.on("data", (d: Buffer) => (out += d.toString()));
  proc.stderr!.on("data", (d: Buffer) => (out += d.toString()));
  const ended = new Promise<number | null>((ok) => proc.once("exit", (code) => ok(code)));
  await new Promise<void>((ok, fail) => {
    const t = setInterval(() => /Zorblat running at/.test(out) && (clearInterval(t), ok()), 50);
    void ended.then((code) => (clearInterval(t), fail(new Error(`server exited with ${code}: ${out}`))));
    setTimeout(() => (clearInterval(t), fail(new Error(`server did not start within 60 s: ${out}`))), 60000);
  });
  return { proc, port, ended, output: () => out };
}

/** A throwaway database of its own in the test PostgreSQL (TEST_DATABASE_URL, else one started in `dir`). */
export async function throwawayDatabase(dir: string): Promise<{ url: string; drop(): Promise<void> }> {
  let server = process.env.TEST_DATABASE_URL;
  let stopServer = () => {};
  if (!server) {
    const pgDir = join(dir, "pg");
    const env = { ...process.env, TEST_PG_PORT: process.env.TEST_PG_PORT ?? "55441" };
    const r = spawnSync("bash", ["tools/test-postgres.sh", "start", pgDir], { env, encoding: "utf8" });
    if (r.status !== 0) throw new Error(`cannot start PostgreSQL for the proxy test: ${r.stderr}`);
    server = r.stdout.trim();
    stopServer = () => void spawnSync("bash", ["tools/test-postgres.sh", "stop", pgDir], { env });
  }
  const name = `zorblat_proxy_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: server });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
      stopServer();
    },
  };
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: { code?: number; msg?: string; data?: Record<string, unknown> };
}

/** A POST of the JSON body from the given local address (a client of its own, as far as the proxy sees). */
export function postFrom(
  url: string,
  from: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((ok, fail) => {
    const text = JSON.stringify(body);
    const req = request(
      url,
      {
        method: "POST",
        localAddress: from,
        agent: false,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(text),
          ...headers,
        },
      },
      (res) => {
        let got = "";
        res.setEncoding("utf8");
        res.on("data", (d: string) => (got += d));
        res.on("end", () => {
          let parsed: Answer["body"];
          try {
            parsed = JSON.parse(got) as Answer["body"];
          } catch {
            parsed = { msg: got.slice(0, 200) };
          }
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
        });
      },
    );
    req.on("error", fail);
    req.end(text);
  });
}
