import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import type { Store } from "./storage/Store";

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * `GET /healthz`: the process answers. `GET /readyz`: the database could take a write within `timeoutMs`
 * (503 otherwise). Both stand outside the API and its limits; probes that come together share one look at
 * the database, and a change of readiness is logged once.
 */
export function registerHealth(
  app: FastifyInstance,
  store: Store,
  timeoutMs: number,
  log: FastifyBaseLogger,
): void {
  let ready: boolean | null = null;
  let probing: Promise<string | null> | null = null;

  app.get("/healthz", (_req, reply) => {
    void reply.header("cache-control", "no-store").send({ status: "ok" });
  });

  app.get("/readyz", async (_req, reply) => {
    probing ??= probe(store, timeoutMs).finally(() => (probing = null));
    const fault = await probing;
    if ((fault === null) !== ready) {
      if (fault === null) {
        if (ready === false) log.info("database ready again");
      } else log.warn({ reason: fault }, "not ready: the database does not answer");
      ready = fault === null;
    }
    void reply.header("cache-control", "no-store");
    if (fault === null) return reply.send({ status: "ready" });
    return reply.status(503).send({ status: "unavailable", reason: "database unavailable" });
  });
}

/** Null when the database answered in time, else why not. */
async function probe(store: Store, timeoutMs: number): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  // the store bounds its own calls; this bounds a store that hangs all the same
  const late = new Promise<string>((ok) => {
    timer = setTimeout(() => ok("database did not answer in time"), timeoutMs + 500);
  });
  try {
    return await Promise.race([store.ping().then(() => null, message), late]);
  } finally {
    clearTimeout(timer);
  }
}
