// The baseline of the server bench: a bare Fastify route answering {} to the upload bodies, in a process of
// its own like the real server. Prints "listening on PORT" once ready.
import Fastify from "fastify";

const app = Fastify({ logger: false, bodyLimit: 1048576 });
app.post("/api/archive/upload", async () => ({}));
await app.listen({ host: "127.0.0.1", port: Number(process.env.PORT ?? 0) });
const addr = app.server.address();
console.log(`listening on ${typeof addr === "object" && addr ? addr.port : 0}`);
process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
