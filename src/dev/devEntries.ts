import type { Game } from "../app/Game";
import type { Transport } from "../nubo/http/Request";
import { DevLevel } from "./DevLevel";
import { DevLuck } from "./DevLuck";
import { DevMoney } from "./DevMoney";
import { DevPeak } from "./DevPeak";
import { DevPlay } from "./DevPlay";
import { DevReplay } from "./DevReplay";
import { DevStamina } from "./DevStamina";
import { DevSyncClock } from "./DevSyncClock";

/** The development entries of one page address. */
export interface DevEntries {
  /** Runs the entries once the game exists. */
  run(g: Game): void;
  /** The requests' way out for the start-up, where an entry replaces the network's. */
  transport: Transport | undefined;
}

/**
 * The development and test entries of a page address: `?play=LEVEL` goes straight into a level from a
 * fresh record, `?money=COINS` credits coins, `?tili=N` sets the stamina, `?level=N` the record's level,
 * `?luck` brings the luck draw to the next counted settlement, `?peak` builds the peak scene of play (for
 * measuring the frame rate), `?replay=N` plays the device's N-th newest replay (1 the last) at real speed
 * without touching the record, and `?syncclock=manual` hands the record sync's waits to the test. Most of them rewrite the record, so the production build leaves this module out.
 */
export function devEntries(search: string): DevEntries {
  const q = new URLSearchParams(search);
  const play = q.get("play");
  const money = q.get("money");
  const tili = q.get("tili");
  const level = q.get("level");
  const replay = q.get("replay");
  // a replay's page writes nothing: the record is set aside before the start-up reads it
  if (replay !== null) DevReplay.setAside();
  if (q.get("syncclock") === "manual") DevSyncClock.install();
  return {
    transport: replay !== null ? DevReplay.transport : undefined,
    run(g) {
      // the level entry starts from a fresh record, so it goes first
      if (play !== null) DevPlay.start(g, Number(play));
      if (money !== null) DevMoney.grant(g, money);
      if (tili !== null) DevStamina.set(g, tili);
      if (level !== null) DevLevel.set(g, level);
      if (q.has("luck")) DevLuck.arm(g);
      if (q.has("peak")) DevPeak.start(g);
      if (replay !== null) DevReplay.arm(g, replay);
    },
  };
}
