// The server killed (SIGKILL) while hundreds of devices make their first contact: each device keeps its
// own secret before its first request and repeats the contact until it is answered. Afterwards every id
// is bound to its own device's secret, every device is taken, and no other secret is. On SQLite, and on
// PostgreSQL when TEST_DATABASE_URL names a server (a throwaway database of its own is made there).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { throwawayDatabase } from "./deployment";
import { startGameServer, type GameServer } from "./gameServer";
import { TestClient, newSecret, testConfig, type Reply } from "../test/support/testKit";

const DEVICES = 1500;
/** One address plays every device here: its limits are off for this server. */
const LIMITS_OFF = { RATE_PER_ADDRESS: "0", RATE_PER_PLAYER: "0", IDS_PER_ADDRESS: "0" };
const tmp = mkdtempSync(join(tmpdir(), "zorblat-first-contact-"));
const dbFile = join(tmp, "records.sqlite");
mkdirSync(join(tmp, "dist"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

interface Row {
  openid: string;
  key_hash: string | null;
  record: string | null;
}

/** Where the server keeps its records, and how the test reads them back. */
interface Backend {
  env: Record<string, string>;
  rows(): Promise<Row[]>;
  close(): Promise<void>;
}

const sqlite = async (): Promise<Backend> => ({
  env: {},
  rows: async () => {
    const db = new Database(dbFile, { readonly: true, fileMustExist: true });
    try {
      return db.prepare("SELECT openid, key_hash, record FROM players").all() as Row[];
    } finally {
      db.close();
    }
  },
  close: async () => {},
});

const postgres = async (): Promise<Backend> => {
  const db = await throwawayDatabase(tmp);
  return {
    env: { DATABASE_URL: db.url },
    rows: async () => {
      const c = new pg.Client({ connectionString: db.url });
      await c.connect();
      try {
        return (await c.query<Row>("SELECT openid, key_hash, record FROM players")).rows;
      } finally {
        await c.end();
      }
    },
    close: () => db.drop(),
  };
};

/** The first contact of device `i`: a download, or for every third device an upload of its record. */
function contact(c: TestClient, i: number): Promise<Reply> {
  const id = `dev-${i}`;
  return i % 3 === 0 ? c.upload(id, { level: 2 + (i % 50) }) : c.call("archive/get", { plat: "TTAnd" }, id);
}

const sha256 = (s: string) => createHash("sha256").update(s, "utf8").digest("hex");

describe.each([
  ["SQLite", sqlite, false],
  ["PostgreSQL", postgres, !process.env.TEST_DATABASE_URL],
] as const)("first contacts under kill -9 on %s", (_name, open, skip) => {
  let backend: Backend;
  let server: GameServer;
  beforeAll(async () => {
    if (skip) return;
    backend = await open();
    server = await startGameServer(join(tmp, "dist"), dbFile, { ...LIMITS_OFF, ...backend.env });
  });
  afterAll(async () => {
    await server?.stop();
    await backend?.close();
  });

  it.skipIf(skip)(
    "leaves no id that no device can use",
    async () => {
      const c = new TestClient(testConfig(), server.url + "api/", Date.now());
      // every device's secret is kept before anything is sent
      for (let i = 0; i < DEVICES; i++) c.keys.set(`dev-${i}`, newSecret());
      const answered = new Set<number>();
      const acked = new Set<number>();
      const round = (ids: number[]) =>
        ids.map((i) =>
          contact(c, i).then(
            (r) => {
              answered.add(i);
              if (r.status === 200) acked.add(i);
              return r.status;
            },
            () => 0, // no reply: the connection died with the server
          ),
        );
      const all = Array.from({ length: DEVICES }, (_, i) => i);
      // the devices start a few at a time; the server is killed once some are answered, others in flight
      const first: Promise<number>[] = [];
      const starting = (async () => {
        for (let i = 0; i < DEVICES; i += 25) {
          first.push(...round(all.slice(i, i + 25)));
          await new Promise((ok) => setTimeout(ok, 5));
        }
      })();
      const t0 = Date.now();
      while (answered.size < 500 && Date.now() - t0 < 20000) await new Promise((ok) => setTimeout(ok, 1));
      await server.kill();
      await starting;
      const statuses = await Promise.all(first);
      const lost = all.filter((i) => statuses[i] !== 200);
      expect(lost.length, "some contacts died with the server").toBeGreaterThan(0);
      console.info(
        `${DEVICES} first contacts: ${DEVICES - lost.length} answered before the kill, ${lost.length} lost`,
      );
      expect(
        statuses.filter((s) => ![0, 200, 503].includes(s)),
        "only lost replies, no refusals",
      ).toEqual([]);

      await server.restart();
      // each device repeats its contact with the same secret until it is answered
      for (let attempt = 0; attempt < 5 && lost.some((i) => !acked.has(i)); attempt++) {
        await Promise.all(round(lost.filter((i) => !acked.has(i))));
      }
      expect(all.filter((i) => !acked.has(i))).toEqual([]);

      // every bound id holds its own device's secret; an acknowledged upload is stored
      const rows = await backend.rows();
      const byId = new Map(rows.map((r) => [r.openid, r]));
      for (let i = 0; i < DEVICES; i++) {
        const row = byId.get(`dev-${i}`);
        expect(row?.key_hash, `dev-${i}`).toBe(sha256(c.keys.get(`dev-${i}`)!));
        if (i % 3 === 0) expect(JSON.parse(row!.record!)).toMatchObject({ uid: `dev-${i}` });
      }
      // and no one else's secret acts for any of them
      const stranger = await c.call("archive/get", { plat: "TTAnd" }, "dev-1", { key: newSecret() });
      expect(stranger.status).toBe(401);
    },
    120000,
  );
});
