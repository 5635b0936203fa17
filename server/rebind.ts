// Operator command for a player whose device lost its server key.
//   npm run rebind -- <player id>
//     removes the id's bound key; the next device to ask for the id binds its own, as on a first contact.
//   npm run rebind -- <old player id> <new player id>
//     hands the old id's stored record over to the new one: a device that lost its key goes on under a new
//     id by itself (the id it lost and the new one show in its console); the record is stored under the new
//     id, stamped with it, above that id's revision, and the device merges it at its next start.
// Uses the same settings as the server (DB_FILE or DATABASE_URL); safe to run while the server runs.
import { readServerConfig } from "./config";
import { openStore } from "./storage/openStore";
import type { Store } from "./storage/Store";

const ID = /^[A-Za-z0-9_.-]{1,64}$/;

async function unbind(store: Store, openid: string): Promise<number> {
  if (await store.unbindKey(openid)) {
    console.log(
      `Zorblat: the key of player ${openid} is removed; the next start of the game binds a new one`,
    );
    return 0;
  }
  console.error(`Zorblat: player ${openid} has no key bound; nothing changed`);
  return 1;
}

async function handOver(store: Store, from: string, to: string): Promise<number> {
  const old = await store.getRecord(from);
  if (!old) {
    console.error(`Zorblat: player ${from} has no stored record; nothing changed`);
    return 1;
  }
  let rec: Record<string, unknown>;
  try {
    rec = JSON.parse(old.record) as Record<string, unknown>;
  } catch {
    console.error(`Zorblat: the stored record of player ${from} is not JSON; nothing changed`);
    return 1;
  }
  const cur = await store.getRecord(to);
  const revision = Math.max(old.revision, cur?.revision ?? 0) + 1;
  const stamped = JSON.stringify({ ...rec, uid: to });
  if ((await store.putRecord(to, stamped, revision, Date.now())) !== "ok") {
    console.error(`Zorblat: player ${to} got a newer record meanwhile; run the command again`);
    return 1;
  }
  console.log(
    `Zorblat: the record of player ${from} is stored for player ${to} (revision ${revision}); ` +
      "the game merges it at its next start",
  );
  return 0;
}

async function main(args: string[]): Promise<number> {
  if (args.length < 1 || args.length > 2 || !args.every((a) => ID.test(a)) || args[0] === args[1]) {
    console.error("usage: npm run rebind -- <player id> [<new player id>]");
    return 2;
  }
  const store = await openStore(readServerConfig());
  try {
    return args.length === 1 ? await unbind(store, args[0]!) : await handOver(store, args[0]!, args[1]!);
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error("Zorblat: rebind failed:", e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
