// The baseline of the server bench: bare Fastify routes in processes of their own like the real server,
// parsing the same JSON bodies and answering replies of the same size as the game's (RECORD: a stored record
// of the bench, whose quotes the reply escapes as the game's does), with PROCESSES of them on one port as
// `npm start` runs them.
// Prints "listening on PORT" once every process listens.
import cluster from "node:cluster";
import Fastify from "fastify";

const processes = Math.max(1, Number(process.env.PROCESSES ?? 1));
const record = process.env.RECORD ?? JSON.stringify({ uid: "r0-1234", level: 13, money: "84" });

if (processes > 1 && cluster.isPrimary) {
  let listening = 0;
  cluster.on("listening", (_w, addr) => {
    if (++listening === processes) console.log(`listening on ${addr.port}`);
  });
  for (let i = 0; i < processes; i++) cluster.fork();
  process.once("SIGTERM", () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill("SIGTERM");
    process.exit(0);
  });
} else {
  const app = Fastify({ logger: false, bodyLimit: 1048576 });
  // the game's replies: {"code":0,"msg":"ok","data":{"time":…,"revision":…}} and the stored record
  app.post("/api/archive/upload", async (req) => ({
    code: 0,
    msg: "ok",
    data: { time: Date.now(), revision: (req.body as { time: number }).time % 1000 },
  }));
  app.post("/api/archive/get", async (req) => ({
    code: 0,
    msg: "ok",
    data: { record, revision: (req.body as { time: number }).time % 1000 },
  }));
  await app.listen({ host: "127.0.0.1", port: Number(process.env.PORT ?? 0) });
  const addr = app.server.address();
  if (processes === 1) console.log(`listening on ${typeof addr === "object" && addr ? addr.port : 0}`);
  process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
}
