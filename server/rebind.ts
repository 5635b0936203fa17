// Operator command: re-binds a player id whose device lost its server key (a reinstall that kept the id).
// It removes the id's bound key; the next start of the game for that id gets a new one, as on a first contact.
//   npm run rebind -- <player id>
// Uses the same settings as the server (DB_FILE or DATABASE_URL); safe to run while the server runs.
import { readServerConfig } from "./config";
import { openStore } from "./storage/openStore";

async function main(args: string[]): Promise<number> {
  const openid = args[0];
  if (args.length !== 1 || !openid || !/^[A-Za-z0-9_.-]{1,64}$/.test(openid)) {
    console.error("usage: npm run rebind -- <player id>");
    return 2;
  }
  const store = await openStore(readServerConfig());
  try {
    if (await store.unbindKey(openid)) {
      console.log(
        `Zorblat: the key of player ${openid} is removed; the next start of the game binds a new one`,
      );
      return 0;
    }
    console.error(`Zorblat: player ${openid} has no key bound; nothing changed`);
    return 1;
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
