// One load process of the server bench: plays its own share of the players against a server, on the
// parent's command, so that the load is made on several cores. Started by `LoadClients` (serverLoad.ts).
import { testConfig } from "../../test/support/testKit";
import { Players, load, pacedLoad, type LoadResult, type Route } from "./serverLoad";

/** A command of the parent. */
export type LoadCommand =
  | { cmd: "contact"; port: number; players: number; prefix: string }
  | { cmd: "flat"; port: number; route: Route; connections: number; seconds: number }
  | { cmd: "paced"; port: number; route: Route; clients: number; rate: number; seconds: number };

const config = testConfig();
let players: Players | null = null;

async function run(c: LoadCommand): Promise<LoadResult | null> {
  if (c.cmd === "contact") {
    players = new Players(config, c.players, c.prefix);
    // first contacts: each player's key is issued, and each has a record to download
    await load(c.port, players, { connections: Math.min(c.players, 500), amount: c.players });
    return null;
  }
  if (!players) throw new Error("no players yet");
  if (c.cmd === "flat") {
    return load(c.port, players, {
      connections: c.connections,
      seconds: c.seconds,
      route: c.route,
      latencies: true,
    });
  }
  const groups = Math.min(50, c.clients);
  return pacedLoad(c.port, players, { ...c, groups });
}

process.on("message", (c: LoadCommand) => {
  run(c).then(
    (result) => process.send!({ ok: true, result }),
    (e: unknown) => process.send!({ ok: false, error: String(e) }),
  );
});
process.send!("ready");
